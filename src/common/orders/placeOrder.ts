// Placing an order from a booking page, the same way for every kind of order: the page's own
// checks, the login guard, the loading indicator while it is sent, the reading of the answer,
// "下单成功" and, 1.5 s later, the pay-order page. One order per tap: a second tap does
// nothing until the first has ended, the wait before the pay-order page included.
//
// What the service's answer means decides what the page keeps. Only the service's own "ERROR"
// is a refusal (the page may clear what the user chose). A failed exchange (no answer, one the
// client could not read, an HTTP 5xx) says nothing of whether the order was made: the page keeps
// everything and the user is told to try again.
import { EXCHANGE_FAILURE_TEXT, isExchangeFailure } from '@/kit/platform/http'
import { onShow } from '@/kit/stack/lifecycle'
import { closeOverlaysOnUnload } from '@/kit/stack/pageOverlays'
import { navigateTo, preloadPage } from '@/kit/stack/navigation'
import { hideLoading, platformToast, showLoading, showModal, toast } from '@/kit/feedback/ui'
import { useLater } from '@/kit/timers/useLater'
import { isRecord } from '../../../contract/guards'
import type { CreatedOrder } from '../answers'
import { sendAndTell, useAction, type Action, type ReadResult } from '../request'
import { routes } from '../routes'
import { useAppStore } from '../store'
import { ORDER_KINDS, type OrderKind } from './kinds'

export const ORDER_PLACED_TEXT = '下单成功'
/** How long "下单成功" (and the sign-up's "请先登录") stays before the next page. */
export const NEXT_PAGE_WAIT_MS = 1500

/** The service's own refusal (read after failed exchanges have been told apart). */
function isRefusal(answer: unknown): boolean {
  return isRecord(answer) && answer.status === 'ERROR'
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
  const { type, created, placing } = ORDER_KINDS[kind]
  const store = useAppStore()
  const later = useLater()
  closeOverlaysOnUnload()

  let opened = false
  onShow(() => {
    if (!opened) return
    opened = false
    options.onShownAfterOrder?.()
  })

  async function logIn(): Promise<void> {
    if (placing.loginGuard === 'ask') {
      const choice = await showModal({ title: '提示', content: '请先登录' })
      if (choice.confirm) navigateTo(routes.login())
      else console.log('用户点击取消')
      return
    }
    toast('请先登录')
    await later(NEXT_PAGE_WAIT_MS, () => navigateTo(routes.login()))
  }

  /** Shows "下单成功" and resolves once it is on screen. */
  function announce(): Promise<void> {
    if (placing.placedToast === 'text') {
      toast(ORDER_PLACED_TEXT)
      return Promise.resolve()
    }
    return new Promise((shown) => platformToast(ORDER_PLACED_TEXT, shown))
  }

  async function goToPayment(order: CreatedOrder): Promise<void> {
    const payOrder = (orderTime?: number) => routes.payOrder({ orderNumber: order.orderNumber, orderId: order.orderId, orderTime, type })
    // The pay-order page's code comes during the wait, so the page shows as soon as it opens.
    preloadPage(payOrder())
    await announce()
    // The order exists: the way to its payment goes on even if this page closes meanwhile.
    await later(
      NEXT_PAGE_WAIT_MS,
      () => {
        opened = true
        navigateTo(payOrder(Date.now()))
      },
      { keepAfterUnload: true },
    )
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
    let refused = false
    const order = await sendAndTell(
      placing.failureLabel,
      async (): Promise<ReadResult<CreatedOrder>> => {
        showLoading('提交中')
        let answer: unknown
        try {
          answer = await options.send()
        } finally {
          hideLoading()
        }
        // What really came back is on the console already; nothing that was sent goes there.
        if (isExchangeFailure(answer)) return { ok: false, message: EXCHANGE_FAILURE_TEXT }
        const outcome = created(answer)
        refused = !outcome.ok && isRefusal(answer)
        return outcome
      },
      { logsFailure: placing.logsFailure },
    )
    if (order === null) {
      if (refused) options.onRefused?.()
      return
    }
    await goToPayment(order)
  }

  return useAction(place)
}
