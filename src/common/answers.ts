// One reader per operation of the API client: it takes the answer as it came and hands back
// either the data, typed, or why there is none. Status codes become numbers here, once ("0"
// and 0 are the same status), as prices become cents in money.ts; ids are kept exactly as they
// came, a number or a text, and compared as text (ids.ts). Pages never look at an envelope or
// assert a type. Members that are only shown are taken as they come: the pages show them
// through shown(), which copes with a missing one.
//
// A row that is not a record is left out of its list. A row keeps its place whatever its id
// looks like; one without an id (absent, null or '') lacks that member, and the page that
// opens rows leaves it shown but closed.
import { isRecord, membersOf, numberOf, textOf } from '../../contract/guards'
import { answerMessage, isExchangeFailure } from '@/kit/platform/http'
import { isOk, notError, parseUserAnswer } from './envelope'
import type {
  ClassRow,
  ClassTime,
  CourseOrderDetails,
  CourseOrderRow,
  CourseRow,
  CourseType,
  GridCell,
  OrderTicketRow,
  RegionVenueRow,
  SiteTicket,
  UserRecord,
  VenueOrderPart,
  VenueOrderRow,
  YearStrategyTicket,
} from './records'
import type { ReadResult } from './request'
import {
  classification,
  launchReaders,
  listReader,
  normalise,
  NO_CATEGORY_TEXT,
  reader,
  rowsOf,
  type Normalised,
  type Reader,
} from './launchAnswers'

export type { ReadResult }
export type { CategoryVenue, ClassificationRow, FeaturedVenueRow, Normalised, Reader } from './launchAnswers'

const NO_ORDER_TEXT = '应答中没有订单详情'

// ---- rows, as the app reads them ----

export type RegionVenue = Normalised<RegionVenueRow, 'id'>
export type YearTicket = Normalised<YearStrategyTicket, 'id' | 'yearStrategyId', 'orderRefundRule'>
export type FieldTicket = Normalised<SiteTicket, 'id' | 'mainStadiumId', 'orderRefundRule'>
export type CourseTypeRow = Normalised<CourseType, 'id'>
export type Course = Normalised<CourseRow, 'id'>
export type CourseClass = Normalised<ClassRow, 'id' | 'curriculum_id', 'leantime_type'>
export type ClassTimeRow = Normalised<ClassTime, 'id'>
export type VenueOrder = Normalised<VenueOrderRow, 'id', 'status'>
/** The head of a venue order's details. */
export type VenueOrderHead = Normalised<VenueOrderPart, 'id', 'status'>
export type OrderTicket = Normalised<OrderTicketRow, never, 'status'>
export type CourseOrder = Normalised<CourseOrderRow, 'id', 'status'>
/** A course order's details; what the answer lacks is shown empty. */
export type CourseOrderInfo = Partial<Normalised<CourseOrderDetails, 'id', 'status'>>

/** A row as the app reads it, beside the record as it came, for a page that hands the row on whole. */
export interface Received<T, W> {
  row: T
  record: W
}

/**
 * A day's booking grid as it came: the column names, the interval texts and the cells. A list
 * the answer lacks is empty. Cells are kept whole, every member as it came: a chosen cell goes
 * back to the order service as it was.
 */
export interface Grid {
  fields: string[]
  times: string[]
  cells: Partial<GridCell>[]
}

export interface VenueOrderInfo {
  order: VenueOrderHead
  count: number | undefined
  tickets: OrderTicket[]
}

/** What a created ticket, field or course order must hold to be paid. */
export interface CreatedOrder {
  orderNumber: string
  /** Course orders only: the new order's id as it came, for the pay page's address. */
  orderId?: string
}

/** The region names of a reverse-geocoding answer. */
export interface Region {
  province: string
  city: string
  district: string
}

const courseType = (raw: unknown) => normalise<CourseType, 'id'>(raw, ['id'])
const yearTicket = (raw: unknown) =>
  normalise<YearStrategyTicket, 'id' | 'yearStrategyId', 'orderRefundRule'>(raw, ['id', 'yearStrategyId'], ['orderRefundRule'])
const fieldTicket = (raw: unknown) =>
  normalise<SiteTicket, 'id' | 'mainStadiumId', 'orderRefundRule'>(raw, ['id', 'mainStadiumId'], ['orderRefundRule'])
const venueOrder = (raw: unknown) => normalise<VenueOrderRow, 'id', 'status'>(raw, ['id'], ['status'])
const courseOrder = (raw: unknown) => normalise<CourseOrderRow, 'id', 'status'>(raw, ['id'], ['status'])

/** A row reader that also hands back the record as it came, as the wire type `W` describes it. */
function received<T, W>(read: (raw: unknown) => T | null) {
  return (raw: unknown): Received<T, W> | null => {
    const row = read(raw)
    return row === null ? null : { row, record: raw as W }
  }
}

/** A non-empty server cookie, the only thing an SMS or login answer must hold. */
function cookieOf(result: unknown): string | undefined {
  const cookie = textOf(membersOf(result).cookie)
  return cookie === undefined || cookie === '' ? undefined : cookie
}

/** An accepted account request: the words the service said, '' when none. */
export interface Accepted {
  message: string
}

/** For operations whose result nobody reads: a good answer is enough, and its words. */
const accepted: Reader<Accepted> = (answer) =>
  notError(answer) ? { ok: true, data: { message: answerMessage(answer) } } : { ok: false, message: answerMessage(answer) }

/** The cookie of a login or a sent code, with the service's words. */
export interface CookieAnswer extends Accepted {
  cookie: string
}

/** The answer of a login or of a sent SMS code: good only with a server cookie in it. */
export const readCookieAnswer: Reader<CookieAnswer> = (answer) => {
  const read = reader(cookieOf)(answer)
  return read.ok ? { ok: true, data: { cookie: read.data, message: answerMessage(answer) } } : read
}

export const readers = {
  // ---- resource service ----
  ...launchReaders,
  getClassify: listReader('classifyList', classification, NO_CATEGORY_TEXT),
  getAllStadiumListByArea: listReader('stadiumList', (raw) => normalise<RegionVenueRow, 'id'>(raw, ['id'])),
  /** Each ticket beside its record as it came: the booking page is handed the ticket whole. */
  getYearStrategyTicketModelInfoList: listReader('yearStrategyList', received<YearTicket, YearStrategyTicket>(yearTicket)),
  getValidSiteTicketList: listReader('siteTicketList', received<FieldTicket, SiteTicket>(fieldTicket)),
  /** Only a strict "OK" is a grid; members that are no text read as ''. */
  getFieldOrderInfoList: ((answer) => {
    if (!isOk(answer)) return { ok: false, message: answerMessage(answer) }
    // A grid may leave out a list it has nothing in, but an answer without any grid is no empty day.
    if (!isRecord(answer.result)) return { ok: false, message: '应答中没有场地列表' }
    const { fieldList, timeIntervalList, priceList } = membersOf(answer.result)
    const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])
    const text = (value: unknown) => (typeof value === 'number' ? String(value) : (textOf(value) ?? ''))
    return {
      ok: true,
      data: {
        fields: list(fieldList).map((field) => text(membersOf(field).displayName)),
        times: list(timeIntervalList).map((time) => text(membersOf(time).timeInter)),
        cells: list(priceList).map((cell): Partial<GridCell> => ({ ...membersOf(cell) })),
      },
    }
  }) satisfies Reader<Grid>,
  getCurriculumType: listReader(null, courseType, NO_CATEGORY_TEXT),
  getTrainingCurriculumByType: listReader(null, (raw) => normalise<CourseRow, 'id'>(raw, ['id'])),
  /** Classes of a course; an answer without a list has none. */
  getCurriculumClassByCurriculumId: reader(
    (result) =>
      rowsOf(result, (raw) =>
        normalise<ClassRow, 'id' | 'curriculum_id', 'leantime_type'>(raw, ['id', 'curriculum_id'], ['leantime_type']),
      ) ?? [],
  ),
  /** Times of a class; an answer without a list has none. */
  getCurriculumClassTimeByCurriculumClassId: reader((result) => rowsOf(result, (raw) => normalise<ClassTime, 'id'>(raw, ['id'])) ?? []),
  getAboutUs: reader((result) => result ?? null),

  // ---- order service: accounts ----
  sendMsg: readCookieAnswer,
  resetPassword: readCookieAnswer,
  sendChangeMobileMsg: readCookieAnswer,
  loginAccount: readCookieAnswer,
  registerSave: accepted,
  resetSavePassword: accepted,
  changePasssword: accepted,
  changeMobile: accepted,
  saveUser: accepted,
  /** The user record of the second envelope inside the answer. */
  getUser: ((answer) => {
    const user = parseUserAnswer(answer)
    return user.ok ? { ok: true, data: user.user } : { ok: false, message: user.message }
  }) satisfies Reader<UserRecord>,

  // ---- order service: orders and payment ----
  /** A ticket or field order the user can pay: "OK" and an order number, nothing less. */
  createOrder: createdOrder,
  createFieldOrder: createdOrder,
  /** A course sign-up: any answer but "ERROR" whose result names the new order's id and number. */
  courseOrder: signedUp,
  getMyAllOrder: listReader('list', venueOrder),
  getCurriculumOrder: listReader(null, courseOrder),
  getOrderInfo: listReader('list', venueOrder),
  getOrderDetails: reader((result): VenueOrderInfo | undefined => {
    const { orderDetails, count, list } = membersOf(result)
    const order = normalise<VenueOrderPart, 'id', 'status'>(orderDetails, ['id'], ['status'])
    const tickets = rowsOf(list, (raw) => normalise<OrderTicketRow, never, 'status'>(raw, [], ['status']))
    return order && tickets ? { order, count: numberOf(count), tickets } : undefined
  }, NO_ORDER_TEXT),
  /** An answer without the order says so: its empty lines would read as an order of nothing. */
  trainingCurriculumOrderDetail: reader(
    (result): CourseOrderInfo | undefined =>
      normalise<CourseOrderDetails, 'id', 'status'>(membersOf(result).orderDetails, ['id'], ['status']) ?? undefined,
    NO_ORDER_TEXT,
  ),
  /** The service's words about the cancel ('' when it said none). */
  cancelOrder: cancelled,
  cancelCurriculumOrder: cancelled,
  /** The payment string the payment provider takes. */
  aliPay: paymentString,
  curriculumAliPay: paymentString,

  // ---- WeChat-side service ----
  getCurriculumDiscount: reader((result) => result ?? null),
  getWxSign: reader((result) => result ?? null),

  // ---- upload endpoint: its body, parsed ----
  /** The new thumbnail's address, under any status but "ERROR"; else the endpoint's words, trimmed. */
  upload: ((answer) => {
    const { status, message, result } = membersOf(answer)
    const thumbSrc = textOf(membersOf(result).thumbSrc)?.trim() ?? ''
    if (status !== 'ERROR' && thumbSrc !== '') return { ok: true, data: thumbSrc }
    return { ok: false, message: textOf(message)?.trim() ?? '' }
  }) satisfies Reader<string>,

  // ---- map provider: its own format ----
  getGeocode: ((answer) => {
    const { info, regeocode } = membersOf(answer)
    // A refusal in the provider's format says nothing a user or the console needs.
    if (info !== 'OK') return { ok: false, message: '' }
    const component = membersOf(regeocode).addressComponent
    if (!isRecord(component)) return { ok: false, message: '应答中没有 regeocode.addressComponent' }
    const name = (value: unknown) => textOf(value) ?? ''
    return { ok: true, data: { province: name(component.province), city: name(component.city), district: name(component.district) } }
  }) satisfies Reader<Region>,
} satisfies Record<string, Reader<unknown>>

/** What the user is told when an order was not made and the service gave no reason. */
const ORDER_REFUSED_TEXT = '下单失败，请重试'
const SIGN_UP_REFUSED_TEXT = '下单失败，请稍后重试'

/** An order number or id as text: a text that is not blank, or a number. */
function orderNumberOf(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined
  return textOf(value)?.trim() ? textOf(value) : undefined
}

/** A created ticket or field order: only a strict "OK" with an order number can be paid. */
function createdOrder(answer: unknown): ReadResult<CreatedOrder> {
  const result = membersOf(membersOf(answer).result)
  const orderNumber = orderNumberOf(result.orderNumber)
  if (isOk(answer) && orderNumber !== undefined) return { ok: true, data: { orderNumber } }
  return { ok: false, message: textOf(result.returnMessage)?.trim() ? String(result.returnMessage) : ORDER_REFUSED_TEXT }
}

function signedUp(answer: unknown): ReadResult<CreatedOrder> {
  const result = notError(answer) ? membersOf(answer.result) : {}
  const orderNumber = orderNumberOf(result.order_number)
  const orderId = orderNumberOf(result.id)
  if (orderNumber !== undefined && orderId !== undefined) return { ok: true, data: { orderNumber, orderId } }
  return { ok: false, message: answerMessage(answer) || SIGN_UP_REFUSED_TEXT }
}

function cancelled(answer: unknown): ReadResult<Accepted> {
  if (!notError(answer)) return { ok: false, message: answerMessage(answer) || '取消失败，请稍后重试' }
  return { ok: true, data: { message: textOf(membersOf(answer.result).returnMessage) ?? '' } }
}

/** Strictly "OK" with the string in its result: anything else cannot be paid with. */
function paymentString(answer: unknown): ReadResult<string> {
  if (isOk(answer) && typeof answer.result === 'string') return { ok: true, data: answer.result }
  return { ok: false, message: answerMessage(answer) || '应答中没有支付信息' }
}

/** A reader that hands on what `change` makes of another reader's data. */
export function readAs<T, U>(read: Reader<T>, change: (data: T) => U): Reader<U> {
  return (answer) => {
    const outcome = read(answer)
    return outcome.ok ? { ok: true, data: change(outcome.data) } : outcome
  }
}

/** Whether the service itself said no ("ERROR"), as opposed to an exchange that failed on the way. */
export function refusedByService(answer: unknown): boolean {
  return !notError(answer) && !isExchangeFailure(answer)
}

/** The code of a refused answer, when it carries one that reads as a number. */
export function refusalCode(answer: unknown): number | undefined {
  return numberOf(membersOf(answer).code)
}

export type Readers = typeof readers
/** The data type an operation's reader gives. */
export type DataOf<K extends keyof Readers> = Readers[K] extends Reader<infer T> ? T : never
