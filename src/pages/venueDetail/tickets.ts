// The venue page's ticket lists: refund rule texts in place of their codes, and which
// classification the ticket requests ask for.
import type { Loose } from '../../common/records'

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

/** The tickets of a list answer, each with its refund rule's text in place of the code; anything but a list is none. */
export function withRefundTexts<T extends WithRule>(list: unknown): (T & { orderRefundRule: string })[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((ticket): ticket is T => typeof ticket === 'object' && ticket !== null && !Array.isArray(ticket))
    .map((ticket) => ({ ...ticket, orderRefundRule: refundText(ticket.orderRefundRule) }))
}

const given = (value: unknown): value is Loose =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')

/**
 * The classification the ticket requests ask for: the strip item tapped last; before any tap the
 * route's `classify` (an empty one counts as none), else the first item of the strip; none when
 * there is neither.
 */
export function ticketClassify(tapped: unknown, routeClassify: unknown, category: readonly { cid?: unknown }[]): Loose | undefined {
  if (given(tapped)) return tapped
  if (given(routeClassify)) return routeClassify
  const first = category[0]?.cid
  return given(first) ? first : undefined
}
