// What one user, and one client, may hold without paying, and an order request that comes again. The
// wire carries no request id, so a request whose answer was lost and that the browser sends again looks
// like a new tap: the same request from the same client within seconds of an unpaid order gets that order
// again. The wire carries no session on orders either, only a user id, so the room a user has is counted
// per client (the connection's address, `clientKey`): a stranger elsewhere who sends orders in that
// user's name fills the stranger's own room, never the user's.
import { refresh, refuseOrder, type FieldChoice } from './orders.ts'
import type { Account, Order, State } from './state.ts'

/** How long after an unpaid order the same request answers it instead of making another. */
export const REPLAY_MS = 30_000
/**
 * Unpaid orders one user may have at a time from one client, of each of the three kinds: enough for a
 * weekend's two field bookings and a third thought, or a sign-up for each of three children, while the
 * places and cells they hold go back within ten minutes when they are not paid.
 */
export const MAX_UNPAID_PER_KIND = 3
/**
 * Unpaid orders one client may hold at a time, whatever the users: six people on one connection, each
 * with three of every kind open at once, stay under it, and one client fills no more than a small part
 * of the order list.
 */
export const MAX_UNPAID_PER_CLIENT = 60
/** A family's or a small team's tickets. */
export const MAX_TICKETS_PER_ORDER = 10
/** Three hours on two fields, or six hours on one. */
export const MAX_CELLS_PER_ORDER = 6

export type OrderKind = 'ticket' | 'field' | 'course'

const KIND_NAMES: Record<OrderKind, string> = { ticket: '购票', field: '场地预订', course: '课程报名' }

const kindOf = (order: Order): OrderKind => (order.kind === 'course' ? 'course' : order.order_type === 1 ? 'ticket' : 'field')
const createdAt = (order: Order) => (order.kind === 'venue' ? order.order_time : order.create_time)

/**
 * What a request asks for, to know it when it comes again: its members with their values as sent, keys in
 * any order. `list`, when given, stands for the body's list (a field order's cells, sorted).
 */
export function fingerprintOf(params: Record<string, unknown>, list?: string[]): string {
  const sorted = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(sorted)
    if (typeof value !== 'object' || value === null) return value
    return Object.fromEntries(Object.keys(value).sort().map((k) => [k, sorted((value as Record<string, unknown>)[k])]))
  }
  return JSON.stringify(sorted(list === undefined ? params : { ...params, list }))
}

/**
 * The order a request makes: the user's unpaid order made from the same request (`fingerprint`) by the
 * same client in the last 30 seconds, or else a new one by `make`, if the user and the client have room.
 */
export function orderOnce<T extends Order>(
  state: State, user: Account, client: string, kind: OrderKind, fingerprint: string, make: () => T,
): T {
  const asked = `${kind}|${fingerprint}`
  const fromClient = state.book.unpaidFrom(client, (order) => refresh(state, order).status === 0)
  const own = fromClient.filter((o) => o.userId === user.id)
  const made = own.find((o) => o.fingerprint === asked && state.now() - createdAt(o) < REPLAY_MS)
  if (made) return made as T
  if (own.filter((o) => kindOf(o) === kind).length >= MAX_UNPAID_PER_KIND) {
    refuseOrder(`您已有 ${MAX_UNPAID_PER_KIND} 笔未支付的${KIND_NAMES[kind]}订单，请先支付或取消后再下单`)
  }
  if (fromClient.length >= MAX_UNPAID_PER_CLIENT) refuseOrder('当前网络下未支付的订单过多，请先支付或取消后再下单')
  const order = make()
  order.fingerprint = asked
  order.client = client
  state.book.trackUnpaid(order)
  return order
}

export function refuseTooManyTickets(count: number): void {
  if (count > MAX_TICKETS_PER_ORDER) refuseOrder(`每笔订单最多购买 ${MAX_TICKETS_PER_ORDER} 张票`)
}

export function refuseTooManyCells(choices: FieldChoice[]): void {
  const cells = choices.reduce((sum, choice) => sum + choice.intervalIds.length, 0)
  if (cells > MAX_CELLS_PER_ORDER) refuseOrder(`每笔订单最多预订 ${MAX_CELLS_PER_ORDER} 个时段`)
}
