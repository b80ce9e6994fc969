// Cancelling an unpaid order, as the order lists and the order details do it: asked
// first, then one request, and the user is told how it ended.
import { showModal, toast } from '../kit/ui'
import { api } from './api'
import { notError } from './envelope'
import type { CancelResult, Loose } from './records'
import { NETWORK_FAILURE_TEXT, failureText, messageOf } from './request'

/** Set on a row once the order service has accepted its cancel. */
export const CANCELLED_STATUS = 5

/**
 * Asks "确定取消该订单?" and, when confirmed, sends the cancel. Resolves true only when the
 * order service accepted (its words shown); a refusal or a failed exchange is shown and
 * changes nothing, and so does keeping the order.
 */
async function askAndCancel(send: () => Promise<unknown>): Promise<boolean> {
  const { confirm } = await showModal({ title: '提示', content: '确定取消该订单?' })
  if (!confirm) {
    console.log('用户点击取消')
    return false
  }
  let answer: unknown
  try {
    answer = await send()
  } catch (failure) {
    console.error('取消订单--' + failureText(failure))
    toast(NETWORK_FAILURE_TEXT)
    return false
  }
  if (!notError<CancelResult>(answer)) {
    const message = messageOf(answer)
    console.error('取消订单--' + message)
    toast(message || '取消失败，请稍后重试')
    return false
  }
  const said = answer.result?.returnMessage
  if (typeof said === 'string' && said !== '') toast(said)
  return true
}

/** A venue order (ticket or field): the service takes only its id. */
export function cancelVenueOrder(orderId: Loose): Promise<boolean> {
  return askAndCancel(() => api.cancelOrder({ orderId }))
}

/** A course order; `keys` names `orderId` and `userId` in the order the caller sends them. */
export function cancelCourseOrder(keys: { orderId: Loose; userId: Loose | undefined }): Promise<boolean> {
  return askAndCancel(() => api.cancelCurriculumOrder(keys))
}
