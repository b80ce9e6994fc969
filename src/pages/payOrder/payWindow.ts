// The ten-minute payment window of an order, and the loose readings of its details.
import { sameValue } from '../../common/envelope'

export const PAYMENT_WINDOW_MS = 600_000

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

/** Whether an order status says the order is paid (a used ticket order was paid too). */
export function isPaidStatus(status: unknown, course: boolean): boolean {
  return sameValue(status, 1) || (!course && sameValue(status, 2))
}

/** Whether details name a status other than unpaid: such an order is neither paid nor cancelled here. */
export function isSettledStatus(status: unknown): boolean {
  return status !== undefined && status !== null && status !== '' && !sameValue(status, 0)
}
