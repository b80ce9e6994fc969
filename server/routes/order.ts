// Orders of the order service: ticket, field and course orders, lists, details, cancelling, payment
// order strings, and the QR-code and barcode images of a ticket.
import { Hono } from 'hono'
import QRCode from 'qrcode'
import bwipjs from 'bwip-js/node'
import { MOBILE_RULE, fail, int, ok, op, page, refuse, required, str, type Params } from '../envelope.ts'
import { isDate, localDate } from '../dates.ts'
import {
  assertUnpaid, cancelOrder, cellKey, refuseUnbookableDay, courseOrders, createCourseOrder, createFieldOrder, createTicketOrder, paymentOrderString,
  toCents, toYuan, venueOrders, VENUE, COURSE, type FieldChoice,
} from '../orders.ts'
import { fingerprintOf, orderOnce, refuseTooManyCells, refuseTooManyTickets } from '../orderLimits.ts'
import { clientKey, peerAddress } from '../peer.ts'
import type { Account, CourseOrder, State, VenueOrder } from '../state.ts'
import { CLASSES, COURSES } from '../data/courses.ts'
import { capText, isBlank } from '../limits.ts'
import { SITE_TICKETS, TIME_INTERVALS, YEAR_STRATEGY_TICKETS } from '../data/tickets.ts'
import type {
  CourseOrderDetailResult, CourseOrderRow, CreateOrderResult, SignUpResult, VenueOrderDetails, VenueOrderListResult,
} from '../../contract/records.ts'

const CHANNELS = ['APP', 'WEIXIN']
/**
 * Upper bound for the ids read from requests. Above 2^53 - 1 a double no longer holds every whole
 * number, so two different ids could compare as equal.
 */
const ID_MAX = Number.MAX_SAFE_INTEGER
/**
 * Compared as text with the birthday, which works because YYYY-MM-DD strings sort in date order.
 */
const EARLIEST_BIRTHDAY = '1900-01-01'

function channel(p: Params, key: string): string {
  const value = required(p, key)
  if (!CHANNELS.includes(value)) refuse(`${key} 必须是 APP 或 WEIXIN`)
  return value
}

/** The status filter of an order list request: the refund tab, one status, or all. */
function statusFilter(p: Params, refundStatuses: number[], max: number): (status: number) => boolean {
  // The refund tab wins over `status`, which is then not read. The caller passes the refund
  // statuses and the highest status, because venue and course orders number theirs differently.
  if (str(p, 'refundStatus') === '1') return (s) => refundStatuses.includes(s)
  const status = str(p, 'status') ?? ''
  // A missing and an empty `status` both mean all orders, so a number is parsed only when the
  // request gives one.
  if (status === '') return () => true
  const wanted = int(p, 'status', 0, max)
  return (s) => s === wanted
}

/**
 * The short shape for lists. The ticket rows with their pick-up codes stay out of it; the details
 * route returns those.
 */
function venueRow(o: VenueOrder) {
  return {
    id: o.id, order_number: o.order_number, order_time: o.order_time, ticket_name: o.ticket_name, status: o.status,
    sell_price: toYuan(o.cents), order_type: o.order_type,
  }
}

/**
 * Looks up the catalogue entries by the ids kept in the order. Both assertions rely on those
 * entries still existing: if a class or course that an order refers to were removed from the data,
 * callers would fail when reading its name.
 */
function courseNames(o: CourseOrder) {
  const cls = CLASSES.find((c) => c.id === o.classId)!
  return { cls, course: COURSES.find((c) => c.id === o.curriculumId)! }
}

/** A list of the cells of a field order body: each entry names its field and, comma-separated, its intervals. */
function fieldChoices(list: unknown): FieldChoice[] {
  if (!Array.isArray(list)) refuse('list 必须是数组')
  return list.map((entry) => {
    // An entry that is no object becomes an empty one, so it ends in the refusal below instead of
    // throwing on a property read.
    const e = (typeof entry === 'object' && entry !== null ? entry : {}) as Params
    const fieldId = Number(str(e, 'fieldId'))
    const ids = str(e, 'timeIntervalId') ?? ''
    if (!Number.isInteger(fieldId) || ids === '') refuse('list 的每一项须有 fieldId 与 timeIntervalId')
    // The ids stay text: "3,4" gives ["3", "4"]. An id that belongs to no interval is not noticed
    // here but in `checkRanges`.
    return { fieldId, intervalIds: ids.split(',') }
  })
}

/** Each entry's `timeInter` names its intervals in the order of `timeIntervalId`, "$" between start and end ("08:00$09:00,09:00$10:00"). */
function checkRanges(list: unknown[], choices: FieldChoice[]): void {
  // Must run after `fieldChoices`, which yields one choice per entry in the same order and has
  // refused entries that are not objects. Index `i` therefore points at the same entry in both
  // arrays.
  choices.forEach(({ intervalIds }, i) => {
    const ranges = (str(list[i] as Params, 'timeInter') ?? '').split(',')
    // The stored intervals use a hyphen, so a client that sends them unchanged gets this more
    // exact message rather than the general mismatch below.
    if (ranges.some((range) => range.includes('-'))) refuse('list 的 timeInter 须以 $ 连接起止时间')
    // Rebuilds the expected text from the interval data: "08:00-09:00" becomes "08:00$09:00". A
    // single "$" in a replacement string is literal. An unknown id gives undefined, which equals
    // no range and so leads to the refusal.
    const named = intervalIds.map((id) => TIME_INTERVALS.find((t) => t.id === id)?.timeInter.replace('-', '$'))
    // The lengths are compared as well because `some` walks only the expected ranges; with one id
    // and two ranges, the second range would otherwise go unnoticed.
    if (ranges.length !== intervalIds.length || named.some((range, k) => range !== ranges[k])) {
      refuse('list 的 timeInter 与 timeIntervalId 不符')
    }
  })
}

/** Refused unless every key of the body is present (null counts as absent). */
function requireKeys(p: Params, keys: readonly string[]): void {
  // Tests presence only, so an empty string passes. The routes call it after their own checks,
  // which lets a bad value be reported by its specific message first.
  for (const key of keys) if (p[key] === undefined || p[key] === null) refuse(`缺少参数 ${key}`)
}

/**
 * `userName`, `userTel` and `openId` are not read by the handler itself; this list is what makes
 * them mandatory.
 */
const TICKET_ORDER_KEYS = ['yearStrategyId', 'orderChannel', 'count', 'userId', 'userName', 'userTel', 'openId'] as const
const FIELD_ORDER_KEYS = [
  'venueId', 'userId', 'userName', 'userTel', 'ticketId', 'orderChannel', 'timesCount', 'totalSellPrice', 'payPrice', 'date', 'list',
] as const

/**
 * Takes the promise of either image library and awaits it here, so a failed rendering rejects the
 * handler. The image shows a pick-up code, hence `no-store` keeps it out of caches.
 */
async function png(data: Promise<Buffer>): Promise<Response> {
  return new Response(new Uint8Array(await data), { headers: { 'content-type': 'image/png', 'cache-control': 'no-store' } })
}

/**
 * Builds the router over the shared `state`. The creating handlers resolve the account and the
 * catalogue entry, check the remaining input, and only then reach `orderOnce`. `refuse` does not
 * return, which is why it can stand after `??` where an account or order is needed. Amounts are
 * kept in cents and turned into yuan as a reply is built.
 */
export function orderRoutes(state: State): Hono {
  const r = new Hono()
  const api = '/order/api'

  const user = (p: Params, key = 'userId'): Account =>
    state.accounts.get(int(p, key, 0, ID_MAX)) ?? refuse('用户不存在，请先登录')

  /** The user's venue order, found by its number or its id; another user's order counts as unknown. */
  function ownVenueOrder(owner: Account, match: (o: VenueOrder) => boolean): VenueOrder {
    return venueOrders(state).find((o) => match(o) && o.userId === owner.id) ?? refuse('订单不存在')
  }

  // Same rule as `ownVenueOrder`, over the course orders. Details and cancelling match by id,
  // payment by order number.
  function ownCourseOrder(owner: Account, match: (o: CourseOrder) => boolean): CourseOrder {
    return courseOrders(state).find((o) => match(o) && o.userId === owner.id) ?? refuse('订单不存在')
  }

  r.post(`${api}/myOrder/createOrder.json`, op((p, c) => {
    const owner = user(p)
    const id = int(p, 'yearStrategyId', 0, ID_MAX)
    const ticket = YEAR_STRATEGY_TICKETS.find((t) => t.yearStrategyId === id) ?? refuse('票种不存在')
    const count = int(p, 'count', 1, ID_MAX)
    refuseTooManyTickets(count)
    const orderChannel = channel(p, 'orderChannel')
    requireKeys(p, TICKET_ORDER_KEYS)
    // Creation is passed as a callback, so `orderOnce` decides whether it runs, given the account,
    // the client key, the kind of order and the fingerprint of the body. Whatever the callback
    // uses has been checked by now.
    const order = orderOnce(state, owner, clientKey(peerAddress(c)), 'ticket', fingerprintOf(p), () =>
      createTicketOrder(state, owner, ticket, count, orderChannel))
    const created = { orderNumber: order.order_number, id: order.id }
    return ok(created satisfies CreateOrderResult, '下单成功')
  }))

  r.post(`${api}/fieldOrder/createFieldOrder.json`, op((p, c) => {
    const owner = user(p)
    const ticketId = int(p, 'ticketId', 0, ID_MAX)
    const ticket = SITE_TICKETS.find((t) => t.id === ticketId) ?? refuse('场地票不存在')
    if (int(p, 'venueId', 0, ID_MAX) !== ticket.mainStadiumId) refuse('场地票不属于该场馆')
    const date = required(p, 'date')
    if (!isDate(date)) refuse('date 必须是 YYYY-MM-DD')
    // A missing or non-numeric total becomes NaN and fails the finite test. Both prices are
    // compared in cents, the unit in which the total goes on to the order.
    const total = Number(str(p, 'totalSellPrice'))
    if (!Number.isFinite(total) || toCents(total) !== toCents(Number(str(p, 'payPrice')))) refuse('totalSellPrice 与 payPrice 不一致')
    const choices = fieldChoices(p.list)
    refuseUnbookableDay(state, ticket, date)
    // The cast holds because `fieldChoices` has already refused a `list` that is no array.
    checkRanges(p.list as unknown[], choices)
    const orderChannel = channel(p, 'orderChannel')
    requireKeys(p, FIELD_ORDER_KEYS)
    // Counts the entries of the list, not the intervals: one field with "3,4" counts as 1.
    if (int(p, 'timesCount', 0, 10_000) !== choices.length) refuse('timesCount 与 list 的场地数不符')
    refuseTooManyCells(choices)
    // The list stands as the cells it asks for, in any order: a grid read again between a tap and its
    // retry changes the other members of its entries, not the order.
    const cells = choices.flatMap((choice) => choice.intervalIds.map((id) => cellKey(ticket.id, date, choice.fieldId, id))).sort()
    // The sorted cells serve the fingerprint only; the order itself is made from `choices` as they
    // were sent.
    const order = orderOnce(state, owner, clientKey(peerAddress(c)), 'field', fingerprintOf(p, cells), () =>
      createFieldOrder(state, owner, ticket, date, choices, toCents(total), orderChannel))
    const created = { orderNumber: order.order_number, id: order.id }
    return ok(created satisfies CreateOrderResult, '下单成功')
  }))

  r.post(`${api}/curriculumOrder/curriculumSignUp.json`, op((p, c) => {
    const owner = user(p)
    const classId = int(p, 'curriculumClassId', 0, ID_MAX)
    const cls = CLASSES.find((c) => c.id === classId) ?? refuse('班级不存在')
    if (int(p, 'curriculumId', 0, ID_MAX) !== cls.curriculum_id) refuse('班级不属于该课程')
    const phone = required(p, 'phone')
    if (!MOBILE_RULE.test(phone)) refuse('联系手机格式不正确')
    // Trimmed first, so that outer spaces neither count towards the length nor fail the
    // Chinese-characters test below.
    const studentName = capText(required(p, 'studentName').trim(), 'studentName', '学生姓名')
    if (isBlank(studentName)) refuse('缺少参数 studentName')
    if (!/^[\u4e00-\u9fa5]+$/.test(studentName)) refuse('请填写正确的中文姓名')
    const gender = int(p, 'gender', 0, 1)
    const birthday = required(p, 'birthday')
    // `isDate` has to come first, since the text comparisons mean something only for well-formed
    // dates. Both ends are allowed: 1900-01-01 and today pass, 1899-12-31 does not.
    if (!isDate(birthday) || birthday < EARLIEST_BIRTHDAY || birthday > localDate(state.now())) refuse('出生日期不正确')
    const idCard = str(p, 'idCard') ?? ''
    // The number is optional. When given, it must have 15 digits, or 17 digits followed by a digit
    // or X; only this form is tested, not the check digit.
    if (idCard !== '' && !/^(\d{15}|\d{17}[\dXx])$/.test(idCard)) refuse('身份证号格式不正确')
    const student = {
      studentName, phone, gender: String(gender), birthday, idCard, school: capText(str(p, 'school') ?? '', 'school', '学校名称'),
      otherStudentMsg: capText(str(p, 'otherStudentMsg') ?? '', 'otherStudentMsg', '其他信息'),
    }
    const classTimeId = int(p, 'classTimeId', 0, ID_MAX, 0)
    const come = channel(p, 'come')
    const order = orderOnce(state, owner, clientKey(peerAddress(c)), 'course', fingerprintOf(p), () =>
      createCourseOrder(state, owner, cls, classTimeId, come, student))
    // The sign-up reply names the number `order_number`, while the two venue routes answer
    // `orderNumber`; each `satisfies` holds its reply to its own contract type.
    return ok({ id: order.id, order_number: order.order_number } satisfies SignUpResult, '报名成功')
  }))

  // Lists, newest first. Also answers the look-up of one order by its number (the same path with `orderNumber`).
  r.get(`${api}/myOrder/getMyAllOrder.json`, op((p) => {
    const owner = user(p)
    const wanted = statusFilter(p, [VENUE.refunding, VENUE.refunded, VENUE.refundFailed], 8)
    const orderNumber = str(p, 'orderNumber')
    // `filter` returns a new array, so the sort that follows does not reorder the stored orders.
    const orders = venueOrders(state)
      .filter((o) => o.userId === owner.id && wanted(o.status) && (orderNumber === undefined || o.order_number === orderNumber))
      .sort((a, b) => b.order_time - a.order_time)
    // With an order number the page parameters are not read, so a look-up may leave them out. The
    // owner and status filters still apply to it.
    const list = orderNumber === undefined ? page(orders, int(p, 'pageIndex', 0, 100_000), int(p, 'pageSize', 1, 100), 0) : orders
    return ok({ list: list.map(venueRow) } satisfies VenueOrderListResult)
  }))

  r.post(`${api}/curriculumOrder/getCurriculumOrder.json`, op((p) => {
    const owner = user(p)
    const wanted = statusFilter(p, [COURSE.refunded], 5)
    const orders = courseOrders(state)
      .filter((o) => o.userId === owner.id && wanted(o.status))
      .sort((a, b) => b.create_time - a.create_time)
    // The page is cut before mapping, so catalogue entries are looked up only for the rows that
    // are sent.
    return ok(
      page(orders, int(p, 'pageNum', 0, 100_000), int(p, 'pageSize', 1, 100), 0).map((o) => {
        const { cls, course } = courseNames(o)
        return {
          id: o.id, order_number: o.order_number, name: course.name, class_name: cls.name, create_time: o.create_time,
          status: o.status, fee: toYuan(o.cents),
        }
      }) satisfies CourseOrderRow[],
    )
  }))

  r.get(`${api}/myOrder/getOrderDetails.json`, op((p) => {
    let order: VenueOrder
    // An order number is searched among the orders of `userId`, an order id among those of the
    // account with `userTel`. When both are given, the number wins.
    if (str(p, 'orderNumber') !== undefined) {
      const orderNumber = required(p, 'orderNumber')
      order = ownVenueOrder(user(p), (o) => o.order_number === orderNumber)
    } else {
      const orderId = int(p, 'orderId', 0, ID_MAX)
      const owner = state.accountByMobile(required(p, 'userTel')) ?? refuse('订单不存在')
      order = ownVenueOrder(owner, (o) => o.id === orderId)
    }
    // `count` is the number of ticket rows. Each row is copied, so the reply does not share its
    // objects with the stored order.
    const details = {
      orderDetails: {
        id: order.id, order_number: order.order_number, stadium_name: order.stadium_name, ticket_name: order.ticket_name,
        sell_price: toYuan(order.cents), order_time: order.order_time, description: order.description, status: order.status,
      },
      count: order.rows.length,
      list: order.rows.map((row) => ({ ...row })),
    }
    return ok(details satisfies VenueOrderDetails)
  }))

  r.get(`${api}/curriculumOrder/trainingCurriculumOrderDetail.json`, op((p) => {
    const orderId = int(p, 'orderId', 0, ID_MAX)
    const order = ownCourseOrder(user(p), (o) => o.id === orderId)
    const { cls, course } = courseNames(order)
    // Only the id, number, status, fee and time come from the order. The rest is read from the
    // catalogue at each request, so a change there also shows in the details of older orders.
    const details = {
      orderDetails: {
        id: order.id, orderNumber: order.order_number, status: order.status, fee: toYuan(order.cents),
        createTime: order.create_time, curriculumName: course.name, className: cls.name, classContent: cls.content,
        classLong: cls.class_long, classTimes: cls.class_times, target: cls.target, studentNum: cls.student_num,
      },
    }
    return ok(details satisfies CourseOrderDetailResult)
  }))

  r.get(`${api}/myOrder/cancelOrderByOrderId.json`, op((p) => {
    const orderId = int(p, 'orderId', 0, ID_MAX)
    const order = venueOrders(state).find((o) => o.id === orderId) ?? refuse('订单不存在')
    return ok(cancelOrder(state, order), '订单已取消')
  }))

  r.get(`${api}/curriculumOrder/cancelOrderByOrderId.json`, op((p) => {
    const orderId = int(p, 'orderId', 0, ID_MAX)
    // The owner's order is looked up before `cancelOrder` is called, so an unknown or foreign id
    // is refused with nothing changed.
    return ok(cancelOrder(state, ownCourseOrder(user(p), (o) => o.id === orderId)), '订单已取消')
  }))

  r.get(`${api}/alipay/returnPayInfo.json`, op((p) => {
    const orderNumber = required(p, 'orderNumber')
    const order = ownVenueOrder(user(p), (o) => o.order_number === orderNumber)
    // Stands before the payment string is built, so an order refused here gets none.
    assertUnpaid(state, order, '支付')
    return ok(paymentOrderString(state, order, `${order.stadium_name} ${order.ticket_name}`))
  }))

  r.get(`${api}/alipayCurriculum/returnPayInfo.json`, op((p) => {
    const orderNumber = required(p, 'orderNumber')
    const order = ownCourseOrder(user(p), (o) => o.order_number === orderNumber)
    // A course order stores ids but no names, so the text for the payment string has to come from
    // the catalogue.
    const { cls, course } = courseNames(order)
    assertUnpaid(state, order, '支付')
    return ok(paymentOrderString(state, order, `${course.name} ${cls.name}`))
  }))

  /** The code images of a ticket that has been paid; other codes are unknown. */
  function paidCode(code: string | undefined): string | undefined {
    if (!code) return undefined
    // The status of the ticket row decides, not that of its order; any status other than unpaid
    // passes.
    const known = venueOrders(state).some((o) => o.rows.some((row) => row.order_code === code && row.status !== VENUE.unpaid))
    return known ? code : undefined
  }

  // Not wrapped in `op`, because success answers image bytes. The failure reply and its 404 status
  // are therefore set by hand.
  r.get(`${api}/myOrder/printQrCode.img`, async (c) => {
    const code = paidCode(c.req.query('orderCode'))
    if (!code) return c.json(fail('取票号不存在'), 404)
    return png(QRCode.toBuffer(code, { type: 'png', width: 280, margin: 1, errorCorrectionLevel: 'M' }))
  })

  r.get(`${api}/myOrder/printBarCode.img`, async (c) => {
    const code = paidCode(c.req.query('orderCode'))
    if (!code) return c.json(fail('取票号不存在'), 404)
    // `includetext` prints the code beneath the bars, so it can also be read and typed by hand.
    return png(bwipjs.toBuffer({ bcid: 'code128', text: code, scale: 3, height: 12, includetext: true, textxalign: 'center' }))
  })

  return r
}
