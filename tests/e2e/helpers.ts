import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import type { FaultKind } from '../../server/faults.ts'

export type { FaultKind }

export interface FaultOptions {
  /** Path without query, e.g. '/arvex-res/api/banner/list'. */
  path: string
  /** How many of the next requests to that path get the fault. */
  count: number
  kind: FaultKind
  delayMs?: number
}

async function envelope(answer: Awaited<ReturnType<APIRequestContext['get']>>, what: string) {
  expect(answer.ok(), `${what}: HTTP ${answer.status()}`).toBe(true)
  const body = (await answer.json()) as { status: string; message?: string; result?: unknown }
  expect(body.status, `${what}: ${body.message ?? ''}`).toBe('OK')
  return body.result
}

/** Puts the stand-in back to its seeded state (accounts, orders, faults, limits, uploads). */
export async function resetStandIn(request: APIRequestContext): Promise<void> {
  // The test routes take only JSON; an object as `data` is sent as JSON.
  await envelope(await request.post('/__test/reset', { data: {} }), 'reset')
}

/** The last SMS code the stand-in sent to a mobile number. */
export async function readSmsCode(request: APIRequestContext, mobile: string): Promise<string> {
  const result = (await envelope(await request.get('/__test/sms', { params: { mobile } }), 'sms code')) as { code: string }
  return String(result.code)
}

/** Makes the next `count` requests of `path` fail in the given way. */
export async function setFault(request: APIRequestContext, fault: FaultOptions): Promise<void> {
  await envelope(await request.post('/__test/fault', { data: fault }), 'fault')
}

/** The page on top of the stack (pages beneath stay in the document, hidden). */
export function topPage(page: Page): Locator {
  return page.locator('.kit-page[aria-hidden="false"]')
}

/** The window title as the navigation bar of the top page shows it. */
export function navTitle(page: Page): Locator {
  return topPage(page).locator('.van-nav-bar__title')
}

/** Opens the app at a page route, as a shared link or a reload does, and waits for the splash to go. */
export async function openApp(page: Page, route = ''): Promise<void> {
  await page.goto(route ? `/#/${route.replace(/^\/+/, '')}` : '/')
  await expect(page.locator('#splash')).toHaveCount(0)
}

/**
 * Logs in through the app's own login page, as a user does, and waits until the my tab
 * is on top (where a successful login ends).
 */
export async function logIn(page: Page, mobile = '13800138000', password = 'arvena123'): Promise<void> {
  await openApp(page, 'pages/login/login')
  const form = topPage(page)
  await form.getByPlaceholder('请填写手机号码').fill(mobile)
  await form.getByPlaceholder('请填写登录密码').fill(password)
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/my\/my$/, { timeout: 10_000 })
  await expect.poll(() => page.evaluate(() => localStorage.getItem('isLogin'))).toBe('true')
}

/** Makes the stand-in's update check answer `version` (any text) until the next reset. */
export async function setLatestVersion(request: APIRequestContext, version: string): Promise<void> {
  await envelope(await request.post('/__test/version', { data: { version } }), 'latest version')
}

/** Ends the stand-in's session of a server cookie, as an expired login. */
export async function endSession(request: APIRequestContext, cookie: string): Promise<void> {
  await envelope(await request.post('/__test/end-session', { data: { cookie } }), 'end session')
}

/** Collects the page's uncaught errors from now on; a journey ends expecting none. */
export function pageErrors(page: Page): Error[] {
  const errors: Error[] = []
  page.on('pageerror', (error) => errors.push(error))
  return errors
}

/** Collects the text of every console line the page writes from now on. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  return lines
}

/** From a venue page to the field booking page of its first site ticket. */
export async function openFieldBooking(page: Page, venueId = 1): Promise<void> {
  await openApp(page, `pages/venueDetail/venueDetail?mainStadiumId=${venueId}`)
  const venue = topPage(page)
  await venue.getByRole('tab', { name: '场地预约' }).click()
  await venue.locator('.card').first().getByRole('button', { name: '预订' }).click()
  await expect(navTitle(page)).toHaveText('场地预约')
}
