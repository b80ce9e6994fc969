// The code of the pages that are neither the launch page nor opened by their address at
// start-up, by route. This table comes in a file of its own, fetched when the first of these
// pages opens (or once the first screen is complete): its imports name every page's files,
// which the first screen has no use for.
import type { PageEntry } from '@/kit'
import { withIconFont } from './pages'

const loaders: Record<string, PageEntry['component']> = {
  'pages/venueOrder/venueOrder': () => import('@/pages/venueOrder/venueOrder.vue'),
  'pages/payOrder/payOrder': () => import('@/pages/payOrder/payOrder.vue'),
  'pages/my/my': () => import('@/pages/my/my.vue'),
  'pages/personal/personal': () => import('@/pages/personal/personal.vue'),
  'pages/train/train': () => import('@/pages/train/train.vue'),
  'pages/login/login': () => import('@/pages/login/login.vue'),
  'pages/forgetPassword/forgetPassword': () => import('@/pages/forgetPassword/forgetPassword.vue'),
  'pages/setPassword/setPassword': () => import('@/pages/setPassword/setPassword.vue'),
  'pages/modifyPassword/modifyPassword': () => import('@/pages/modifyPassword/modifyPassword.vue'),
  'pages/agreement/agreement': () => import('@/pages/agreement/agreement.vue'),
  'pages/orderList/orderList': () => import('@/pages/orderList/orderList.vue'),
  'pages/payResult/payResult': () => import('@/pages/payResult/payResult.vue'),
  'pages/venueList/venueList': () => import('@/pages/venueList/venueList.vue'),
  'pages/register/register': () => import('@/pages/register/register.vue'),
  'pages/course/course': () => import('@/pages/course/course.vue'),
  'pages/applyCourse/applyCourse': () => import('@/pages/applyCourse/applyCourse.vue'),
  'pages/placeOrder/placeOrder': () => import('@/pages/placeOrder/placeOrder.vue'),
  'pages/userSetting/userSetting': () => import('@/pages/userSetting/userSetting.vue'),
  'pages/orderDetail/orderDetail': () => import('@/pages/orderDetail/orderDetail.vue'),
  'pages/aboutUs/aboutUs': () => import('@/pages/aboutUs/aboutUs.vue'),
  'pages/trainList/trainList': () => import('@/pages/trainList/trainList.vue'),
  'pages/requestPayment/requestPayment': () => import('@/pages/requestPayment/requestPayment.vue'),
  'pages/trainOrderDetail/trainOrderDetail': () => import('@/pages/trainOrderDetail/trainOrderDetail.vue'),
}

/** The page's component, with the icon font's CSS. */
export function loadPage(route: string): ReturnType<PageEntry['component']> {
  const load = loaders[route]
  if (!load) return Promise.reject(new Error(`No code for page ${route}`))
  return withIconFont(load)()
}
