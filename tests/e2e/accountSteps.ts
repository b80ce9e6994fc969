// Steps the account journeys share: fresh numbers, accounts made through the stand-in's own
// endpoints (so a journey that is about something else does not click through a
// registration), and a watch on the console for anything secret.
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { readSmsCode, setFault, type FaultKind } from './helpers'

export const USER_API = '/arvex-order/order/api/user'

/** A mobile number no other test uses. */
export function freshMobile(): string {
  const digits = `${Date.now() % 1e5}`.padStart(5, '0') + `${Math.floor(Math.random() * 1e3)}`.padStart(3, '0')
  return '139' + digits
}

async function ok(answer: Awaited<ReturnType<APIRequestContext['post']>>, what: string) {
  const body = (await answer.json()) as { status: string; message: string; result: unknown }
  expect(body.status, `${what}: ${body.message}`).toBe('OK')
  return body.result
}

/** Registers an account as the app's registration does, without the app. */
export async function registerAccount(request: APIRequestContext, mobile: string, password: string): Promise<void> {
  const { cookie } = (await ok(await request.post(`${USER_API}/sendRegisterMsg`, { params: { mobile } }), 'sms')) as {
    cookie: string
  }
  const authCode = await readSmsCode(request, mobile)
  await ok(await request.post(`${USER_API}/register`, { params: { mobile, password, authCode, cookie } }), 'register')
}

/** Every console line and uncaught error of the page, as text. */
export function watchConsole(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  page.on('pageerror', (error) => lines.push('pageerror: ' + error.message))
  return lines
}

/** No line holds any of the secrets, and nothing was thrown and left unhandled. */
export function expectNoSecrets(lines: string[], secrets: string[]): void {
  for (const secret of secrets.filter((s) => s.length > 0)) {
    expect(lines.filter((line) => line.includes(secret)), `console lines holding "${secret}"`).toEqual([])
  }
  expect(lines.filter((line) => line.startsWith('pageerror:') || /Unhandled|Uncaught/i.test(line))).toEqual([])
}

/** The session values the app keeps, as stored. */
export function storedSession(page: Page) {
  return page.evaluate(() => ({
    isLogin: localStorage.getItem('isLogin'),
    user: localStorage.getItem('user'),
    cookie: localStorage.getItem('_cookie'),
  }))
}

/** The text of the toast on screen. */
export function toastText(page: Page) {
  return page.locator('.van-toast__text').last()
}

/**
 * Makes the next request of `path` fail. Chromium sends a request
 * again by itself, several times over, when a connection closes without an answer (six
 * drops were not enough to reach the app), so a drop is set for ten; what is left of it is
 * cleared by `clearFault`.
 */
export async function failNext(request: APIRequestContext, path: string, kind: FaultKind, delayMs?: number) {
  await setFault(request, { path, kind, count: kind === 'drop' ? 10 : 1, delayMs })
}

/** Replaces what is left of a fault with one that does nothing. */
export async function clearFault(request: APIRequestContext, path: string) {
  await setFault(request, { path, kind: 'delay', count: 1, delayMs: 0 })
}
