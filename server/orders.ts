// Orders of the three types: creation, the ten-minute payment window, payment, cancelling, and what they hold.
import { createHmac } from 'node:crypto'
import { refuse } from './envelope.ts'
import { addDays, dayNumber, daysBetween, localDate, localDateTime } from './dates.ts'
import { CLASSES, CLASS_TIMES, COURSES, type CourseClass } from './data/courses.ts'
import {
  SITE_TICKETS, TIME_INTERVALS, YEAR_STRATEGY_TICKETS, cellPrice, closedByVenue, refundNote, type Field, type SiteTicket,
  type TimeInterval, type YearStrategyTicket,
} from './data/tickets.ts'
import { findVenue } from './data/venues.ts'
import { COURSE_STATUS, PAYMENT_WINDOW_MS, VENUE_STATUS } from '../contract/orderStatus.ts'
import { sameText, type Account, type CourseOrder, type Order, type State, type TicketRow, type VenueOrder } from './state.ts'

/** The status codes, by the short names the stand-in uses. */
export const VENUE = VENUE_STATUS
export const COURSE = COURSE_STATUS

export const toCents = (yuan: number | string) => Math.round(Number(yuan) * 100)
export const toYuan = (cents: number) => cents / 100

const canRetreat = (rule: unknown) => (Number(rule) === 0 ? 0 : 1)

/** An unpaid order whose payment window has ended is expired; checked whenever an order is read. */
export function refresh(state: State, order: Order): Order {
  const created = order.kind === 'venue' ? order.order_time : order.create_time
  if (order.status === 0 && state.now() - created >= PAYMENT_WINDOW_MS) {
    order.status = order.kind === 'venue' ? VENUE.expired : COURSE.invalid
    if (order.kind === 'venue') for (const row of order.rows) row.status = VENUE.expired
  }
  return order
}

export function venueOrders(state: State): VenueOrder[] {
  return state.orders.filter((o): o is VenueOrder => o.kind === 'venue').map((o) => refresh(state, o) as VenueOrder)
}

export function courseOrders(state: State): CourseOrder[] {
  return state.orders.filter((o): o is CourseOrder => o.kind === 'course').map((o) => refresh(state, o) as CourseOrder)
}

/** An unpaid order and a paid or used one hold what they booked; cancelled, expired and refunded ones do not. */
const holds = (order: Order) =>
  order.status === 0 || order.status === 1 || (order.kind === 'venue' && order.status === VENUE.used)

export const cellKey = (ticketId: number, date: string, fieldId: number, intervalId: string) =>
  `${ticketId}|${date}|${fieldId}|${intervalId}`

/** The order that holds a cell, if any. */
export function cellHolder(state: State, key: string): VenueOrder | undefined {
  const booker = state.book.cellBooker(key)
  return booker && holds(refresh(state, booker)) ? booker : undefined
}

export function classSignUp(state: State, cls: CourseClass): number {
  return cls.baseSignUp + courseOrders(state).filter((o) => o.classId === cls.id && holds(o)).length
}

export function classTimeSignUp(state: State, timeId: number): number {
  const time = CLASS_TIMES.find((t) => t.id === timeId)
  const own = courseOrders(state).filter((o) => o.classTimeId === timeId && holds(o)).length
  return (time?.baseSignUp ?? 0) + own
}

/** Bookable days of a site ticket, counting today; a ticket that names no days ahead is sold for today only. */
export function reserveDays(ticket: SiteTicket): number {
  const n = Math.floor(Number(ticket.reserveTime))
  return Number.isFinite(n) && n > 0 ? n : 1
}

export function isBookableDay(state: State, ticket: SiteTicket, date: string): boolean {
  const offset = daysBetween(localDate(state.now()), date)
  return offset >= 0 && offset < reserveDays(ticket)
}

const PAST = '该时段已过，请选择其他时段'

/** Refused, with words for the user, unless the ticket sells the day: a day gone by, or one past its days ahead. */
export function refuseUnbookableDay(state: State, ticket: SiteTicket, date: string): void {
  if (date < localDate(state.now())) refuseOrder(PAST)
  if (!isBookableDay(state, ticket, date)) refuseOrder('该日期不可预订')
}

/** Whether the interval of the day has ended, by the stand-in's clock in its time zone. */
function hasEnded(state: State, date: string, interval: TimeInterval): boolean {
  return `${date} ${interval.timeInter.split('-')[1]}` <= localDateTime(state.now())
}

/** A refusal of an order, in the words the booking pages show: `message`, and `returnMessage` of its result. */
export function refuseOrder(returnMessage: string): never {
  refuse(returnMessage, { returnMessage })
}

/** The most orders the stand-in keeps. */
export const MAX_ORDERS = 10_000
/** A full list is trimmed to this, so that it is trimmed again only a thousand orders later. */
const TRIMMED_ORDERS = MAX_ORDERS - MAX_ORDERS / 10

/** Over and done with: used, cancelled, expired or refunded. */
function settled(order: Order): boolean {
  if (order.kind === 'course') return order.status === COURSE.invalid || order.status === COURSE.refunded
  return [VENUE.used, VENUE.invalid, VENUE.refunded, VENUE.expired].includes(order.status)
}

/** Paid for a time that has passed: nothing left to show at the gate. */
function usedUp(order: Order, today: string): boolean {
  if (order.kind === 'course' || order.status !== VENUE.paid) return false
  if (order.order_type === 2) return (order.date ?? '') < today
  return order.rows.every((row) => row.end_time !== '' && row.end_time < today)
}

/**
 * Room for one more order. A full list lets go of its oldest settled orders first, then of the oldest paid
 * ones whose time has passed. Everything else stays: an unpaid order in its payment window, a paid one
 * still to be used, and one whose refund is under way or failed. A list full of those refuses the new order.
 */
function makeRoom(state: State): void {
  const list = state.orders
  if (list.length < MAX_ORDERS) return
  const today = localDate(state.now())
  const gone = new Set<Order>()
  let excess = list.length + 1 - TRIMMED_ORDERS
  for (const goes of [settled, (o: Order) => usedUp(o, today)]) {
    for (const order of list) {
      if (excess <= 0) break
      if (!gone.has(order) && goes(refresh(state, order))) {
        gone.add(order)
        excess--
      }
    }
  }
  if (gone.size > 0) state.orders = list.filter((o) => !gone.has(o))
  if (state.orders.length >= MAX_ORDERS) refuseOrder('当前下单人数过多，请稍后再试')
}

function addOrder(state: State, order: Order): void {
  makeRoom(state)
  state.book.add(order)
}

function newVenueOrder(state: State, user: Account, fields: Omit<VenueOrder, 'kind' | 'id' | 'order_number' | 'userId' | 'status' | 'order_time'>): VenueOrder {
  const at = state.now()
  const order: VenueOrder = { kind: 'venue', ...state.newOrderKeys(at), userId: user.id, status: VENUE.unpaid, order_time: at, ...fields }
  addOrder(state, order)
  return order
}

export function createTicketOrder(state: State, user: Account, ticket: YearStrategyTicket, count: number, orderChannel: string): VenueOrder {
  const row = (): TicketRow => ({
    order_code: '', status: VENUE.unpaid, start_time: '', end_time: '', remain_number: ticket.useTimes,
    can_retreat: canRetreat(ticket.orderRefundRule),
  })
  return newVenueOrder(state, user, {
    order_type: 1, ticket_name: ticket.ticket_name, stadium_name: findVenue(ticket.mainStadiumId)?.name ?? '',
    cents: toCents(ticket.sellPrice) * count, description: refundNote(ticket.orderRefundRule), orderChannel,
    rows: Array.from({ length: count }, row), validDays: ticket.validDays, useTimes: ticket.useTimes,
  })
}

/** One booked field of a field order: the field and the ids of its chosen intervals. */
export interface FieldChoice {
  fieldId: number
  intervalIds: string[]
}

/**
 * A field order for the chosen cells of one day. Refused, with a text for the user in `returnMessage`,
 * when a cell does not exist, is not for sale, is already booked, or the total sent is not the price.
 */
export function createFieldOrder(
  state: State, user: Account, ticket: SiteTicket, date: string, choices: FieldChoice[], totalCents: number, orderChannel: string,
): VenueOrder {
  refuseUnbookableDay(state, ticket, date)
  if (choices.length === 0) refuseOrder('请先选择时间段')
  const cells: string[] = []
  let cents = 0
  const rows: TicketRow[] = []
  for (const choice of choices) {
    const field = ticket.fields.find((f) => f.id === choice.fieldId)
    if (!field) refuseOrder('所选场地不存在')
    const intervals = choice.intervalIds.map((id) => TIME_INTERVALS.find((t) => t.id === id) ?? refuseOrder('所选时间段不存在'))
    for (const interval of intervals) {
      const key = cellKey(ticket.id, date, field.id, interval.id)
      if (cells.includes(key)) refuseOrder('所选时间段重复')
      if (hasEnded(state, date, interval)) refuseOrder(PAST)
      const holder = cellHolder(state, key)
      if (holder?.userId === user.id && holder.status === VENUE.unpaid) {
        refuseOrder(`${field.displayName} ${interval.timeInter} 已在您待支付的订单中，请先支付或取消该订单`)
      }
      if (holder) refuseOrder(`${field.displayName} ${interval.timeInter} 已被预订，请重新选择`)
      if (gridStatus(state, ticket, date, field.id, interval.id) !== 0) refuseOrder(`${field.displayName} ${interval.timeInter} 不可预订`)
      cells.push(key)
      cents += toCents(cellPrice(ticket, interval))
    }
    rows.push(fieldRow(ticket, date, field, intervals))
  }
  if (cents !== totalCents) refuseOrder('订单金额与场地价格不符，请刷新后重试')
  return newVenueOrder(state, user, {
    order_type: 2, ticket_name: ticket.ticketName, stadium_name: findVenue(ticket.mainStadiumId)?.name ?? '', cents,
    description: refundNote(ticket.orderRefundRule), orderChannel, rows, cells, date,
  })
}

/** The ticket row of one booked field: its ranges written with "$" between start and end, as the app sends them. */
function fieldRow(ticket: SiteTicket, date: string, field: Field, intervals: TimeInterval[]): TicketRow {
  const sorted = [...intervals].sort((a, b) => a.hour - b.hour)
  const [start, end] = [sorted[0].timeInter.split('-')[0], sorted[sorted.length - 1].timeInter.split('-')[1]]
  return {
    order_code: '', status: VENUE.unpaid, start_time: `${date} ${start}`, end_time: `${date} ${end}`, remain_number: 1,
    can_retreat: canRetreat(ticket.orderRefundRule), field_name: field.displayName,
    time_limit: intervals.map((t) => t.timeInter.replace('-', '$')).join(','),
  }
}

/**
 * Status of one cell before bookings: 0 for sale, 1 not for sale (a day that cannot be booked, an interval
 * of today that has ended, or closed by the venue).
 */
export function gridStatus(state: State, ticket: SiteTicket, date: string, fieldId: number, intervalId: string): number {
  if (!isBookableDay(state, ticket, date)) return 1
  const f = ticket.fields.findIndex((x) => x.id === fieldId)
  const i = TIME_INTERVALS.findIndex((x) => x.id === intervalId)
  if (i >= 0 && hasEnded(state, date, TIME_INTERVALS[i])) return 1
  return closedByVenue(dayNumber(date), f, i) ? 1 : 0
}

export function createCourseOrder(
  state: State, user: Account, cls: CourseClass, classTimeId: number, orderChannel: string, student: Record<string, string>,
): CourseOrder {
  if (classSignUp(state, cls) >= cls.max_people) refuse('该班级名额已满')
  const times = CLASS_TIMES.filter((t) => t.classId === cls.id)
  if (times.length > 0) {
    const time = times.find((t) => t.id === classTimeId)
    if (!time) refuse('请选择上课时段')
    if (classTimeSignUp(state, time.id) >= time.max_people) refuse('该时段名额已满，请选择其他时段')
  } else if (classTimeId !== 0) refuse('上课时段不存在')
  const at = state.now()
  const order: CourseOrder = {
    kind: 'course', ...state.newOrderKeys(at), userId: user.id, status: COURSE.unpaid, create_time: at,
    cents: toCents(cls.fee), curriculumId: cls.curriculum_id, classId: cls.id, classTimeId, orderChannel, student,
  }
  addOrder(state, order)
  return order
}

/** Why an order that is no longer unpaid cannot be paid or cancelled. */
function notUnpaid(order: Order, action: '支付' | '取消'): string {
  const expired = order.kind === 'venue' ? order.status === VENUE.expired : false
  const invalid = order.kind === 'venue' ? order.status === VENUE.invalid : order.status === COURSE.invalid
  const paid = order.status === 1 || (order.kind === 'venue' && order.status === VENUE.used)
  if (expired) return action === '支付' ? '订单已过期，请重新下单' : '订单已过期，无需取消'
  if (invalid) return order.kind === 'venue' ? '订单已取消' : '订单已失效'
  if (paid) return action === '支付' ? '订单已支付' : '订单已支付，不能取消'
  return `订单当前状态不能${action}`
}

/** Refused unless the order is unpaid and inside its payment window. */
export function assertUnpaid(state: State, order: Order, action: '支付' | '取消'): void {
  refresh(state, order)
  if (order.status !== 0) refuse(notUnpaid(order, action))
}

/** Marks an unpaid order paid; ticket rows get their pick-up codes and usable period. */
export function payOrder(state: State, order: Order): void {
  assertUnpaid(state, order, '支付')
  order.status = order.kind === 'venue' ? VENUE.paid : COURSE.paid
  if (order.kind !== 'venue') return
  const today = localDate(state.now())
  for (const row of order.rows) {
    row.status = VENUE.paid
    row.order_code = state.newOrderCode()
    if (order.order_type === 1) {
      row.start_time = today
      row.end_time = addDays(today, (order.validDays ?? 1) - 1)
    }
  }
}

export function cancelOrder(state: State, order: Order): { returnMessage: string } {
  assertUnpaid(state, order, '取消')
  order.status = order.kind === 'venue' ? VENUE.invalid : COURSE.invalid
  if (order.kind === 'venue') for (const row of order.rows) row.status = VENUE.invalid
  return { returnMessage: '订单已取消' }
}

// Payment order strings: a text in the form the payment provider takes, signed by the stand-in so that
// its sandbox pays only the orders it issued a string for.

const APP_ID = '9021000000000001'

function sign(state: State, unsigned: string): string {
  return createHmac('sha256', state.paymentKey).update(unsigned).digest('base64')
}

/** A signed payment order string for a trade number and an amount in yuan. */
export function paymentString(state: State, tradeNo: string, totalYuan: string, subject: string): string {
  const bizContent = JSON.stringify({
    out_trade_no: tradeNo, total_amount: totalYuan, subject, product_code: 'QUICK_MSECURITY_PAY', timeout_express: '10m',
  })
  const params: [string, string][] = [
    ['app_id', APP_ID], ['biz_content', bizContent], ['charset', 'utf-8'], ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'HMAC-SHA256'], ['timestamp', localDateTime(state.now())], ['version', '1.0'],
  ]
  const unsigned = params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
  return `${unsigned}&sign=${encodeURIComponent(sign(state, unsigned))}`
}

export function paymentOrderString(state: State, order: Order, subject: string): string {
  return paymentString(state, order.order_number, toYuan(order.cents).toFixed(2), subject)
}

/** The trade number of a payment order string; refused when the string was not issued here. */
export function tradeNoOf(state: State, text: string): string {
  const at = text.lastIndexOf('&sign=')
  if (at < 0) refuse('支付信息无效')
  const unsigned = text.slice(0, at)
  let signature: string
  let tradeNo: unknown
  try {
    signature = decodeURIComponent(text.slice(at + '&sign='.length))
    tradeNo = JSON.parse(new URLSearchParams(unsigned).get('biz_content') ?? '').out_trade_no
  } catch {
    refuse('支付信息无效')
  }
  if (!sameText(signature, sign(state, unsigned)) || typeof tradeNo !== 'string') refuse('支付信息签名不正确')
  return tradeNo
}

/** Sample orders of the demo account, so that every tab of the order lists has something to show. */
export function seedOrders(state: State): void {
  const user = state.demoAccount
  const day = 86_400_000
  const ticket = YEAR_STRATEGY_TICKETS.find((t) => t.useTimes === -1)!
  const single = YEAR_STRATEGY_TICKETS[0]
  const back = (order: Order, ms: number) => {
    const at = (order.kind === 'venue' ? order.order_time : order.create_time) - ms
    if (order.kind === 'venue') order.order_time = at
    else order.create_time = at
    order.order_number = state.newOrderKeys(at).order_number
  }
  const paid = createTicketOrder(state, user, ticket, 1, 'APP')
  payOrder(state, paid)
  back(paid, 2 * day)
  const used = createTicketOrder(state, user, single, 2, 'APP')
  payOrder(state, used)
  used.status = VENUE.used
  for (const row of used.rows) [row.status, row.remain_number] = [VENUE.used, 0]
  back(used, 5 * day)
  const refunded = createTicketOrder(state, user, single, 1, 'APP')
  payOrder(state, refunded)
  refunded.status = VENUE.refunded
  for (const row of refunded.rows) row.status = VENUE.refunded
  back(refunded, 9 * day)
  const cls = CLASSES.find((c) => c.curriculum_id === COURSES[1].id)!
  const student = { studentName: '张小明', phone: user.mobile, gender: '0', birthday: '2015-06-01', idCard: '', school: '' }
  const course = createCourseOrder(state, user, cls, CLASS_TIMES.find((t) => t.classId === cls.id)!.id, 'APP', student)
  payOrder(state, course)
  back(course, 3 * day)
  const refundedCourse = createCourseOrder(state, user, cls, course.classTimeId, 'APP', student)
  refundedCourse.status = COURSE.refunded
  back(refundedCourse, 20 * day)

  // A paid field order over two fields and several ranges, for a day past the booking grid's days so that
  // it takes no cell anyone can book.
  const site = SITE_TICKETS[0]
  const date = addDays(localDate(state.now()), reserveDays(site) + 3)
  const booked = [
    { field: site.fields[0], intervals: TIME_INTERVALS.filter((t) => ['8', '9', '14'].includes(t.id)) },
    { field: site.fields[1], intervals: TIME_INTERVALS.filter((t) => ['19', '20'].includes(t.id)) },
  ]
  const field = newVenueOrder(state, user, {
    order_type: 2, ticket_name: site.ticketName, stadium_name: findVenue(site.mainStadiumId)?.name ?? '',
    cents: booked.reduce((sum, b) => sum + b.intervals.reduce((s, t) => s + toCents(cellPrice(site, t)), 0), 0),
    description: refundNote(site.orderRefundRule), orderChannel: 'APP', date,
    rows: booked.map((b) => fieldRow(site, date, b.field, b.intervals)),
    cells: booked.flatMap((b) => b.intervals.map((t) => cellKey(site.id, date, b.field.id, t.id))),
  })
  payOrder(state, field)
  back(field, day)
  // A refund under way, a cancelled order and a refund that failed.
  const refunding = createTicketOrder(state, user, single, 1, 'APP')
  payOrder(state, refunding)
  refunding.status = VENUE.refunding
  for (const row of refunding.rows) row.status = VENUE.refunding
  back(refunding, 4 * day)
  const cancelled = createTicketOrder(state, user, single, 1, 'APP')
  cancelOrder(state, cancelled)
  back(cancelled, 6 * day)
  const refundFailed = createTicketOrder(state, user, ticket, 1, 'APP')
  payOrder(state, refundFailed)
  refundFailed.status = VENUE.refundFailed
  for (const row of refundFailed.rows) row.status = VENUE.refundFailed
  back(refundFailed, 12 * day)
  seedCourseOrders(state, back)
}

/**
 * More course orders of the demo account, one or more of every status, so that each tab of the course
 * order list pages and each status colour shows. Spread over several classes, none of which they fill.
 */
function seedCourseOrders(state: State, back: (order: Order, ms: number) => void): void {
  const user = state.demoAccount
  const minute = 60_000
  const day = 86_400_000
  const student = { studentName: '李小红', phone: user.mobile, gender: '1', birthday: '2014-03-15', idCard: '', school: '实验小学' }
  // Newest first: [course position, class (0 初级班, 1 提高班), status, age]
  const seeds: [number, 0 | 1, number, number][] = [
    [2, 0, COURSE.unpaid, minute],
    [3, 1, COURSE.unpaid, 3 * minute],
    [4, 0, COURSE.paid, day],
    // unpaid past its payment window: expired when it is next read
    [5, 0, COURSE.unpaid, 2 * day],
    [6, 1, COURSE.failed, 4 * day],
    [7, 0, COURSE.paid, 6 * day],
    [8, 1, COURSE.abnormal, 8 * day],
    [12, 0, COURSE.invalid, 10 * day],
    [13, 0, COURSE.refunded, 12 * day],
    [14, 1, COURSE.paid, 15 * day],
    [15, 0, COURSE.unpaid, 18 * day],
    [16, 0, COURSE.failed, 25 * day],
    [17, 1, COURSE.paid, 30 * day],
  ]
  for (const [position, which, status, age] of seeds) {
    const cls = CLASSES.filter((c) => c.curriculum_id === COURSES[position].id)[which]
    const time = CLASS_TIMES.filter((t) => t.classId === cls.id).at(-1)
    const order = createCourseOrder(state, user, cls, time?.id ?? 0, 'APP', student)
    order.status = status
    back(order, age)
  }
}
