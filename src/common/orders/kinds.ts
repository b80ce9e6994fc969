// The three kinds of order of the app, one record each: the type code the pay page is told,
// the order service's operations for the kind, its list tabs and status texts, and how a
// list row and the pay page's details read. Ticket and field orders are both venue orders:
// they share the venue operations, and the venue lists reopen every one of them as a
// ticket order.
import { isRecord } from '../../../contract/guards'
import { api } from '../api'
import { shown } from '../courses'
import type { Loose } from '../records'
import type { OrderType } from '../routes'
import { formatDateTime } from '../timeText'
import { sameValue } from '../envelope'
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
  id: Loose
  orderNumber: string
  /** The creation time as it came: the pay page counts the window from it. */
  orderTime: Loose | undefined
  orderTimeText: string
  title: string
  status: unknown
  amount: string
}

/** What the pay page shows of an order's details, alike for both families. */
export interface PayView {
  /** The id the end of the window cancels. */
  id: Loose | undefined
  status: unknown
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
  userId: Loose | undefined
  orderNumber: string
  orderId: string
}

export interface OrderKindRecord {
  kind: OrderKind
  type: OrderType
  /** The list's status text and colour of a code. */
  statusText(code: unknown): string
  tone(code: unknown): StatusTone
  /** Whether a status says the order has been paid. */
  isPaid(code: unknown): boolean
  tabs: readonly OrderTab[]
  /** One page of the signed-in user's orders under a tab. */
  fetchPage(tab: OrderTab, page: number, pageSize: number, userId: Loose | undefined, orderChannel: string): Promise<unknown>
  /** Where a successful list answer holds its rows: a member of `result`, or null for `result` itself. */
  listKey: string | null
  toRow(raw: unknown): OrderRow
  /** The details the pay page asks for. */
  payDetails(keys: PayKeys): Promise<unknown>
  /** The pay page's view of the `orderDetails` of that answer. */
  payView(details: Record<string, unknown>): PayView
  paymentString(keys: Pick<PayKeys, 'userId' | 'orderNumber'>): Promise<unknown>
  /** The cancel of an unpaid order; the keys go in the order the caller names them. */
  cancel(keys: { orderId: Loose; userId: Loose | undefined }): Promise<unknown>
  /**
   * What a created order's answer must hold before the pay page opens; the booking flow
   * keeps its own reader of it for now.
   */
  created?: (answer: unknown) => unknown
}

const recordOf = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {})

/** A number or a non-empty text as it came (an id, a time); undefined for anything else. */
function looseOf(value: unknown): Loose | undefined {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : undefined
}

/** A list row reader from the names a family gives the creation time and the amount. */
function rowReader(names: { time: string; amount: string }, title: (row: Record<string, unknown>) => string) {
  return (raw: unknown): OrderRow => {
    const row = recordOf(raw)
    return {
      id: looseOf(row.id) ?? '',
      orderNumber: shown(row.order_number),
      orderTime: looseOf(row[names.time]),
      orderTimeText: formatDateTime(row[names.time]),
      title: title(row),
      status: row.status,
      amount: shown(row[names.amount]),
    }
  }
}

/** The pay page's reader from the names a family gives the members it shows. */
function payViewReader(names: { title: string; name: string; time: string; amount: string }) {
  return (d: Record<string, unknown>): PayView => ({
    id: looseOf(d.id),
    status: d.status,
    title: shown(d[names.title]),
    name: shown(d[names.name]),
    time: d[names.time],
    amount: d[names.amount],
  })
}

function filter(tab: OrderTab) {
  return tab.refund ? { refundStatus: 1 } : {}
}

const venue = {
  statusText: (code: unknown) => statusText(VENUE_LIST_TEXTS, code),
  tone: (code: unknown) => toneOf(code, VENUE_INVALID),
  // A used ticket was paid too.
  isPaid: (code: unknown) => sameValue(code, 1) || sameValue(code, 2),
  tabs: [
    { text: '全部', status: '', refund: false },
    { text: '待付款', status: 0, refund: false },
    { text: '待使用', status: 1, refund: false },
    { text: '已使用', status: 2, refund: false },
    { text: '退款', status: '', refund: true },
  ],
  fetchPage: (tab, pageIndex, pageSize, userId, orderChannel) =>
    api.getMyAllOrder({ pageIndex, pageSize, userId, status: tab.status, orderChannel, ...filter(tab) }),
  listKey: 'list',
  toRow: rowReader({ time: 'order_time', amount: 'sell_price' }, (row) => shown(row.ticket_name)),
  payDetails: ({ userId, orderNumber }) => api.getOrderDetails({ userId, orderNumber }),
  payView: payViewReader({ title: 'stadium_name', name: 'ticket_name', time: 'order_time', amount: 'sell_price' }),
  paymentString: ({ userId, orderNumber }) => api.aliPay({ userId, orderNumber }),
  cancel: ({ orderId }) => api.cancelOrder({ orderId }),
} satisfies Omit<OrderKindRecord, 'kind' | 'type'>

const course: OrderKindRecord = {
  kind: 'course',
  type: 3,
  statusText: (code) => statusText(COURSE_TEXTS, code),
  tone: (code) => toneOf(code, COURSE_INVALID),
  isPaid: (code) => sameValue(code, 1),
  tabs: [
    { text: '全部', status: '', refund: false },
    { text: '待付款', status: 0, refund: false },
    { text: '已支付', status: 1, refund: false },
    { text: '退款', status: '', refund: true },
  ],
  fetchPage: (tab, pageNum, pageSize, userId, orderChannel) =>
    api.getCurriculumOrder({ pageNum, pageSize, userId, status: tab.status, orderChannel, ...filter(tab) }),
  listKey: null,
  toRow: rowReader({ time: 'create_time', amount: 'fee' }, (row) => `${shown(row.name)}\u00a0\u00a0${shown(row.class_name)}`),
  payDetails: ({ orderId, userId }) => api.trainingCurriculumOrderDetail({ orderId, userId }),
  payView: payViewReader({ title: 'curriculumName', name: 'className', time: 'createTime', amount: 'fee' }),
  paymentString: ({ userId, orderNumber }) => api.curriculumAliPay({ userId, orderNumber }),
  cancel: (keys) => api.cancelCurriculumOrder(keys),
}

export const ORDER_KINDS: Readonly<Record<OrderKind, OrderKindRecord>> = {
  ticket: { kind: 'ticket', type: 1, ...venue },
  field: { kind: 'field', type: 2, ...venue },
  course,
}

/** The kind of a type code as the pay page's address gives it (1, 2, 3 or their text); none for any other. */
export function kindOfType(type: unknown): OrderKindRecord | undefined {
  return Object.values(ORDER_KINDS).find((kind) => sameValue(type, kind.type))
}
