// The three kinds of order of the app, one record each: the type code the pay page is told,
// the order service's operations for the kind (each answer read by its reader), its list tabs
// and status texts, how a list row and the pay page's details read, what a created order's
// answer must hold and how placing one is told. Ticket and field orders are both venue
// orders: they share the venue operations, and the venue lists reopen every one of them as a
// ticket order.
import { api } from '../api'
import { readers, readAs, type Accepted, type CourseOrder, type CreatedOrder, type Reader, type VenueOrder } from '../answers'
import { shown } from '../courses'
import type { Id, Loose } from '../records'
import type { ReadResult } from '../request'
import type { OrderType } from '../routes'
import { formatDateTime } from '../dates'
import { sameValue } from '../codes'
import {
  COURSE_INVALID, COURSE_TEXTS, VENUE_INVALID, VENUE_LIST_TEXTS, statusText, toneOf, type StatusTone,
} from './status'

export type OrderKind = 'ticket' | 'field' | 'course'

export interface OrderTab {
  text: string
  /** `status` of the list request. */
  status: '' | 0 | 1 | 2
  /** Whether the request carries `refundStatus` 1, as its last key. */
  refund: boolean
}

/** A row of an order list, alike for both families. */
export interface OrderRow {
  /** Absent when the service gave none: the row is shown but cannot be opened, paid or cancelled. */
  id: Id | undefined
  orderNumber: string
  /** The creation time as it came: the pay page counts the window from it. */
  orderTime: Loose | undefined
  orderTimeText: string
  title: string
  status: number | undefined
  amount: string
}

/** What the pay page shows of an order's details, alike for both families. */
export interface PayView {
  /** The id the end of the window cancels. */
  id: Id | undefined
  status: number | undefined
  /** The venue's or the course's name: the block's title line. */
  title: string
  /** The ticket's or the class's name. */
  name: string
  /** The creation time as it came. */
  time: unknown
  /** Shown after "¥" exactly as it came. */
  amount: unknown
}

/** The keys the pay page has of its order. */
export interface PayKeys {
  userId: Id | undefined
  orderNumber: string
  orderId: string
}

/** How placing an order of the kind is told and logged. */
export interface Placing {
  /** Console label of a failed exchange. */
  failureLabel: string
  /** Whether the failure's own text may follow the label: a sign-up's may carry the student's details. */
  logsFailure: boolean
  /** "下单成功" as the platform's toast (with its icon), or as the text-only toast. */
  placedToast: 'platform' | 'text'
  /** A signed-out user is asked in a dialog, or told and taken to the login page 1.5 s later. */
  loginGuard: 'ask' | 'tell'
}

export interface OrderKindRecord {
  kind: OrderKind
  type: OrderType
  /** The list's status text and colour of a code. */
  statusText(code: unknown): string
  tone(code: unknown): StatusTone
  /** Whether a status says the order has been paid. */
  isPaid(code: unknown): boolean
  /** The status a page writes on the order once the order service took its cancel. */
  cancelled: number
  tabs: readonly OrderTab[]
  /** One page of the signed-in user's orders under a tab. */
  fetchPage(tab: OrderTab, page: number, pageSize: number, userId: Id | undefined, orderChannel: string): Promise<unknown>
  /** The rows of a page's answer. */
  readPage: Reader<OrderRow[]>
  /** The details the pay page asks for, and its view of them. */
  payDetails(keys: PayKeys): Promise<unknown>
  readPay: Reader<PayView>
  /** The string the payment provider takes, read strictly. */
  paymentString(keys: Pick<PayKeys, 'userId' | 'orderNumber'>): Promise<ReadResult<string>>
  /** The cancel of an unpaid order; the keys go in the order the caller names them. */
  cancel(keys: { orderId: Id; userId: Id | undefined }): Promise<ReadResult<Accepted>>
  /** What a created order's answer must hold before the pay page opens. */
  created: Reader<CreatedOrder>
  placing: Placing
}

/** A number or a non-empty text as it came (an id, a time); undefined for anything else. */
function looseOf(value: unknown): Loose | undefined {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : undefined
}

/** The pay page's view of an order's details, from the members a family names for it. */
function payView(order: { id?: Id; status?: number }, title: unknown, name: unknown, time: unknown, amount: unknown): PayView {
  return { id: order.id, status: order.status, title: shown(title), name: shown(name), time, amount }
}

function filter(tab: OrderTab) {
  return tab.refund ? { refundStatus: 1 } : {}
}

const venueRow = (row: VenueOrder): OrderRow => ({
  id: row.id,
  orderNumber: shown(row.order_number),
  orderTime: looseOf(row.order_time),
  orderTimeText: formatDateTime(row.order_time),
  title: shown(row.ticket_name),
  status: row.status,
  amount: shown(row.sell_price),
})

const courseRow = (row: CourseOrder): OrderRow => ({
  id: row.id,
  orderNumber: shown(row.order_number),
  orderTime: looseOf(row.create_time),
  orderTimeText: formatDateTime(row.create_time),
  title: `${shown(row.name)}\u00a0\u00a0${shown(row.class_name)}`,
  status: row.status,
  amount: shown(row.fee),
})

const venue = {
  statusText: (code: unknown) => statusText(VENUE_LIST_TEXTS, code),
  tone: (code: unknown) => toneOf(code, VENUE_INVALID),
  // A used ticket was paid too.
  isPaid: (code: unknown) => sameValue(code, 1) || sameValue(code, 2),
  cancelled: VENUE_INVALID,
  tabs: [
    { text: '全部', status: '', refund: false },
    { text: '待付款', status: 0, refund: false },
    { text: '待使用', status: 1, refund: false },
    { text: '已使用', status: 2, refund: false },
    { text: '退款', status: '', refund: true },
  ],
  fetchPage: (tab, pageIndex, pageSize, userId, orderChannel) =>
    api.getMyAllOrder({ pageIndex, pageSize, userId, status: tab.status, orderChannel, ...filter(tab) }),
  readPage: readAs(readers.getMyAllOrder, (rows) => rows.map(venueRow)),
  payDetails: ({ userId, orderNumber }) => api.getOrderDetails({ userId, orderNumber }),
  readPay: readAs(readers.getOrderDetails, ({ order }) =>
    payView(order, order.stadium_name, order.ticket_name, order.order_time, order.sell_price),
  ),
  paymentString: ({ userId, orderNumber }) => api.aliPay({ userId, orderNumber }).then(readers.aliPay),
  cancel: ({ orderId }) => api.cancelOrder({ orderId }).then(readers.cancelOrder),
} satisfies Partial<OrderKindRecord>

const course: OrderKindRecord = {
  kind: 'course',
  type: 3,
  statusText: (code) => statusText(COURSE_TEXTS, code),
  tone: (code) => toneOf(code, COURSE_INVALID),
  isPaid: (code) => sameValue(code, 1),
  // Code 5 of a course order reads "异常订单"; the service reports a cancelled one as 2.
  cancelled: COURSE_INVALID,
  tabs: [
    { text: '全部', status: '', refund: false },
    { text: '待付款', status: 0, refund: false },
    { text: '已支付', status: 1, refund: false },
    { text: '退款', status: '', refund: true },
  ],
  fetchPage: (tab, pageNum, pageSize, userId, orderChannel) =>
    api.getCurriculumOrder({ pageNum, pageSize, userId, status: tab.status, orderChannel, ...filter(tab) }),
  readPage: readAs(readers.getCurriculumOrder, (rows) => rows.map(courseRow)),
  payDetails: ({ orderId, userId }) => api.trainingCurriculumOrderDetail({ orderId, userId }),
  readPay: readAs(readers.trainingCurriculumOrderDetail, (order) =>
    payView(order, order.curriculumName, order.className, order.createTime, order.fee),
  ),
  paymentString: ({ userId, orderNumber }) => api.curriculumAliPay({ userId, orderNumber }).then(readers.curriculumAliPay),
  cancel: (keys) => api.cancelCurriculumOrder(keys).then(readers.cancelCurriculumOrder),
  created: readers.courseOrder,
  placing: { failureLabel: '下单接口', logsFailure: false, placedToast: 'platform', loginGuard: 'tell' },
}

export const ORDER_KINDS: Readonly<Record<OrderKind, OrderKindRecord>> = {
  ticket: {
    kind: 'ticket',
    type: 1,
    ...venue,
    created: readers.createOrder,
    placing: { failureLabel: '下单出错----', logsFailure: true, placedToast: 'platform', loginGuard: 'ask' },
  },
  field: {
    kind: 'field',
    type: 2,
    ...venue,
    created: readers.createFieldOrder,
    placing: { failureLabel: '下单接口', logsFailure: true, placedToast: 'text', loginGuard: 'ask' },
  },
  course,
}

/** The kind of a type code as the pay page's address gives it (1, 2, 3 or their text); none for any other. */
export function kindOfType(type: unknown): OrderKindRecord | undefined {
  return Object.values(ORDER_KINDS).find((kind) => sameValue(type, kind.type))
}
