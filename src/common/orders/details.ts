// How the two order details read their answers: a venue order with its ticket rows, and a
// course order. What the cancel changes on the page and what the pay page is told come
// from here too, so both detail pages share one reader (useOrderDetail).
import { api } from '../api'
import { readers, readAs, type CourseOrderInfo, type OrderTicket, type Reader, type VenueOrderHead } from '../answers'
import { formatDateTime } from '../dates'
import type { Loose, UserRecord } from '../records'
import { ORDER_KINDS, type OrderKindRecord } from './kinds'
import { codeImages, rangeText } from './venueTickets'

export interface DetailReader<D> {
  kind: OrderKindRecord
  load(orderId: string, user: UserRecord | undefined): Promise<unknown>
  read: Reader<D>
  /** The status that chooses the page's actions. */
  statusOf(data: D): unknown
  /** The creation time as it came, for the pay page. */
  orderTimeOf(data: D): Loose | undefined
  /** The details once the order service took the cancel: only the page's own copy changes. */
  cancelled(data: D): D
}

const looseOf = (value: unknown): Loose | undefined =>
  typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : undefined

export interface TicketView extends OrderTicket {
  /** QR code and barcode addresses; absent for a ticket without a pick-up code. */
  img_code?: string
  bar_code?: string
}

export interface VenueDetail {
  order: VenueOrderHead & { count: number | undefined; orderTime: string }
  /** The tickets; the first one's status stands for the order. */
  rows: TicketView[]
}

export const VENUE_DETAIL: DetailReader<VenueDetail> = {
  kind: ORDER_KINDS.ticket,
  load: (orderId, user) => api.getOrderDetails({ userTel: user?.mobile, orderId }),
  read: readAs(readers.getOrderDetails, ({ order, count, tickets }) => {
    const rows = tickets.map((row): TicketView => {
      const images = codeImages(row.order_code)
      return { ...row, img_code: images?.qr, bar_code: images?.bar, time_limit: row.time_limit && rangeText(row.time_limit) }
    })
    return { order: { ...order, count, orderTime: formatDateTime(order.order_time) }, rows }
  }),
  statusOf: (data) => data.rows[0]?.status,
  orderTimeOf: (data) => looseOf(data.order.order_time),
  cancelled: (data) =>
    data.rows.length === 0 ? data : { ...data, rows: [{ ...data.rows[0], status: ORDER_KINDS.ticket.cancelled }, ...data.rows.slice(1)] },
}

export type CourseDetail = CourseOrderInfo & { orderTime: string }

export const COURSE_DETAIL: DetailReader<CourseDetail> = {
  kind: ORDER_KINDS.course,
  load: (orderId, user) => api.trainingCurriculumOrderDetail({ userId: user?.id, orderId }),
  // An answer without the order reads as an empty one, never as a crash.
  read: readAs(readers.trainingCurriculumOrderDetail, (record) => ({ ...record, orderTime: formatDateTime(record.createTime) })),
  statusOf: (data) => data.status,
  orderTimeOf: (data) => looseOf(data.createTime),
  cancelled: (data) => ({ ...data, status: ORDER_KINDS.course.cancelled }),
}
