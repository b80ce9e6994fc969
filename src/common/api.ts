// The one place where back-end addresses live: one operation per endpoint. Each is a
// single request and hands back its promise unchanged: it resolves with the answer
// whatever the HTTP status and rejects only when the exchange fails. Nothing is
// cached, retried or shown here; each caller decides what counts as success. The operations
// that pages opened at start-up send first are written in launchApi.ts and taken in here.
import { appendQuery, PreEncoded, type QueryEntry } from '@/kit/platform/encode'
import { getPlatform } from '@/kit/platform/system'
import { launchApi, type Args, type ParamValue } from './launchApi'
import { getEnvelope as get, getRequest, postEnvelope as post, type RequestData } from './requests'
import { settings } from './settings'
import type {
  BookingGrid,
  CancelResult,
  ClassificationResult,
  ClassRow,
  ClassTime,
  CookieResult,
  CourseOrderDetailResult,
  CourseOrderRow,
  CourseRow,
  CourseType,
  CreateOrderResult,
  GeocodeAnswer,
  RegionVenueResult,
  SignUpResult,
  SiteTicketResult,
  VenueOrderDetails,
  VenueOrderListResult,
  YearStrategyResult,
} from './records'

export type { ParamValue }

/** One entry of a field order: a field with the ranges chosen on it. */
export type FieldOrderEntry = object

/** The body of a field order, in the order the service reads it. */
export type FieldOrderBody = Args<
  'venueId' | 'userId' | 'userName' | 'userTel' | 'ticketId' | 'orderChannel' | 'timesCount' | 'totalSellPrice' | 'payPrice' | 'date'
> & { list: readonly FieldOrderEntry[] }

export type CourseSignUpBody = Args<
  | 'userId'
  | 'curriculumClassId'
  | 'classTimeId'
  | 'curriculumId'
  | 'phone'
  | 'studentName'
  | 'gender'
  | 'birthday'
  | 'idCard'
  | 'school'
  | 'otherStudentMsg'
  | 'come'
>

const res = (path: string) => settings.resBase + path
const order = (path: string) => settings.orderBase + path
const weixin = (path: string) => settings.weixinBase + path

/** The named members of the argument, in this order, written into the URL's query. */
function withParams(url: string, args: RequestData | undefined, names: readonly string[]): string {
  return appendQuery(url, names.map((name): QueryEntry => [name, args?.[name]]))
}

const FIELD_ORDER_INFO = '/res/api/siteTicket/getFieldOrderInfoList.json'

export const api = {
  // ---- resource service ----
  ...launchApi,
  getAllStadiumListByArea: (
    data: Args<'clientLat' | 'clientLng' | 'province' | 'city' | 'district' | 'pageIndex' | 'pageSize'>,
  ) => get<RegionVenueResult>(res('/res/api/stadium/getAllStadiumListByArea.json'), data),
  getClassify: (data: Args<'parentId'>) =>
    get<ClassificationResult>(res('/res/api/classify/getAllClassifyByParentId.json'), data),
  getYearStrategyTicketModelInfoList: (data: Args<'mainStadiumId' | 'pageIndex' | 'pageSize', 'classify'>) =>
    get<YearStrategyResult>(res('/res/api/ticket/getYearStrategyTicketModelInfoList.json'), data),
  getValidSiteTicketList: (data: Args<'mainStadiumId', 'classify'>) =>
    get<SiteTicketResult>(res('/res/api/siteTicket/getValidSiteTicketList.json'), data),
  /**
   * On Android `searchTime` is the date-time text the caller has already percent-encoded,
   * and goes into the URL as it is; elsewhere both members travel as the query record.
   */
  getFieldOrderInfoList: (data: Args<'ticketId' | 'searchTime'>) => {
    if (getPlatform() !== 'android') return get<BookingGrid>(res(FIELD_ORDER_INFO), data)
    const searchTime = data?.searchTime == null ? undefined : new PreEncoded(String(data?.searchTime))
    return get<BookingGrid>(appendQuery(res(FIELD_ORDER_INFO), [['ticketId', data?.ticketId], ['searchTime', searchTime]]))
  },
  getCurriculumType: () => get<CourseType[]>(res('/res/api/curriculum/getTrainingCurriculumType.json')),
  getTrainingCurriculumByType: (data: Args<'pageNum' | 'pageSize' | 'trainType'>) =>
    get<CourseRow[]>(res('/res/api/curriculum/getTrainingCurriculumByType.json'), data),
  getCurriculumClassByCurriculumId: (data: Args<'curriculumId'>) =>
    get<ClassRow[]>(res('/res/api/curriculum/getCurriculumClassByCurriculumId.json'), data),
  getCurriculumClassTimeByCurriculumClassId: (data: Args<'curriculumClassId'>) =>
    get<ClassTime[]>(res('/res/api/curriculum/getCurriculumClassTimeByCurriculumClassId.json'), data),
  getAboutUs: () => get<unknown>(res('/res/api/aboutUs')),

  // ---- order service: accounts (the values travel in the URL; no body unless noted) ----
  sendMsg: (args: Args<'mobile'>) =>
    post<CookieResult>(withParams(order('/order/api/user/sendRegisterMsg'), args, ['mobile'])),
  registerSave: (args: Args<'mobile' | 'password' | 'authCode' | 'cookie', 'passwordConfirm' | 'createdFrom'>) =>
    post<unknown>(withParams(order('/order/api/user/register'), args, ['mobile', 'password', 'authCode', 'cookie'])),
  resetPassword: (args: Args<'mobile'>) =>
    post<CookieResult>(withParams(order('/order/api/user/sendForgetPasswordMsg'), args, ['mobile'])),
  resetSavePassword: (args: Args<'mobile' | 'password' | 'authCode' | 'passwordConfirm' | 'cookie'>) =>
    post<unknown>(
      withParams(order('/order/api/user/resetPasssword'), args, ['mobile', 'password', 'authCode', 'passwordConfirm', 'cookie']),
    ),
  changePasssword: (args: Args<'oldPassword' | 'password' | 'passwordConfirm' | 'cookie'>) =>
    post<unknown>(
      withParams(order('/order/api/user/changePasssword'), args, ['oldPassword', 'password', 'passwordConfirm', 'cookie']),
    ),
  sendChangeMobileMsg: (args: Args<'mobile' | 'cookie'>) =>
    post<CookieResult>(withParams(order('/order/api/user/sendChangeMobileMsg'), args, ['mobile', 'cookie'])),
  changeMobile: (args: Args<'mobile' | 'cookie' | 'authCode'>) =>
    post<unknown>(withParams(order('/order/api/user/changeMobile'), args, ['mobile', 'cookie', 'authCode'])),
  /** mobile and password go in the URL, and the whole record again as the body. */
  loginAccount: (args: Args<'mobile' | 'password', 'authCode' | 'createdFrom' | 'cookie'>) =>
    post<CookieResult>(withParams(order('/order/api/user/login'), args, ['mobile', 'password']), args),
  /** Its result is the JSON text of a second envelope: read it with parseUserAnswer(). */
  getUser: (args: Args<'cookie'>) => post<string>(withParams(order('/order/api/user/getUser'), args, ['cookie'])),
  /** cookie and nickname go in the URL, and the whole record as the body. */
  saveUser: (args: Args<'cookie' | 'thumbSrc' | 'phone' | 'name' | 'idCard' | 'age' | 'sex', 'nickname'>) =>
    post<unknown>(withParams(order('/order/api/user/updateUser'), args, ['cookie', 'nickname']), args),

  // ---- order service: orders and payment ----
  createOrder: (body: Args<'yearStrategyId' | 'orderChannel' | 'count' | 'userId' | 'userName' | 'userTel' | 'openId'>) =>
    post<CreateOrderResult>(order('/order/api/myOrder/createOrder.json'), body),
  createFieldOrder: (body: FieldOrderBody) => post<CreateOrderResult>(order('/order/api/fieldOrder/createFieldOrder.json'), body),
  courseOrder: (body: CourseSignUpBody) => post<SignUpResult>(order('/order/api/curriculumOrder/curriculumSignUp.json'), body),
  getMyAllOrder: (data: Args<'pageIndex' | 'pageSize' | 'userId' | 'status' | 'orderChannel', 'refundStatus'>) =>
    get<VenueOrderListResult>(order('/order/api/myOrder/getMyAllOrder.json'), data),
  /** userId and status go in the URL, and the whole record as the body. */
  getCurriculumOrder: (args: Args<'pageNum' | 'pageSize' | 'userId' | 'status' | 'orderChannel', 'refundStatus'>) =>
    post<CourseOrderRow[]>(
      withParams(order('/order/api/curriculumOrder/getCurriculumOrder.json'), args, ['userId', 'status']),
      args,
    ),
  getOrderInfo: (args: Args<'userId' | 'orderNumber'>) =>
    get<VenueOrderListResult>(withParams(order('/order/api/myOrder/getMyAllOrder.json'), args, ['userId', 'orderNumber'])),
  getOrderDetails: (data: Args<'userId' | 'orderNumber'> | Args<'userTel' | 'orderId'>) =>
    get<VenueOrderDetails>(order('/order/api/myOrder/getOrderDetails.json'), data),
  trainingCurriculumOrderDetail: (data: Args<'orderId' | 'userId'>) =>
    get<CourseOrderDetailResult>(order('/order/api/curriculumOrder/trainingCurriculumOrderDetail.json'), data),
  cancelOrder: (data: Args<'orderId'>) => get<CancelResult>(order('/order/api/myOrder/cancelOrderByOrderId.json'), data),
  cancelCurriculumOrder: (data: Args<'userId' | 'orderId'>) =>
    get<CancelResult>(order('/order/api/curriculumOrder/cancelOrderByOrderId.json'), data),
  aliPay: (data: Args<'userId' | 'orderNumber'>) => get<string>(order('/order/api/alipay/returnPayInfo.json'), data),
  curriculumAliPay: (data: Args<'userId' | 'orderNumber'>) =>
    get<string>(order('/order/api/alipayCurriculum/returnPayInfo.json'), data),

  // ---- WeChat-side service ----
  getCurriculumDiscount: (data?: RequestData) =>
    get<unknown>(weixin('/order/api/curriculumOrder/getCurriculumDiscount.json'), data),
  getWxSign: (body?: RequestData) => post<unknown>(weixin('/wx/getSign'), body),

  // ---- map provider: its own answer format, not an envelope ----
  getGeocode: (data: Args<'key' | 'location' | 'radius' | 'extensions' | 'batch' | 'roadlevel'>) =>
    getRequest(settings.geocodeBase + '/v3/geocode/regeo', data, { envelope: false }) as Promise<GeocodeAnswer>,
}

export type Api = typeof api
