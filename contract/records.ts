// What the back-end services answer, as the app reads it and the stand-in sends it: the
// one description both sides import. Only the members the app reads are listed; the
// services may send more. Values typed `number | string` arrive either way: the app's
// readers turn codes into numbers once, on arrival, and keep ids as they came.

/** A number, or its decimal text. */
export type Loose = number | string

/** A record's id: a number or a text, opaque ("007", "C-12", or past 2^53), kept as it came. */
export type Id = number | string

/** Every answer of the three back-end services. */
export interface Envelope<R = unknown> {
  /** "OK" or "ERROR". */
  status: 'OK' | 'ERROR' | (string & {})
  message?: string
  code?: Loose
  result?: R
}

// ---- app state ----

/** The phone's position as stored; only the coordinates are read. */
export interface LocationRecord {
  latitude?: Loose
  longitude?: Loose
  [member: string]: unknown
}

/** The signed-in user. Empty after logout, so every member may be missing. */
export interface UserRecord {
  id?: Id
  nickname?: string
  mobile?: string
  headPicUrl?: string
  realName?: string
  idcard?: string
  age?: Loose
  /** 1 male, 2 female; missing or 0 shows as male. */
  gender?: Loose
  [member: string]: unknown
}

// ---- resource service ----

export interface Banner {
  photoUrl: string
}

export interface FeaturedVenue {
  id: Id
  pic_address: string
  title: string
  detail: string
  subdetail?: string
}

export interface Classification {
  cid: Id
  categoryName: string
  icon_name?: string
}

export interface CategoryVenueRow {
  parent_id: Id
  classify: Id
  pic_address?: string
  mName: string
  sName: string
  open_time: string
  address: string
  /** Metres from the position sent. */
  distance: Loose
}

export interface RegionVenueRow {
  id: Id
  pic_address?: string
  name: string
  open_time: string
  address: string
  /** Metres from the position sent. */
  distance: Loose
}

export interface VenuePicture {
  id: Id
  pic_address: string
}

export interface VenueRecord {
  name: string
  open_time: string
  address: string
  telephone: string
  lng: Loose
  lat: Loose
  /** HTML from the back end: sanitise before showing. */
  introduction: string
}

/** Refund rule: 0 不可退, 1 随时退, 2 条件退. */
export type RefundRuleCode = 0 | 1 | 2

export interface YearStrategyTicket {
  id: Id
  yearStrategyId: Id
  ticket_name: string
  sellPrice: Loose
  storePrice?: Loose
  /**
   * The code as it arrives (0, 1 or 2; another code, or none, from an older back end); the
   * venue page puts the rule's text in its place before handing the ticket on.
   */
  orderRefundRule?: RefundRuleCode | Loose | null
  orderDescription: string
  refundDescription: string
}

export interface SiteTicket {
  id: Id
  mainStadiumId: Id
  ticketName: string
  sellPrice: Loose
  orderRefundRule?: RefundRuleCode | Loose | null
  /** Bookable days, counting today. */
  reserveTime: Loose
  orderDescription: string
  refundDescription: string
}

export interface GridField {
  displayName: string
  [member: string]: unknown
}

export interface GridTimeInterval {
  /** "08:00-09:00" */
  timeInter: string
  [member: string]: unknown
}

export interface GridCell {
  fieldId: Id
  fieldName: string
  timeIntervalId: string
  timeInter: string
  sellPrice: Loose
  /** 0 for sale; anything else is not. */
  status: Loose
  [member: string]: unknown
}

export interface BookingGrid {
  fieldList: GridField[]
  timeIntervalList: GridTimeInterval[]
  priceList: GridCell[]
}

export interface CourseType {
  id: Id
  name: string
  icon_name?: string
}

export interface CourseRow {
  id: Id
  name: string
  org_name: string
  address: string
  fee: Loose
  icon_name?: string
  train_type: string
  lng: Loose
  lat: Loose
  phone: string
}

/** Start-time type when `lean_time` is empty: 1 固定, 2 常年, 3 需预约. */
export type LeanTimeType = 1 | 2 | 3

export interface ClassRow {
  id: Id
  curriculum_id: Id
  name: string
  sign_up: Loose
  max_people: Loose
  content: string
  student_num: Loose
  class_long: Loose
  class_times: Loose
  lean_time?: string
  leantime_type: LeanTimeType | Loose
  bm_end?: string
  target: string
  fee: Loose
  fee_mark: string
}

export interface ClassTime {
  id: Id
  time: string
  max_people: Loose
  sign_up: Loose
}

// ---- order service ----

export interface CreateOrderResult {
  orderNumber?: string
  /** Why a field order was refused ("ERROR" answers). */
  returnMessage?: string
}

export interface SignUpResult {
  id: Id
  order_number: string
}

/** Venue order status: 0 unpaid … 8 expired; only 0 may be paid or cancelled. */
export type VenueOrderStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8
/** Course order status: 0 unpaid … 5 abnormal; only 0 may be paid or cancelled. */
export type CourseOrderStatus = 0 | 1 | 2 | 3 | 4 | 5

export interface VenueOrderRow {
  id: Id
  order_number: string
  /** Milliseconds since the epoch. */
  order_time: Loose
  ticket_name: string
  status: VenueOrderStatus | Loose
  sell_price: Loose
}

export interface VenueOrderPart {
  id: Id
  stadium_name: string
  ticket_name: string
  sell_price?: Loose
  order_time: Loose
  description: string
  status: VenueOrderStatus | Loose
}

export interface OrderTicketRow {
  order_code: string
  status: VenueOrderStatus | Loose
  start_time: string
  end_time: string
  /** -1 means no limit. */
  remain_number: Loose
  /** 0 means no refund. */
  can_retreat: Loose
  /** Field orders only. */
  field_name?: string
  /** Field orders only: "08:00$09:00", every "$" standing for "-". */
  time_limit?: string
}

export interface VenueOrderDetails {
  orderDetails: VenueOrderPart
  count: Loose
  list: OrderTicketRow[]
}

export interface CourseOrderRow {
  id: Id
  order_number: string
  name: string
  class_name: string
  /** Milliseconds since the epoch. */
  create_time: number
  status: CourseOrderStatus | Loose
  fee: Loose
}

/** Camel case, unlike the course order row. */
export interface CourseOrderDetails {
  id: Id
  status: CourseOrderStatus | Loose
  fee: Loose
  createTime: Loose
  curriculumName: string
  className: string
  classContent: string
  classLong: Loose
  classTimes: Loose
  target?: string
  studentNum?: Loose
}

export interface CancelResult {
  returnMessage: string
}

/** Answers that carry the server cookie. */
export interface CookieResult {
  cookie: string
  [member: string]: unknown
}

// ---- map provider ----

/** The reverse-geocoding answer: the provider's own format, not an envelope. */
export interface GeocodeAnswer {
  /** "OK" on success. */
  info?: string
  regeocode?: {
    addressComponent?: {
      province?: string
      city?: string
      district?: string
    }
  }
  [member: string]: unknown
}

// ---- results of each operation ----

export interface BannerResult {
  bannerList: Banner[]
}
export interface FeaturedVenueResult {
  list: FeaturedVenue[]
}
export interface ClassificationResult {
  classifyList: Classification[]
}
export interface CategoryVenueResult {
  subStadiumList: CategoryVenueRow[]
}
export interface RegionVenueResult {
  stadiumList: RegionVenueRow[]
}
export interface VenueDetailResult {
  picList: VenuePicture[]
  stadiumDetail: VenueRecord
}
export interface YearStrategyResult {
  yearStrategyList: YearStrategyTicket[]
}
export interface SiteTicketResult {
  siteTicketList: SiteTicket[]
}
export interface VenueOrderListResult {
  list: VenueOrderRow[]
}
export interface CourseOrderDetailResult {
  orderDetails: CourseOrderDetails
}
