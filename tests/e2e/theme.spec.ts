import type { APIRequestContext, Browser, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { logIn, openApp, topPage } from './helpers'

// What every page draws with: the CSS a page brings when it first opens, the icons of the
// library's controls, a console the app's own policy keeps clean, and a visible keyboard focus.

const ORDER_API = '/arvex-order/order/api'

/** Signs in once in a browser of its own and gives the page what that left in storage. */
async function signedIn(page: Page, browser: Browser, baseURL: string): Promise<void> {
  const other = await browser.newContext({ baseURL })
  await logIn(await other.newPage())
  const stored = await other.storageState()
  await other.close()
  const items = stored.origins.flatMap((o) => o.localStorage)
  await page.addInitScript((entries) => {
    for (const { name, value } of entries) localStorage.setItem(name, value)
  }, items)
}

async function unpaidOrder(request: APIRequestContext): Promise<string> {
  const answer = await request.post(`${ORDER_API}/myOrder/createOrder.json`, {
    data: { yearStrategyId: 5001, orderChannel: 'WEIXIN', count: 1, userId: 10001, userName: '演示用户', userTel: '13800138000', openId: '' },
  })
  const body = (await answer.json()) as { status: string; result: { orderNumber: string } }
  expect(body.status).toBe('OK')
  return `pages/payOrder/payOrder?orderNumber=${body.result.orderNumber}&orderTime=${Date.now()}&type=1`
}

/** Collects policy violations and console errors from the first script on. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  const consoleErrors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text())
  })
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { violations: string[] }).violations = seen
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`))
  })
  return async () => [
    ...(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)),
    ...consoleErrors.filter((line) => /Content Security Policy|Refused to load/i.test(line)),
  ]
}

test.describe('the CSS a page brings on its first open', () => {
  const pages: [string, (request: APIRequestContext) => Promise<string>, string, boolean][] = [
    ['venue detail', async () => 'pages/venueDetail/venueDetail?mainStadiumId=1', '.head__name:not(:empty)', false],
    ['pay order', unpaidOrder, '.pay-button', true],
    ['login', async () => 'pages/login/login', '.login-page__banner', false],
    ['forgotten password', async () => 'pages/forgetPassword/forgetPassword', '.form-row', false],
    ['registration', async () => 'pages/register/register', '.form-row', false],
  ]
  for (const [name, route, drawn, needsLogin] of pages) {
    test(`${name}: at most 10 KB compressed beyond the launch page's`, async ({ page, request, browser, baseURL }) => {
      if (needsLogin) await signedIn(page, browser, baseURL!)
      const sizes = new Map<string, Promise<number>>()
      page.on('response', (response) => {
        if (response.request().resourceType() !== 'stylesheet' && !response.url().endsWith('.css')) return
        sizes.set(
          response.url(),
          response.request().sizes().then((s) => s.responseBodySize),
        )
      })
      await openApp(page, await route(request))
      await expect(topPage(page).locator(drawn).first()).toBeVisible()
      // The launch page's CSS is what index.html links; everything else came for this page.
      const html = await (await request.get('/')).text()
      const launch = [...html.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => new URL(m[1], page.url()).href)
      expect(launch.length).toBeGreaterThan(0)
      const pageCss = [...sizes].filter(([url]) => !launch.includes(url))
      expect(pageCss.length).toBeGreaterThan(0)
      const total = (await Promise.all(pageCss.map(([, size]) => size))).reduce((a, b) => a + b, 0)
      test.info().annotations.push({ type: 'css', description: `${name}: ${(total / 1024).toFixed(1)} KB` })
      expect(total).toBeLessThanOrEqual(10 * 1024)
    })
  }
})

test('the controls draw their icons from the app font, and no page breaks the policy', async ({ page }) => {
  const violations = await watchPolicy(page)
  await logIn(page)
  await openApp(page, 'pages/userSetting/userSetting')
  const arrow = topPage(page).locator('.van-cell__right-icon').first()
  await expect(arrow).toBeVisible()
  const drawn = await arrow.evaluate((el) => {
    const glyph = getComputedStyle(el, '::before')
    return { font: getComputedStyle(el).fontFamily, content: glyph.content }
  })
  expect(drawn.font).toContain('iconfont')
  expect(drawn.content).not.toMatch(/^(none|normal|"")$/)
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px iconfont', '\ue61b'))).toBe(true)

  await openApp(page, 'pages/venueDetail/venueDetail?mainStadiumId=1')
  await expect(topPage(page).locator('.head__name')).not.toBeEmpty()
  expect(await violations()).toEqual([])
})

test('a control reached by the keyboard shows a ring in the brand colour', async ({ page }) => {
  await openApp(page, 'pages/login/login')
  const login = topPage(page).getByRole('button', { name: '登录', exact: true })
  await expect(login).toBeVisible()
  const outlineOfFocused = () =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement
      const style = getComputedStyle(el)
      return { text: el.textContent?.trim() ?? '', style: style.outlineStyle, color: style.outlineColor }
    })
  // Tab through the form to the login button: every stop shows its ring.
  const stops: string[] = []
  for (let i = 0; i < 12 && !stops.includes('登录'); i++) {
    await page.keyboard.press('Tab')
    const focus = await outlineOfFocused()
    expect(focus.style, focus.text).not.toBe('none')
    expect(focus.color).toBe('rgb(22, 128, 239)')
    stops.push(focus.text)
  }
  expect(stops).toContain('登录')
})
