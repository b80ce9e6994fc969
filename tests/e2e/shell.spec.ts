import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { readFileSync } from 'node:fs'
import { consoleLines, navTitle, openApp, pageErrors, resetStandIn, topPage } from './helpers'

const HOME = 'pages/index/index'
const MY = 'pages/my/my'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

/** Opens a page by typing its address while the app runs (a new entry in the history). */
async function typeAddress(page: Page, route: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), `#/${route}`)
}

/** Gives a page more content than the screen holds, so that its scroll position means something. */
async function makeTall(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => {
    const body = document.querySelector(`.kit-page[data-route="${r}"] .kit-page__body`)!
    const filler = document.createElement('div')
    filler.style.height = '4000px'
    body.append(filler)
  }, route)
}

function scrollTopOf(page: Page, route: string): Promise<number> {
  return page.evaluate((r) => document.querySelector(`.kit-page[data-route="${r}"] .kit-page__body`)!.scrollTop, route)
}

test('the app starts on the home tab with its title and the tab bar', async ({ page }) => {
  const lines = consoleLines(page)
  await openApp(page)

  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page).toHaveTitle('Arvena')
  await expect(navTitle(page)).toHaveText('Arvena')
  const tabBar = topPage(page).locator('.kit-tabbar')
  await expect(tabBar).toBeVisible()
  await expect(tabBar.getByRole('button')).toHaveText(['首页', '我的'])
  await expect(tabBar.locator('[aria-current="page"]')).toHaveText('首页')
  // A tab page has no way back.
  await expect(topPage(page).getByRole('button', { name: '返回' })).toHaveCount(0)
  expect(lines).toContain('App Launch')
})

test('the splash stays until the page shown at start has rendered', async ({ page }) => {
  // The launch page comes with the main files; a link to another page waits for that page's
  // own chunk. Hold it back: the shell is up, the page is not.
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, { file: string }>
  const chunk = manifest['src/pages/category/category.vue'].file
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(`**/${chunk}`, async (route) => {
    await held
    await route.continue()
  })

  await page.goto('/#/pages/category/category')
  await expect(page.locator('.kit-page[data-route="pages/category/category"]')).toHaveCount(1)
  await page.waitForTimeout(500)
  await expect(page.locator('#splash')).toBeVisible()
  release()
  await expect(page.locator('#splash')).toHaveCount(0)
  await expect(navTitle(page)).toHaveText('分类')
})

test('the files whose code runs as soon as they load are marked to be compiled whole as they load', async ({ request }) => {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, { file: string; imports?: string[] }>
  const firstLine = async (file: string) => (await (await request.get('/' + file)).text()).split('\n')[0]
  const MARK = '//# allFunctionsCalledOnLoad'
  // The engine reads the mark only on a file's very first line. The start-up's second file,
  // and a page start-up may open by its address with every file it imports:
  expect(await firstLine(manifest['src/app/start.ts'].file)).toBe(MARK)
  const category = manifest['src/pages/category/category.vue']
  for (const file of [category.file, ...(category.imports ?? []).map((key) => manifest[key].file)]) expect(await firstLine(file), file).toBe(MARK)
  // A page opened only from another loads its code as it is called.
  expect(await firstLine(manifest['src/pages/login/login.vue'].file)).not.toBe(MARK)
})

test('the tab bar switches to 我的 and back, and both tabs keep their pages', async ({ page }) => {
  await openApp(page)
  await makeTall(page, HOME)
  await page.evaluate((r) => document.querySelector(`.kit-page[data-route="${r}"] .kit-page__body`)!.scrollTo(0, 500), HOME)

  await topPage(page).getByRole('button', { name: '我的' }).click()
  await expect(page).toHaveURL(/#\/pages\/my\/my$/)
  await expect(topPage(page)).toHaveAttribute('data-route', MY)
  await expect(navTitle(page)).toHaveText('Arvena')
  await expect(topPage(page).locator('[aria-current="page"]')).toHaveText('我的')

  await topPage(page).getByRole('button', { name: '首页' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(topPage(page)).toHaveAttribute('data-route', HOME)
  // The same home page as before: still scrolled where it was, one of each tab page in the document.
  expect(await scrollTopOf(page, HOME)).toBe(500)
  await expect(page.locator('.kit-page')).toHaveCount(2)
})

test('a pushed page shows its title; the back key and the back arrow return to the page beneath as it was', async ({ page }) => {
  await openApp(page)
  await makeTall(page, HOME)
  await page.evaluate((r) => document.querySelector(`.kit-page[data-route="${r}"] .kit-page__body`)!.scrollTo(0, 700), HOME)

  for (const leave of ['back key', 'back arrow'] as const) {
    await typeAddress(page, 'pages/orderList/orderList')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/orderList/orderList')
    await expect(navTitle(page)).toHaveText('场馆订单')
    await expect(page).toHaveTitle('场馆订单')
    await expect(page).toHaveURL(/#\/pages\/orderList\/orderList$/)
    await expect(topPage(page).locator('.kit-tabbar')).toHaveCount(0)

    if (leave === 'back key') await page.goBack()
    else await topPage(page).getByRole('button', { name: '返回' }).click()

    await expect(topPage(page)).toHaveAttribute('data-route', HOME)
    await expect(page).toHaveTitle('Arvena')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.locator('.kit-page[data-route="pages/orderList/orderList"]')).toHaveCount(0)
    expect(await scrollTopOf(page, HOME), leave).toBe(700)
  }
})

test('pages pushed on pages go back one level at a time, mirrored by the history', async ({ page }) => {
  await openApp(page)
  await typeAddress(page, 'pages/train/train')
  await expect(navTitle(page)).toHaveText('培训')
  await typeAddress(page, 'pages/course/course?curriculumId=3')
  await expect(navTitle(page)).toHaveText('课程')
  await expect(page).toHaveURL(/#\/pages\/course\/course\?curriculumId=3$/)

  await page.goBack()
  await expect(navTitle(page)).toHaveText('培训')
  await page.goBack()
  await expect(navTitle(page)).toHaveText('Arvena')
  await expect(topPage(page)).toHaveAttribute('data-route', HOME)
})

test("a tab's address typed over pushed pages opens that tab, and back still walks the history", async ({ page }) => {
  const errors = pageErrors(page)
  await openApp(page)
  await typeAddress(page, 'pages/train/train')
  await typeAddress(page, 'pages/course/course')
  await expect(navTitle(page)).toHaveText('课程')

  await typeAddress(page, MY)
  await expect(topPage(page)).toHaveAttribute('data-route', MY)
  await expect(page).toHaveURL(/#\/pages\/my\/my$/)
  await typeAddress(page, 'pages/aboutUs/aboutUs')
  await expect(navTitle(page)).toHaveText('关于我们')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', MY)
  expect(errors).toEqual([])
})

test('a reload keeps the top page, over the home tab', async ({ page }) => {
  await openApp(page)
  await typeAddress(page, 'pages/userSetting/userSetting')
  await expect(navTitle(page)).toHaveText('更多设置')

  await page.reload()
  await expect(page.locator('#splash')).toHaveCount(0)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/userSetting/userSetting')
  await expect(navTitle(page)).toHaveText('更多设置')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', HOME)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('a reload on the my tab reopens the my tab', async ({ page }) => {
  await openApp(page)
  await topPage(page).getByRole('button', { name: '我的' }).click()
  await expect(page).toHaveURL(/#\/pages\/my\/my$/)
  await page.reload()
  await expect(page.locator('#splash')).toHaveCount(0)
  await expect(topPage(page)).toHaveAttribute('data-route', MY)
  await expect(topPage(page).locator('[aria-current="page"]')).toHaveText('我的')
})

test('pulling the category page down shows the refresh circle, which goes away by itself', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page)
  async function pullDown(): Promise<void> {
    const x = 187
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 200 }] })
    for (let y = 210; y <= 420; y += 15) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }

  await openApp(page, 'pages/category/category')
  await expect(navTitle(page)).toHaveText('分类')
  const circle = topPage(page).getByRole('progressbar', { name: '刷新中' })
  await pullDown()
  await expect(circle).toBeVisible()
  await expect(circle.locator('.van-loading__spinner')).toHaveCSS('color', 'rgb(22, 128, 239)')
  await expect(circle).toBeHidden({ timeout: 3_000 })
  // Nothing reloaded: the same page is still there.
  await expect(page.locator('.kit-page[data-route="pages/category/category"]')).toHaveCount(1)

  // No other page has a pull-down.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', HOME)
  await expect(page.locator('.van-pull-refresh')).toHaveCount(0)
  await pullDown()
  await expect(page.getByRole('progressbar', { name: '刷新中' })).toHaveCount(0)
})

// Every page opened by its address shows its window title; pages without one show the default.
const titles: [route: string, title: string][] = [
  [HOME, 'Arvena'],
  ['pages/category/category', '分类'],
  ['pages/venueDetail/venueDetail', 'Arvena'],
  // The ticket booking page names itself when it loads.
  ['pages/venueOrder/venueOrder', '散客/年卡预订'],
  ['pages/payOrder/payOrder', '订单支付'],
  [MY, 'Arvena'],
  ['pages/personal/personal', '个人信息'],
  ['pages/train/train', '培训'],
  ['pages/login/login', '登录'],
  ['pages/forgetPassword/forgetPassword', '忘记密码'],
  ['pages/setPassword/setPassword', '设置密码'],
  ['pages/modifyPassword/modifyPassword', '修改密码'],
  ['pages/agreement/agreement', 'Arvena管理条例'],
  ['pages/orderList/orderList', '场馆订单'],
  ['pages/payResult/payResult', '支付结果'],
  ['pages/venueList/venueList', '场馆选择'],
  ['pages/register/register', '注册账号'],
  ['pages/course/course', '课程'],
  ['pages/applyCourse/applyCourse', '报名'],
  ['pages/placeOrder/placeOrder', '场地预约'],
  ['pages/userSetting/userSetting', '更多设置'],
  ['pages/orderDetail/orderDetail', '订单详情'],
  ['pages/aboutUs/aboutUs', '关于我们'],
  ['pages/trainList/trainList', '培训订单'],
  ['pages/requestPayment/requestPayment', '测试支付'],
  ['pages/trainOrderDetail/trainOrderDetail', '订单详情'],
]

test.describe('window titles', () => {
  for (const [route, title] of titles) {
    test(`${route} shows "${title}"`, async ({ page }) => {
      await openApp(page, route)
      await expect(topPage(page)).toHaveAttribute('data-route', route)
      await expect(navTitle(page)).toHaveText(title)
      await expect(page).toHaveTitle(title)
      const isTab = route === HOME || route === MY
      await expect(topPage(page).locator('.kit-tabbar')).toHaveCount(isTab ? 1 : 0)
      await expect(topPage(page).getByRole('button', { name: '返回' })).toHaveCount(isTab ? 0 : 1)
    })
  }
})
