// Routes for tests only: faults on demand, reset, the last SMS code of a number, ageing an order,
// the version the update check answers, and ending a session.
import { Hono } from 'hono'
import { decimal, ok, op, refuse, required, str } from '../envelope.ts'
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

  // The update check answers `version` from now on (until a reset); any text, so that a broken answer can be tried too.
  r.post('/version', op((p) => {
    state.latestVersion = str(p, 'version') ?? refuse('缺少参数 version')
    return ok({ version: state.latestVersion })
  }))

  // Ends the session of `cookie`, as an expiry on the order service would.
  r.post('/end-session', op((p) => {
    const cookie = required(p, 'cookie')
    if (!state.sessions.delete(cookie)) refuse('会话不存在')
    return ok(null, 'ended')
  }))

  return r
}
