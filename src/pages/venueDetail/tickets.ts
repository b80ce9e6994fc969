// The venue page's ticket lists: refund rule texts in place of their codes, and which
// classification the ticket requests ask for.
import { idOf } from '@/common/ids'
import type { Id } from '@/common/records'

/** Texts of the refund rule codes 0, 1 and 2. */
export const orderRefundRule = ['不可退', '随时退', '条件退'] as const

/**
 * The text of a refund rule code. The code is read as a number ("1" is 1; an empty text and
 * null are 0); a missing code, or any other number, has no text.
 */
export function refundText(code: unknown): string {
  if (code === undefined) return ''
  const n = Number(code)
  return Number.isInteger(n) && n >= 0 && n < orderRefundRule.length ? orderRefundRule[n] : ''
}

type WithRule = { orderRefundRule?: unknown }

/** The ticket with its refund rule's text in place of the code, as the booking pages are handed it. */
export function withRefundText<T extends WithRule>(ticket: T): T & { orderRefundRule: string } {
  return { ...ticket, orderRefundRule: refundText(ticket.orderRefundRule) }
}

/**
 * The classification the ticket requests ask for: the strip item tapped last; before any tap the
 * route's `classify` (an empty one counts as none), else the first item of the strip; none when
 * there is neither. The id goes on as it came.
 */
export function ticketClassify(tapped: unknown, routeClassify: unknown, category: readonly { cid?: unknown }[]): Id | undefined {
  return idOf(tapped) ?? idOf(routeClassify) ?? idOf(category[0]?.cid)
}
