// The ten-minute payment window of an order, as one state machine:
//
//   loading ─┬─> payable ──pay──> paying ──> paid
//            │      ^               │
//            │      └───────────────┤  (not paid)
//            ├─> failed ──retry──> loading
//            ├─> paid                (the details say so)
//            └─> settled             (neither unpaid nor paid: nothing to do)
//   payable, failed ──time-up──> ending ──> ended (or paid, when the cancel is refused
//                                                  because the order was paid meanwhile)
//
// A time-up while the details load or while a payment is under way waits for it to end
// and is then taken up: a paid order is never cancelled. A payment that can still end
// unpaid (its sheet open, the confirm not sent) is ended at once. Nothing happens once the page is
// gone, and a back press asks before leaving an order that is not paid.
import { computed, getCurrentScope, onScopeDispose, readonly, ref } from 'vue'
import { secondsLeft, useCountdown } from '@/kit/timers/useCountdown'
import { sameValue } from '@/common/codes'
import { idOf } from '@/common/ids'
import type { Id } from '@/common/records'
import { failureText, useRequest, type ReadResult } from '@/common/request'
import { PAYMENT_WINDOW_MS } from '@/common/orders/status'

/**
 * When the window ends, as a time on the phone's clock: ten minutes after the order time,
 * held between now and ten minutes from now (a clock ahead of the phone's gives no more
 * than ten minutes, an old order none). No usable order time (missing, empty, 0, not a
 * number) gives the whole window.
 */
export function paymentEndAt(orderTime: unknown, now: number): number {
  const text = typeof orderTime === 'string' ? orderTime.trim() : ''
  const at = typeof orderTime === 'number' ? orderTime : text === '' ? NaN : Number(text)
  const end = Number.isFinite(at) && at !== 0 ? at + PAYMENT_WINDOW_MS : now + PAYMENT_WINDOW_MS
  return Math.min(Math.max(end, now), now + PAYMENT_WINDOW_MS)
}

/** The amount line shows unless the amount is missing, the number 0 or the empty text. */
export function showsAmount(amount: unknown): boolean {
  return amount !== undefined && amount !== null && amount !== 0 && amount !== ''
}

/** A time member worth writing out: not missing, not empty, not 0. */
export function isSetTime(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && !sameValue(value, 0)
}

export type PayPhase = 'loading' | 'failed' | 'payable' | 'paying' | 'paid' | 'settled' | 'ending' | 'ended'

/** Phases in which the order can no longer be paid here: no clock, no button, no question on leaving. */
export const isOver = (phase: PayPhase): boolean => phase === 'paid' || phase === 'settled' || phase === 'ended'

/** What the window needs of the order's details. */
export interface WindowDetails {
  /** The id the end of the window cancels. */
  id: Id | undefined
  status: unknown
}

export interface PayWindowOptions<D extends WindowDetails> {
  /** Asks for the order's details; rejects when the exchange fails. */
  loadDetails(): Promise<unknown>
  readDetails(answer: unknown): ReadResult<D>
  isPaid(status: unknown): boolean
  /** Neither unpaid nor paid: such an order is not paid here, nor cancelled. */
  isSettled(status: unknown): boolean
  /** The id from the address, cancelled when the details never came. */
  fallbackId(): string
  /**
   * Cancels the order at the end of the window: true when the order service took it,
   * false when it refused; rejects when the exchange failed.
   */
  cancel(id: Id): Promise<boolean>
  /** The user paid here. */
  onPaid(): void
  /** The window has ended: 1 when the order turned out to be paid, 2 otherwise. */
  onEnded(status: 1 | 2): void
  /**
   * The countdown reached zero during a payment: ends the payment if it can still be ended
   * unpaid (a sheet whose confirm is not out), so that the window ends with it.
   */
  onTimeUpWhilePaying?(): void
  /** Asks whether to leave an order that is not paid. */
  confirmLeave(): Promise<boolean>
  goBack(): void
}

/**
 * One payment attempt with everything it tells the user, resolving true when the order
 * was paid. `recheck` reads the details again: whether an attempt whose answer was lost
 * paid all the same.
 */
export type PayAttempt = (recheck: () => Promise<boolean>) => Promise<boolean>

export function usePayWindow<D extends WindowDetails>(options: PayWindowOptions<D>) {
  const phase = ref<PayPhase>('loading')
  const details = useRequest<D>({ label: '订单详情--', load: options.loadDetails, read: options.readDetails })
  const countdown = useCountdown(timeUp)
  const seconds = computed(() => secondsLeft(countdown.remainingMs.value))
  const payable = computed(() => phase.value === 'payable' && seconds.value > 0)

  // The countdown reached zero while something under way had to end first.
  let timeIsUp = false
  let closed = false
  let asking = false
  let leaving = false
  if (getCurrentScope()) onScopeDispose(() => (closed = true))

  /** Loads the details; true when they came. From the start, and again after a failure. */
  async function load(): Promise<boolean> {
    if (phase.value !== 'loading' && phase.value !== 'failed') return false
    phase.value = 'loading'
    const ok = await details.run()
    if (closed) return false
    const data = details.data.value
    if (!ok || data === undefined) {
      phase.value = 'failed'
    } else if (options.isPaid(data.status)) {
      settlePaid()
    } else if (options.isSettled(data.status)) {
      // Cancelled or expired meanwhile: there is no window left to count.
      phase.value = 'settled'
      countdown.stop()
    } else {
      phase.value = 'payable'
    }
    if (timeIsUp) timeUp()
    return ok
  }

  /** Starts the countdown towards `endAt` (on the phone's clock) and loads the details. */
  function start(endAt: number): Promise<boolean> {
    countdown.startUntil(endAt)
    return load()
  }

  async function recheck(): Promise<boolean> {
    if (closed) return false
    try {
      const read = options.readDetails(await options.loadDetails())
      return read.ok && options.isPaid(read.data.status)
    } catch {
      return false
    }
  }

  function settlePaid() {
    phase.value = 'paid'
    countdown.stop()
  }

  async function pay(attempt: PayAttempt): Promise<void> {
    if (!payable.value) return
    phase.value = 'paying'
    let paid = false
    try {
      paid = await attempt(recheck)
    } catch (failure) {
      console.error('支付--' + failureText(failure))
    }
    if (closed) return
    if (paid) {
      settlePaid()
      options.onPaid()
      return
    }
    phase.value = 'payable'
    if (timeIsUp) timeUp()
  }

  /** The countdown reached zero, or what held its end has ended. */
  function timeUp() {
    if (closed) return
    timeIsUp = true
    if (phase.value === 'payable' || phase.value === 'failed') void end()
    else if (phase.value === 'paying') options.onTimeUpWhilePaying?.()
  }

  /** Cancels the unpaid order (once) and hands on how the window ended. */
  async function end() {
    timeIsUp = false
    phase.value = 'ending'
    const id = idOf(details.data.value?.id) ?? idOf(options.fallbackId())
    let status: 1 | 2 = 2
    if (id !== undefined) {
      try {
        if (!(await options.cancel(id)) && (await recheck())) status = 1
      } catch (failure) {
        console.error('取消订单--' + failureText(failure))
      }
    }
    if (closed) return
    if (status === 1) settlePaid()
    else phase.value = 'ended'
    options.onEnded(status)
  }

  /** The back key or the back arrow: true holds the page while the user is asked. */
  function backPress(): boolean {
    // Only an order that may still be paid here is worth a question.
    if (isOver(phase.value) || leaving) return false
    // A question already asked stays.
    if (asking) return true
    asking = true
    void options.confirmLeave().then((leave) => {
      asking = false
      if (closed) return
      if (leave) {
        leaving = true
        options.goBack()
      } else {
        console.log('取消')
      }
    })
    return true
  }

  return {
    phase: readonly(phase),
    details,
    seconds,
    payable,
    start,
    retry: load,
    pay,
    backPress,
  }
}
