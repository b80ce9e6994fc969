// The page list (the first entry is the launch page) and the window defaults.
// The launch page comes with the main files, so its requests go out as soon as the app runs;
// every other page's component is loaded on first use.
import type { AppConfig, PageEntry } from '@/kit'
import { BRAND_COLOR } from '@/kit/controls/theme'
import LaunchPage from '@/pages/index/index.vue'
import { tabBar } from './tabBar'

export const pages: PageEntry[] = [
  { route: 'pages/index/index', preloaded: LaunchPage, component: () => Promise.resolve({ default: LaunchPage }) },
  {
    route: 'pages/category/category',
    title: '分类',
    pullDown: { style: 'circle', offset: '70px', color: BRAND_COLOR },
    component: () => import('@/pages/category/category.vue'),
  },
  // Titled at run time with the venue's name once it arrives.
  { route: 'pages/venueDetail/venueDetail', component: () => import('@/pages/venueDetail/venueDetail.vue') },
  // Titled by the page itself when it loads.
  { route: 'pages/venueOrder/venueOrder', component: () => import('@/pages/venueOrder/venueOrder.vue') },
  { route: 'pages/payOrder/payOrder', title: '订单支付', component: () => import('@/pages/payOrder/payOrder.vue') },
  { route: 'pages/my/my', component: () => import('@/pages/my/my.vue') },
  { route: 'pages/personal/personal', title: '个人信息', component: () => import('@/pages/personal/personal.vue') },
  { route: 'pages/train/train', title: '培训', component: () => import('@/pages/train/train.vue') },
  { route: 'pages/login/login', title: '登录', component: () => import('@/pages/login/login.vue') },
  { route: 'pages/forgetPassword/forgetPassword', title: '忘记密码', component: () => import('@/pages/forgetPassword/forgetPassword.vue') },
  { route: 'pages/setPassword/setPassword', title: '设置密码', component: () => import('@/pages/setPassword/setPassword.vue') },
  { route: 'pages/modifyPassword/modifyPassword', title: '修改密码', component: () => import('@/pages/modifyPassword/modifyPassword.vue') },
  { route: 'pages/agreement/agreement', title: 'Arvena管理条例', component: () => import('@/pages/agreement/agreement.vue') },
  { route: 'pages/orderList/orderList', title: '场馆订单', component: () => import('@/pages/orderList/orderList.vue') },
  { route: 'pages/payResult/payResult', title: '支付结果', component: () => import('@/pages/payResult/payResult.vue') },
  { route: 'pages/venueList/venueList', title: '场馆选择', component: () => import('@/pages/venueList/venueList.vue') },
  { route: 'pages/register/register', title: '注册账号', component: () => import('@/pages/register/register.vue') },
  { route: 'pages/course/course', title: '课程', component: () => import('@/pages/course/course.vue') },
  { route: 'pages/applyCourse/applyCourse', title: '报名', component: () => import('@/pages/applyCourse/applyCourse.vue') },
  { route: 'pages/placeOrder/placeOrder', title: '场地预约', component: () => import('@/pages/placeOrder/placeOrder.vue') },
  { route: 'pages/userSetting/userSetting', title: '更多设置', component: () => import('@/pages/userSetting/userSetting.vue') },
  { route: 'pages/orderDetail/orderDetail', title: '订单详情', component: () => import('@/pages/orderDetail/orderDetail.vue') },
  { route: 'pages/aboutUs/aboutUs', title: '关于我们', component: () => import('@/pages/aboutUs/aboutUs.vue') },
  { route: 'pages/trainList/trainList', title: '培训订单', component: () => import('@/pages/trainList/trainList.vue') },
  { route: 'pages/requestPayment/requestPayment', title: '测试支付', component: () => import('@/pages/requestPayment/requestPayment.vue') },
  { route: 'pages/trainOrderDetail/trainOrderDetail', title: '订单详情', component: () => import('@/pages/trainOrderDetail/trainOrderDetail.vue') },
]

// The pages after the launch page may draw the app's icon font: its CSS comes with the first
// of them, off the launch page's path. Without it a page still opens, only without glyphs.
const iconFont = () => import('@/static/iconfont/iconfont.css').catch(() => undefined)
for (const entry of pages.slice(1)) {
  const load = entry.component
  entry.component = () => Promise.all([load(), iconFont()]).then(([page]) => page)
}

/** Window defaults of every page that does not say otherwise. */
export const windowDefaults: AppConfig['window'] = {
  navigationBarTitleText: 'Arvena',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#F8F8F8',
}

export const appConfig: AppConfig = { pages, window: windowDefaults, tabBar }
