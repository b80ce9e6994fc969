import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, stopApp, type Harness } from '@/test/pageHarness'
import { createTicketOrder, payOrder, venueOrders } from '../../../server/orders'
import { YEAR_STRATEGY_TICKETS } from '../../../server/data/tickets'
import type { VenueOrder } from '../../../server/state'
import { navigateTo } from '@/kit/stack/navigation'
import { showModal, toast } from '@/kit/feedback/ui'
import { routes } from '@/common/routes'
import { settings } from '@/common/settings'
import { formatDateTime } from '@/common/dates'

// The kit's dialog and toast are the UI library's, which mount once per document; the
// page's side of them is what it asks and what it is told.
vi.mock('@/kit/feedback/ui', async (original) => ({ ...(await original<object>()), showModal: vi.fn(), toast: vi.fn() }))

const DETAIL = 'pages/orderDetail/orderDetail'
/**
 * This form of the path is what sentTo looks up; a fault for the same request is registered with
 * "/arvex-order" in front.
 */
const DETAILS = '/order/api/myOrder/getOrderDetails.json'
const CANCEL = '/order/api/myOrder/cancelOrderByOrderId.json'
const DEMO = { id: 10001, mobile: '13800138000', nickname: '演示用户' }
let app: Harness

beforeEach(() => {
  // The reset drops recorded calls as well as the answer set by an earlier test, so neither
  // carries over to the next one.
  vi.mocked(showModal).mockReset()
  vi.mocked(toast).mockReset()
  localStorage.setItem('user', JSON.stringify(DEMO))
  localStorage.setItem('isLogin', 'true')
})
afterEach(stopApp)

/**
 * Runs of white space become one space, so line breaks in the template do not matter to the
 * comparisons.
 */
const text = (selector: string) => [...app.top().querySelectorAll(selector)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim())
/**
 * Collects the buttons of both places where the page offers actions; an empty list therefore means
 * that neither has one.
 */
const actions = () => text('.order-detail__actions button, .order-detail__use button')
/**
 * The second half is needed because for an absent modal the optional chain gives undefined, which
 * also differs from "none".
 */
const modalOpen = () => app.top().querySelector<HTMLElement>('.code-modal')?.style.display !== 'none' && !!app.top().querySelector('.code-modal')
const codeImage = (kind: 'Qr' | 'Bar', code: string) => `${settings.orderBase}/order/api/myOrder/print${kind}Code.img?orderCode=${code}`

/**
 * Starts the app on another page, so that faults and the order are in place before the detail page
 * sends its first request. The pick callback may create an order as well as find one. A fault
 * counts for one request only, which lets a retry succeed, and the returned order is the one the
 * page was opened with.
 */
async function openDetail(pick: (orders: VenueOrder[]) => VenueOrder, faults: Parameters<typeof startApp>[1] = {}) {
  app = await startApp('#/pages/my/my')
  for (const [path, kind] of Object.entries(faults)) app.standIn.state.faults.set(path, { kind, count: 1, delayMs: 0 })
  const order = pick(venueOrders(app.standIn.state))
  navigateTo(routes.orderDetail({ id: order.id, orderNumber: order.order_number }))
  await app.open(DETAIL)
  return order
}

/**
 * Made to be used as a pick callback: it adds a new order for the demo account to the list instead
 * of choosing from it. With pay set, the order is already paid when the page loads it.
 */
function newTicketOrder(orders: VenueOrder[], pay = false): VenueOrder {
  const { state } = app.standIn
  const order = createTicketOrder(state, state.demoAccount, YEAR_STRATEGY_TICKETS[0], 2, 'APP')
  if (pay) payOrder(state, order)
  orders.push(order)
  return order
}

describe('venue order detail', () => {
  it('asks by order id and mobile, and shows a paid field order: fields, every range with "-", codes and 立即使用', async () => {
    const order = await openDetail((orders) => orders.find((o) => o.order_type === 2)!)
    // The nested list proves two things at once: there was a single request, and its parameters
    // went out in this order.
    expect(app.sentTo(DETAILS).map((s) => s.names)).toEqual([['userTel', 'orderId']])
    expect(app.sentTo(DETAILS)[0].query).toEqual({ userTel: DEMO.mobile, orderId: String(order.id) })
    expect(text('.order-detail__header p')).toEqual(['姑苏体育中心', '商品名称：姑苏体育中心篮球半场预约'])
    // Each row's time ranges are joined by commas behind the name of its pitch, even when they do
    // not follow on from one another, as 10:00 and 14:00 in the first row.
    expect(text('.ticket__field span')).toEqual(['1号场 08:00-09:00,09:00-10:00,14:00-15:00', '退款', '2号场 19:00-20:00,20:00-21:00', '退款'])
    expect(text('.ticket__title')).toEqual(['验证码信息：', '验证码信息：'])
    // The codes are taken from the rows in server order, which is also the order in which the page
    // must list its tickets.
    const [code1, code2] = order.rows.map((r) => r.order_code)
    expect([...app.top().querySelectorAll('.ticket__thumb img')].map((i) => i.getAttribute('src'))).toEqual([
      codeImage('Qr', code1),
      codeImage('Qr', code2),
    ])
    expect(text('.ticket:first-of-type .ticket__lines p')).toEqual([
      `取票号：${code1}`,
      `使用时间：${order.rows[0].start_time}至${order.rows[0].end_time}`,
      '待使用',
      '剩余：1次',
    ])
    // The amount is kept in cents and shown divided by 100, without padding: 2500 cents would read
    // ¥25.
    expect(text('.order-info p')).toEqual([
      '订单信息：',
      `付款时间：${formatDateTime(order.order_time)}`,
      '订票数量：2',
      `订单金额：¥${order.cents / 100}`,
      `退票说明：${order.description}`,
      '预订场地：',
      '1号场 08:00-09:00,09:00-10:00,14:00-15:00',
      '2号场 19:00-20:00,20:00-21:00',
    ])
    expect(actions()).toEqual(['立即使用'])
  })

  it('opens the codes of the first ticket from 立即使用 and of a row from its thumbnail; the back key closes the modal first', async () => {
    const order = await openDetail((orders) => orders.find((o) => o.order_type === 2)!)
    const [code1, code2] = order.rows.map((r) => r.order_code)
    const modalImages = () => [...app.top().querySelectorAll('.code-modal img')].map((i) => i.getAttribute('src'))
    app.top().querySelector<HTMLElement>('.action-button--block')!.click()
    await app.settle()
    expect(modalOpen()).toBe(true)
    // Both pictures in the modal belong to one code, first the QR code and then the bar code.
    expect(modalImages()).toEqual([codeImage('Qr', code1), codeImage('Bar', code1)])
    app.top().querySelector<HTMLElement>('.code-modal__top')!.click()
    await app.settle()
    expect(modalOpen()).toBe(false)

    // The second thumbnail must bring up the second row's code, not the first one shown before.
    app.top().querySelectorAll<HTMLElement>('.ticket__thumb')[1].click()
    await app.settle()
    expect(modalImages()).toEqual([codeImage('Qr', code2), codeImage('Bar', code2)])
    // The first back only closes the modal and the route stays; it takes a second one to leave the
    // page.
    await app.back()
    expect(app.route()).toBe(DETAIL)
    expect(modalOpen()).toBe(false)
    await app.back()
    expect(app.route()).toBe('pages/my/my')
  })

  it('hides a code image the order service cannot serve; the code modal then shows the pick-up code as text', async () => {
    const order = await openDetail((orders) => newTicketOrder(orders, true))
    const [code1, code2] = order.rows.map((r) => r.order_code)
    // The event a browser raises for an image that cannot load is sent by hand, so the test needs
    // no real request to fail.
    app.top().querySelector('.ticket__thumb img')!.dispatchEvent(new Event('error'))
    await app.settle()
    // One of the two thumbnails is left, and it belongs to the second ticket; the later tap on the
    // first match relies on that.
    expect(app.top().querySelectorAll('.ticket__thumb')).toHaveLength(1)
    // The first ticket's pictures failed: 立即使用 still gives the code, as text.
    app.top().querySelector<HTMLElement>('.action-button--block')!.click()
    await app.settle()
    expect(text('.code-modal__code')).toEqual([`取票号：${code1}`])
    // The QR picture is already replaced by text, so the failing bar picture adds a second line:
    // each picture has a fallback of its own.
    app.top().querySelector('.code-modal__bar')!.dispatchEvent(new Event('error'))
    await app.settle()
    expect(text('.code-modal__code')).toEqual([`取票号：${code1}`, `取票号：${code1}`])
    expect(app.top().querySelectorAll('.code-modal img')).toHaveLength(0)
    // Another ticket whose pictures load shows them, and no text.
    app.top().querySelector<HTMLElement>('.code-modal__top')!.click()
    app.top().querySelector<HTMLElement>('.ticket__thumb')!.click()
    await app.settle()
    // Failures are held against the ticket they happened to, so the second ticket starts with both
    // pictures.
    expect(app.top().querySelectorAll('.code-modal img')).toHaveLength(2)
    expect(app.top().querySelector('.code-modal__code')).toBeNull()
    // Guards the test itself: with equal codes the two tickets could not be told apart.
    expect(code2).not.toBe(code1)
  })

  it('an unpaid order shows no codes; 立即支付 opens the pay-order page with the unformatted order time and type 1', async () => {
    const order = await openDetail((orders) => newTicketOrder(orders))
    expect(app.top().querySelectorAll('.ticket')).toHaveLength(0)
    expect(actions()).toEqual(['取消订单', '立即支付'])
    // A ticket that may not be refunded says so first.
    expect(text('.order-info p')[4]).toBe(`退票说明：不支持退票,${order.description}`)
    // The plain button is the cancel, so excluding it leaves 立即支付.
    app.top().querySelector<HTMLElement>('.order-detail__actions .action-button:not(.action-button--plain)')!.click()
    await app.open('pages/payOrder/payOrder')
    // The order time must stay the raw number, and comparing the whole hash also fixes the order
    // of the parameters.
    expect(location.hash).toBe(
      `#/pages/payOrder/payOrder?orderId=${order.id}&orderNumber=${order.order_number}&orderTime=${order.order_time}&type=1`,
    )
  })

  it('a cancel accepted shows the server’s words and removes the buttons, once however often it is confirmed', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    const order = await openDetail((orders) => newTicketOrder(orders))
    const button = app.top().querySelector<HTMLElement>('.action-button--plain')!
    // Both taps come before anything has settled, so the second arrives while the first cancel is
    // still waiting for its dialog.
    button.click()
    button.click()
    await app.settle()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '确定取消该订单?' })
    expect(app.sentTo(CANCEL).map((s) => s.query)).toEqual([{ orderId: String(order.id) }])
    expect(toast).toHaveBeenCalledWith('订单已取消')
    expect(actions()).toEqual([])
    // After a cancel made here the page adds no status line, unlike an order that was already
    // cancelled when it was loaded.
    expect(text('.order-info p').some((line) => line.startsWith('订单状态'))).toBe(false)
  })

  it.each([
    { kind: 'error' as const, told: '模拟的服务错误' },
    { kind: 'drop' as const, told: '网络异常，请稍后重试' },
  ])('a cancel that fails ($kind) is told and keeps the buttons', async ({ kind, told }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    // Only the cancel request fails; the details load normally, so the buttons are there to be
    // tapped.
    await openDetail((orders) => newTicketOrder(orders), { [`/arvex-order${CANCEL}`]: kind })
    app.top().querySelector<HTMLElement>('.action-button--plain')!.click()
    await app.settle()
    expect(toast).toHaveBeenCalledWith(told)
    // The order is still unpaid after the failure, so both buttons must remain for another
    // attempt.
    expect(actions()).toEqual(['取消订单', '立即支付'])
  })

  it('a cancel dismissed sends nothing', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    await openDetail((orders) => newTicketOrder(orders))
    app.top().querySelector<HTMLElement>('.action-button--plain')!.click()
    await app.settle()
    expect(app.sentTo(CANCEL)).toHaveLength(0)
  })

  it.each([
    { status: 4, shown: '待退款' },
    { status: 7, shown: '退款失败' },
  ])('a ticket under status $status shows its codes and $shown, without remaining uses or buttons', async ({ status, shown }) => {
    const order = await openDetail((orders) => orders.find((o) => o.status === status)!)
    const [row] = order.rows
    // The list is compared whole: a fourth line with the remaining uses, as a usable ticket has,
    // would fail it.
    expect(text('.ticket__lines p')).toEqual([`取票号：${row.order_code}`, `使用时间：${row.start_time}至${row.end_time}`, shown])
    expect(text('.ticket__title')).toEqual(['验证码信息：'])
    expect(actions()).toEqual([])
  })

  it('a cancelled order shows no ticket and says 订单状态：失效订单', async () => {
    await openDetail((orders) => orders.find((o) => o.status === 5)!)
    expect(app.top().querySelectorAll('.ticket')).toHaveLength(0)
    expect(text('.order-info p')).toContain('订单状态：失效订单')
    expect(actions()).toEqual([])
  })

  it.each(['error', 'drop', 'http502html'] as const)('a failed load (%s) is the one failure on the page, and loads again from its retry', async (kind) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The fault is used up by the first load, so the retry below gets the real order.
    await openDetail((orders) => orders.find((o) => o.order_type === 2)!, { [`/arvex-order${DETAILS}`]: kind })
    expect(text('.load-status__title')).toEqual(['加载失败'])
    // No empty header or order labels around it.
    expect(app.top().querySelector('.order-detail__header, .order-info, .order-detail__actions')).toBeNull()
    app.top().querySelector<HTMLElement>('.load-status__retry')!.click()
    await app.settle()
    expect(app.top().querySelector('.load-status')).toBeNull()
    expect(actions()).toEqual(['立即使用'])
  })
})
