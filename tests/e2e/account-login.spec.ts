import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { logIn, openApp, topPage, type FaultKind } from './helpers'
import { USER_API, clearFault, expectNoSecrets, failNext, freshMobile, registerAccount, storedSession, toastText, watchConsole } from './accountSteps'

// Logging in through the login page: success, refusals and failed exchanges.

const DEMO_MOBILE = '13800138000'
const DEMO_PASSWORD = 'arvena123'
const LOGIN = 'pages/login/login'

async function fillLogin(page: Page, mobile: string, password: string) {
  const form = topPage(page)
  await form.getByPlaceholder('请填写手机号码').fill(mobile)
  await form.getByPlaceholder('请填写登录密码').fill(password)
}

const loginButton = (page: Page) => topPage(page).getByRole('button', { name: '登录', exact: true })

test('the demo account logs in: "登录成功", then the my tab, with the user, flag and session kept', async ({ page }) => {
  const lines = watchConsole(page)
  const logins: string[] = []
  page.on('request', (r) => {
    if (r.url().includes(`${USER_API}/login`)) logins.push(r.url())
  })
  await openApp(page, LOGIN)
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('登录')
  await fillLogin(page, DEMO_MOBILE, DEMO_PASSWORD)
  // A double tap sends one login.
  await loginButton(page).dblclick()
  await expect(toastText(page)).toHaveText('登录成功')
  await expect(page).toHaveURL(/#\/pages\/my\/my$/)
  expect(logins).toHaveLength(1)
  const stored = await storedSession(page)
  expect(stored.isLogin).toBe('true')
  expect(JSON.parse(stored.user!)).toMatchObject({ mobile: DEMO_MOBILE })
  expect(JSON.parse(stored.cookie!)).toMatch(/\S/)

  // Still logged in after a reload.
  await page.reload()
  await expect(page.locator('#splash')).toHaveCount(0)
  expect((await storedSession(page)).isLogin).toBe('true')
  expectNoSecrets(lines, [DEMO_PASSWORD, JSON.parse(stored.cookie!)])
})

test('the shared helper logs in through this page', async ({ page }) => {
  await logIn(page)
  expect((await storedSession(page)).isLogin).toBe('true')
})

test('checks come before any request: the number, then the password', async ({ page }) => {
  const sent: string[] = []
  page.on('request', (r) => {
    if (r.url().includes(USER_API)) sent.push(r.url())
  })
  await openApp(page, LOGIN)
  for (const [mobile, password, message] of [
    ['', DEMO_PASSWORD, '手机号码不能为空'],
    ['1380013800', DEMO_PASSWORD, '手机号码格式不正确'],
    [DEMO_MOBILE, '   ', '密码不能为空'],
  ]) {
    await fillLogin(page, mobile, password)
    await loginButton(page).click()
    await expect(toastText(page)).toHaveText(message)
  }
  expect(sent).toEqual([])
})

test('the eye shows and hides the password', async ({ page }) => {
  await openApp(page, LOGIN)
  const field = topPage(page).getByPlaceholder('请填写登录密码')
  await expect(field).toHaveAttribute('type', 'password')
  await topPage(page).getByRole('button', { name: '显示密码' }).click()
  await expect(field).toHaveAttribute('type', 'text')
  await topPage(page).getByRole('button', { name: '隐藏密码' }).click()
  await expect(field).toHaveAttribute('type', 'password')
})

test('the links open registration and password reset over the login page, which keeps what was typed', async ({ page }) => {
  await openApp(page, LOGIN)
  await topPage(page).getByPlaceholder('请填写手机号码').fill(DEMO_MOBILE)
  await topPage(page).getByRole('button', { name: '注册账号' }).click()
  await expect(page).toHaveURL(/#\/pages\/register\/register$/)
  await page.goBack()
  await expect(topPage(page).getByPlaceholder('请填写手机号码')).toHaveValue(DEMO_MOBILE)
  await topPage(page).getByRole('button', { name: '忘记密码' }).click()
  await expect(page).toHaveURL(/#\/pages\/forgetPassword\/forgetPassword$/)
})

const faults: { what: string; path: string; kind: FaultKind | 'wrong password'; shown: string | RegExp }[] = [
  { what: 'a wrong password', path: `${USER_API}/login`, kind: 'wrong password', shown: '手机号或密码错误' },
  { what: 'HTTP 502 with an HTML page', path: `${USER_API}/login`, kind: 'http502html', shown: '服务暂时不可用，请稍后重试' },
  { what: 'a dropped connection', path: `${USER_API}/login`, kind: 'drop', shown: '网络异常，请稍后重试' },
  { what: 'a dropped connection while fetching the user', path: `${USER_API}/getUser`, kind: 'drop', shown: '网络异常，请稍后重试' },
  { what: 'a refused user record', path: `${USER_API}/getUser`, kind: 'error', shown: '模拟的服务错误' },
]

for (const { what, path, kind, shown } of faults) {
  test(`${what} is shown, stores nothing and leaves the button usable`, async ({ page, request }) => {
    const lines = watchConsole(page)
    await openApp(page, LOGIN)
    // A wrong password counts against its number; the demo account's logins are everybody's.
    const mobile = kind === 'wrong password' ? freshMobile() : DEMO_MOBILE
    if (kind === 'wrong password') await registerAccount(request, mobile, DEMO_PASSWORD)
    const password = kind === 'wrong password' ? 'not-the-password' : DEMO_PASSWORD
    await fillLogin(page, mobile, password)
    if (kind !== 'wrong password') await failNext(request, path, kind)
    await loginButton(page).click()
    await expect(toastText(page)).toHaveText(shown)
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    expect(await storedSession(page)).toEqual({ isLogin: null, user: null, cookie: null })
    await expect(loginButton(page)).toBeEnabled()
    expectNoSecrets(lines, [password])

    // The same button logs in once the back end answers again.
    await clearFault(request, path)
    await fillLogin(page, mobile, DEMO_PASSWORD)
    await loginButton(page).click()
    await expect(page).toHaveURL(/#\/pages\/my\/my$/)
  })
}

test('a 3 s delay keeps the button busy, takes no second login, then logs in', async ({ page, request }) => {
  const logins: string[] = []
  page.on('request', (r) => {
    if (r.url().includes(`${USER_API}/login`)) logins.push(r.url())
  })
  await openApp(page, LOGIN)
  await fillLogin(page, DEMO_MOBILE, DEMO_PASSWORD)
  await failNext(request, `${USER_API}/login`, 'delay', 3000)
  await loginButton(page).click()
  await expect(loginButton(page)).toHaveClass(/van-button--loading/)
  await loginButton(page).click({ force: true })
  await expect(toastText(page)).toHaveText('登录成功', { timeout: 6000 })
  await expect(page).toHaveURL(/#\/pages\/my\/my$/)
  expect(logins).toHaveLength(1)
})
