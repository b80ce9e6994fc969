import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, stopApp, type Harness } from '@/test/pageHarness'
import { api } from '@/common/api'
import { setStorageSync } from '@/kit/platform/storage'
import type { ModalResult } from '@/kit/feedback/ui'
import type { CourseOrder } from '../../../server/state'

const ui = vi.hoisted(() => ({ toasts: [] as string[], modal: { confirm: true, cancel: false } as ModalResult }))
vi.mock('@/kit/feedback/ui', async (original) => ({
  ...(await original<object>()),
  toast: (message: string) => void ui.toasts.push(message),
  showModal: () => Promise.resolve(ui.modal),
}))

const DETAIL = 'pages/trainOrderDetail/trainOrderDetail'
const PATH = '/curriculumOrder/trainingCurriculumOrderDetail.json'
let app: Harness

beforeEach(() => {
  ui.toasts.length = 0
  ui.modal = { confirm: true, cancel: false }
})
afterEach(() => {
  if (app) stopApp()
})

/** Opens the detail of the demo user's first order of a status. */
async function openDetail(status: number, faults?: Parameters<typeof startApp>[1]) {
  setStorageSync('user', { id: 10001, mobile: '13800138000' })
  setStorageSync('isLogin', true)
  app = await startApp('', faults)
  const order = app.standIn.state.orders.find((o): o is CourseOrder => o.kind === 'course' && o.status === status)!
  location.hash = `#/${DETAIL}?id=${order.id}&orderNumber=${order.order_number}`
  window.dispatchEvent(new PopStateEvent('popstate'))
  await app.open(DETAIL)
  return order
}

const lines = () => [...app.top().querySelectorAll('.line, .note, .info__title')].map((l) => l.textContent)
const buttons = () => [...app.top().querySelectorAll('.actions button')].map((b) => b.textContent)

// Loading the app on a busy machine may take longer than a test's usual time.
describe('course order detail', { timeout: 20_000 }, () => {
  it('shows the lines of an unpaid order and its two actions; paying passes the order on', async () => {
    const order = await openDetail(0)
    expect(app.sentTo(PATH)[0].names).toEqual(['userId', 'orderId'])
    expect(lines()).toEqual([
      '课程名称：少儿自由泳：初级班课程\u00a0\u00a0少儿自由泳',
      '班次：1.5小时/次 x 10次',
      '招生：6-12 岁零基础',
      '学员数：20',
      '说明：请到线下出示报名页面，办理登记',
      '订单信息：',
      expect.stringMatching(/^付款时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      '订票数量：1',
      '订单金额：¥' + order.cents / 100,
    ])
    expect(buttons()).toEqual(['取消订单', '立即支付'])
    expect(app.top().textContent).not.toContain('待支付')
    app.top().querySelectorAll<HTMLElement>('.actions button')[1].click()
    await app.open('pages/payOrder/payOrder')
    expect(location.hash).toBe(
      `#/pages/payOrder/payOrder?orderId=${order.id}&orderNumber=${order.order_number}&orderTime=${order.create_time}&type=3`,
    )
  })

  it('cancels after the dialog: the server\'s words, the actions gone, nothing reloaded', async () => {
    await openDetail(0)
    ui.modal = { confirm: false, cancel: true }
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    app.top().querySelector<HTMLElement>('.actions button')!.click()
    await app.settle()
    expect(log).toHaveBeenCalledWith('用户点击取消')
    expect(buttons()).toHaveLength(2)

    ui.modal = { confirm: true, cancel: false }
    app.top().querySelector<HTMLElement>('.actions button')!.click()
    app.top().querySelector<HTMLElement>('.actions button')!.click()
    await app.settle()
    const sent = app.sentTo('/curriculumOrder/cancelOrderByOrderId.json')
    expect(sent).toHaveLength(1)
    expect(sent[0].names).toEqual(['orderId', 'userId'])
    expect(ui.toasts).toEqual(['订单已取消'])
    expect(buttons()).toEqual([])
    expect(app.top().querySelector('.info--ruled')).toBeNull()
    expect(app.sentTo(PATH)).toHaveLength(1)
  })

  it('shows no actions for an order that is not unpaid', async () => {
    await openDetail(1)
    expect(buttons()).toEqual([])
    expect(app.top().textContent).not.toContain('已支付')
  })

  it.each([
    { details: { target: '', studentNum: 0, fee: 0, classLong: 2, classTimes: 10, status: '0' }, hidden: ['招生：', '学员数：'], shows: ['订单金额：¥0', '班次：2小时/次 x 10次'], actions: 2 },
    { details: { createTime: 'soon' }, hidden: ['招生：', '学员数：'], shows: ['付款时间：', '订单金额：¥', '课程名称：\u00a0\u00a0'], actions: 0 },
  ])('leaves out what a record lacks: $details', async ({ details, hidden, shows, actions }) => {
    vi.spyOn(api, 'trainingCurriculumOrderDetail').mockResolvedValue({ status: 'OK', result: { orderDetails: details as never } })
    await openDetail(0)
    for (const label of hidden) expect(lines().some((l) => String(l).startsWith(label))).toBe(false)
    for (const line of shows) expect(lines()).toContain(line)
    expect(buttons()).toHaveLength(actions)
  })

  it('an answer without the order says so, with no empty lines; a failed load says so and retries', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(api, 'trainingCurriculumOrderDetail').mockResolvedValueOnce({ status: 'OK', result: null as never })
    await openDetail(0)
    expect(app.top().querySelector('.load-status--failed')!.textContent).toBe('加载失败应答中没有订单详情点击重试')
    expect(lines()).toEqual([])
    expect(buttons()).toEqual([])
    stopApp()

    await openDetail(0, { ['/arvex-order/order/api' + PATH]: 'error' })
    expect(app.top().textContent).toContain('加载失败')
    app.top().querySelector<HTMLElement>('.load-status__retry')!.click()
    await app.settle()
    expect(buttons()).toEqual(['取消订单', '立即支付'])
  })
})
