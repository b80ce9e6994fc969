// Placing an order from a booking page, the same way for every kind of order: the page's own
// checks, the login guard, the loading indicator while it is sent, the reading of the answer,
// "下单成功" and, 1.5 s later, the pay-order page. One order per tap: a second tap does
// nothing until the first has ended, the wait before the pay-order page included.
//
// What the service's answer means decides what the page keeps. Only the service's own "ERROR"
// is a refusal (the page may clear what the user chose). A failed exchange (no answer, one the
// client could not read, an HTTP 5xx) says nothing of whether the order was made: the page keeps
// everything and the user is told to try again.
import { EXCHANGE_FAILURE_TEXT, isExchangeFailure } from '../../kit/http'
import { onShow } from '../../kit/lifecycle'
import { closeOverlaysOnUnload } from '../../kit/pageOverlays'
import { navigateTo, preloadPage } from '../../kit/navigation'
import { hideLoading, platformToast, showLoading, showModal, toast } from '../../kit/ui'
import { useLater } from '../../kit/countdown'
import { notError } from '../envelope'
import { failureText, messageOf, NETWORK_FAILURE_TEXT, useAction, type Action } from '../request'
import { routes } from '../routes'
import { useAppStore } from '../store'
import { ORDER_KINDS, type OrderKind } from './kinds'

/** An order the service made, as the pay-order page takes it. */
export interface PlacedOrder {
  orderNumber: string
  /** Only the course sign-up hands its order's id on. */
  orderId?: string
}

export type CreatedOutcome = { ok: true; order: PlacedOrder } | { ok: false; message: string }

/** What placing an order of a kind needs beyond its record in kinds.ts (whose type code the pay-order page is told). */
export interface PlaceOrderKindRecord {
  /** What a created order's answer must hold: the order the user can pay, or the words of a refusal. */
  readCreated(answer: unknown): CreatedOutcome
  /** Console label of a failed exchange. */
  failureLabel: string
  /** Whether the failure's own text may follow the label: a sign-up's may carry the student's details. */
  logsFailure: boolean
  /** "下单成功" as the platform's toast (with its icon), or as the text-only toast. */
  placedToast: 'platform' | 'text'
  /** A signed-out user is asked in a dialog, or told and taken to the login page 1.5 s later. */
  loginGuard: 'ask' | 'tell'
}

export const ORDER_REFUSED_TEXT = '下单失败，请重试'
export const SIGN_UP_REFUSED_TEXT = '下单失败，请稍后重试'
export const ORDER_PLACED_TEXT = '下单成功'
/** How long "下单成功" (and the sign-up's "请先登录") stays before the next page. */
export const NEXT_PAGE_WAIT_MS = 1500

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** A number or a text that is not blank, as text; '' for anything else. */
function idText(value: unknown): string {
  if (typeof value === 'string') return value.trim() === '' ? '' : value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A ticket or field order: only an "OK" with an order number is an order the user can pay. */
export function readVenueOrderAnswer(answer: unknown): CreatedOutcome {
  const result = isRecord(answer) && isRecord(answer.result) ? answer.result : undefined
  const orderNumber = idText(result?.orderNumber)
  if (isRecord(answer) && answer.status === 'OK' && orderNumber !== '') return { ok: true, order: { orderNumber } }
  const said = result?.returnMessage
  return { ok: false, message: typeof said === 'string' && said.trim() !== '' ? said : ORDER_REFUSED_TEXT }
}

/** A course sign-up: any answer but "ERROR" whose result names the new order's id and number. */
export function readSignUpAnswer(answer: unknown): CreatedOutcome {
  const result = notError(answer) && isRecord(answer.result) ? answer.result : undefined
  const orderNumber = idText(result?.order_number)
  const orderId = idText(result?.id)
  if (orderNumber !== '' && orderId !== '') return { ok: true, order: { orderNumber, orderId } }
  return { ok: false, message: messageOf(answer) || SIGN_UP_REFUSED_TEXT }
}

export const PLACE_ORDER_KINDS: Readonly<Record<OrderKind, PlaceOrderKindRecord>> = {
  ticket: { readCreated: readVenueOrderAnswer, failureLabel: '下单出错----', logsFailure: true, placedToast: 'platform', loginGuard: 'ask' },
  field: { readCreated: readVenueOrderAnswer, failureLabel: '下单接口', logsFailure: true, placedToast: 'text', loginGuard: 'ask' },
  course: { readCreated: readSignUpAnswer, failureLabel: '下单接口', logsFailure: false, placedToast: 'platform', loginGuard: 'tell' },
}

/** The service's own refusal, as opposed to an answer the exchange made up. */
function isRefusal(answer: unknown): boolean {
  return isRecord(answer) && answer.status === 'ERROR' && !isExchangeFailure(answer)
}

export interface PlaceOrderOptions {
  /** The page's own checks, before the login guard: the words that stop the order, or null. */
  problem?: () => string | null
  /** Sends the order; resolves with the answer, rejects when the exchange fails. */
  send: () => Promise<unknown>
  /** The service refused the order with its own "ERROR" (its words are already shown). */
  onRefused?: () => void
  /** The page comes to the top again after it opened the pay-order page of an order it made. */
  onShownAfterOrder?: () => void
}

/**
 * Call in a booking page's setup. `run` is the tap on "提交订单"; `busy` is true from the tap
 * until the order was refused, failed, or its pay-order page was opened. A loader the flow
 * opened goes away with the page; the way to a made order's payment does not.
 */
export function usePlaceOrder(kind: OrderKind, options: PlaceOrderOptions): Action<[]> {
  const record = PLACE_ORDER_KINDS[kind]
  const type = ORDER_KINDS[kind].type
  const store = useAppStore()
  const later = useLater()
  closeOverlaysOnUnload()

  let opened = false
  onShow(() => {
    if (!opened) return
    opened = false
    options.onShownAfterOrder?.()
  })

  const wait = (ms: number, keepAfterUnload = false) => new Promise<void>((resolve) => later(ms, resolve, { keepAfterUnload }))

  async function logIn(): Promise<void> {
    if (record.loginGuard === 'ask') {
      const choice = await showModal({ title: '提示', content: '请先登录' })
      if (choice.confirm) navigateTo(routes.login())
      else console.log('用户点击取消')
      return
    }
    toast('请先登录')
    await wait(NEXT_PAGE_WAIT_MS)
    navigateTo(routes.login())
  }

  /** Shows "下单成功" and resolves once it is on screen. */
  function announce(): Promise<void> {
    if (record.placedToast === 'text') {
      toast(ORDER_PLACED_TEXT)
      return Promise.resolve()
    }
    return new Promise((shown) => platformToast(ORDER_PLACED_TEXT, shown))
  }

  async function goToPayment(order: PlacedOrder): Promise<void> {
    const payOrder = (orderTime?: number) => routes.payOrder({ orderNumber: order.orderNumber, orderId: order.orderId, orderTime, type })
    // The pay-order page's code comes during the wait, so the page shows as soon as it opens.
    preloadPage(payOrder())
    await announce()
    // The order exists: the way to its payment goes on even if this page closes meanwhile.
    await wait(NEXT_PAGE_WAIT_MS, true)
    opened = true
    navigateTo(payOrder(Date.now()))
  }

  async function place(): Promise<void> {
    const problem = options.problem?.()
    if (problem) {
      toast(problem)
      return
    }
    if (!store.isLogin) {
      await logIn()
      return
    }
    showLoading('提交中')
    let answer: unknown
    try {
      answer = await options.send()
    } catch (failure) {
      hideLoading()
      console.error(record.failureLabel + (record.logsFailure ? failureText(failure) : ''))
      toast(NETWORK_FAILURE_TEXT)
      return
    }
    hideLoading()
    if (isExchangeFailure(answer)) {
      // What really came back is on the console already; nothing that was sent goes there.
      console.error(record.failureLabel + EXCHANGE_FAILURE_TEXT)
      toast(EXCHANGE_FAILURE_TEXT)
      return
    }
    const outcome = record.readCreated(answer)
    if (!outcome.ok) {
      console.error(messageOf(answer) || outcome.message)
      toast(outcome.message, 2000)
      if (isRefusal(answer)) options.onRefused?.()
      return
    }
    await goToPayment(outcome.order)
  }

  return useAction(place)
}
