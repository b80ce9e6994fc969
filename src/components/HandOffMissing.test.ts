/*
 * Opens each booking page by its address in the app harness, once with nothing stored and once
 * with a record that has no usable id, and expects the same notice both times. The user and any
 * record go into storage before the app starts. After the notice is checked, time is let pass, the
 * request log is read, and the notice's button is tapped to leave.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, stopApp, type Harness } from '@/test/pageHarness'
import { setStorageSync } from '@/kit/platform/storage'

let app: Harness

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // A signed-in user is set up so that a missing login is not what keeps the page from booking.
  setStorageSync('user', { id: 10001, mobile: '13800138000', nickname: '张三' })
  setStorageSync('isLogin', true)
})
afterEach(() => {
  stopApp()
  vi.restoreAllMocks()
})

// The booking pages read what the page before handed over; opened from an address (or with a
// record that lost its id) they have nothing to book.
const PAGES = [
  { page: 'field booking', route: 'pages/placeOrder/placeOrder', key: 'venueDetail', title: '预订信息已失效', record: { ticketName: '篮球半场预约', reserveTime: 7 } },
  { page: 'ticket booking', route: 'pages/venueOrder/venueOrder', key: 'ticketDetail', title: '预订信息已失效', record: { ticket_name: '单次票', sellPrice: 20, yearStrategyId: '' } },
  { page: 'sign-up', route: 'pages/applyCourse/applyCourse', key: 'courseDetail', title: '报名信息已失效', record: { name: '少儿蛙泳', fee: 800, id: null } },
]

describe('a booking page opened without its choice', { timeout: 20_000 }, () => {
  // Three pages times two storage states make six cases.
  it.each(PAGES.flatMap((p) => [{ ...p, stored: 'nothing' }, { ...p, stored: 'a record without its id' }]))(
    'the $page page with $stored says the choice is gone, asks nothing, offers no order and leads back',
    async ({ route, key, title, record, stored }) => {
      // The cast only satisfies the key's type; at run time each page's own key is written.
      if (stored !== 'nothing') setStorageSync(key as 'venueDetail', record)
      app = await startApp('#/' + route)
      await app.open(route)
      const page = app.top()
      // `textContent` joins the pieces with nothing between them, hence 重新选择 twice in a row.
      expect(page.querySelector('.hand-off-missing')!.textContent).toBe(title + '请返回上一页重新选择重新选择')
      // No parameter named, no price, no order button.
      expect(page.textContent).not.toMatch(/[A-Za-z¥]/)
      expect(page.querySelector('.bar, input')).toBeNull()
      // Gives a delayed request time to go out before the log is read.
      await app.pass(2000)
      // Only booking and order requests count here; others that the app sends are ignored.
      const asked = app.sent.map((s) => s.path).filter((path) => /getFieldOrderInfoList|getCurriculumClassTime|arvex-order/.test(path))
      expect(asked).toEqual([])
      page.querySelector<HTMLElement>('button')!.click()
      await app.settle()
      expect(app.route()).toBe('pages/index/index')
    },
  )
})
