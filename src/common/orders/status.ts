// Status codes of the two order families and what the pages show of them. Codes arrive as
// a number or as its decimal text and are read loosely.
import { sameValue } from '../codes'
import { COURSE_STATUS, PAYMENT_WINDOW_MS, VENUE_STATUS } from '../../../contract/orderStatus'

export { PAYMENT_WINDOW_MS }

/** The only status under which an order may be paid or cancelled, in both families. */
export const UNPAID = VENUE_STATUS.unpaid

/**
 * The invalid code of each family, shown in grey. It is also what a list or a detail writes
 * on an order itself once the order service took its cancel: the code the service reports
 * for a cancelled order of that family.
 */
export const VENUE_INVALID = VENUE_STATUS.invalid
export const COURSE_INVALID = COURSE_STATUS.invalid

/** A venue order whose payment window ran out. */
export const VENUE_EXPIRED = VENUE_STATUS.expired

/** Status texts on the venue order list, by code; 6 and 7 have none there. */
export const VENUE_LIST_TEXTS = ['待付款', '待使用', '已使用', '支付失败', '全部退款', '失效订单', '', '', '已过期'] as const

/** Status texts on the venue order detail, by code: they differ from the list's at 4, 6 and 7. */
export const VENUE_DETAIL_TEXTS = ['待付款', '待使用', '已使用', '支付失败', '待退款', '失效订单', '退款成功', '退款失败', '已过期'] as const

/** Status texts of a course order, by code. */
export const COURSE_TEXTS = ['待支付', '已支付', '失效订单', '已退款', '支付失败', '异常订单'] as const

/** The colour class of a status: orange while unpaid, grey once invalid, none (blue) otherwise. */
export type StatusTone = 'pay' | 'invalid' | ''

/** The code as a whole number, or undefined for anything that does not read as one. */
export function codeOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(n) ? n : undefined
}

/** The text of a status code in a table; empty for a code outside it. */
export function statusText(texts: readonly string[], code: unknown): string {
  const n = codeOf(code)
  return n === undefined ? '' : (texts[n] ?? '')
}

/** A colour rule: unpaid is orange, the family's invalid code is grey. */
export function toneOf(code: unknown, invalid: number): StatusTone {
  if (sameValue(code, UNPAID)) return 'pay'
  if (sameValue(code, invalid)) return 'invalid'
  return ''
}

export const isUnpaid = (code: unknown): boolean => sameValue(code, UNPAID)

/** Whether a status is set and names anything but unpaid: such an order is neither paid nor cancelled here. */
export function isSettled(code: unknown): boolean {
  return code !== undefined && code !== null && code !== '' && !isUnpaid(code)
}
