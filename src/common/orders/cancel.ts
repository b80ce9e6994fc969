// Cancelling an unpaid order, as the order lists and the order details do it: asked
// first, then one request, and the user is told how it ended.
import { showModal, toast } from '../../kit/ui'
import { notError } from '../envelope'
import type { CancelResult } from '../records'
import { NETWORK_FAILURE_TEXT, failureText, messageOf } from '../request'

/**
 * Asks "确定取消该订单?" and, when confirmed, sends the cancel. Resolves true only when the
 * order service accepted (its words shown); a refusal or a failed exchange is shown and
 * changes nothing, and so does keeping the order.
 */
export async function askAndCancel(send: () => Promise<unknown>): Promise<boolean> {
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
