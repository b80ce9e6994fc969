// The pages of the app in their main states (loaded, empty, failed, loading, each sheet open,
// logged in and out), each with the way a user gets there. The accessibility journeys walk them all.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect } from './fixtures'
import { logIn, navTitle, openApp, openFieldBooking, setFault, topPage } from './helpers'

export const API = '/arvex-res/res/api'
export const ORDER_API = '/arvex-order/order/api'
/**
 * The loading and failed states of the order list both act on this one request, so they stay in
 * step if the page asks another operation.
 */
const VENUE_ORDERS = `${ORDER_API}/myOrder/getMyAllOrder.json`
const COURSE_ORDERS = `${ORDER_API}/curriculumOrder/getCurriculumOrder.json`


/**
 * A page and state pair names one entry and occurs once in the table. Login is a flag and not part
 * of `reach`, so that it is finished before `reach` sets a fault or opens a route.
 */
export interface State {
  page: string
  state: string
  /** Logs in first. */
  login?: boolean
  /** Gets there as a user does and waits until the state shows. */
  reach(page: Page, request: APIRequestContext): Promise<void>
}

/** Opens a route and waits until `shown` is on the top page. */
const at = (route: string, shown: string) => async (page: Page) => {
  // This returns when the splash is gone, which says nothing about the page's data; the wait after
  // it does that.
  await openApp(page, route)
  // `first()` is needed because locators are strict: a list with several `.venue-row` elements
  // would otherwise fail the check. With a selector such as `[role="button"], button` it takes
  // whichever match comes first in the document.
  await expect(topPage(page).locator(shown).first()).toBeVisible()
}

/** Opens a route with the next requests of `path` failing, and waits for the failure. */
const failing = (route: string, path: string) => async (page: Page, request: APIRequestContext) => {
  // Set before the page opens, since the request goes out while the page loads. With a count of 1
  // the fault is spent on that first request, and a retry by the page would get a real answer.
  await setFault(request, { path, count: 1, kind: 'http500' })
  // The failure is recognised by its alert role alone, so a page that shows its error without that
  // role does not count as failed.
  await at(route, '[role="alert"]')(page)
}

/** Opens a route with the next request of `path` held back, and waits for the loading state. */
const loading = (route: string, path: string) => async (page: Page, request: APIRequestContext) => {
  // The answer is held for 4 seconds. The check below, and whatever a caller does with the loading
  // state, has to fit into that time; afterwards the page moves on to its loaded state.
  await setFault(request, { path, count: 1, kind: 'delay', delayMs: 4000 })
  await openApp(page, route)
  // A page may show more than one status at a time, and one is enough here.
  await expect(topPage(page).getByRole('status').first()).toBeVisible()
}

/** A real empty answer of a list operation, which the seeded stand-in never gives. */
async function emptyAnswer(page: Page, path: string, result: unknown): Promise<void> {
  // Must be in place before the page opens. It has no limit on its uses, so a reload or retry on
  // the same page gets the empty answer too. `result` has to have the shape of the operation: `{
  // list: [] }` for the featured venues, a bare `[]` for the course orders.
  await page.route(
    (url) => url.pathname === path,
    (route) => route.fulfill({ json: { status: 'OK', message: '', result } }),
  )
}

/**
 * Ends with the tap on the ticket's button. What the next page has to show is left to the caller,
 * as the two users of this wait for different things.
 */
async function openVenueTickets(page: Page, tab: string, card: string): Promise<void> {
  await openApp(page, 'pages/venueDetail/venueDetail?mainStadiumId=1')
  const venue = topPage(page)
  // A name in the head is taken as the sign that the venue has arrived, before the tabs are
  // touched.
  await expect(venue.locator('.head__name')).not.toBeEmpty()
  await venue.getByRole('tab', { name: tab }).click()
  // The text is matched as a part of the card's text, and the click accepts one match only. A
  // second seeded card containing the same text under this tab would make it fail, not pick one.
  await venue.locator('.card', { hasText: card }).getByRole('button', { name: '预订' }).click()
}

/**
 * Goes by way of the home page and a seeded course, found by its name, where the loading and
 * failed states of this page open it by its address.
 */
async function openCourse(page: Page): Promise<void> {
  await openApp(page)
  await topPage(page).getByRole('button', { name: '培训' }).click()
  await topPage(page).locator('.course', { hasText: '少儿蛙泳提高' }).click()
  // The title comes before the card check because `topPage` is resolved anew at each use: until
  // the course page is on top, `.card` would be looked for on the page beneath.
  await expect(navTitle(page)).toHaveText('课程')
  await expect(topPage(page).locator('.card').first()).toBeVisible()
}

/**
 * The sign-up page gets its class from the tap on the course page. Opened by its own address it
 * shows `.hand-off-missing`, which is a state of its own in the table, so this way round cannot be
 * shortened.
 */
async function openSignUp(page: Page): Promise<void> {
  await openCourse(page)
  await topPage(page).locator('.card').first().getByRole('button', { name: '报名' }).click()
  await expect(navTitle(page)).toHaveText('报名')
  await expect(topPage(page).locator('.times__row').first()).toBeVisible()
}

/** A new unpaid ticket order of the demo user, opened on the pay page. */
async function openPayPage(page: Page, request: APIRequestContext): Promise<void> {
  // Made through the API and not by tapping through the booking page. The phone number is the one
  // `logIn` uses by default, so the order belongs to the user who is logged in.
  const answer = await request.post(`${ORDER_API}/myOrder/createOrder.json`, {
    data: { yearStrategyId: 5001, orderChannel: 'WEIXIN', count: 1, userId: 10001, userName: '演示用户', userTel: '13800138000', openId: '' },
  })
  const { result } = (await answer.json()) as { result: { orderNumber: string } }
  // Taken from the page because the count-down runs there: an order time of now gives the order
  // its full window.
  const now = await page.evaluate(() => Date.now())
  await openApp(page, `pages/payOrder/payOrder?orderNumber=${result.orderNumber}&orderTime=${now}&type=1`)
}

/**
 * Kept apart from `openPayPage` because the state with failed details waits for the failure
 * instead of a usable pay button.
 */
async function openNewOrder(page: Page, request: APIRequestContext): Promise<void> {
  await openPayPage(page, request)
  await expect(topPage(page).locator('.pay-button')).toBeEnabled()
}

/**
 * Relies on a seeded order whose card has this text and which still has something to use. The
 * title is awaited before the button, so the button is looked for on the detail page and not in
 * the list.
 */
async function openVenueOrderDetail(page: Page): Promise<void> {
  await openApp(page, 'pages/orderList/orderList')
  await topPage(page).locator('.order-card').filter({ hasText: '篮球半场预约' }).click()
  await expect(navTitle(page)).toHaveText('订单详情')
  await expect(topPage(page).getByRole('button', { name: '立即使用' }).first()).toBeVisible()
}

/**
 * Stops at the title, which tells that the detail page is on top; the course order taken is the
 * first of the list.
 */
async function openCourseOrderDetail(page: Page): Promise<void> {
  await openApp(page, 'pages/trainList/trainList')
  await topPage(page).locator('.order__open').first().click()
  await expect(navTitle(page)).toHaveText('订单详情')
}

/** After `first`, a tap on `opener` opens the sheet or dialog named `name`. */
const withSheet =
  (first: (page: Page) => Promise<void>, opener: (page: Page) => Locator, name: string) => async (page: Page) => {
    // `first` has to finish with its page loaded, as the opener belongs to that page. The opener
    // is a function because the table is built before there is a page to make a locator from.
    await first(page)
    await opener(page).click()
    // Looked up in the whole document, not in the top page, and by its accessible name, so a sheet
    // that opens without that name does not pass.
    await expect(page.getByRole('dialog', { name })).toBeVisible()
  }

export const states: State[] = [
  { page: 'index', state: 'loaded', reach: at('', '.venue-card') },
  {
    page: 'index',
    state: 'empty featured list',
    async reach(page) {
      await emptyAnswer(page, `${API}/stadium/getAllSpecialStadium.json`, { list: [] })
      await at('', '.home__featured')(page)
      // The section being visible does not tell what it holds, so the empty text is awaited too.
      await expect(topPage(page).getByText('暂无数据')).toBeVisible()
    },
  },
  { page: 'index', state: 'loading', reach: loading('', `${API}/stadium/getAllSpecialStadium.json`) },
  { page: 'index', state: 'failed', reach: failing('', `${API}/stadium/getAllSpecialStadium.json`) },
  { page: 'category', state: 'loaded', reach: at('pages/category/category', '.venue-row') },
  { page: 'category', state: 'loading', reach: loading('pages/category/category', `${API}/stadium/getSubStadiumListByClassify.json`) },
  { page: 'category', state: 'failed', reach: failing('pages/category/category', `${API}/classify/getCid.json`) },
  { page: 'venueDetail', state: 'loaded', reach: at('pages/venueDetail/venueDetail?mainStadiumId=1', '.card') },
  {
    page: 'venueDetail',
    state: 'introduction sheet',
    reach: withSheet(at('pages/venueDetail/venueDetail?mainStadiumId=1', '.card'), (page) => topPage(page).getByRole('button', { name: '场馆介绍' }), '场馆介绍'),
  },
  { page: 'venueDetail', state: 'unknown venue', reach: at('pages/venueDetail/venueDetail?mainStadiumId=999', '[role="alert"]') },
  { page: 'venueDetail', state: 'loading', reach: loading('pages/venueDetail/venueDetail?mainStadiumId=1', `${API}/stadium/getMainStadiumDetailById.json`) },
  {
    page: 'venueDetail',
    state: 'failed',
    reach: failing('pages/venueDetail/venueDetail?mainStadiumId=1', `${API}/stadium/getMainStadiumDetailById.json`),
  },
  {
    page: 'venueOrder',
    state: 'loaded',
    // Reached through the venue page since the ticket is handed over by the tap; the bare route
    // shows `.hand-off-missing` instead.
    async reach(page) {
      await openVenueTickets(page, '乒乓球', '乒乓球单次票')
      await expect(topPage(page).locator('.van-stepper')).toBeVisible()
    },
  },
  {
    page: 'venueOrder',
    state: 'logged out: the login dialog',
    async reach(page) {
      await openVenueTickets(page, '乒乓球', '乒乓球单次票')
      // Without a login the submit brings up the dialog, so this state needs a context in which
      // nobody has logged in before.
      await topPage(page).getByRole('button', { name: '提交订单' }).click()
      await expect(page.locator('.van-dialog')).toBeVisible()
    },
  },
  { page: 'payOrder', state: 'loaded', login: true, reach: openNewOrder },
  {
    page: 'payOrder',
    state: 'payment sheet',
    login: true,
    async reach(page, request) {
      await openNewOrder(page, request)
      await topPage(page).locator('.pay-button').click()
      await expect(page.locator('.payment-sheet')).toBeVisible()
    },
  },
  {
    page: 'payOrder',
    state: 'payment cancelled: the alert',
    login: true,
    async reach(page, request) {
      await openNewOrder(page, request)
      await topPage(page).locator('.pay-button').click()
      await page.locator('.payment-sheet').getByRole('button', { name: '取消' }).click()
      await expect(page.locator('.van-dialog')).toContainText('您已取消支付')
    },
  },
  {
    page: 'payOrder',
    state: 'details failed',
    login: true,
    async reach(page, request) {
      // Faults are counted by path, so creating the order in between does not use this one up.
      await setFault(request, { path: `${ORDER_API}/myOrder/getOrderDetails.json`, count: 1, kind: 'http502html' })
      await openPayPage(page, request)
      await expect(topPage(page).locator('.load-status--failed')).toBeVisible()
    },
  },
  { page: 'my', state: 'logged out', reach: at('pages/my/my', '.my__cell') },
  { page: 'my', state: 'logged in', login: true, reach: at('pages/my/my', '.my__cell') },
  { page: 'personal', state: 'logged out', reach: at('pages/personal/personal', '[role="button"], button') },
  { page: 'personal', state: 'logged in', login: true, reach: at('pages/personal/personal', 'input') },
  {
    page: 'personal',
    state: 'gender sheet',
    login: true,
    reach: withSheet(at('pages/personal/personal', 'input'), (page) => topPage(page).locator('.van-cell', { hasText: '性别' }), '性别'),
  },
  { page: 'train', state: 'loaded', reach: at('pages/train/train', '.course') },
  { page: 'train', state: 'loading', reach: loading('pages/train/train', `${API}/curriculum/getTrainingCurriculumType.json`) },
  { page: 'train', state: 'failed', reach: failing('pages/train/train', `${API}/curriculum/getTrainingCurriculumType.json`) },
  { page: 'login', state: 'loaded', reach: at('pages/login/login', 'input') },
  { page: 'forgetPassword', state: 'loaded', reach: at('pages/forgetPassword/forgetPassword', 'input') },
  { page: 'setPassword', state: 'loaded', reach: at('pages/setPassword/setPassword', 'input') },
  { page: 'modifyPassword', state: 'logged in', login: true, reach: at('pages/modifyPassword/modifyPassword', 'input') },
  { page: 'modifyPassword', state: 'logged out', reach: at('pages/modifyPassword/modifyPassword', '.login-required') },
  { page: 'payOrder', state: 'logged out', reach: at('pages/payOrder/payOrder?orderNumber=1&orderId=1&type=1', '.login-required') },
  { page: 'orderDetail', state: 'logged out', reach: at('pages/orderDetail/orderDetail?id=1&orderNumber=1', '.login-required') },
  { page: 'trainOrderDetail', state: 'logged out', reach: at('pages/trainOrderDetail/trainOrderDetail?id=1&orderNumber=1', '.login-required') },
  { page: 'placeOrder', state: 'opened without its ticket', reach: at('pages/placeOrder/placeOrder', '.hand-off-missing') },
  { page: 'venueOrder', state: 'opened without its ticket', reach: at('pages/venueOrder/venueOrder', '.hand-off-missing') },
  { page: 'applyCourse', state: 'opened without its class', reach: at('pages/applyCourse/applyCourse', '.hand-off-missing') },
  { page: 'agreement', state: 'loaded', reach: at('pages/agreement/agreement', 'p') },
  { page: 'orderList', state: 'logged out', reach: at('pages/orderList/orderList', '[role="button"], button') },
  { page: 'orderList', state: 'loaded', login: true, reach: at('pages/orderList/orderList', '.order-card') },
  {
    page: 'orderList',
    state: 'empty tab',
    login: true,
    async reach(page) {
      await at('pages/orderList/orderList', '.order-card')(page)
      await topPage(page).getByRole('tab', { name: '待付款', exact: true }).click()
      await expect(topPage(page).getByText('暂无订单数据')).toBeVisible()
    },
  },
  { page: 'orderList', state: 'loading', login: true, reach: loading('pages/orderList/orderList', VENUE_ORDERS) },
  { page: 'orderList', state: 'failed', login: true, reach: failing('pages/orderList/orderList', VENUE_ORDERS) },
  { page: 'payResult', state: 'paid', reach: at('pages/payResult/payResult?status=1&type=1', 'button') },
  { page: 'payResult', state: 'failed payment', reach: at('pages/payResult/payResult?status=2&type=1', 'button') },
  { page: 'venueList', state: 'loaded', reach: at('pages/venueList/venueList', '.venue-row') },
  {
    page: 'venueList',
    state: 'region picker',
    async reach(page) {
      await at('pages/venueList/venueList', '.venue-row')(page)
      await topPage(page).locator('.region-bar').click()
      await expect(page.locator('.region-picker')).toBeVisible()
    },
  },
  {
    page: 'venueList',
    state: 'empty region',
    async reach(page) {
      // The full list is awaited first, so the empty text further down can only come from the
      // chosen region.
      await at('pages/venueList/venueList', '.venue-row')(page)
      await topPage(page).locator('.region-bar').click()
      const picker = page.locator('.region-picker')
      // `nth` counts from 0, so this is the third column; the first two keep what the picker
      // opened with. The state rests on the seed having no venue in this district.
      await picker.locator('.van-picker-column').nth(2).getByText('相城区', { exact: true }).click()
      await picker.locator('.van-picker__confirm').click()
      await expect(topPage(page).getByText('暂无数据')).toBeVisible()
    },
  },
  { page: 'venueList', state: 'loading', reach: loading('pages/venueList/venueList', `${API}/stadium/getAllStadiumListByArea.json`) },
  { page: 'venueList', state: 'failed', reach: failing('pages/venueList/venueList', `${API}/stadium/getAllStadiumListByArea.json`) },
  { page: 'register', state: 'loaded', reach: at('pages/register/register', 'input') },
  { page: 'course', state: 'loaded', reach: openCourse },
  { page: 'course', state: 'loading', reach: loading('pages/course/course?curriculumId=3', `${API}/curriculum/getCurriculumClassByCurriculumId.json`) },
  {
    page: 'course',
    state: 'failed',
    reach: failing('pages/course/course?curriculumId=3', `${API}/curriculum/getCurriculumClassByCurriculumId.json`),
  },
  { page: 'applyCourse', state: 'loaded', login: true, reach: openSignUp },
  {
    page: 'applyCourse',
    state: 'birth-date picker',
    login: true,
    reach: withSheet(openSignUp, (page) => topPage(page).locator('.birthday'), '选择日期'),
  },
  {
    page: 'placeOrder',
    state: 'loaded',
    async reach(page) {
      await openFieldBooking(page)
      // `openFieldBooking` ends at the title, before the grid need be there, so a free cell is
      // awaited here.
      await expect(topPage(page).locator('.cell--free').first()).toBeVisible()
    },
  },
  {
    page: 'placeOrder',
    state: 'booking notes',
    reach: withSheet(openFieldBooking, (page) => topPage(page).getByRole('button', { name: '订购须知' }), '订购须知'),
  },
  {
    page: 'placeOrder',
    state: 'grid failed',
    async reach(page, request) {
      // The grid's request fails while the venue page before it loads as usual. `openFieldBooking`
      // still gets through, because it checks no more than the title of the booking page.
      await setFault(request, { path: `${API}/siteTicket/getFieldOrderInfoList.json`, count: 1, kind: 'http500' })
      await openFieldBooking(page)
      await expect(topPage(page).getByRole('alert')).toBeVisible()
    },
  },
  { page: 'userSetting', state: 'logged out', reach: at('pages/userSetting/userSetting', '[role="button"], button') },
  { page: 'userSetting', state: 'logged in', login: true, reach: at('pages/userSetting/userSetting', '.van-cell') },
  { page: 'orderDetail', state: 'loaded', login: true, reach: openVenueOrderDetail },
  {
    page: 'orderDetail',
    state: 'code modal',
    login: true,
    async reach(page) {
      await openVenueOrderDetail(page)
      await topPage(page).getByRole('button', { name: '立即使用' }).first().click()
      // This modal is part of the page itself, unlike the payment sheet and the region picker,
      // which are looked up in the whole document.
      await expect(topPage(page).locator('.code-modal')).toBeVisible()
    },
  },
  {
    page: 'orderDetail',
    state: 'failed',
    login: true,
    async reach(page, request) {
      // The steps of `openVenueOrderDetail` are repeated below because that helper waits for a
      // button that comes with the details, and here the details fail. The list is a different
      // request and loads normally.
      await setFault(request, { path: `${ORDER_API}/myOrder/getOrderDetails.json`, count: 1, kind: 'http500' })
      await openApp(page, 'pages/orderList/orderList')
      await topPage(page).locator('.order-card').filter({ hasText: '篮球半场预约' }).click()
      await expect(topPage(page).getByRole('alert')).toBeVisible()
    },
  },
  { page: 'aboutUs', state: 'loaded', reach: at('pages/aboutUs/aboutUs', 'p, .van-cell') },
  { page: 'trainList', state: 'logged out', reach: at('pages/trainList/trainList', '[role="button"], button') },
  { page: 'trainList', state: 'loaded', login: true, reach: at('pages/trainList/trainList', '.order') },
  {
    page: 'trainList',
    state: 'empty',
    login: true,
    async reach(page) {
      await emptyAnswer(page, COURSE_ORDERS, [])
      await openApp(page, 'pages/trainList/trainList')
      // Accepts any wording that begins the empty notice this way, but it must be found once only.
      await expect(topPage(page).getByText(/暂无/)).toBeVisible()
    },
  },
  { page: 'trainList', state: 'loading', login: true, reach: loading('pages/trainList/trainList', COURSE_ORDERS) },
  { page: 'trainList', state: 'failed', login: true, reach: failing('pages/trainList/trainList', COURSE_ORDERS) },
  { page: 'requestPayment', state: 'loaded', reach: at('pages/requestPayment/requestPayment', 'button') },
  { page: 'trainOrderDetail', state: 'loaded', login: true, reach: openCourseOrderDetail },
  {
    page: 'trainOrderDetail',
    state: 'failed',
    login: true,
    async reach(page, request) {
      // As for the venue order, the fault hits the detail request alone, so the list can still be
      // tapped.
      await setFault(request, { path: `${ORDER_API}/curriculumOrder/trainingCurriculumOrderDetail.json`, count: 1, kind: 'http500' })
      await openApp(page, 'pages/trainList/trainList')
      await topPage(page).locator('.order__open').first().click()
      await expect(topPage(page).getByRole('alert')).toBeVisible()
    },
  },
]

/** Logs in when the state asks for it, then reaches it. */
export async function reachState(page: Page, request: APIRequestContext, state: State): Promise<void> {
  // Nothing here logs out, so a logged-out state needs a browser context that has not been logged
  // in.
  if (state.login) await logIn(page)
  // Runs after the login, so a fault for a single request is not used up by pages the login passes
  // through.
  await state.reach(page, request)
}
