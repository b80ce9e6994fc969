import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, type Harness } from '@/test/pageHarness'
import { stopAppClosingSheet } from '@/test/paySheet'
import { navigateTo } from '@/kit/stack/navigation'
import { routes } from '@/common/routes'
import { classSignUp, createCourseOrder, createTicketOrder, payOrder, paymentOrderString } from '../../../server/orders'
import { CLASSES, CLASS_TIMES } from '../../../server/data/courses'
import { YEAR_STRATEGY_TICKETS } from '../../../server/data/tickets'
import type { Order, VenueOrder } from '../../../server/state'
import type { FaultKind } from '../../../server/faults'

const PAY = 'pages/payOrder/payOrder'
const RESULT = 'pages/payResult/payResult'
const DETAILS = '/myOrder/getOrderDetails.json'
const COURSE_DETAILS = '/curriculumOrder/trainingCurriculumOrderDetail.json'
const ALIPAY = '/alipay/returnPayInfo.json'
const CANCEL = '/myOrder/cancelOrderByOrderId.json'
const SANDBOX = '/sandbox/pay'
/**
 * Put in front of an order path when a fault is registered; the sentTo lookups use the short path
 * alone.
 */
const ORDER_API = '/arvex-order/order/api'
let app: Harness

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  localStorage.setItem('isLogin', 'true')
  localStorage.setItem('user', JSON.stringify({ id: 10001, mobile: '13800138000' }))
})
afterEach(() => stopAppClosingSheet())

const text = () => app.top().textContent ?? ''
const payButton = () => app.top().querySelector<HTMLButtonElement>('.pay-button')
/**
 * Dialogs are looked up in the whole document, not in the top page; without one the text is empty.
 */
const dialogText = () => document.querySelector('.van-dialog__message')?.textContent ?? ''
/**
 * Joins the boxes to a text such as 00:10:00. When the page shows words instead of a clock there
 * are no boxes, and the result is an empty text.
 */
const clock = () => [...app.top().querySelectorAll('.count-down__box')].map((b) => b.textContent).join(':')

async function tap(el: Element | null | undefined) {
  // Fails with a readable message when the element is absent, where the click alone would throw a
  // type error.
  expect(el, 'nothing to tap').toBeTruthy()
  ;(el as HTMLElement).click()
  await app.settle()
}

/** Closes the dialog that shows, with its confirm button. */
async function confirmDialog() {
  await tap(document.querySelector('.van-dialog__confirm'))
  await app.pass(400)
}

/**
 * Moves the order time back by ageMs. The window lasts 600,000 ms, so an age of 595,000 leaves
 * five seconds.
 */
function ticketOrder(ageMs = 0): VenueOrder {
  const state = app.standIn.state
  const order = createTicketOrder(state, state.demoAccount, YEAR_STRATEGY_TICKETS[0], 1, 'APP')
  order.order_time -= ageMs
  return order
}

function courseOrder() {
  const state = app.standIn.state
  const cls = CLASSES.find((c) => classSignUp(state, c) < c.max_people && CLASS_TIMES.some((t) => t.classId === c.id && t.max_people > 0))!
  const student = { studentName: '张三', phone: '13800138000', gender: '0', birthday: '2015-01-01', idCard: '', school: '' }
  return { cls, order: createCourseOrder(state, state.demoAccount, cls, CLASS_TIMES.find((t) => t.classId === cls.id)!.id, 'APP', student) }
}

/**
 * Venue and course orders keep their time under different names, and the page receives it through
 * the address. The type falls back to "1" for a course order as well, so the course tests have to
 * pass "3" themselves.
 */
async function openPay(order: Order, extra: { type?: string; orderTime?: number } = {}) {
  const orderTime = order.kind === 'venue' ? order.order_time : order.create_time
  navigateTo(routes.payOrder({ orderNumber: order.order_number, orderId: order.id, orderTime: extra.orderTime ?? orderTime, type: extra.type ?? '1' }))
  await app.open(PAY)
}

/**
 * Adds the common prefix to each path, so tests can name faults by the same constants they use to
 * look up requests.
 */
async function start(faults: Record<string, FaultKind> = {}) {
  app = await startApp('', Object.fromEntries(Object.entries(faults).map(([p, k]) => [ORDER_API + p, k])))
}

describe('pay-order page: the order', () => {
  // The last row is a type with no block of its own: neither amount nor time is shown, yet the
  // clock and the pay button must still be there.
  it.each([
    { type: '1', lines: [YEAR_STRATEGY_TICKETS[0].ticket_name, '订单金额¥'], not: ['下单时间'] },
    { type: '2', lines: ['下单时间: 20', '¥'], not: ['培训名称'] },
    { type: '7', lines: [], not: ['¥', '下单时间'] },
  ])('type $type asks the venue details by user and number and shows its block', async ({ type, lines, not }) => {
    await start()
    const order = ticketOrder()
    await openPay(order, { type })
    const [sent] = app.sentTo(DETAILS)
    expect(sent.names).toEqual(['userId', 'orderNumber'])
    expect(sent.query).toEqual({ userId: '10001', orderNumber: order.order_number })
    for (const line of lines) expect(text()).toContain(line)
    for (const line of not) expect(text()).not.toContain(line)
    expect(payButton()!.textContent).toContain('支付宝支付')
    // The order was made just now, so the clock stands at the full ten minutes.
    expect(clock()).toBe('00:10:00')
  })

  it('a course order is asked by id and user, shows its block and pays through the course order string', async () => {
    await start()
    const { cls, order } = courseOrder()
    await openPay(order, { type: '3' })
    expect(app.sentTo(COURSE_DETAILS)[0].query).toEqual({ orderId: String(order.id), userId: '10001' })
    expect(text()).toContain(`培训名称：${cls.name}`)
    expect(text()).toMatch(/下单时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
    expect(text()).toContain('订单金额：¥')
    await tap(payButton())
    expect(app.sentTo('/alipayCurriculum/returnPayInfo.json')).toHaveLength(1)
    await tap(document.querySelector('.payment-sheet__confirm'))
    // The result page opens only some time after the payment, so the route is checked after a
    // wait.
    await app.pass(1600)
    expect(app.route()).toBe(RESULT)
    expect(location.hash).toContain('status=1&type=3')
    expect(order.status).toBe(1)
  })

  it('an order paid already says 已支付 instead of a clock, offers no payment and is not cancelled at the end', async () => {
    await start()
    // Ten seconds of the window are left; the 11 seconds that pass below go beyond its end, where
    // an unpaid order would be cancelled.
    const order = ticketOrder(590_000)
    payOrder(app.standIn.state, order)
    await openPay(order)
    expect(app.top().querySelector('.count-down')!.textContent).toBe('已支付')
    expect(clock()).toBe('')
    expect(payButton()).toBeNull()
    await app.pass(11_000)
    expect(app.sentTo(CANCEL)).toHaveLength(0)
    expect(app.route()).toBe(PAY)
  })

  it.each([
    { what: 'a venue order cancelled meanwhile', type: '1', status: 5, says: '订单已取消' },
    { what: 'a venue order expired meanwhile', type: '1', status: 8, says: '支付已超时，订单已取消' },
    { what: 'a course order cancelled meanwhile', type: '3', status: 2, says: '订单已取消' },
    { what: 'a venue order refunded meanwhile', type: '1', status: 6, says: '退款成功' },
    { what: 'a course order refunded meanwhile', type: '3', status: 3, says: '已退款' },
  ])('$what says "$says" with no clock and no payment, is not cancelled, and lets the user leave unasked', async ({ type, status, says }) => {
    await start()
    const order = type === '3' ? courseOrder().order : ticketOrder(595_000)
    // Set on the server before the page loads the order, so the page learns of the change from the
    // details alone.
    order.status = status
    await openPay(order, { type })
    expect(app.top().querySelector('.count-down')!.textContent).toBe(says)
    expect(clock()).toBe('')
    expect(payButton()).toBeNull()
    // For the venue orders, aged to five seconds before the end, this goes past the close of the
    // window, and still no cancel may be sent.
    await app.pass(6000)
    expect(app.sentTo(CANCEL)).toHaveLength(0)
    expect(app.route()).toBe(PAY)
    // Asked, the page would stay under the question.
    await app.back()
    expect(app.route()).toBe('pages/index/index')
  })

  it.each(['error', 'drop', 'http502html'] as const)('details that fail (%s) show one failure with a retry and no empty block; the countdown runs on', async (kind) => {
    const shown = vi.spyOn(await import('@/kit/feedback/ui'), 'toast')
    await start({ [DETAILS]: kind })
    await openPay(ticketOrder())
    expect(app.top().querySelectorAll('.load-status--failed')).toHaveLength(1)
    expect(app.top().querySelector('.order-block')).toBeNull()
    expect(text()).not.toContain('订单金额')
    // The failure is told once, in the page; a toast on top of it would be a second report.
    expect(shown).not.toHaveBeenCalled()
    // Nothing can be paid before the details are there, though the clock is already running.
    expect(payButton()).toBeNull()
    await app.pass(2000)
    // Two seconds off ten minutes: the clock takes its start from the address and does not depend
    // on the details.
    expect(clock()).toBe('00:09:58')
    await tap(app.top().querySelector('.load-status button'))
    expect(app.top().querySelector('.load-status')).toBeNull()
    expect(payButton()).not.toBeNull()
  })

  it('the pay button keeps its name while a payment is under way', async () => {
    await start()
    await openPay(ticketOrder())
    await tap(payButton())
    expect(payButton()!.classList.contains('van-button--loading')).toBe(true)
    // While loading, the button still has to carry its name for assistive technology, so the label
    // is checked and not just the visible text.
    expect(payButton()!.getAttribute('aria-label')).toBe('支付宝支付')
  })
})

describe('pay-order page: paying', () => {
  it.each([
    { kind: 'error' as const, says: '获得订单信息失败,模拟的服务错误' },
    { kind: 'http502html' as const, says: '获得订单信息失败,服务暂时不可用，请稍后重试' },
    { kind: 'drop' as const, says: '获得订单信息失败,网络异常，请稍后重试' },
  ])('an order string that fails ($kind) says so and leaves the button usable for a retry that pays', async ({ kind, says }) => {
    await start({ [ALIPAY]: kind })
    const order = ticketOrder()
    await openPay(order)
    await tap(payButton())
    expect(dialogText()).toBe(says)
    // The message has to be closed before the button is tried again.
    await confirmDialog()
    expect(payButton()!.disabled).toBe(false)
    // The fault was used up by the first attempt, so this one receives its order string and can be
    // paid.
    await tap(payButton())
    await tap(document.querySelector('.payment-sheet__confirm'))
    expect(order.status).toBe(1)
  })

  it('the back key closes an open sheet as a cancel; the page stays and asks nothing', async () => {
    await start()
    await openPay(ticketOrder())
    await tap(payButton())
    await app.back()
    expect(app.route()).toBe(PAY)
    expect(dialogText()).toBe('您已取消支付')
    await confirmDialog()
    // Backing out of the sheet must not reach the payment service at all.
    expect(app.sentTo(SANDBOX)).toHaveLength(0)
    expect(payButton()!.disabled).toBe(false)
  })

  it('a double tap starts one payment', async () => {
    await start()
    await openPay(ticketOrder())
    // Two taps in the same turn test the guard before any answer is in; the third, after settling,
    // tests it with the sheet already open.
    payButton()!.click()
    payButton()!.click()
    await app.settle()
    payButton()!.click()
    await app.settle()
    expect(app.sentTo(ALIPAY)).toHaveLength(1)
    expect(document.querySelectorAll('.payment-sheet__confirm')).toHaveLength(1)
  })

  it('a refusal of the sandbox shows its reason; the order stays payable', async () => {
    await start()
    const order = ticketOrder()
    await openPay(order)
    await tap(payButton())
    order.status = 5 // cancelled elsewhere while the sheet was open
    await tap(document.querySelector('.payment-sheet__confirm'))
    // The service looks at the order when the payment is confirmed, not when the sheet opened, so
    // the later cancel is what it reports.
    expect(dialogText()).toBe('支付失败,原因为: 订单已取消')
    await confirmDialog()
    expect(payButton()!.disabled).toBe(false)
  })

  it('a payment recorded whose answer was lost ends on the success result', async () => {
    await start()
    // The payment is carried out and only its answer is lost, so the page cannot rely on the
    // answer to learn that the order is paid. The path has no order prefix and is therefore set
    // directly.
    app.standIn.state.faults.set(SANDBOX, { kind: 'dropAnswer', count: 1, delayMs: 0 })
    const order = ticketOrder()
    await openPay(order)
    await tap(payButton())
    await tap(document.querySelector('.payment-sheet__confirm'))
    await app.pass(1600)
    expect(order.status).toBe(1)
    expect(app.route()).toBe(RESULT)
    expect(location.hash).toContain('status=1')
  })

  it('after a payment the window sends no cancel, and back leaves without asking', async () => {
    await start()
    const order = ticketOrder()
    await openPay(order)
    await tap(payButton())
    await tap(document.querySelector('.payment-sheet__confirm'))
    expect(payButton()).toBeNull()
    expect(app.top().querySelector('.count-down')!.textContent).toBe('已支付')
    // Leaves before the delayed move to the result page, which must then not happen from a page
    // already closed.
    await app.back()
    expect(app.route()).toBe('pages/index/index')
    // Eleven minutes outlast the whole window, so a timer left running would have sent its cancel
    // by now.
    await app.pass(11 * 60_000)
    expect(app.sentTo(CANCEL)).toHaveLength(0)
    expect(app.route()).toBe('pages/index/index')
  })
})

describe('pay-order page: the end of the window', () => {
  // The details column counts the requests for the order: after a cancel answered with an error
  // the page loads the order a second time, after an accepted or a dropped one it does not.
  it.each([
    { what: 'an accepted cancel', fault: undefined, status: '2', details: 1 },
    { what: 'a cancel answered "ERROR"', fault: 'error' as const, status: '2', details: 2 },
    { what: 'a dropped cancel', fault: 'drop' as const, status: '2', details: 1 },
  ])('$what: one cancel with the loaded id, then the failure result', async ({ fault, status, details }) => {
    await start(fault ? { [CANCEL]: fault } : {})
    // The phone's clock is a little ahead of the service's, whose window is still open.
    const order = ticketOrder(590_000)
    // The query's id differs: the details' own id is the one cancelled.
    navigateTo(routes.payOrder({ orderNumber: order.order_number, orderId: 'x', orderTime: order.order_time - 8000, type: 1 }))
    await app.open(PAY)
    // The order is 590 seconds old and the address puts it 8 seconds further back, so the page
    // sees 598 seconds gone and ends in 2, while the service still has about 10 left.
    await app.pass(2000)
    expect(app.sentTo(CANCEL).map((s) => s.query)).toEqual([{ orderId: String(order.id) }])
    expect(payButton()).toBeNull()
    await app.pass(1600)
    expect(app.route()).toBe(RESULT)
    expect(location.hash).toContain(`status=${status}&type=1`)
    expect(app.sentTo(DETAILS)).toHaveLength(details)
    // Returning to the pay page must find it closed for good: the words stay, no clock restarts
    // and no second cancel is sent.
    await app.back()
    expect(app.top().querySelector('.count-down')!.textContent).toBe('支付已超时，订单已取消')
    expect(clock()).toBe('')
    expect(payButton()).toBeNull()
    expect(app.sentTo(CANCEL)).toHaveLength(1)
    // Asked, the page would stay under the question.
    await app.back()
    expect(app.route()).toBe('pages/index/index')
  })

  it('a refused cancel of an order paid meanwhile opens the success result', async () => {
    await start()
    const order = ticketOrder(598_000)
    await openPay(order)
    const state = app.standIn.state
    // Pays straight at the service, behind the page's back, so the page still believes the order
    // unpaid and goes on counting down.
    const sandbox = await app.standIn.fetch(new Request('http://standin/sandbox/pay', { method: 'POST', body: JSON.stringify({ orderInfo: paymentOrderString(state, order, 'x') }) }))
    expect((await sandbox.json()).status).toBe('OK')
    // The 2 seconds left of the window and then 1.6 seconds for the move to the result page.
    await app.pass(3600)
    expect(app.sentTo(CANCEL)).toHaveLength(1)
    expect(app.route()).toBe(RESULT)
    // The refusal alone would look like a failure; it is the paid state of the order that has to
    // decide the result.
    expect(location.hash).toContain('status=1')
  })

  it('an open sheet closes with the end of the window, tells nothing, and the window ends once', async () => {
    await start()
    const order = ticketOrder(595_000)
    await openPay(order)
    await tap(payButton())
    expect(document.querySelector('.payment-sheet')).not.toBeNull()
    // Exactly the five seconds that were left, so the window ends while the sheet is still open.
    await app.pass(5000)
    expect(document.querySelector('.payment-sheet')).toBeNull()
    // The sheet was closed by the page and not by the user, so it must not be reported as a
    // payment the user cancelled.
    expect(dialogText()).not.toBe('您已取消支付')
    expect(app.sentTo(CANCEL)).toHaveLength(1)
    await app.pass(1600)
    // Counted again after the move to the result page, to show that closing the sheet did not end
    // the window a second time.
    expect(app.sentTo(CANCEL)).toHaveLength(1)
    expect(location.hash).toContain('status=2')
    expect(order.status).not.toBe(1)
  })

  it('with no details and no id in the query, sends no cancel and still opens the failure result', async () => {
    await start({ [DETAILS]: 'error' })
    const order = ticketOrder(599_000)
    // The address leaves out the order id, and the failing details cannot supply one either, so
    // there is nothing a cancel could name.
    navigateTo(routes.payOrder({ orderNumber: order.order_number, orderTime: order.order_time, type: 2 }))
    await app.open(PAY)
    // One second of window, then the delay before the result page, with a little to spare.
    await app.pass(2700)
    expect(app.sentTo(CANCEL)).toHaveLength(0)
    expect(app.route()).toBe(RESULT)
    expect(location.hash).toContain('status=2&type=2')
  })

  it('a page closed before the end sends nothing', async () => {
    await start()
    await openPay(ticketOrder(595_000))
    await tap(payButton())
    // Cancelling the sheet leaves the order payable, which is why the page then asks before it
    // lets the user go.
    await tap(document.querySelector('.payment-sheet__cancel'))
    await confirmDialog()
    await app.back()
    expect(dialogText()).toBe('您的支付尚未完成，是否确认返回?')
    await confirmDialog()
    expect(app.route()).toBe('pages/index/index')
    // Twice the five seconds that were left: the countdown has to stop with its page, or a cancel
    // would go out from the index page.
    await app.pass(10_000)
    expect(app.sentTo(CANCEL)).toHaveLength(0)
  })
})
