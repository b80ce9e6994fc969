// The page list (the first entry is the launch page) and the window defaults.
// The launch page comes with the main files, so its requests go out as soon as the app runs;
// every other page's component is loaded on first use. The list itself holds only what the
// stack needs before a page's code is here: its route, its title and its pull-down.
import type { AppConfig, PageEntry } from '@/kit'
import { BRAND_COLOR } from '@/kit/controls/theme'
import LaunchPage from '@/pages/index/index.vue'
import { tabBar } from './tabBar'

// The pages after the launch page may draw the app's icon font: its CSS comes with the first
// of them, off the launch page's path. Without it a page still opens, only without glyphs.
const iconFont = () => import('@/static/iconfont/iconfont.css').catch(() => undefined)

/** Loads a page's code with the icon font's CSS. */
export function withIconFont(load: PageEntry['component']): PageEntry['component'] {
  return () => Promise.all([load(), iconFont()]).then(([page]) => page)
}

/**
 * The pages start-up may open by their address load their code from here: their files are
 * fetched alongside the start files, and nothing else need come before them.
 */
const addressPages: PageEntry[] = [
  {
    route: 'pages/category/category',
    title: '分类',
    pullDown: { style: 'circle', offset: '70px', color: BRAND_COLOR },
    component: withIconFont(() => import('@/pages/category/category.vue')),
  },
  // Titled at run time with the venue's name once it arrives.
  { route: 'pages/venueDetail/venueDetail', component: withIconFont(() => import('@/pages/venueDetail/venueDetail.vue')) },
]

/** Every other page: its code is loaded on first use, through pageLoaders.ts. */
const laterPages: Omit<PageEntry, 'component'>[] = [
  // Titled by the page itself when it loads.
  { route: 'pages/venueOrder/venueOrder' },
  { route: 'pages/payOrder/payOrder', title: '订单支付' },
  { route: 'pages/my/my' },
  { route: 'pages/personal/personal', title: '个人信息' },
  { route: 'pages/train/train', title: '培训' },
  { route: 'pages/login/login', title: '登录' },
  { route: 'pages/forgetPassword/forgetPassword', title: '忘记密码' },
  { route: 'pages/setPassword/setPassword', title: '设置密码' },
  { route: 'pages/modifyPassword/modifyPassword', title: '修改密码' },
  { route: 'pages/agreement/agreement', title: 'Arvena管理条例' },
  { route: 'pages/orderList/orderList', title: '场馆订单' },
  { route: 'pages/payResult/payResult', title: '支付结果' },
  { route: 'pages/venueList/venueList', title: '场馆选择' },
  { route: 'pages/register/register', title: '注册账号' },
  { route: 'pages/course/course', title: '课程' },
  { route: 'pages/applyCourse/applyCourse', title: '报名' },
  { route: 'pages/placeOrder/placeOrder', title: '场地预约' },
  { route: 'pages/userSetting/userSetting', title: '更多设置' },
  { route: 'pages/orderDetail/orderDetail', title: '订单详情' },
  { route: 'pages/aboutUs/aboutUs', title: '关于我们' },
  { route: 'pages/trainList/trainList', title: '培训订单' },
  { route: 'pages/requestPayment/requestPayment', title: '测试支付' },
  { route: 'pages/trainOrderDetail/trainOrderDetail', title: '订单详情' },
]

/** Fetches the table of the pages' code, once, when a page first needs it. */
export const loadPageTable = () => import('./pageLoaders')

export const pages: PageEntry[] = [
  { route: 'pages/index/index', preloaded: LaunchPage, component: () => Promise.resolve({ default: LaunchPage }) },
  ...addressPages,
  ...laterPages.map((entry) => ({ ...entry, component: () => loadPageTable().then((table) => table.loadPage(entry.route)) })),
]

/** Window defaults of every page that does not say otherwise. */
export const windowDefaults: AppConfig['window'] = {
  navigationBarTitleText: 'Arvena',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#F8F8F8',
}

export const appConfig: AppConfig = { pages, window: windowDefaults, tabBar }
