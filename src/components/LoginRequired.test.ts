/*
 * Opens four account pages by address, first without a login and then with one, and checks whether
 * the login request stands in for the page. Logged out, the page must also send nothing to the
 * order service and let a back through. Signed in, the test checks only that the login request is
 * absent, not what the page shows instead. Login state is written to storage before the app
 * starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, stopApp, type Harness } from '@/test/pageHarness'
import { setStorageSync } from '@/kit/platform/storage'
import { routes } from '@/common/routes'

let app: Harness

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  stopApp()
  vi.restoreAllMocks()
})

// Pages that act on the signed-in user's own orders or account, opened from an address.
const PAGES = [
  { page: 'venue order detail', address: routes.orderDetail({ id: 123, orderNumber: 'N1' }), text: '登录后可查看订单详情' },
  { page: 'course order detail', address: routes.trainOrderDetail({ id: 123, orderNumber: 'N1' }), text: '登录后可查看订单详情' },
  { page: 'pay page', address: routes.payOrder({ orderId: 123, orderNumber: 'N1', orderTime: Date.now(), type: 3 }), text: '登录后才能支付订单' },
  { page: 'password change', address: routes.modifyPassword(), text: '登录后才能修改密码' },
]

/**
 * Turns an address into the harness's route name: '/a/b?id=1' becomes 'a/b'.
 */
const routeOf = (address: string) => address.replace(/^\//, '').split('?')[0]

describe('logged out, a page that needs a login asks for one', { timeout: 20_000 }, () => {
  it.each(PAGES)('the $page shows only the login request, sends nothing, and lets the user leave unasked', async ({ address, text }) => {
    app = await startApp('#' + address)
    await app.open(routeOf(address))
    const page = app.top()
    expect(page.querySelector('.login-required')!.textContent).toContain('请先登录' + text)
    // No form field, loading state, countdown or pay button may sit beside the login request.
    expect(page.querySelector('input, .load-status, .count-down, .pay-button')).toBeNull()
    // Eleven minutes go by before the log is read, so a delayed or repeating request would show up
    // in it.
    await app.pass(11 * 60_000)
    // Requests to other paths are allowed; only those to the order service must be missing.
    expect(app.sent.filter((s) => s.path.startsWith('/arvex-order'))).toEqual([])
    // Nothing holds the back key on a page that has nothing to lose.
    await app.back()
    expect(app.route()).toBe('pages/index/index')
  })

  it.each(PAGES)('signed in, the $page shows itself', async ({ address }) => {
    setStorageSync('user', { id: 10001, mobile: '13800138000' })
    setStorageSync('isLogin', true)
    app = await startApp('#' + address)
    await app.open(routeOf(address))
    expect(app.top().querySelector('.login-required')).toBeNull()
  })
})
