// What one user can make the stand-in hold: one order for one tap whose answer was lost, a few unpaid
// orders at a time, ids a stranger cannot count on from their own, and an order list that stays bounded
// and quick as it fills.
import { beforeEach, describe, expect, it } from 'vitest'
import { MAX_ORDERS, cancelOrder, createTicketOrder, payOrder, VENUE } from './orders.ts'
import { MAX_CELLS_PER_ORDER, MAX_TICKETS_PER_ORDER, MAX_UNPAID_PER_CLIENT, MAX_UNPAID_PER_KIND, REPLAY_MS } from './orderLimits.ts'
import { YEAR_STRATEGY_TICKETS } from './data/tickets.ts'
import { addDays, localDate } from './dates.ts'
import type { Order } from './state.ts'
import { client, ORDER, RES, type Client, type UserRecord } from './testing.ts'

let c: Client
let user: UserRecord

beforeEach(async () => {
  c = client()
  user = (await c.login()).user
})

const PATHS = {
  ticket: `${ORDER}/myOrder/createOrder.json`,
  field: `${ORDER}/fieldOrder/createFieldOrder.json`,
  course: `${ORDER}/curriculumOrder/curriculumSignUp.json`,
} as const
type Kind = keyof typeof PATHS

/** Tomorrow's grid, whose intervals are all still to come whatever the time of day. */
const grid = async (ticketId = 2002) =>
  (await c.get(`${RES}/siteTicket/getFieldOrderInfoList.json`, { ticketId, searchTime: addDays(localDate(Date.now()), 1) })).result
const free = (g: any) => g.priceList.filter((x: any) => Number(x.status) === 0)

/** A field order body of ticket 2002 for the given cells, one entry per field, as the booking page posts it. */
function fieldBody(g: any, cells: any[]) {
  const byField = new Map<number, any[]>()
  for (const cell of cells) byField.set(cell.fieldId, [...(byField.get(cell.fieldId) ?? []), cell])
  const list = [...byField.values()].map((own) => ({
    ...own[0], check: true, times: own.map((x) => x.timeInter).join(','),
    timeInter: own.map((x) => x.timeInter.replace('-', '$')).join(','), timeIntervalId: own.map((x) => x.timeIntervalId).join(','),
  }))
  const total = cells.reduce((sum, x) => sum + Math.round(Number(x.sellPrice) * 100), 0) / 100
  return {
    venueId: 1, userId: user.id, userName: user.nickname, userTel: user.mobile, ticketId: 2002, orderChannel: 'WEIXIN',
    timesCount: list.length, totalSellPrice: total, payPrice: total, date: g.date, list,
  }
}

/** The n-th distinct body of each kind; the same n gives the same body. */
async function bodyOf(kind: Kind, n = 0): Promise<Record<string, unknown>> {
  if (kind === 'ticket') {
    return { yearStrategyId: 5001, orderChannel: 'WEIXIN', count: n + 1, userId: user.id, userName: user.nickname, userTel: user.mobile, openId: '' }
  }
  if (kind === 'field') {
    const g = await grid()
    return fieldBody(g, [free(g)[n]])
  }
  const names = ['李小红', '王小明', '张小刚', '赵小丽', '陈小军', '刘小芳', '周小伟', '吴小燕']
  return {
    userId: user.id, curriculumClassId: 403, classTimeId: 4032, curriculumId: 302, phone: user.mobile, studentName: names[n],
    gender: 0, birthday: '2014-03-05', idCard: '', school: '', otherStudentMsg: '', come: 'WEIXIN',
  }
}

const post = (kind: Kind, body: unknown) => c.post(PATHS[kind], { body })
const numberOf = (answer: any) => answer.result.orderNumber ?? answer.result.order_number
const ordersOf = (kind: Kind) =>
  c.app.state.orders.filter((o) => o.userId === user.id && (kind === 'course' ? o.kind === 'course' : o.kind === 'venue' && o.order_type === (kind === 'ticket' ? 1 : 2)))
const age = (orderNumber: string, ageMs: number) => c.post('/__test/order-time', { body: { orderNumber, ageMs } })
const KINDS: Kind[] = ['ticket', 'field', 'course']

describe('an order whose answer was lost', () => {
  it.each(KINDS)('is answered again, not made again, when the browser sends it again (%s)', async (kind) => {
    const body = await bodyOf(kind)
    const before = ordersOf(kind).length
    await c.post('/__test/fault', { body: { path: PATHS[kind], count: 10, kind: 'dropAnswer' } })
    for (let i = 0; i < 10; i++) await expect(post(kind, body)).rejects.toThrow(TypeError)
    const answer = await post(kind, body)
    expect(answer.status, answer.message).toBe('OK')
    expect(ordersOf(kind).length).toBe(before + 1)
    expect(numberOf(answer)).toBe(ordersOf(kind).at(-1)!.order_number)
    expect(answer.result.id).toBe(ordersOf(kind).at(-1)!.id)
  })

  it('of a field order is answered by that order even when the grid was reloaded meanwhile', async () => {
    const g = await grid()
    const cells = free(g).slice(0, 2)
    const made = await post('field', fieldBody(g, cells))
    const reloaded = await grid()
    const again = reloaded.priceList.filter((x: any) => cells.some((cell: any) => cell.fieldId === x.fieldId && cell.timeIntervalId === x.timeIntervalId))
    expect(again.map((x: any) => Number(x.status))).toEqual([2, 2])
    expect(await post('field', fieldBody(reloaded, [...again].reverse()))).toMatchObject({ status: 'OK', result: made.result })
  })

  it('holds cells that another body of the same user names: the user is told they are theirs, not taken', async () => {
    const g = await grid()
    const [a, b] = free(g)
    await post('field', fieldBody(g, [a]))
    const answer = await post('field', fieldBody(g, [a, b]))
    expect(answer).toMatchObject({ status: 'ERROR', result: { returnMessage: `${a.fieldName} ${a.timeInter} 已在您待支付的订单中，请先支付或取消该订单` } })
  })

  it.each([
    ['made more than 30 s ago', async (n: string) => void (await age(n, REPLAY_MS + 1000))],
    ['paid', async (n: string) => payOrder(c.app.state, c.app.state.orders.find((o) => o.order_number === n)!)],
    ['cancelled', async (n: string) => void cancelOrder(c.app.state, c.app.state.orders.find((o) => o.order_number === n)!)],
  ])('makes a new order when the first one was %s', async (_name, settle) => {
    for (const kind of KINDS) {
      const body = await bodyOf(kind)
      const first = numberOf(await post(kind, body))
      await settle(first)
      const again = await post(kind, kind === 'field' ? await bodyOf(kind) : body)
      expect(again.status, `${kind}: ${again.message}`).toBe('OK')
      expect(numberOf(again), kind).not.toBe(first)
    }
  })

  it('of another user or of another body is another order', async () => {
    const body = await bodyOf('ticket')
    const first = numberOf(await post('ticket', body))
    for (const other of [{ count: 2 }, { yearStrategyId: 5002 }, { userName: '别人' }, { openId: 'o1' }]) {
      expect(numberOf(await post('ticket', { ...body, ...other })), JSON.stringify(other)).not.toBe(first)
    }
    const course = await bodyOf('course')
    const signedUp = numberOf(await post('course', course))
    expect(numberOf(await post('course', { ...course, studentName: '王小明' }))).not.toBe(signedUp)
  })

  it.each([
    ['another price', (b: any) => ({ ...b, totalSellPrice: b.totalSellPrice + 0.01, payPrice: b.payPrice + 0.01 })],
    ['another channel', (b: any) => ({ ...b, orderChannel: 'APP' })],
    ['another contact number', (b: any) => ({ ...b, userTel: '13700137000' })],
  ])('of a field order with %s meets the usual checks instead of the replay', async (_name, change) => {
    const body = await bodyOf('field')
    const first = numberOf(await post('field', body))
    const answer = await post('field', change(body))
    expect(answer.status).toBe('ERROR')
    expect(answer.result.returnMessage).toContain('已在您待支付的订单中')
    expect(numberOf(await post('field', body))).toBe(first)
  })

  it('from another client is another request: its answer is not handed to a stranger', async () => {
    const body = await bodyOf('ticket')
    const first = numberOf(await post('ticket', body))
    const elsewhere = await c.post(PATHS.ticket, { body, from: '203.0.113.9' })
    expect(numberOf(elsewhere)).not.toBe(first)
  })
})

describe('unpaid orders', () => {
  const NAMES = { ticket: '购票', field: '场地预订', course: '课程报名' }

  it.each(KINDS)(`are ${MAX_UNPAID_PER_KIND} at a time of each kind (%s); one more waits for one to be paid, cancelled or expired`, async (kind) => {
    const made: string[] = []
    for (let n = 0; n < MAX_UNPAID_PER_KIND; n++) {
      const answer = await post(kind, await bodyOf(kind, n))
      expect(answer.status, answer.message).toBe('OK')
      made.push(numberOf(answer))
    }
    const says = `您已有 ${MAX_UNPAID_PER_KIND} 笔未支付的${NAMES[kind]}订单，请先支付或取消后再下单`
    expect(await post(kind, await bodyOf(kind, MAX_UNPAID_PER_KIND))).toMatchObject({ status: 'ERROR', message: says, result: { returnMessage: says } })
    // the other kinds are not held up
    for (const other of KINDS.filter((k) => k !== kind)) expect((await post(other, await bodyOf(other))).status).toBe('OK')

    const state = c.app.state
    const settle = [
      async (n: string) => payOrder(state, state.orders.find((o) => o.order_number === n)!),
      async (n: string) => void cancelOrder(state, state.orders.find((o) => o.order_number === n)!),
      async (n: string) => void (await age(n, 600_000)),
    ]
    for (const [i, n] of made.entries()) {
      await settle[i](n)
      const answer = await post(kind, await bodyOf(kind, MAX_UNPAID_PER_KIND + 1 + i))
      expect(answer.status, answer.message).toBe('OK')
    }
    expect((await post(kind, await bodyOf(kind, 2 * MAX_UNPAID_PER_KIND + 1))).message).toBe(says)
  })

  it.each(KINDS)('that a stranger elsewhere makes in a user\'s name take none of the user\'s own room (%s)', async (kind) => {
    const STRANGER = '198.51.100.7'
    for (let n = 0; n < MAX_UNPAID_PER_KIND; n++) {
      const answer = await c.post(PATHS[kind], { body: await bodyOf(kind, n), from: STRANGER })
      expect(answer.status, answer.message).toBe('OK')
    }
    expect((await c.post(PATHS[kind], { body: await bodyOf(kind, MAX_UNPAID_PER_KIND), from: STRANGER })).message).toContain(`您已有 ${MAX_UNPAID_PER_KIND} 笔`)
    for (let n = 0; n < MAX_UNPAID_PER_KIND; n++) {
      const answer = await post(kind, await bodyOf(kind, MAX_UNPAID_PER_KIND + 1 + n))
      expect(answer.status, answer.message).toBe('OK')
    }
  })

  it.each([
    ['two addresses of one IPv6 /64', '2001:db8:1:2::1', '2001:db8:1:2:ffff::9', true],
    ['an IPv4 address and its IPv6 form', '192.0.2.10', '::ffff:192.0.2.10', true],
    ['two IPv6 networks', '2001:db8:1:2::1', '2001:db8:1:3::1', false],
    ['two IPv4 addresses', '192.0.2.10', '192.0.2.11', false],
  ])('tell whether %s are one client', async (_name, first, second, same) => {
    for (let n = 0; n < MAX_UNPAID_PER_KIND; n++) await c.post(PATHS.ticket, { body: await bodyOf('ticket', n), from: first })
    const answer = await c.post(PATHS.ticket, { body: await bodyOf('ticket', MAX_UNPAID_PER_KIND), from: second })
    expect(answer.status === 'OK', answer.message).toBe(!same)
  })

  it.each([
    ['one address', '192.0.2.66'],
    ['requests without a socket', undefined],
  ])(`are at most ${MAX_UNPAID_PER_CLIENT} from %s, whatever the user ids; other clients still order`, async (_name, from) => {
    const state = c.app.state
    const says = '当前网络下未支付的订单过多，请先支付或取消后再下单'
    const ticketOf = async (id: number) => ({ ...(await bodyOf('ticket')), userId: id })
    const made: string[] = []
    for (let n = 0; n <= MAX_UNPAID_PER_CLIENT; n++) {
      const answer = await c.post(PATHS.ticket, { body: await ticketOf(state.addAccount(`1391000${String(n).padStart(4, '0')}`, '').id), from })
      if (n < MAX_UNPAID_PER_CLIENT) made.push(numberOf(answer))
      else expect(answer).toMatchObject({ status: 'ERROR', message: says, result: { returnMessage: says } })
    }
    expect(new Set(made).size).toBe(MAX_UNPAID_PER_CLIENT)
    expect((await c.post(PATHS.ticket, { body: await bodyOf('ticket'), from: '203.0.113.200' })).status).toBe('OK')
    // A paid order frees its room.
    payOrder(state, state.orders.find((o) => o.order_number === made[0])!)
    const next = await c.post(PATHS.ticket, { body: await ticketOf(state.addAccount('13910009999', '').id), from })
    expect(next.status, next.message).toBe('OK')
  })

  it('of the sample data do not count: the demo account signs up as anyone would', async () => {
    const seeded = c.app.state.orders.filter((o) => o.kind === 'course' && o.status === 0 && Date.now() - o.create_time < 600_000)
    expect(seeded.length).toBeGreaterThan(0)
    for (let n = 0; n < MAX_UNPAID_PER_KIND; n++) expect((await post('course', await bodyOf('course', n))).status).toBe('OK')
  })

  it.each([
    ['tickets', 'ticket' as Kind, async () => ({ ...(await bodyOf('ticket')), count: MAX_TICKETS_PER_ORDER + 1 }), `每笔订单最多购买 ${MAX_TICKETS_PER_ORDER} 张票`],
    ['cells', 'field' as Kind, async () => {
      const g = await grid()
      return fieldBody(g, free(g).slice(0, MAX_CELLS_PER_ORDER + 1))
    }, `每笔订单最多预订 ${MAX_CELLS_PER_ORDER} 个时段`],
  ])('hold at most a few %s in one order, and the user is told so', async (_name, kind, body, says) => {
    const before = ordersOf(kind).length
    expect(await post(kind, await body())).toMatchObject({ status: 'ERROR', message: says, result: { returnMessage: says } })
    expect(ordersOf(kind).length).toBe(before)
  })

  it('of the most tickets and cells one order holds are taken', async () => {
    expect((await post('ticket', { ...(await bodyOf('ticket')), count: MAX_TICKETS_PER_ORDER })).status).toBe('OK')
    const g = await grid()
    const answer = await post('field', fieldBody(g, free(g).slice(0, MAX_CELLS_PER_ORDER)))
    expect(answer.status, answer.message).toBe('OK')
  })
})

describe('new order ids and numbers', () => {
  it('do not follow from the last one, and stay whole numbers and digit texts the app reads', async () => {
    const made: { id: number; orderNumber: string }[] = []
    for (let n = 0; n < 30; n++) {
      const answer = await post('ticket', await bodyOf('ticket', n % 3))
      made.push(answer.result)
      cancelOrder(c.app.state, c.app.state.orders.at(-1)!)
    }
    const ids = made.map((m) => m.id)
    expect(ids.every((id) => Number.isSafeInteger(id) && id > 0)).toBe(true)
    expect(new Set(ids).size).toBe(ids.length)
    const steps = ids.slice(1).map((id, i) => id - ids[i])
    expect(steps.filter((s) => Math.abs(s) < 1000)).toEqual([])
    const tails = made.map((m) => m.orderNumber.slice(14))
    expect(made.every((m) => /^\d{20}$/.test(m.orderNumber))).toBe(true)
    expect(new Set(made.map((m) => m.orderNumber)).size).toBe(made.length)
    expect(tails.slice(1).filter((t, i) => Number(t) - Number(tails[i]) === 1)).toEqual([])
  })
})

describe('the order list', () => {
  /** Orders of the demo account under a status; paid ones usable until `lastDay` when it is given. */
  const fillWith = (count: number, status: number, lastDay?: string) => {
    const state = c.app.state
    for (let i = 0; i < count; i++) {
      const order = createTicketOrder(state, state.demoAccount, YEAR_STRATEGY_TICKETS[0], 1, 'APP')
      if (status === VENUE.paid) payOrder(state, order)
      else order.status = status
      if (lastDay) for (const row of order.rows) [row.start_time, row.end_time] = [lastDay, lastDay]
    }
  }
  const live = (o: Order) => o.status === 1 || (o.status === 0 && Date.now() - (o.kind === 'venue' ? o.order_time : o.create_time) < 600_000)

  it('stays bounded: the oldest settled orders go first, unpaid and paid ones stay', async () => {
    const state = c.app.state
    const kept = state.orders.filter(live)
    const seededCancelled = state.orders.find((o) => o.kind === 'venue' && o.status === VENUE.invalid)!
    const paid = createTicketOrder(state, state.demoAccount, YEAR_STRATEGY_TICKETS[0], 1, 'APP')
    payOrder(state, paid)
    fillWith(MAX_ORDERS - state.orders.length, VENUE.invalid)
    const lastCancelled = state.orders.at(-1)!
    const unpaid = numberOf(await post('ticket', await bodyOf('ticket')))
    expect(state.orders.length).toBeLessThanOrEqual(MAX_ORDERS)
    const numbers = new Set(state.orders.map((o) => o.order_number))
    for (const order of [...kept, paid, lastCancelled]) expect(numbers.has(order.order_number), order.order_number).toBe(true)
    expect(numbers.has(unpaid)).toBe(true)
    expect(numbers.has(seededCancelled.order_number)).toBe(false)
  })

  it('full of orders still to be used refuses a new one in words, and keeps what users paid for and the cells they hold', async () => {
    const state = c.app.state
    const seededPaid = state.orders.filter((o) => o.status === VENUE.paid)
    const g = await grid()
    const cell = free(g)[0]
    const made = [numberOf(await post('ticket', await bodyOf('ticket'))), numberOf(await post('field', fieldBody(g, [cell])))]
    for (const n of made) payOrder(state, state.orders.find((o) => o.order_number === n)!)
    const seededCancelled = state.orders.find((o) => o.kind === 'venue' && o.status === VENUE.invalid)!
    // The first order into a full list finds room among the settled ones; once only paid ones are left, none.
    fillWith(MAX_ORDERS - state.orders.length, VENUE.paid)
    expect((await post('course', await bodyOf('course'))).status).toBe('OK')
    expect(state.orders).not.toContain(seededCancelled)
    fillWith(MAX_ORDERS - state.orders.length, VENUE.paid)
    const says = '当前下单人数过多，请稍后再试'
    expect(await post('ticket', await bodyOf('ticket', 1))).toMatchObject({ status: 'ERROR', message: says, result: { returnMessage: says } })
    expect(state.orders).toHaveLength(MAX_ORDERS)

    expect(state.orders).toEqual(expect.arrayContaining(seededPaid))
    for (const orderNumber of made) {
      const details = await c.get(`${ORDER}/myOrder/getOrderDetails.json`, { userId: user.id, orderNumber })
      expect(details.status, details.message).toBe('OK')
      const qr = await c.request('GET', `${ORDER}/myOrder/printQrCode.img`, { query: { orderCode: details.result.list[0].order_code } })
      expect(qr.status).toBe(200)
    }
    const after = (await grid()).priceList.find((x: any) => x.fieldId === cell.fieldId && x.timeIntervalId === cell.timeIntervalId)
    expect(Number(after.status)).toBe(2)
  })

  it('makes room from the oldest paid orders whose use has passed, after the settled ones', async () => {
    const state = c.app.state
    const today = localDate(Date.now())
    fillWith(1, VENUE.paid)
    const stillToUse = state.orders.at(-1)!
    const before = state.orders.length
    fillWith(MAX_ORDERS - before, VENUE.paid, addDays(today, -1))
    const usedUp = state.orders.slice(before)
    const answer = await post('ticket', await bodyOf('ticket'))
    expect(answer.status, answer.message).toBe('OK')
    expect(state.orders.some((o) => o.kind === 'venue' && o.status === VENUE.invalid)).toBe(false)
    expect(state.orders).toContain(stillToUse)
    // Used-up ones went oldest first: those that stayed are the newest.
    const kept = usedUp.filter((o) => state.orders.includes(o))
    expect(kept.length).toBeGreaterThan(0)
    expect(kept).toEqual(usedUp.slice(usedUp.length - kept.length))
  })

  it('keeps the booked cells right through booking, paying, cancelling, expiry, making room and reset', async () => {
    const state = c.app.state
    const g = await grid()
    const [a, b, d] = free(g)
    const statusOf = async (cell: any) =>
      Number((await grid()).priceList.find((x: any) => x.fieldId === cell.fieldId && x.timeIntervalId === cell.timeIntervalId).status)
    const first = numberOf(await post('field', fieldBody(g, [a])))
    const second = numberOf(await post('field', fieldBody(g, [b])))
    const third = numberOf(await post('field', fieldBody(g, [d])))
    payOrder(state, state.orders.find((o) => o.order_number === first)!)
    cancelOrder(state, state.orders.find((o) => o.order_number === second)!)
    await age(third, 600_000)
    expect([await statusOf(a), await statusOf(b), await statusOf(d)]).toEqual([2, 0, 0])
    // the paid order's cell stays booked while the list makes room
    fillWith(MAX_ORDERS, VENUE.invalid)
    expect((await post('field', fieldBody(g, [a]))).result.returnMessage).toContain('已被预订')
    expect(state.orders.length).toBeLessThanOrEqual(MAX_ORDERS + 1)
    // a list put back whole, as a test may, is read afresh
    state.orders = state.orders.filter((o) => o.order_number !== first)
    expect(await statusOf(a)).toBe(0)
    expect((await post('field', fieldBody(g, [a]))).status).toBe('OK')
    await c.post('/__test/reset', { body: {} })
    expect(await statusOf(a)).toBe(0)
  })
})
