// Routes for tests only: faults on demand, reset, the last SMS code of a number, and ageing an order.
import { Hono } from 'hono'
import { decimal, ok, op, refuse, required } from '../envelope.ts'
import { parseFault } from '../faults.ts'
import type { State } from '../state.ts'

export function testRoutes(state: State, reset: () => void): Hono {
  const r = new Hono()

  r.post('/fault', op(async (_p, c) => {
    const { path, fault } = parseFault(await c.req.json().catch(() => refuse('请求体不是有效的 JSON')))
    state.faults.set(path, fault)
    return ok({ path, ...fault })
  }))

  r.post('/reset', op(() => {
    reset()
    return ok(null, 'reset')
  }))

  r.get('/sms', op((p) => {
    const mobile = required(p, 'mobile')
    return ok({ mobile, code: state.lastSms.get(mobile) ?? refuse('该手机号没有验证码') })
  }))

  // Sets an order's creation time back by `ageMs`, so that its payment window can be seen to end.
  r.post('/order-time', op((p) => {
    const orderNumber = required(p, 'orderNumber')
    const ageMs = decimal(p, 'ageMs')
    const order = state.orders.find((o) => o.order_number === orderNumber) ?? refuse('订单不存在')
    const at = state.now() - ageMs
    if (order.kind === 'venue') order.order_time = at
    else order.create_time = at
    return ok({ orderNumber, orderTime: at })
  }))

  return r
}
