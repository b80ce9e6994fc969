// The one place where back-end addresses live: one operation per endpoint. Each is a
// single request and hands back its promise unchanged: it resolves with the answer
// whatever the HTTP status and rejects only when the exchange fails. Nothing is
// cached, retried or shown here; each caller decides what counts as success.
import { appendQuery, PreEncoded, type QueryEntry } from '../kit/encode'
import { getPlatform } from '../kit/system'
import { settings } from './settings'
import { getRequest, postRequest, type RequestData } from './util'
import type {
  BannerResult,
  BookingGrid,
  CancelResult,
  CategoryVenueResult,
  ClassificationResult,
  ClassRow,
  ClassTime,
  CookieResult,
  CourseOrderDetailResult,
  CourseOrderRow,
  CourseRow,
  CourseType,
  CreateOrderResult,
  Envelope,
  FeaturedVenueResult,
  GeocodeAnswer,
  RegionVenueResult,
  SignUpResult,
  SiteTicketResult,
  VenueDetailResult,
  VenueOrderDetails,
  VenueOrderListResult,
  YearStrategyResult,
} from './records'

/** An argument record that names the members an operation reads; others may ride along. */
type Params<K extends string> = { [P in K]?: unknown } & RequestData

const res = (path: string) => settings.resBase + path
const order = (path: string) => settings.orderBase + path
const weixin = (path: string) => settings.weixinBase + path

/** The named members of the argument, in this order, written into the URL's query. */
function withParams(url: string, args: RequestData | undefined, names: readonly string[]): string {
  return appendQuery(url, names.map((name): QueryEntry => [name, args?.[name]]))
}

function get<R>(url: string, data?: RequestData): Promise<Envelope<R>> {
  return getRequest(url, data) as Promise<Envelope<R>>
}

function post<R>(url: string, data?: RequestData): Promise<Envelope<R>> {
  return postRequest(url, data) as Promise<Envelope<R>>
}

const FIELD_ORDER_INFO = '/res/api/siteTicket/getFieldOrderInfoList.json'

export const api = {
  // ---- resource service ----
  getBanner: () => get<BannerResult>(res('/res/api/resource/getBanner.json?type=1')),
  getAllSpecialStadium: (data?: Params<'clientLat' | 'clientLng' | 'pageIndex' | 'pageSize'>) =>
    get<FeaturedVenueResult>(res('/res/api/stadium/getAllSpecialStadium.json'), data),
  getCategory: () => get<ClassificationResult>(res('/res/api/classify/getCid.json?pid=1')),
  getSubStadiumListByClassify: (data?: Params<'pageIndex' | 'pageSize' | 'clientLat' | 'clientLng' | 'classify'>) =>
    get<CategoryVenueResult>(res('/res/api/stadium/getSubStadiumListByClassify.json'), data),
  getAllStadiumListByArea: (
    data: Params<'clientLat' | 'clientLng' | 'province' | 'city' | 'district' | 'pageIndex' | 'pageSize'>,
  ) => get<RegionVenueResult>(res('/res/api/stadium/getAllStadiumListByArea.json'), data),
  getMainStadiumDetailById: (data?: Params<'mainStadiumId'>) =>
    get<VenueDetailResult>(res('/res/api/stadium/getMainStadiumDetailById.json'), data),
  getClassify: (data?: Params<'parentId'>) =>
    get<ClassificationResult>(res('/res/api/classify/getAllClassifyByParentId.json'), data),
  getYearStrategyTicketModelInfoList: (data?: Params<'mainStadiumId' | 'classify' | 'pageIndex' | 'pageSize'>) =>
    get<YearStrategyResult>(res('/res/api/ticket/getYearStrategyTicketModelInfoList.json'), data),
  getValidSiteTicketList: (data?: Params<'mainStadiumId' | 'classify'>) =>
    get<SiteTicketResult>(res('/res/api/siteTicket/getValidSiteTicketList.json'), data),
  /**
   * On Android `searchTime` is the date-time text the caller has already percent-encoded,
   * and goes into the URL as it is; elsewhere both members travel as the query record.
   */
  getFieldOrderInfoList: (data?: Params<'ticketId' | 'searchTime'>) => {
    if (getPlatform() !== 'android') return get<BookingGrid>(res(FIELD_ORDER_INFO), data)
    const searchTime = data?.searchTime == null ? undefined : new PreEncoded(String(data?.searchTime))
    return get<BookingGrid>(appendQuery(res(FIELD_ORDER_INFO), [['ticketId', data?.ticketId], ['searchTime', searchTime]]))
  },
  getCurriculumType: () => get<CourseType[]>(res('/res/api/curriculum/getTrainingCurriculumType.json')),
  getTrainingCurriculumByType: (data?: Params<'pageNum' | 'pageSize' | 'trainType'>) =>
    get<CourseRow[]>(res('/res/api/curriculum/getTrainingCurriculumByType.json'), data),
  getCurriculumClassByCurriculumId: (data?: Params<'curriculumId'>) =>
    get<ClassRow[]>(res('/res/api/curriculum/getCurriculumClassByCurriculumId.json'), data),
  getCurriculumClassTimeByCurriculumClassId: (data?: Params<'curriculumClassId'>) =>
    get<ClassTime[]>(res('/res/api/curriculum/getCurriculumClassTimeByCurriculumClassId.json'), data),
  getAboutUs: () => get<unknown>(res('/res/api/aboutUs')),

  // ---- order service: accounts (the values travel in the URL; no body unless noted) ----
  sendMsg: (args?: Params<'mobile'>) =>
    post<CookieResult>(withParams(order('/order/api/user/sendRegisterMsg'), args, ['mobile'])),
  registerSave: (args?: Params<'mobile' | 'password' | 'authCode' | 'cookie'>) =>
    post<unknown>(withParams(order('/order/api/user/register'), args, ['mobile', 'password', 'authCode', 'cookie'])),
  resetPassword: (args?: Params<'mobile'>) =>
    post<CookieResult>(withParams(order('/order/api/user/sendForgetPasswordMsg'), args, ['mobile'])),
  resetSavePassword: (args?: Params<'mobile' | 'password' | 'authCode' | 'passwordConfirm' | 'cookie'>) =>
    post<unknown>(
      withParams(order('/order/api/user/resetPasssword'), args, ['mobile', 'password', 'authCode', 'passwordConfirm', 'cookie']),
    ),
  changePasssword: (args?: Params<'oldPassword' | 'password' | 'passwordConfirm' | 'cookie'>) =>
    post<unknown>(
      withParams(order('/order/api/user/changePasssword'), args, ['oldPassword', 'password', 'passwordConfirm', 'cookie']),
    ),
  sendChangeMobileMsg: (args?: Params<'mobile' | 'cookie'>) =>
    post<CookieResult>(withParams(order('/order/api/user/sendChangeMobileMsg'), args, ['mobile', 'cookie'])),
  changeMobile: (args?: Params<'mobile' | 'cookie' | 'authCode'>) =>
    post<unknown>(withParams(order('/order/api/user/changeMobile'), args, ['mobile', 'cookie', 'authCode'])),
  /** mobile and password go in the URL, and the whole record again as the body. */
  loginAccount: (args?: Params<'mobile' | 'password'>) =>
    post<CookieResult>(withParams(order('/order/api/user/login'), args, ['mobile', 'password']), args),
  /** Its result is the JSON text of a second envelope: read it with parseUserAnswer(). */
  getUser: (args?: Params<'cookie'>) => post<string>(withParams(order('/order/api/user/getUser'), args, ['cookie'])),
  /** cookie and nickname go in the URL, and the whole record as the body. */
  saveUser: (args?: Params<'cookie' | 'nickname'>) =>
    post<unknown>(withParams(order('/order/api/user/updateUser'), args, ['cookie', 'nickname']), args),

  // ---- order service: orders and payment ----
  createOrder: (body?: Params<'yearStrategyId' | 'orderChannel' | 'count' | 'userId' | 'userName' | 'userTel' | 'openId'>) =>
    post<CreateOrderResult>(order('/order/api/myOrder/createOrder.json'), body),
  createFieldOrder: (body?: RequestData) => post<CreateOrderResult>(order('/order/api/fieldOrder/createFieldOrder.json'), body),
  courseOrder: (body?: RequestData) => post<SignUpResult>(order('/order/api/curriculumOrder/curriculumSignUp.json'), body),
  getMyAllOrder: (data?: Params<'pageIndex' | 'pageSize' | 'userId' | 'status' | 'orderChannel' | 'refundStatus'>) =>
    get<VenueOrderListResult>(order('/order/api/myOrder/getMyAllOrder.json'), data),
  /** userId and status go in the URL, and the whole record as the body. */
  getCurriculumOrder: (args?: Params<'pageNum' | 'pageSize' | 'userId' | 'status' | 'orderChannel' | 'refundStatus'>) =>
    post<CourseOrderRow[]>(
      withParams(order('/order/api/curriculumOrder/getCurriculumOrder.json'), args, ['userId', 'status']),
      args,
    ),
  getOrderInfo: (args?: Params<'userId' | 'orderNumber'>) =>
    get<VenueOrderListResult>(withParams(order('/order/api/myOrder/getMyAllOrder.json'), args, ['userId', 'orderNumber'])),
  getOrderDetails: (data?: Params<'userId' | 'orderNumber' | 'userTel' | 'orderId'>) =>
    get<VenueOrderDetails>(order('/order/api/myOrder/getOrderDetails.json'), data),
  trainingCurriculumOrderDetail: (data?: Params<'orderId' | 'userId'>) =>
    get<CourseOrderDetailResult>(order('/order/api/curriculumOrder/trainingCurriculumOrderDetail.json'), data),
  cancelOrder: (data?: Params<'orderId'>) => get<CancelResult>(order('/order/api/myOrder/cancelOrderByOrderId.json'), data),
  cancelCurriculumOrder: (data?: Params<'userId' | 'orderId'>) =>
    get<CancelResult>(order('/order/api/curriculumOrder/cancelOrderByOrderId.json'), data),
  aliPay: (data?: Params<'userId' | 'orderNumber'>) => get<string>(order('/order/api/alipay/returnPayInfo.json'), data),
  curriculumAliPay: (data?: Params<'userId' | 'orderNumber'>) =>
    get<string>(order('/order/api/alipayCurriculum/returnPayInfo.json'), data),

  // ---- WeChat-side service ----
  getCurriculumDiscount: (data?: RequestData) =>
    get<unknown>(weixin('/order/api/curriculumOrder/getCurriculumDiscount.json'), data),
  getWxSign: (body?: RequestData) => post<unknown>(weixin('/wx/getSign'), body),

  // ---- map provider: its own answer format, not an envelope ----
  getGeocode: (data?: Params<'key' | 'location' | 'radius' | 'extensions' | 'batch' | 'roadlevel'>) =>
    getRequest(settings.geocodeBase + '/v3/geocode/regeo', data, { envelope: false }) as Promise<GeocodeAnswer>,
}

export type Api = typeof api
