import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, stopApp, type Harness } from '@/test/pageHarness'
import { createTicketOrder } from '../../../server/orders'
import { YEAR_STRATEGY_TICKETS } from '../../../server/data/tickets'
import type { FaultKind } from '../../../server/faults'
import { showModal, toast } from '@/kit/feedback/ui'
import { formatDateTime } from '@/common/dates'

// The kit's dialog and toast are the UI library's, which mount once per document; the
// page's side of them is what it asks and what it is told.
vi.mock('@/kit/feedback/ui', async (original) => ({ ...(await original<object>()), showModal: vi.fn(), toast: vi.fn() }))
/**
 * The answer holds for every dialog until it is replaced or reset, and the two flags are always
 * opposites.
 */
const answerDialog = (confirm: boolean) => vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm })

const LIST_PAGE = 'pages/orderList/orderList'
const LIST = '/order/api/myOrder/getMyAllOrder.json'
const CANCEL = '/order/api/myOrder/cancelOrderByOrderId.json'
const DEMO = { id: 10001, mobile: '13800138000', nickname: '演示用户' }
let app: Harness

beforeEach(() => {
  vi.mocked(showModal).mockReset()
  vi.mocked(toast).mockReset()
  localStorage.setItem('user', JSON.stringify(DEMO))
  localStorage.setItem('isLogin', 'true')
})
afterEach(stopApp)

const cards = () => [...app.top().querySelectorAll<HTMLElement>('.order-card')]
/**
 * Finds a card by its exact ticket name, which is why the created orders need names that differ.
 */
const cardOf = (name: string) => cards().find((c) => c.querySelector('.order-card__name')!.textContent === name)!
const tab = (text: string) => [...app.top().querySelectorAll<HTMLElement>('.order-tabs__tab')].find((t) => t.textContent!.trim() === text)!
const buttons = (card: HTMLElement) => [...card.querySelectorAll<HTMLButtonElement>('button')].map((b) => b.textContent!.trim())
/**
 * Gives the text of the latest toast, or undefined when there has been none.
 */
const toastText = () => vi.mocked(toast).mock.calls.at(-1)?.[0]

/** Unpaid orders of the demo account made now, each under its own ticket name. */
function unpaidOrders(count: number) {
  const { state } = app.standIn
  return Array.from({ length: count }, (_, i) => {
    const order = createTicketOrder(state, state.demoAccount, YEAR_STRATEGY_TICKETS[0], 1, 'APP')
    // The name is changed on the created order itself, before the page asks for the list.
    // Numbering starts at 1, so a count of 2 gives 未付订单1 and 未付订单2.
    order.ticket_name = `未付订单${i + 1}`
    return order
  })
}

/**
 * The set-up step needs the running app to reach the server's state, yet must come before the
 * navigation, as the page asks for its first rows on opening.
 */
async function openList(setUp?: () => void) {
  app = await startApp('#/pages/my/my')
  setUp?.()
  const { navigateTo } = await import('@/kit/stack/navigation')
  navigateTo('/' + LIST_PAGE)
  await app.open(LIST_PAGE)
}

/**
 * The fault applies to the next count requests to that path; after that the server answers
 * normally again.
 */
function fault(path: string, kind: FaultKind, count = 1) {
  app.standIn.state.faults.set(`/arvex-order${path}`, { kind, count, delayMs: 0 })
}

/**
 * Sets the dialog's answer first, because the tap leads straight to the question. The button is
 * the plain one of the given card, and the question's wording is checked on each use.
 */
async function confirmCancel(card: HTMLElement, confirm = true) {
  answerDialog(confirm)
  card.querySelector<HTMLElement>('.action-button--plain')!.click()
  await app.settle()
  expect(showModal).toHaveBeenLastCalledWith({ title: '提示', content: '确定取消该订单?' })
}

describe('venue order list', () => {
  it('pages by reaching the bottom, asking on after an empty page without changing the list', async () => {
    await openList(() => unpaidOrders(12))
    // A page holds ten rows, so of the twelve new and seven sample orders the first request brings
    // 10 and the second the other 9.
    expect(cards()).toHaveLength(10)
    await app.reachBottom()
    expect(cards()).toHaveLength(19) // twelve new and seven sample orders
    await app.reachBottom()
    expect(cards()).toHaveLength(19)
    // Page numbers start at 0. The third request finds nothing, which must neither clear nor
    // repeat the 19 rows.
    expect(app.sentTo(LIST).map((s) => s.query.pageIndex)).toEqual(['0', '1', '2'])
    // A tab change goes back to the first page and replaces the rows.
    tab('待付款').click()
    await app.settle()
    expect(cards()).toHaveLength(10)
    expect(app.sentTo(LIST).at(-1)!.query).toMatchObject({ pageIndex: '0', status: '0' })
    // So does a tap on the tab already selected, after paging.
    await app.reachBottom()
    tab('待付款').click()
    await app.settle()
    expect(cards()).toHaveLength(10)
    // Only the last two requests matter here: the paging just done, then the fresh start at page
    // 0.
    expect(app.sentTo(LIST).slice(-2).map((s) => s.query.pageIndex)).toEqual(['1', '0'])
  })

  it('shows each status with its text, colour and buttons', async () => {
    await openList(() => unpaidOrders(1))
    // Taking the base class away leaves just the colour class, so an empty text means that the
    // status has no colour of its own.
    const shown = cards().map((card) => [
      card.querySelector('.order-card__status')!.textContent,
      card.querySelector('.order-card__status')!.className.replace('order-card__status', '').trim(),
      buttons(card).join('/'),
    ])
    expect(shown).toEqual([
      ['待付款', 'pay', '取消订单/立即支付'],
      ['待使用', '', '查看详情'], // the field order, a day old
      ['待使用', '', '查看详情'],
      ['全部退款', '', '查看详情'],
      ['已使用', '', '查看详情'],
      ['失效订单', 'invalid', '查看详情'],
      ['', '', '查看详情'], // 6: refunded
      ['', '', '查看详情'], // 7: refund failed
    ])
    expect(cards()[0].querySelector('.order-card__time')!.textContent).toMatch(/^下单时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(cards()[0].querySelector('.order-card__price')!.textContent).toBe('¥25')
  })

  it('reads a status and an order time that arrive as decimal texts like the numbers', async () => {
    let time = 0
    await openList(() => {
      const [order] = unpaidOrders(1)
      // The numeric time is kept before the next line turns it into text, since the expected date
      // is formatted from the number.
      time = order.order_time
      Object.assign(order, { status: '0', order_time: String(order.order_time) })
    })
    const card = cardOf('未付订单1')
    expect(card.querySelector('.order-card__status.pay')!.textContent).toBe('待付款')
    expect(buttons(card)).toEqual(['取消订单', '立即支付'])
    expect(card.querySelector('.order-card__time')!.textContent).toBe('下单时间：' + formatDateTime(time))
  })

  it('a cancel accepted marks the row found by its id as invalid, in place, with the server’s words', async () => {
    let orders: ReturnType<typeof unpaidOrders> = []
    await openList(() => (orders = unpaidOrders(2)))
    tab('待付款').click()
    await app.settle()
    await confirmCancel(cardOf('未付订单1'))
    expect(app.sentTo(CANCEL).map((s) => s.query)).toEqual([{ orderId: String(orders[0].id) }])
    expect(toastText()).toBe('订单已取消')
    const card = cardOf('未付订单1')
    expect(card.querySelector('.order-card__status')!.textContent).toBe('失效订单')
    expect(buttons(card)).toEqual(['查看详情'])
    expect(buttons(cardOf('未付订单2'))).toEqual(['取消订单', '立即支付'])
    // The cancelled row stays in view although the tab filters on unpaid orders, because it is
    // changed in place and not filtered out.
    expect(cards()).toHaveLength(2)
    // The two requests are the opening of the page and the tab change; the cancel itself must not
    // reload the list.
    expect(app.sentTo(LIST)).toHaveLength(2)
  })

  it.each([
    { kind: 'error' as const, told: '模拟的服务错误' },
    { kind: 'drop' as const, told: '网络异常，请稍后重试' },
  ])('a cancel that fails ($kind) is told, leaves the row unpaid, and can be tried again', async ({ kind, told }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await openList(() => unpaidOrders(1))
    // Planted only after the list has loaded, and for a single request, so the second attempt
    // below goes through.
    fault(CANCEL, kind)
    await confirmCancel(cardOf('未付订单1'))
    expect(toastText()).toBe(told)
    expect(buttons(cardOf('未付订单1'))).toEqual(['取消订单', '立即支付'])
    await confirmCancel(cardOf('未付订单1'))
    expect(app.sentTo(CANCEL)).toHaveLength(2)
    expect(cardOf('未付订单1').querySelector('.order-card__status')!.textContent).toBe('失效订单')
  })

  it('a second cancel of the same order while the first runs asks nothing and sends nothing', async () => {
    await openList(() => unpaidOrders(2))
    // The delay keeps the first cancel under way for 100 ms, which gives the following taps
    // something to collide with.
    app.standIn.state.faults.set(`/arvex-order${CANCEL}`, { kind: 'delay', count: 1, delayMs: 100 })
    answerDialog(true)
    const first = cardOf('未付订单1').querySelector<HTMLElement>('.action-button--plain')!
    first.click()
    await app.settle()
    // This tap falls while the request is still running and must be ignored without a question.
    first.click()
    // Another order may be cancelled meanwhile.
    cardOf('未付订单2').querySelector<HTMLElement>('.action-button--plain')!.click()
    await app.pass(100)
    expect(cardOf('未付订单1').querySelector('.order-card__status')!.textContent).toBe('失效订单')
    // Three taps lead to two questions and two requests, one for each order; the repeated tap
    // accounts for neither.
    expect(showModal).toHaveBeenCalledTimes(2)
    expect(app.sentTo(CANCEL)).toHaveLength(2)
    expect(cardOf('未付订单2').querySelector('.order-card__status')!.textContent).toBe('失效订单')
  })

  it('an order that came without an id is listed with its buttons; the row and its buttons open and send nothing', async () => {
    // Dialogs would be confirmed if they were asked, so a cancel that got through without an id
    // would show up as a request.
    answerDialog(true)
    // A field that is undefined is left out of JSON, so the row reaches the page with no id at
    // all.
    await openList(() => Object.assign(unpaidOrders(1)[0], { id: undefined }))
    const card = cardOf('未付订单1')
    expect(buttons(card)).toEqual(['取消订单', '立即支付'])
    card.click()
    for (const button of card.querySelectorAll<HTMLElement>('button')) button.click()
    await app.settle()
    expect(app.route()).toBe(LIST_PAGE)
    expect(showModal).not.toHaveBeenCalled()
    expect(app.sentTo(CANCEL)).toHaveLength(0)
  })

  it('a cancel dismissed sends nothing', async () => {
    await openList(() => unpaidOrders(1))
    await confirmCancel(cardOf('未付订单1'), false)
    expect(app.sentTo(CANCEL)).toHaveLength(0)
    expect(buttons(cardOf('未付订单1'))).toEqual(['取消订单', '立即支付'])
  })

  it('a later page that fails keeps the rows and is asked again from its retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await openList(() => unpaidOrders(12))
    // Set after the first page has arrived, so it is the second page that fails.
    fault(LIST, 'http502html')
    await app.reachBottom()
    expect(cards()).toHaveLength(10)
    const retry = app.top().querySelector<HTMLElement>('.more-failed')!
    expect(retry.textContent!.trim()).toBe('加载失败，点击重试')
    retry.click()
    await app.settle()
    // The retry adds the missing 9 rows to the 10 that were kept.
    expect(cards()).toHaveLength(19)
    // The failed page is asked for again under the same number; moving on to 2 would skip its
    // rows.
    expect(app.sentTo(LIST).map((s) => s.query.pageIndex)).toEqual(['0', '1', '1'])
    expect(app.top().querySelector('.more-failed')).toBeNull()
  })

  it('a failed first page shows the failure, not the empty state, and does not page on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Here the fault is planted before the page opens and so hits the very first request.
    await openList(() => fault(LIST, 'drop'))
    expect(app.top().querySelector('.load-status__title')?.textContent).toBe('加载失败')
    expect(app.top().querySelector('.order-list__empty')).toBeNull()
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^订单接口/))
    await app.reachBottom()
    // Reaching the bottom after a failed first page sends nothing more; only the retry button asks
    // again.
    expect(app.sentTo(LIST)).toHaveLength(1)
    app.top().querySelector<HTMLElement>('.load-status__retry')!.click()
    await app.settle()
    // No orders were added in this test, so the list holds just the seven samples.
    expect(cards()).toHaveLength(7)
  })

  it('logged out asks for a login, sends nothing, and leads to the login page', async () => {
    // Undoes the login stored before each test; it has to happen before the app starts.
    localStorage.clear()
    await openList()
    expect(app.top().querySelector('.login-required')!.textContent).toContain('请先登录')
    // The tabs and the loading block must be absent too: the login request takes the place of the
    // whole list.
    expect(app.top().querySelector('.load-status, .order-tabs')).toBeNull()
    expect(app.sentTo(LIST)).toHaveLength(0)
    app.top().querySelector<HTMLElement>('.login-required button')!.click()
    await app.open('pages/login/login')
  })
})
