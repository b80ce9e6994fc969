// What one user may hold without paying, and an order request that comes again. The wire carries no
// request id, so a request whose answer was lost and that the browser sends again looks like a new tap:
// the same user asking for the same order within seconds of an unpaid one gets that order again.
import { refresh, refuseOrder, type FieldChoice } from './orders.ts'
import type { Account, Order, State } from './state.ts'

/** How long after an unpaid order the same request answers it instead of making another. */
export const REPLAY_MS = 30_000
/**
 * Unpaid orders one user may have at a time, of each of the three kinds: enough for a weekend's two field
 * bookings and a third thought, or a sign-up for each of three children, while the places and cells they
 * hold go back within ten minutes when they are not paid.
 */
export const MAX_UNPAID_PER_KIND = 3
/** A family's or a small team's tickets. */
export const MAX_TICKETS_PER_ORDER = 10
/** Three hours on two fields, or six hours on one. */
export const MAX_CELLS_PER_ORDER = 6

export type OrderKind = 'ticket' | 'field' | 'course'

const KIND_NAMES: Record<OrderKind, string> = { ticket: '购票', field: '场地预订', course: '课程报名' }

const kindOf = (order: Order): OrderKind => (order.kind === 'course' ? 'course' : order.order_type === 1 ? 'ticket' : 'field')
const createdAt = (order: Order) => (order.kind === 'venue' ? order.order_time : order.create_time)

/** The user's unpaid orders made through the order operations whose payment window is open. */
function openOrders(state: State, user: Account): Order[] {
  return state.book.unpaidOf(user.id, (order) => refresh(state, order).status === 0)
}

/**
 * The order a request makes: the user's unpaid order made from the same request (`fingerprint`: what
 * the request asks for) in the last 30 seconds, or else a new one by `make`, if the user has room for it.
 */
export function orderOnce<T extends Order>(state: State, user: Account, kind: OrderKind, fingerprint: string, make: () => T): T {
  const asked = `${kind}|${fingerprint}`
  const open = openOrders(state, user)
  const made = open.find((o) => o.fingerprint === asked && state.now() - createdAt(o) < REPLAY_MS)
  if (made) return made as T
  if (open.filter((o) => kindOf(o) === kind).length >= MAX_UNPAID_PER_KIND) {
    refuseOrder(`您已有 ${MAX_UNPAID_PER_KIND} 笔未支付的${KIND_NAMES[kind]}订单，请先支付或取消后再下单`)
  }
  const order = make()
  order.fingerprint = asked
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
