// Price, total and order body of a walk-in or year-card ticket.
import { toCents } from '@/common/money'
import type { Id, UserRecord, YearStrategyTicket } from '@/common/records'

/** The unit price in cents; a price that is no number, or a negative one, counts as 0. */
export function unitCents(sellPrice: unknown): number {
  const cents = toCents(sellPrice)
  return cents !== null && cents > 0 ? cents : 0
}

/**
 * A quantity the stepper may report: a whole number of at least 1. How many one order may
 * hold is the order service's to say; its refusal reaches the user.
 */
export function ticketCount(value: unknown): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n >= 1 ? n : 1
}

export function ticketTotalCents(sellPrice: unknown, count: number): number {
  return unitCents(sellPrice) * ticketCount(count)
}

/** The list price shows struck through only when there is one: not missing, empty or zero. */
export function hasStorePrice(storePrice: unknown): boolean {
  const cents = toCents(storePrice)
  return cents !== null && cents !== 0
}

export interface TicketOrderBody {
  yearStrategyId: Id | undefined
  orderChannel: string
  count: number
  userId: Id | undefined
  userName: string | undefined
  userTel: string | undefined
  openId: string
}

/** The seven members of a ticket order, in the order the service reads them. */
export function ticketOrderBody(
  ticket: Partial<YearStrategyTicket>,
  count: number,
  user: UserRecord,
  orderChannel: string,
  openId: string,
): TicketOrderBody {
  return {
    yearStrategyId: ticket.yearStrategyId,
    orderChannel,
    count: ticketCount(count),
    userId: user.id,
    userName: user.nickname,
    userTel: user.mobile,
    openId,
  }
}
