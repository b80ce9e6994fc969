// Cancelling an unpaid course order, from the list or the detail: asked first, then sent.
import { showModal } from '../kit/ui'
import { api } from './api'
import { notError } from './envelope'
import { failureText, messageOf, NETWORK_FAILURE_TEXT } from './request'
import type { CancelResult, Loose } from './records'
import { toast } from './util'

/**
 * Asks "确定取消该订单?" and, once confirmed, cancels the order. Resolves true when the
 * order service accepted the cancel (its words shown), false when the user kept the order
 * or the cancel failed (why shown). `keys` names `orderId` and `userId` in the caller's order.
 */
export async function cancelCourseOrder(keys: { orderId: Loose; userId: Loose | undefined }): Promise<boolean> {
  const { confirm } = await showModal({ title: '提示', content: '确定取消该订单?' })
  if (!confirm) {
    console.log('用户点击取消')
    return false
  }
  let answer: unknown
  try {
    answer = await api.cancelCurriculumOrder(keys)
  } catch (failure) {
    console.error('取消订单--' + failureText(failure))
    toast(NETWORK_FAILURE_TEXT)
    return false
  }
  if (!notError<CancelResult>(answer)) {
    const message = messageOf(answer)
    toast(message || '取消失败，请稍后重试')
    console.error(message)
    return false
  }
  const returnMessage = answer.result?.returnMessage
  if (typeof returnMessage === 'string' && returnMessage !== '') toast(returnMessage)
  return true
}
