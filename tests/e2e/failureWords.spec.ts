// What a user reads when the back end cannot be reached or answers with something that is not
// its own word: the app's own words, never the HTTP client's. The service's own "ERROR" keeps
// its message. One table over the fault kinds of the stand-in and the flows that show them.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { freshMobile, toastText, USER_API } from './accountSteps'
import { logIn, navTitle, openApp, openFieldBooking, resetStandIn, setFault, topPage, type FaultKind } from './helpers'

const API = '/arvex-res/res/api'
const ORDER_API = '/arvex-order/order/api'
const UNAVAILABLE = '服务暂时不可用，请稍后重试'
const NETWORK = '网络异常，请稍后重试'

const kinds: [FaultKind, string][] = [
  ['error', '模拟的服务错误'],
  ['http500', UNAVAILABLE],
  ['http502html', UNAVAILABLE],
  ['notjson', UNAVAILABLE],
  ['drop', NETWORK],
]

interface Flow {
  name: string
  path: string
  /** Opens the page and does what meets the fault; gives where the words show. */
  meet(page: Page): Promise<Locator>
}

function loadOf(route: string, area = ''): Flow['meet'] {
  return async (page) => {
    await openApp(page, route)
    return topPage(page).locator(`${area} [role="alert"]`.trim())
  }
}

const flows: Flow[] = [
  { name: 'home: featured venues', path: `${API}/stadium/getAllSpecialStadium.json`, meet: loadOf('', '.home__featured') },
  { name: 'venue detail', path: `${API}/stadium/getMainStadiumDetailById.json`, meet: loadOf('pages/venueDetail/venueDetail?mainStadiumId=1') },
  { name: 'training: course types', path: `${API}/curriculum/getTrainingCurriculumType.json`, meet: loadOf('pages/train/train') },
  { name: 'course: its classes', path: `${API}/curriculum/getCurriculumClassByCurriculumId.json`, meet: loadOf('pages/course/course?curriculumId=3') },
  {
    name: 'field booking: the day grid',
    path: `${API}/siteTicket/getFieldOrderInfoList.json`,
    async meet(page) {
      await openFieldBooking(page)
      return topPage(page).getByRole('alert')
    },
  },
  {
    name: 'venue order detail',
    path: `${ORDER_API}/myOrder/getOrderDetails.json`,
    async meet(page) {
      await logIn(page)
      await topPage(page).getByText('场馆订单', { exact: true }).click()
      await topPage(page).locator('.order-card').filter({ hasText: '篮球半场预约' }).click()
      await expect(navTitle(page)).toHaveText('订单详情')
      return topPage(page).getByRole('alert')
    },
  },
  {
    name: 'personal information: saving',
    path: `${USER_API}/updateUser`,
    async meet(page) {
      await logIn(page)
      await openApp(page, 'pages/personal/personal')
      await topPage(page).getByPlaceholder('请输入姓名').fill('王五')
      await topPage(page).getByRole('button', { name: '保存' }).click()
      return toastText(page)
    },
  },
  {
    name: 'login',
    path: `${USER_API}/login`,
    async meet(page) {
      await openApp(page, 'pages/login/login')
      const form = topPage(page)
      await form.getByPlaceholder('请填写手机号码').fill('13800138000')
      await form.getByPlaceholder('请填写登录密码').fill('arvena123')
      await form.getByRole('button', { name: '登录', exact: true }).click()
      return toastText(page)
    },
  },
  {
    name: 'registration: sending the SMS code',
    path: `${USER_API}/sendRegisterMsg`,
    async meet(page) {
      await openApp(page, 'pages/register/register')
      const form = topPage(page)
      await form.getByPlaceholder('请填写手机号码').fill(freshMobile())
      await form.locator('.send-code').click()
      return toastText(page)
    },
  },
]

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

for (const flow of flows) {
  test.describe(flow.name, () => {
    for (const [kind, words] of kinds) {
      test(`${kind}: says "${words}"`, async ({ page, request }) => {
        // The browser quietly retries a GET whose connection dropped, under load now and then
        // ten times: a drop takes twenty.
        await setFault(request, { path: flow.path, count: kind === 'drop' ? 20 : 1, kind })
        const shown = await flow.meet(page)
        await expect(shown).toContainText(words)
        await expect(shown).not.toContainText('HTTP')
        await expect(topPage(page)).not.toContainText(/HTTP|非JSON|应答/)
      })
    }
  })
}
