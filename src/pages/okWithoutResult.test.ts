/*
 * Runs a table of user flows against an API operation that answers "OK" but carries no result, and
 * compares what the user gets to see or is told with one exact text. Each flow opens a page, may
 * then act on it, and reads either the page's failure block or the recorded messages. The recorded
 * messages are shared by the whole file and emptied before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, stopApp, type Harness } from '@/test/pageHarness'
import { api } from '@/common/api'
import { routes } from '@/common/routes'
import { navigateTo } from '@/kit/stack/navigation'
import { setStorageSync } from '@/kit/platform/storage'
import type { CourseOrder, VenueOrder } from '../../server/state'

// What the user was told: toasts, and the texts of alerts.
const told = vi.hoisted(() => [] as string[])
// The mock is moved above the imports, which is why the array it writes to has to come from
// vi.hoisted. Whatever is not replaced here keeps its real behaviour.
vi.mock('@/kit/feedback/ui', async (original) => ({
  ...(await original<object>()),
  toast: (message: string) => void told.push(message),
  // The comma expression records the text and then returns a settled promise, so a flow that
  // awaits the alert goes on without a tap.
  alert: (content: string) => (told.push(content), Promise.resolve()),
  showModal: () => Promise.resolve({ confirm: true, cancel: false }),
}))

let app: Harness
/**
 * The cast to never lets this one value stand as the answer of operations with different result
 * types.
 */
const OK_WITHOUT_RESULT = { status: 'OK', message: '', code: 0 } as never

beforeEach(() => {
  // Emptied in place, because the mocked functions hold this very array; a new one would not
  // receive their messages.
  told.length = 0
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  setStorageSync('user', { id: 10001, mobile: '13800138000' })
  setStorageSync('isLogin', true)
})
afterEach(() => {
  stopApp()
  vi.restoreAllMocks()
})

const failure = () => app.top().querySelector('.load-status--failed')?.textContent
const tap = async (selector: string, index = 0) => {
  app.top().querySelectorAll<HTMLElement>(selector)[index].click()
  await app.settle()
}
/**
 * Without a status the first order of that kind is taken. The comparison is with undefined, so
 * status 0 is a real filter and not a missing one.
 */
const anOrder = <O extends VenueOrder | CourseOrder>(kind: O['kind'], status?: number) =>
  app.standIn.state.orders.find((o): o is O => o.kind === kind && (status === undefined || o.status === status))!

async function open(route: string, address: string) {
  navigateTo(address)
  await app.open(route)
}

async function openCourseDetail() {
  const order = anOrder<CourseOrder>('course', 0)
  await open('pages/trainOrderDetail/trainOrderDetail', routes.trainOrderDetail({ id: order.id, orderNumber: order.order_number }))
}

// An "OK" whose result is missing: each flow tells what failed in the app's words, never
// silence, an empty block or a bare "加载失败".
const FLOWS = [
  {
    flow: 'the venue order detail',
    operation: 'getOrderDetails' as const,
    async run() {
      const order = anOrder<VenueOrder>('venue')
      await open('pages/orderDetail/orderDetail', routes.orderDetail({ id: order.id, orderNumber: order.order_number }))
    },
    shows: () => failure(),
    says: '加载失败应答中没有订单详情点击重试',
  },
  {
    flow: 'the course order detail',
    operation: 'trainingCurriculumOrderDetail' as const,
    run: openCourseDetail,
    // A block of lines drawn without data is reported under its own name, so a failing case tells
    // it apart from a page that shows nothing.
    shows: () => (app.top().querySelector('.line') ? 'empty lines' : failure()),
    says: '加载失败应答中没有订单详情点击重试',
  },
  {
    flow: 'the grid of another day',
    operation: 'getFieldOrderInfoList' as const,
    async run() {
      // The address of the place-order page is built without arguments; the venue is handed over
      // through storage and so must be there before the page opens.
      setStorageSync('venueDetail', { id: 2001, mainStadiumId: 1, ticketName: '篮球半场预约', reserveTime: 7 })
      await open('pages/placeOrder/placeOrder', routes.placeOrder())
    },
    // Index 1 is the second day, so the tap asks for a grid other than the one loaded when the
    // page opened.
    act: () => tap('.day', 1),
    shows: () => (app.top().querySelector('.grid-empty') ? '暂无可预约场地' : failure()),
    says: '加载失败应答中没有场地列表点击重试',
  },
  {
    flow: 'the course cancel',
    operation: 'cancelCurriculumOrder' as const,
    run: openCourseDetail,
    act: () => tap('.actions button', 0),
    // Joining the messages makes the comparison exact: a second toast or alert would add "|" and
    // its text and fail the case.
    shows: () => told.join('|'),
    says: '订单已取消',
  },
  {
    flow: 'the course payment string',
    operation: 'curriculumAliPay' as const,
    async run() {
      const order = anOrder<CourseOrder>('course', 0)
      // The order time is the present moment, so the payment window has only just begun when the
      // button is tapped.
      await open('pages/payOrder/payOrder', routes.payOrder({ orderId: order.id, orderNumber: order.order_number, orderTime: Date.now(), type: 3 }))
    },
    act: () => tap('.pay-button'),
    shows: () => told.join('|'),
    says: '获得订单信息失败,应答中没有支付信息',
  },
]

describe('an "OK" answer without its result', { timeout: 20_000 }, () => {
  it.each(FLOWS)('$flow says "$says"', async (flow) => {
    app = await startApp('#/pages/my/my')
    // A flow that acts on an open page gets its answer only for that act.
    if (flow.act) await flow.run()
    const answered = vi.spyOn(api, flow.operation).mockResolvedValue(OK_WITHOUT_RESULT)
    // A flow without an act is first run here, so the request made while its page opens is the one
    // that meets the empty answer.
    await (flow.act ?? flow.run)()
    expect(answered).toHaveBeenCalledOnce()
    expect(flow.shows()).toBe(flow.says)
  })
})
