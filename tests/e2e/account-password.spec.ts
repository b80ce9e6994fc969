import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { logIn, openApp, readSmsCode, topPage, type FaultKind } from './helpers'
import {
  USER_API,
  clearFault,
  expectNoSecrets,
  failNext,
  freshMobile,
  registerAccount,
  storedSession,
  toastText,
  watchConsole,
} from './accountSteps'

// Changing the password after a login, and resetting a forgotten one by SMS code.

const OLD = 'old-pass-1'
const NEW = 'newPass22'
const form = (page: Page) => topPage(page)

/** Logs out the way the app forgets a session, then tries a login and tells what came of it. */
async function tryLogin(page: Page, mobile: string, password: string): Promise<'in' | string> {
  await page.evaluate(() => localStorage.clear())
  // A fresh document: a toast of the last try must not pass for the answer to this one.
  await page.goto('about:blank')
  await openApp(page, 'pages/login/login')
  await form(page).getByPlaceholder('请填写手机号码').fill(mobile)
  await form(page).getByPlaceholder('请填写登录密码').fill(password)
  await form(page).getByRole('button', { name: '登录', exact: true }).click()
  const toast = page.locator('.van-toast__text').filter({ hasNotText: '登录成功' })
  await Promise.race([page.waitForURL(/#\/pages\/my\/my$/), toast.first().waitFor()])
  return /#\/pages\/my\/my$/.test(page.url()) ? 'in' : ((await toast.first().textContent()) ?? '')
}

async function fillChange(page: Page, oldPassword: string, password: string, confirm: string) {
  await form(page).getByPlaceholder('请填写旧密码').fill(oldPassword)
  await form(page).getByPlaceholder('请输入新密码').fill(password)
  await form(page).getByPlaceholder('请重复输入密码').fill(confirm)
}

test('after a plain login the password changes: the old one is refused, the new one works', async ({ page, request }) => {
  const lines = watchConsole(page)
  const mobile = freshMobile()
  await registerAccount(request, mobile, OLD)
  await logIn(page, mobile, OLD)
  const cookie = JSON.parse((await storedSession(page)).cookie!) as string

  await openApp(page, 'pages/modifyPassword/modifyPassword')
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('修改密码')
  await fillChange(page, OLD, NEW, `${NEW} `)
  await form(page).getByRole('button', { name: '完成' }).click()
  await expect(toastText(page)).toHaveText('两次输入的密码不一致')

  const change = page.waitForRequest((r) => r.url().includes(`${USER_API}/changePasssword`))
  await fillChange(page, OLD, NEW, NEW)
  await form(page).getByRole('button', { name: '完成' }).click()
  // The request carries the session of the login.
  expect(new URL((await change).url()).searchParams.get('cookie')).toBe(cookie)
  await expect(toastText(page)).toHaveText('设置成功')
  await expect(page).toHaveURL(/#\/pages\/my\/my$/)

  expect(await tryLogin(page, mobile, OLD)).toBe('手机号或密码错误')
  expect(await tryLogin(page, mobile, NEW)).toBe('in')
  expectNoSecrets(lines, [OLD, NEW, cookie])
})

const changeFaults: { what: string; kind: FaultKind | 'wrong old'; shown: string | RegExp }[] = [
  { what: 'a wrong old password', kind: 'wrong old', shown: '旧密码不正确' },
  { what: 'HTTP 502 with an HTML page', kind: 'http502html', shown: '服务暂时不可用，请稍后重试' },
  { what: 'a dropped connection', kind: 'drop', shown: '网络异常，请稍后重试' },
]

for (const { what, kind, shown } of changeFaults) {
  test(`changing the password: ${what} is shown, the page stays and its button works again`, async ({ page, request }) => {
    const lines = watchConsole(page)
    const path = `${USER_API}/changePasssword`
    const mobile = freshMobile()
    await registerAccount(request, mobile, OLD)
    await logIn(page, mobile, OLD)
    await openApp(page, 'pages/modifyPassword/modifyPassword')
    await fillChange(page, kind === 'wrong old' ? 'not-it-1' : OLD, NEW, NEW)
    if (kind !== 'wrong old') await failNext(request, path, kind)
    await form(page).getByRole('button', { name: '完成' }).click()
    await expect(toastText(page)).toHaveText(shown)
    await expect(page).toHaveURL(/#\/pages\/modifyPassword\/modifyPassword$/)
    await expect(form(page).getByPlaceholder('请输入新密码')).toHaveValue(NEW)
    expectNoSecrets(lines, [OLD, NEW])

    await clearFault(request, path)
    await form(page).getByPlaceholder('请填写旧密码').fill(OLD)
    await form(page).getByRole('button', { name: '完成' }).click()
    await expect(page).toHaveURL(/#\/pages\/my\/my$/)
  })
}

test('changing the password: a 3 s delay keeps "完成" busy and sends one change', async ({ page, request }) => {
  const changes: string[] = []
  page.on('request', (r) => {
    if (r.url().includes(`${USER_API}/changePasssword`)) changes.push(r.url())
  })
  const mobile = freshMobile()
  await registerAccount(request, mobile, OLD)
  await logIn(page, mobile, OLD)
  await openApp(page, 'pages/modifyPassword/modifyPassword')
  await fillChange(page, OLD, NEW, NEW)
  await failNext(request, `${USER_API}/changePasssword`, 'delay', 3000)
  await form(page).getByRole('button', { name: '完成' }).dblclick()
  await expect(form(page).getByRole('button', { name: '完成' })).toHaveClass(/van-button--loading/)
  await expect(toastText(page)).toHaveText('设置成功', { timeout: 6000 })
  expect(changes).toHaveLength(1)
})

test('a forgotten password is reset by SMS code, and the new one logs in', async ({ page, request }) => {
  const lines = watchConsole(page)
  const mobile = freshMobile()
  await registerAccount(request, mobile, OLD)
  await openApp(page, 'pages/login/login')
  await form(page).getByRole('button', { name: '忘记密码' }).click()
  await expect(page).toHaveURL(/#\/pages\/forgetPassword\/forgetPassword$/)

  // The button is ready at once and checks the number when tapped.
  await form(page).locator('.send-code').click()
  await expect(toastText(page)).toHaveText('手机号码不能为空')
  await form(page).getByPlaceholder('请填写手机号码').fill(mobile)
  await form(page).locator('.send-code').click()
  await expect(toastText(page)).toHaveText(/^验证码已发送至 /)
  await expect(form(page).locator('.send-code')).toHaveText(/^\d+s$/)
  const resetCookie = JSON.parse((await page.evaluate(() => localStorage.getItem('_resetCookie')))!) as string
  const code = await readSmsCode(request, mobile)
  await form(page).getByPlaceholder('请填写验证码').fill(code)

  // The format holds for the password as it will be stored.
  await form(page).getByPlaceholder('请填写登录密码').fill(` ${NEW} `)
  await form(page).getByRole('button', { name: '确定' }).click()
  await expect(toastText(page)).toHaveText('密码格式不正确')
  await form(page).getByPlaceholder('请填写登录密码').fill(NEW)
  await form(page).getByRole('button', { name: '确定' }).click()
  await expect(toastText(page)).toHaveText('密码重置成功，请使用新密码登录')
  await expect(page).toHaveURL(/#\/pages\/my\/my$/)
  expect((await storedSession(page)).isLogin).toBeNull()

  expect(await tryLogin(page, mobile, NEW)).toBe('in')
  expectNoSecrets(lines, [OLD, NEW, code, resetCookie])
})

test('set password keeps the SMS code out of the address and the history', async ({ page }) => {
  await openApp(page)
  await page.evaluate(() => (location.hash = '#/pages/setPassword/setPassword?phone=13912345678&authCode=246810'))
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('设置密码')
  await expect(page).toHaveURL(/#\/pages\/setPassword\/setPassword\?phone=13912345678$/)
  const entries = await page.evaluate(() => history.length)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await page.goForward()
  await expect(page).not.toHaveURL(/246810/)
  expect(await page.evaluate(() => history.length)).toBe(entries)
})
