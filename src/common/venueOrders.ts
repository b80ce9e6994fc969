// What the venue order list and the venue order detail make of the order service's
// records: status texts and colours, the tabs and their filters, the lines of a ticket
// row, the refund note and the addresses of a ticket's code images. Codes arrive as a
// number or as its decimal text and are read loosely.
import { sameValue } from './envelope'
import type { Loose, OrderTicketRow } from './records'
import { settings } from './settings'

/** Status texts on the venue order list, by code; 6 and 7 have none there. */
export const LIST_STATUS_TEXTS = ['待付款', '待使用', '已使用', '支付失败', '全部退款', '失效订单', '', '', '已过期'] as const

/** Status texts on the venue order detail, by code: they differ from the list's at 4, 6 and 7. */
export const DETAIL_STATUS_TEXTS = ['待付款', '待使用', '已使用', '支付失败', '待退款', '失效订单', '退款成功', '退款失败', '已过期'] as const

export const UNPAID = 0
export const INVALID = 5

/** The code as a whole number, or undefined for anything that does not read as one. */
function codeOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(n) ? n : undefined
}

/** The text of a status code in one of the two tables; empty for a code outside 0 to 8. */
export function statusText(texts: readonly string[], code: unknown): string {
  const n = codeOf(code)
  return n === undefined ? '' : (texts[n] ?? '')
}

/** The list's colour class of a status: orange while unpaid, grey once invalid, blue otherwise. */
export function statusClass(code: unknown): 'pay' | 'invalid' | '' {
  if (sameValue(code, UNPAID)) return 'pay'
  if (sameValue(code, INVALID)) return 'invalid'
  return ''
}

/** Only an unpaid order may be cancelled or paid. */
export const isUnpaid = (code: unknown) => sameValue(code, UNPAID)

export interface OrderTab {
  text: string
  /** `status` of the list request. */
  status: '' | 0 | 1 | 2
  /** Whether the request carries `refundStatus` 1. */
  refund: boolean
}

export const ORDER_TABS: readonly OrderTab[] = [
  { text: '全部', status: '', refund: false },
  { text: '待付款', status: 0, refund: false },
  { text: '待使用', status: 1, refund: false },
  { text: '已使用', status: 2, refund: false },
  { text: '退款', status: '', refund: true },
]

/** Query of one page of the list, in the order the order service is sent it. */
export function listQuery(tab: OrderTab, pageIndex: number, pageSize: number, userId: Loose | undefined, orderChannel: string) {
  return {
    pageIndex,
    pageSize,
    userId,
    status: tab.status,
    orderChannel,
    ...(tab.refund ? { refundStatus: 1 } : {}),
  }
}

const blank = (value: unknown) => value === undefined || value === null || value === ''

/** A booked range as the field booking page sends it ("08:00$09:00") shown with "-", every "$" of it. */
export function rangeText(timeLimit: unknown): string {
  return typeof timeLimit === 'string' ? timeLimit.replaceAll('$', '-') : ''
}

/** Whether a ticket row shows its code section: a status is set and it is neither unpaid nor invalid. */
export function showsCodes(row: Pick<OrderTicketRow, 'status'>): boolean {
  return !blank(row.status) && !sameValue(row.status, UNPAID) && !sameValue(row.status, INVALID)
}

/** "剩余：…次" of a ticket row, or '' when it has none (no count, the number 0, or a status from 3 on). */
export function remainText(row: Pick<OrderTicketRow, 'remain_number' | 'status'>): string {
  const remain = row.remain_number
  if (blank(remain) || remain === 0) return ''
  const status = codeOf(row.status)
  if (status === undefined || status >= 3) return ''
  return '剩余：' + (sameValue(remain, -1) ? '不限' : String(remain)) + '次'
}

/** "使用时间：…至…" when the row has both ends of its period, else ''. */
export function useTimeText(row: Pick<OrderTicketRow, 'start_time' | 'end_time'>): string {
  if (blank(row.start_time) || blank(row.end_time)) return ''
  return '使用时间：' + row.start_time + '至' + row.end_time
}

/** Whether the row's refund link shows: not when the ticket may not be refunded. */
export const canRefund = (row: Pick<OrderTicketRow, 'can_retreat'>) => !sameValue(row.can_retreat, 0)

/** The refund note: "不支持退票," leads it only when the first ticket may not be refunded. */
export function refundNoteText(description: unknown, first: Pick<OrderTicketRow, 'can_retreat'> | undefined): string {
  const note = blank(description) ? '' : String(description)
  return first !== undefined && !canRefund(first) ? '不支持退票,' + note : note
}

export interface CodeImages {
  qr: string
  bar: string
}

/** The addresses of a ticket's QR code and barcode; none for a ticket without a pick-up code. */
export function codeImages(orderCode: unknown): CodeImages | undefined {
  if (blank(orderCode)) return undefined
  const code = encodeURIComponent(String(orderCode))
  return {
    qr: settings.orderBase + '/order/api/myOrder/printQrCode.img?orderCode=' + code,
    bar: settings.orderBase + '/order/api/myOrder/printBarCode.img?orderCode=' + code,
  }
}
