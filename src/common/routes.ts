// One builder per page: the address to hand to navigateTo (or switchTab for the two tabs),
// with the page's query in its order and every value encoded. Pages never write a route
// by hand, so a renamed page or a forgotten query member is a type error, not a dead link.
import { buildUrl } from '@/kit/stack/navigation'
import type { Loose } from './records'

/** A query value as a page hands it on: absent members are left out of the address. */
type Value = Loose | null | undefined

export type OrderType = 1 | 2 | 3

const page = (name: string) => `/pages/${name}/${name}`

const plain = (name: string) => () => page(name)

export const routes = {
  // tabs
  index: plain('index'),
  my: plain('my'),

  // venues and booking
  category: plain('category'),
  venueList: plain('venueList'),
  venueDetail: (query: { mainStadiumId: Value; classify?: Value }) =>
    buildUrl(page('venueDetail'), { mainStadiumId: query.mainStadiumId, classify: query.classify }),
  venueOrder: plain('venueOrder'),
  placeOrder: plain('placeOrder'),

  // orders and payment
  // The keys go in the order the caller writes them: the booking pages name the order
  // number first, the order lists and details the order's id.
  payOrder: (query: { orderNumber: Value; orderId?: Value; orderTime?: Value; type: OrderType | Loose }) =>
    buildUrl(page('payOrder'), query),
  payResult: (query: { status?: Value; type?: Value } = {}) =>
    buildUrl(page('payResult'), { status: query.status, type: query.type }),
  orderList: plain('orderList'),
  orderDetail: (query: { id: Value; orderNumber?: Value }) =>
    buildUrl(page('orderDetail'), { id: query.id, orderNumber: query.orderNumber }),
  requestPayment: plain('requestPayment'),

  // account
  login: plain('login'),
  register: plain('register'),
  forgetPassword: plain('forgetPassword'),
  setPassword: (query: { phone?: Value; authCode?: Value } = {}) =>
    buildUrl(page('setPassword'), { phone: query.phone, authCode: query.authCode }),
  modifyPassword: plain('modifyPassword'),
  personal: plain('personal'),
  agreement: plain('agreement'),
  userSetting: plain('userSetting'),
  aboutUs: plain('aboutUs'),

  // training courses
  train: plain('train'),
  course: (query: { curriculumId: Value }) => buildUrl(page('course'), { curriculumId: query.curriculumId }),
  applyCourse: plain('applyCourse'),
  trainList: plain('trainList'),
  trainOrderDetail: (query: { id: Value; orderNumber?: Value }) =>
    buildUrl(page('trainOrderDetail'), { id: query.id, orderNumber: query.orderNumber }),
} as const

export type RouteName = keyof typeof routes
