import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { startApp, stopApp, type Harness } from '@/test/pageHarness'
import { api } from '@/common/api'
import { setStorageSync } from '@/kit/platform/storage'
import type { ModalResult } from '@/kit/feedback/ui'

const ui = vi.hoisted(() => ({
  toasts: [] as string[],
  answerModal: (): Promise<ModalResult> => Promise.resolve({ confirm: true, cancel: false }),
  modals: 0,
}))
vi.mock('@/kit/feedback/ui', async (original) => {
  const real = await original<typeof import('@/kit/feedback/ui')>()
  return {
    ...real,
    toast: (message: string) => void ui.toasts.push(message),
    showModal: () => (ui.modals++, ui.answerModal()),
  }
})

const LIST = 'pages/trainList/trainList'
const ORDERS = '/arvex-order/order/api/curriculumOrder/getCurriculumOrder.json'
const CANCEL = '/arvex-order/order/api/curriculumOrder/cancelOrderByOrderId.json'
let app: Harness

beforeEach(() => {
  ui.toasts.length = 0
  ui.modals = 0
  ui.answerModal = () => Promise.resolve({ confirm: true, cancel: false })
})
afterEach(() => {
  if (app) stopApp()
})

async function openList(faults?: Parameters<typeof startApp>[1]) {
  setStorageSync('user', { id: 10001, mobile: '13800138000' })
  setStorageSync('isLogin', true)
  app = await startApp('#/' + LIST, faults)
  await app.open(LIST)
}

const rows = () => [...app.top().querySelectorAll<HTMLElement>('.order')]
const tabs = () => [...app.top().querySelectorAll<HTMLElement>('.order-tabs__tab')]
const statusOf = (row: HTMLElement) => row.querySelector('.order__status')!
const buttons = (row: HTMLElement) => [...row.querySelectorAll('.order__actions button')].map((b) => b.textContent)
const unpaidRow = () => rows().find((r) => buttons(r).length > 0)!
const cancels = () => app.sentTo('/curriculumOrder/cancelOrderByOrderId.json')

// Loading the app on a busy machine may take longer than a test's usual time.
describe('course order list', { timeout: 20_000 }, () => {
  it('asks each tab with its filters from page 0, the refund flag last on the refund tab', async () => {
    const asked = vi.spyOn(api, 'getCurriculumOrder')
    await openList()
    for (const tab of [1, 2, 3]) {
      tabs()[tab].click()
      await app.settle()
    }
    expect(asked.mock.calls.map(([keys]) => keys)).toEqual([
      { pageNum: 0, pageSize: 10, userId: 10001, status: '', orderChannel: 'WEIXIN' },
      { pageNum: 0, pageSize: 10, userId: 10001, status: 0, orderChannel: 'WEIXIN' },
      { pageNum: 0, pageSize: 10, userId: 10001, status: 1, orderChannel: 'WEIXIN' },
      { pageNum: 0, pageSize: 10, userId: 10001, status: '', orderChannel: 'WEIXIN', refundStatus: 1 },
    ])
    expect(Object.keys(asked.mock.calls[3][0]!)).toEqual(['pageNum', 'pageSize', 'userId', 'status', 'orderChannel', 'refundStatus'])
    expect(app.sentTo(ORDERS)[1].names).toEqual(['userId', 'status'])
    expect(app.top().querySelector('.order-tabs__tab.active')!.textContent).toBe('退款')
    expect(rows().length).toBeGreaterThan(0)
    expect(rows().every((r) => statusOf(r).textContent === '已退款')).toBe(true)
  })

  it('shows the rows with their status colours and buttons, and pages on at the bottom', async () => {
    await openList()
    expect(rows()).toHaveLength(10)
    const first = rows()[0]
    expect(first.querySelector('.order__title')!.textContent).toMatch(/^.+\u00a0\u00a0.+班$/)
    expect(first.querySelector('.order__time')!.textContent).toMatch(/^下单时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(first.querySelector('.order__fee')!.textContent).toMatch(/^¥\d+/)
    const seen = rows().map((r) => [statusOf(r).textContent, statusOf(r).className, buttons(r)])
    expect(seen).toContainEqual(['待支付', 'order__status pay', ['取消订单', '立即支付']])
    expect(seen).toContainEqual(['失效订单', 'order__status invalid', []])
    expect(seen).toContainEqual(['已支付', 'order__status', []])
    await app.reachBottom()
    expect(rows().length).toBeGreaterThan(10)
    const statuses = new Set(rows().map((r) => statusOf(r).textContent))
    expect(statuses).toEqual(new Set(['待支付', '已支付', '失效订单', '已退款', '支付失败', '异常订单']))
    await app.reachBottom()
    expect(app.sentTo(ORDERS).map((s) => s)).toHaveLength(3)
  })

  it('cancels after the dialog: one request however often it is confirmed, that row reads as the service then reports it', async () => {
    await openList()
    let answer!: (result: ModalResult) => void
    ui.answerModal = () => new Promise((resolve) => (answer = resolve))
    const row = unpaidRow()
    const title = row.querySelector('.order__title')!.textContent
    const cancel = row.querySelector<HTMLElement>('.order__actions button')!
    cancel.click()
    cancel.click()
    await nextTick()
    expect(ui.modals).toBe(1)
    answer({ confirm: true, cancel: false })
    await app.settle()
    expect(cancels()).toHaveLength(1)
    expect(Object.keys(cancels()[0].query)).toEqual(['userId', 'orderId'])
    expect(ui.toasts).toEqual(['订单已取消'])
    const row0 = () => rows().find((r) => r.querySelector('.order__title')!.textContent === title)!
    const shown = () => [statusOf(row0()).textContent, statusOf(row0()).className, buttons(row0())]
    expect(shown()).toEqual(['失效订单', 'order__status invalid', []])
    // the row did not open its detail
    expect(app.route()).toBe(LIST)
    // and a fresh load shows it alike
    tabs()[0].click()
    await app.settle()
    expect(shown()).toEqual(['失效订单', 'order__status invalid', []])
  })

  it('a dismissed dialog sends nothing; a refused cancel says why and keeps the row', async () => {
    await openList()
    ui.answerModal = () => Promise.resolve({ confirm: false, cancel: true })
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    unpaidRow().querySelector<HTMLElement>('.order__actions button')!.click()
    await app.settle()
    expect(cancels()).toHaveLength(0)
    expect(log).toHaveBeenCalledWith('用户点击取消')

    ui.answerModal = () => Promise.resolve({ confirm: true, cancel: false })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    app.standIn.state.faults.set(CANCEL, { kind: 'error', count: 1, delayMs: 0 })
    const before = rows().filter((r) => buttons(r).length > 0).length
    unpaidRow().querySelector<HTMLElement>('.order__actions button')!.click()
    await app.settle()
    expect(ui.toasts).toEqual(['模拟的服务错误'])
    expect(rows().filter((r) => buttons(r).length > 0)).toHaveLength(before)
  })

  it('a cancel answered after a tab change marks nothing on the new tab', async () => {
    await openList()
    app.standIn.state.faults.set(CANCEL, { kind: 'delay', count: 1, delayMs: 150 })
    unpaidRow().querySelector<HTMLElement>('.order__actions button')!.click()
    await nextTick()
    tabs()[2].click()
    await app.pass(150)
    expect(cancels()).toHaveLength(1)
    expect(rows().every((r) => statusOf(r).textContent === '已支付')).toBe(true)
  })

  it('a failed first page is a failure with a retry; a failed later page keeps the rows', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await openList({ [ORDERS]: 'drop' })
    expect(app.top().textContent).toContain('加载失败')
    expect(app.top().textContent).not.toContain('暂无订单数据')
    ;(app.top().querySelector('.load-status__retry') as HTMLElement).click()
    await app.settle()
    expect(rows()).toHaveLength(10)
    app.standIn.state.faults.set(ORDERS, { kind: 'error', count: 1, delayMs: 0 })
    await app.reachBottom()
    expect(rows()).toHaveLength(10)
    await app.reachBottom()
    expect(rows().length).toBeGreaterThan(10)
    expect(app.sentTo(ORDERS).map((s) => s.path)).toHaveLength(4)
  })

  it('a tab without orders shows the empty state; a row opens its detail and "立即支付" the pay-order page', async () => {
    setStorageSync('user', { id: 10001 })
    await openList()
    const row = unpaidRow()
    const answer = await api.getCurriculumOrder({ pageNum: 0, pageSize: 10, userId: 10001, status: '', orderChannel: 'WEIXIN' })
    const order = (answer.result ?? []).find((o) => String(o.status) === '0')!
    row.querySelectorAll<HTMLElement>('.order__actions button')[1].click()
    await app.open('pages/payOrder/payOrder')
    expect(location.hash).toBe(
      `#/pages/payOrder/payOrder?orderId=${order.id}&orderNumber=${order.order_number}&orderTime=${order.create_time}&type=3`,
    )
    await app.back()
    unpaidRow().querySelector<HTMLElement>('.order__title')!.click()
    await app.open('pages/trainOrderDetail/trainOrderDetail')
    expect(location.hash).toBe(`#/pages/trainOrderDetail/trainOrderDetail?id=${order.id}&orderNumber=${order.order_number}`)
    await app.back()

    app.standIn.state.orders = app.standIn.state.orders.filter((o) => o.kind !== 'course')
    tabs()[0].click()
    await app.settle()
    expect(app.top().querySelector('.empty')!.textContent).toBe('暂无订单数据')
  })

  it('logged out asks for a login and sends nothing; a login made meanwhile shows the list', async () => {
    app = await startApp('#/' + LIST)
    await app.open(LIST)
    expect(app.top().querySelector('.login-required')!.textContent).toContain('请先登录')
    expect(app.top().textContent).not.toContain('加载失败')
    expect(app.sentTo(ORDERS)).toHaveLength(0)
    const { useAppStore } = await import('@/common/store')
    const store = useAppStore()
    store.SET_USER({ id: 10001, mobile: '13800138000' })
    store.SET_LOGIN(true)
    await app.settle()
    expect(app.sentTo(ORDERS)).toHaveLength(1)
    expect(rows()).toHaveLength(10)
  })
})
