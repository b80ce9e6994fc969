/*
 * Takes the registration page through its full journey to the my tab, through its password checks,
 * and through failures and delays of the request for a code. Each test reaches the page by
 * `openRegistration` and attaches its listeners before that, because Playwright reports only what
 * happens after a listener is added. The arrays from `watch` and `watchConsole` go on filling
 * while a test runs, so a length is read once the page has shown the result of a tap. A fault is
 * set just before the click whose request should meet it.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { openApp, readSmsCode, topPage, type FaultKind } from './helpers'
import { USER_API, clearFault, expectNoSecrets, failNext, freshMobile, storedSession, toastText, watchConsole } from './accountSteps'

// Registration with an SMS code, from the login page's link to the logged-in my tab.

const PASSWORD = 'new-pass-1'

/** The requests the app sent to one account endpoint. */
function watch(page: Page, endpoint: string): string[] {
  // Returned empty and filled later by the listener, so call this before the action whose requests
  // are to be counted.
  const seen: string[] = []
  page.on('request', (r) => {
    // The whole path is compared: a query makes no difference, and `register` does not count
    // `sendRegisterMsg`.
    if (new URL(r.url()).pathname === `${USER_API}/${endpoint}`) seen.push(r.url())
  })
  return seen
}

const form = (page: Page) => topPage(page)
/**
 * Found by class, since its text changes from 发送验证码 to the seconds left.
 */
const sendButton = (page: Page) => form(page).locator('.send-code')

async function openRegistration(page: Page) {
  await openApp(page, 'pages/login/login')
  await form(page).getByRole('button', { name: '注册账号' }).click()
  await expect(page).toHaveURL(/#\/pages\/register\/register$/)
}

test('a new number registers with its SMS code, under the countdown, and ends logged in', async ({ page, request }) => {
  const lines = watchConsole(page)
  const registrations = watch(page, 'register')
  const codeRequests = watch(page, 'sendRegisterMsg')
  const mobile = freshMobile()
  // Installed before the app loads, so that the app's timers belong to this clock. Time keeps
  // flowing until `pauseAt`.
  await page.clock.install()
  await openRegistration(page)

  // The send-code button waits for a whole valid number.
  await expect(sendButton(page)).toBeDisabled()
  // Ten of the eleven digits: a number one short must leave the button disabled.
  await form(page).getByPlaceholder('请填写手机号码').fill(mobile.slice(0, 10))
  await expect(sendButton(page)).toBeDisabled()
  await form(page).getByPlaceholder('请填写手机号码').fill(mobile)
  await expect(sendButton(page)).toBeEnabled()
  await form(page).getByPlaceholder('请填写验证码').fill('999')

  // The clock stands still from here, so the seconds are the app's alone, however busy the machine.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  // Clicked only after the pause, so the countdown stays at 60s until `runFor` moves it.
  await sendButton(page).click()
  await expect(toastText(page)).toHaveText(/^验证码已发送至 /)
  await expect(sendButton(page)).toHaveText('60s')
  await expect(sendButton(page)).toBeDisabled()
  // A sent code empties the code field.
  await expect(form(page).getByPlaceholder('请填写验证码')).toHaveValue('')
  // Stored as a JSON string, quotes included. It is parsed so that the bare value can be looked
  // for in the console lines and told apart from the login's.
  const smsCookie = JSON.parse((await storedSession(page)).cookie!) as string
  expect(smsCookie).toMatch(/\S/)
  const code = await readSmsCode(request, mobile)

  // The steps add up to the full countdown: 60 - 1 = 59, 59 - 58 = 1, and the last second brings
  // the label back.
  await page.clock.runFor(1000)
  await expect(sendButton(page)).toHaveText('59s')
  await page.clock.runFor(58_000)
  await expect(sendButton(page)).toHaveText('1s')
  await expect(sendButton(page)).toBeDisabled()
  await page.clock.runFor(1000)
  await expect(sendButton(page)).toHaveText('发送验证码')
  await expect(sendButton(page)).toBeEnabled()
  expect(codeRequests).toHaveLength(1)
  await page.clock.resume()

  await form(page).getByPlaceholder('请填写验证码').fill(code)
  await form(page).getByPlaceholder('请填写登录密码').fill(PASSWORD)
  await form(page).getByPlaceholder('请重复输入密码').fill(PASSWORD)

  // The terms open over the form and leave it as it was, consent included.
  await form(page).getByRole('button', { name: '《Arvena管理条例》' }).click()
  await expect(page).toHaveURL(/#\/pages\/agreement\/agreement$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/register\/register$/)
  await expect(form(page).getByPlaceholder('请填写手机号码')).toHaveValue(mobile)
  await expect(form(page).getByPlaceholder('请填写验证码')).toHaveValue(code)
  await expect(form(page).getByPlaceholder('请重复输入密码')).toHaveValue(PASSWORD)
  const consent = form(page).getByRole('checkbox', { name: '我已阅读并同意' })
  await expect(consent).not.toBeChecked()

  // Consent is required.
  await form(page).getByRole('button', { name: '完成' }).click()
  await expect(toastText(page)).toHaveText('请选择阅读并同意用户协议')
  expect(registrations).toHaveLength(0)
  await form(page).getByText('我已阅读并同意').click()
  await expect(consent).toBeChecked()

  // A double tap sends one registration.
  const login = page.waitForResponse((r) => new URL(r.url()).pathname === `${USER_API}/login`)
  // The wait for the login answer is already running, so a quick answer cannot be missed.
  await form(page).getByRole('button', { name: '完成' }).dblclick()
  const loginCookie = ((await (await login).json()) as { result: { cookie: string } }).result.cookie
  await expect(toastText(page)).toHaveText('登录成功')
  // Moves the page's timers on by 1.5 s, so a delayed change of page after the toast needs no real
  // wait.
  await page.clock.runFor(1500)
  await expect(page).toHaveURL(/#\/pages\/my\/my$/)
  expect(registrations).toHaveLength(1)

  const stored = await storedSession(page)
  expect(stored.isLogin).toBe('true')
  expect(JSON.parse(stored.user!)).toMatchObject({ mobile })
  // From now on the account requests carry the session of the login, not of the SMS step.
  expect(JSON.parse(stored.cookie!)).toBe(loginCookie)
  expectNoSecrets(lines, [PASSWORD, code, smsCookie, loginCookie])
})

test('passwords are checked before anything is sent, and compared as typed', async ({ page }) => {
  const registrations = watch(page, 'register')
  await openRegistration(page)
  // Password, repetition, message. Two spaces count as empty, while `abc ` against `abc` differs
  // by its trailing space, which must not be trimmed away.
  const cases: [string, string, string][] = [
    ['', 'abc', '密码不能为空'],
    ['abc', '  ', '密码不能为空'],
    ['abc ', 'abc', '两次输入的密码不一致'],
  ]
  // The number, the code and the consent stay untouched, so these messages also show that the
  // passwords are checked first.
  for (const [password, confirm, message] of cases) {
    await form(page).getByPlaceholder('请填写登录密码').fill(password)
    await form(page).getByPlaceholder('请重复输入密码').fill(confirm)
    await form(page).getByRole('button', { name: '完成' }).click()
    await expect(toastText(page)).toHaveText(message)
  }
  // One eye shows both passwords.
  await form(page).getByRole('button', { name: '显示密码' }).first().click()
  await expect(form(page).locator('input[type="password"]')).toHaveCount(0)
  expect(registrations).toHaveLength(0)
})

/**
 * `registered` is no fault to set: it comes from the number used, so it skips `failNext`.
 */
const smsFaults: { what: string; kind: FaultKind | 'registered'; shown: string | RegExp }[] = [
  { what: 'a number that has an account', kind: 'registered', shown: '该手机号已注册，请直接登录' },
  { what: 'HTTP 502 with an HTML page', kind: 'http502html', shown: '服务暂时不可用，请稍后重试' },
  { what: 'a dropped connection', kind: 'drop', shown: '网络异常，请稍后重试' },
]

for (const { what, kind, shown } of smsFaults) {
  test(`asking for a code: ${what} is shown, nothing is stored and the button works again`, async ({ page, request }) => {
    const lines = watchConsole(page)
    const path = `${USER_API}/sendRegisterMsg`
    const mobile = kind === 'registered' ? '13800138000' : freshMobile()
    await openRegistration(page)
    await form(page).getByPlaceholder('请填写手机号码').fill(mobile)
    if (kind !== 'registered') await failNext(request, path, kind)
    await sendButton(page).click()
    await expect(toastText(page)).toHaveText(shown)
    await expect(sendButton(page)).toHaveText('发送验证码')
    await expect(sendButton(page)).toBeEnabled()
    expect((await storedSession(page)).cookie).toBeNull()
    // There is no secret to look for yet; the call still fails on an uncaught error.
    expectNoSecrets(lines, [])

    if (kind === 'registered') return
    // A drop is set for ten requests, and what is left of it would fail the second try as well.
    await clearFault(request, path)
    await sendButton(page).click()
    await expect(sendButton(page)).toHaveText('60s')
  })
}

test('asking for a code: a 3 s delay keeps the button busy and sends one request', async ({ page, request }) => {
  const codeRequests = watch(page, 'sendRegisterMsg')
  await openRegistration(page)
  await form(page).getByPlaceholder('请填写手机号码').fill(freshMobile())
  await failNext(request, `${USER_API}/sendRegisterMsg`, 'delay', 3000)
  await sendButton(page).click()
  await expect(sendButton(page)).toBeDisabled()
  // `force` skips Playwright's wait for an enabled button, so the tap lands while the first
  // request is still out.
  await sendButton(page).click({ force: true })
  await expect(sendButton(page)).toHaveText('60s', { timeout: 6000 })
  expect(codeRequests).toHaveLength(1)
})
