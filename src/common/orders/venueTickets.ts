// What the venue order detail makes of a ticket row of the order service: its lines, the
// refund note and the addresses of its code images. Codes arrive as a number or as its
// decimal text and are read loosely.
import { sameValue } from '../codes'
import type { OrderTicketRow } from '../records'
import { settings } from '../settings'
import { VENUE_INVALID, codeOf, isUnpaid } from './status'

const blank = (value: unknown) => value === undefined || value === null || value === ''

/** A booked range as the field booking page sends it ("08:00$09:00") shown with "-", every "$" of it. */
export function rangeText(timeLimit: unknown): string {
  return typeof timeLimit === 'string' ? timeLimit.replaceAll('$', '-') : ''
}

/** Whether a ticket row shows its code section: a status is set and it is neither unpaid nor invalid. */
export function showsCodes(row: Pick<Partial<OrderTicketRow>, 'status'>): boolean {
  return !blank(row.status) && !isUnpaid(row.status) && !sameValue(row.status, VENUE_INVALID)
}

/** "剩余：…次" of a ticket row, or '' when it has none (no count, the number 0, or a status from 3 on). */
export function remainText(row: Pick<Partial<OrderTicketRow>, 'remain_number' | 'status'>): string {
  const remain = row.remain_number
  if (blank(remain) || remain === 0) return ''
  const status = codeOf(row.status)
  if (status === undefined || status >= 3) return ''
  return '剩余：' + (sameValue(remain, -1) ? '不限' : String(remain)) + '次'
}

/** "使用时间：…至…" when the row has both ends of its period, else ''. */
export function useTimeText(row: Pick<Partial<OrderTicketRow>, 'start_time' | 'end_time'>): string {
  if (blank(row.start_time) || blank(row.end_time)) return ''
  return '使用时间：' + row.start_time + '至' + row.end_time
}

/** Whether the row's refund link shows: not when the ticket may not be refunded. */
export const canRefund = (row: Pick<Partial<OrderTicketRow>, 'can_retreat'>) => !sameValue(row.can_retreat, 0)

/** The refund note: "不支持退票," leads it only when the first ticket may not be refunded. */
export function refundNoteText(description: unknown, first: Pick<Partial<OrderTicketRow>, 'can_retreat'> | undefined): string {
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
