import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import type { StandInApp } from '../../../server/app'
import type { FaultKind } from '../../../server/faults'
import { useStandIn } from '@/test/standIn'
import { stackConfig } from '@/test/stackConfig'
import PageStack from '@/kit/stack/PageStack.vue'
import { installPages, uninstallPages } from '@/kit/stack/navigation'
import { requestBack, topPage, type AppConfig } from '@/kit/stack/stack'
import { api, type FieldOrderBody } from '../api'
import type { OrderKind } from './kinds'
import { usePlaceOrder, type PlaceOrderOptions } from './placeOrder'

// What the user is shown, in order: toasts, the platform's toast, the loader, the login dialog.
const shown = vi.hoisted(() => ({ events: [] as string[], confirmLogin: false }))
vi.mock('@/kit/feedback/ui', async (original) => ({
  ...(await original<typeof import('@/kit/feedback/ui')>()),
  toast: (message: string) => shown.events.push(`toast ${message}`),
  platformToast: (title: string, onShown?: () => void) => {
    shown.events.push(`platform ${title}`)
    queueMicrotask(() => onShown?.())
  },
  showLoading: (title: string) => shown.events.push(`loading ${title}`),
  hideLoading: () => shown.events.push('loaded'),
  showModal: (options: { content: string }) => {
    shown.events.push(`modal ${options.content}`)
    return Promise.resolve({ confirm: shown.confirmLogin, cancel: !shown.confirmLogin })
  },
}))

const USER = { id: 10001, nickname: '演示用户', mobile: '13800138000' }
const PATHS: Record<OrderKind, string> = {
  ticket: '/arvex-order/order/api/myOrder/createOrder.json',
  field: '/arvex-order/order/api/fieldOrder/createFieldOrder.json',
  course: '/arvex-order/order/api/curriculumOrder/curriculumSignUp.json',
}

/** A field order of one free cell of tomorrow's grid of site ticket 2001. */
async function fieldOrder(): Promise<FieldOrderBody> {
  const tomorrow = new Date(Date.now() + 86_400_000)
  const grid = await api.getFieldOrderInfoList({ ticketId: 2001, searchTime: tomorrow })
  const cell = grid.result!.priceList.find((c) => Number(c.status) === 0)!
  const price = Number(cell.sellPrice)
  return {
    venueId: 1, userId: USER.id, userName: USER.nickname, userTel: USER.mobile, ticketId: 2001, orderChannel: 'WEIXIN',
    timesCount: 1, totalSellPrice: price, payPrice: price, date: tomorrow.toLocaleDateString('en-CA'),
    list: [{ ...cell, check: true, times: cell.timeInter, valId: String(cell.timeIntervalId), timeInter: String(cell.timeInter).replace('-', '$') }],
  }
}

const SENDS: Record<OrderKind, () => Promise<unknown>> = {
  ticket: () => api.createOrder({ yearStrategyId: 5001, orderChannel: 'WEIXIN', count: 1, userId: USER.id, userName: USER.nickname, userTel: USER.mobile, openId: '' }),
  field: async () => api.createFieldOrder(await fieldOrder()),
  course: () =>
    api.courseOrder({
      userId: USER.id, curriculumClassId: 403, classTimeId: 4031, curriculumId: 302, phone: USER.mobile, studentName: '张小明',
      gender: 0, birthday: '2015-06-01', idCard: '', school: '', otherStudentMsg: '', come: 'WEIXIN',
    }),
}

let standIn: StandInApp
let wrapper: VueWrapper | null = null
let options: PlaceOrderOptions & { kind: OrderKind }
/** How often the pay-order page's code was asked for, and how often the flow sent an order. */
let payCodeLoads = 0
let sends = 0

const stub = (name: string): Component => defineComponent({ name, setup: () => () => h('p', name) })
const bookingPage = defineComponent({
  setup() {
    const submit = usePlaceOrder(options.kind, options)
    return () => h('button', { class: 'submit', onClick: () => void submit.run() }, '提交订单')
  },
})

const appConfig: AppConfig = stackConfig(
  [
    { route: 'pages/index/index', component: () => Promise.resolve({ default: stub('index') }) },
    { route: 'pages/book/book', component: () => Promise.resolve({ default: bookingPage }) },
    { route: 'pages/payOrder/payOrder', component: () => (payCodeLoads++, Promise.resolve({ default: stub('payOrder') })) },
    { route: 'pages/login/login', component: () => Promise.resolve({ default: stub('login') }) },
  ],
  [{ pagePath: 'pages/index/index', text: '首页', iconPath: '/i.png', selectedIconPath: '/i-on.png' }],
)

/** Lets answers and renders run without moving the clock. */
async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await flushPromises()
}

/** Opens the booking page over the first tab, signed in unless told otherwise. */
async function openBooking(kind: OrderKind, more: Partial<PlaceOrderOptions> = {}, signedIn = true): Promise<void> {
  options = { kind, send: () => (sends++, SENDS[kind]()), onRefused: () => shown.events.push('refused'), onShownAfterOrder: () => shown.events.push('shown after order'), ...more }
  if (signedIn) {
    localStorage.setItem('user', JSON.stringify(USER))
    localStorage.setItem('isLogin', 'true')
  }
  history.replaceState(null, '', '/#/pages/book/book')
  installPages(appConfig)
  wrapper = mount(PageStack, { attachTo: document.body, global: { plugins: [createPinia()] } })
  await settle()
  expect(topPage()?.route).toBe('pages/book/book')
}

const tap = () => document.querySelector<HTMLElement>('.kit-page[data-route="pages/book/book"] .submit')!.click()
const route = () => topPage()?.route
const payQuery = () => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1]))
const ordersMade = () => standIn.state.orders.length

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  standIn = useStandIn()
  shown.events = []
  shown.confirmLogin = false
  payCodeLoads = 0
  sends = 0
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  uninstallPages()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  localStorage.clear()
})

describe('placing an order', () => {
  it.each([
    { kind: 'ticket' as const, type: '1', placed: 'platform 下单成功', keys: ['orderNumber', 'orderTime', 'type'] },
    { kind: 'field' as const, type: '2', placed: 'toast 下单成功', keys: ['orderNumber', 'orderTime', 'type'] },
    { kind: 'course' as const, type: '3', placed: 'platform 下单成功', keys: ['orderNumber', 'orderId', 'orderTime', 'type'] },
  ])('a $kind order: three taps make one, and 1.5 s after "下单成功" its pay-order page opens, its code already here', async ({ kind, type, placed, keys }) => {
    await openBooking(kind)
    const before = ordersMade()
    tap()
    tap()
    await settle()
    tap()
    await settle()
    expect([sends, ordersMade()]).toEqual([1, before + 1])
    expect(shown.events).toEqual(['loading 提交中', 'loaded', placed])
    expect(payCodeLoads).toBe(1)

    await vi.advanceTimersByTimeAsync(1499)
    expect(route()).toBe('pages/book/book')
    const openedAt = Date.now() + 1
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(route()).toBe('pages/payOrder/payOrder')
    const order = standIn.state.orders.at(-1)!
    expect(Object.keys(payQuery())).toEqual(keys)
    expect(payQuery()).toMatchObject({ orderNumber: order.order_number, orderTime: String(openedAt), type })
    if (kind === 'course') expect(payQuery().orderId).toBe(String(order.id))
    // The tap is free again once the pay-order page is open.
    requestBack(1, 'navigateBack')
    await settle()
    tap()
    await settle()
    expect(sends).toBe(2)
  })

  it('a page closed during the wait still opens the payment of its order; a page shown again after it is told once', async () => {
    await openBooking('ticket')
    tap()
    await settle()
    requestBack(1, 'navigateBack')
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(route()).toBe('pages/payOrder/payOrder')
    expect(shown.events).not.toContain('shown after order')

    wrapper!.unmount()
    uninstallPages()
    await openBooking('ticket')
    tap()
    await settle()
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(route()).toBe('pages/payOrder/payOrder')
    requestBack(1, 'navigateBack')
    await settle()
    expect(shown.events.filter((e) => e === 'shown after order')).toHaveLength(1)
  })

  it.each([
    { fault: 'error' as FaultKind, says: '下单失败，请重试', refused: true },
    { fault: 'http500' as FaultKind, says: '服务暂时不可用，请稍后重试', refused: false },
    { fault: 'http502html' as FaultKind, says: '服务暂时不可用，请稍后重试', refused: false },
    { fault: 'notjson' as FaultKind, says: '服务暂时不可用，请稍后重试', refused: false },
    { fault: 'drop' as FaultKind, says: '网络异常，请稍后重试', refused: false },
  ])('a field order answered with $fault: "$says", refused only by the service\'s own word, and a new tap sends again', async ({ fault, says, refused }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await openBooking('field')
    standIn.state.faults.set(PATHS.field, { kind: fault, count: 1, delayMs: 0 })
    const before = ordersMade()
    tap()
    await settle()
    expect(shown.events).toEqual(['loading 提交中', 'loaded', `toast ${says}`, ...(refused ? ['refused'] : [])])
    await vi.advanceTimersByTimeAsync(3000)
    expect(route()).toBe('pages/book/book')
    expect(ordersMade()).toBe(before)
    tap()
    await settle()
    expect(ordersMade()).toBe(before + 1)
  })

  it('a check of the page stops the order with its words, before the login guard', async () => {
    await openBooking('field', { problem: () => '请先选择时间段' }, false)
    tap()
    await settle()
    expect(shown.events).toEqual(['toast 请先选择时间段'])
  })

  it.each([
    { kind: 'ticket' as const, confirm: false, events: ['modal 请先登录'], at: 'pages/book/book' },
    { kind: 'field' as const, confirm: true, events: ['modal 请先登录'], at: 'pages/login/login' },
    { kind: 'course' as const, confirm: false, events: ['toast 请先登录'], at: 'pages/login/login' },
  ])('signed out, a $kind order asks for a login and sends nothing', async ({ kind, confirm, events, at }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    shown.confirmLogin = confirm
    await openBooking(kind, {}, false)
    const before = ordersMade()
    tap()
    await settle()
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(shown.events).toEqual(events)
    expect(route()).toBe(at)
    expect(ordersMade()).toBe(before)
  })

  it('the sign-up\'s login wait ends with its page', async () => {
    await openBooking('course', {}, false)
    tap()
    await settle()
    requestBack(1, 'navigateBack')
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(route()).toBe('pages/index/index')
  })
})
