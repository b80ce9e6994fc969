// The phone's payment service. In a browser it is a sheet of our own that shows what the
// payment order string charges and, on "确认支付", hands the string to a payment sandbox,
// which pays the order it names. On Android and iOS the payment needs the provider's own
// SDK behind a native plugin, which this app does not ship: the service refuses there.
import { createApp, h, reactive } from 'vue'
import { answerMessage, request } from './http'
import { isNativePlatform } from './system'
import { readPaymentInfo } from './paymentInfo'
import PaymentSheet from '../controls/PaymentSheet.vue'

export interface PaymentRequest {
  /** Provider id, e.g. "alipay". */
  provider: string
  /** The payment order string, passed on unchanged. */
  orderInfo: string
  /** Called once the payment has ended, whichever way. */
  complete?: () => void
}

export interface PaymentOk {
  errMsg: string
}

/** How a payment failed; a user who left the payment gives an errMsg containing "62001". */
export interface PaymentFailure {
  errMsg: string
}

export const PAYMENT_CANCELLED = '用户取消支付 (62001)'
/** The sheet went with its page, or the page closed it: nobody chose, so nothing is to be told. */
export const PAYMENT_CLOSED = '支付已关闭'
/** The confirm went out but no answer came: the payment may or may not have been made. */
export const PAYMENT_UNKNOWN = '网络异常，支付结果未知，请稍后查看订单'
export const NATIVE_PAYMENT_MISSING = '当前应用暂不支持手机内支付，请在浏览器中打开并支付'
export const NO_SANDBOX = '支付通道未配置'
export const PAYMENT_RUNNING = '已有一笔支付正在进行'

const PROVIDERS = ['alipay', 'wxpay']

export interface PaymentServiceOptions {
  /** Where the sheet confirms; empty: every payment is refused. */
  sandboxUrl: string
}

export interface PaymentService {
  getProviders(): Promise<string[]>
  requestPayment(payment: PaymentRequest): Promise<PaymentOk>
  /**
   * Closes the open sheet unless its confirm is out (then the payment may go through); its
   * payment fails with PAYMENT_CLOSED. False when there was none to close.
   */
  closeSheet(): boolean
}

const fail = (errMsg: string): PaymentFailure => ({ errMsg })

/** Why the sandbox did not pay, in its words or ours. */
function refusalText(answer: unknown): string {
  return answerMessage(answer) || '支付未完成'
}

/** Only one sheet at a time: a second payment while one is open is refused. */
let sheetOpen = false
/** Closes the open sheet as PAYMENT_CLOSED; false while its confirm is out or none is open. */
let closeOpenSheet: (() => boolean) | null = null

function showSheet(orderInfo: string, sandboxUrl: string): Promise<PaymentOk> {
  return new Promise((resolve, reject) => {
    const state = reactive({ show: true, busy: false, ...readPaymentInfo(orderInfo) })
    let settled = false
    const host = document.createElement('div')
    document.body.appendChild(host)

    function finish(outcome: () => void) {
      if (settled) return
      settled = true
      sheetOpen = false
      closeOpenSheet = null
      state.show = false
      outcome()
    }
    // The sheet itself takes the back key and Escape as a cancel, and goes when its page does.
    const cancel = (by: 'user' | 'page') => finish(() => reject(fail(by === 'user' ? PAYMENT_CANCELLED : PAYMENT_CLOSED)))
    closeOpenSheet = () => {
      if (state.busy || settled) return false
      cancel('page')
      return true
    }

    async function confirm() {
      if (state.busy || settled) return
      state.busy = true
      try {
        const answer = await request({ url: sandboxUrl, method: 'POST', data: { orderInfo } })
        const ok = (answer as { status?: unknown } | null)?.status === 'OK'
        finish(() => (ok ? resolve({ errMsg: 'requestPayment:ok' }) : reject(fail(refusalText(answer)))))
      } catch {
        finish(() => reject(fail(PAYMENT_UNKNOWN)))
      } finally {
        state.busy = false
      }
    }

    const app = createApp({
      render: () =>
        h(PaymentSheet, {
          ...state,
          onConfirm: confirm,
          onCancel: cancel,
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}

export function createPaymentService(options: PaymentServiceOptions): PaymentService {
  return {
    async getProviders() {
      return [...PROVIDERS]
    },
    async requestPayment({ provider, orderInfo, complete }) {
      try {
        if (isNativePlatform()) throw fail(NATIVE_PAYMENT_MISSING)
        if (!options.sandboxUrl) throw fail(NO_SANDBOX)
        if (!PROVIDERS.includes(provider)) throw fail(`不支持的支付方式：${provider}`)
        if (sheetOpen) throw fail(PAYMENT_RUNNING)
        sheetOpen = true
        return await showSheet(String(orderInfo ?? ''), options.sandboxUrl)
      } finally {
        complete?.()
      }
    },
    closeSheet: () => closeOpenSheet?.() ?? false,
  }
}
