// Cancelling an unpaid order, as the order lists and the order details do it: asked
// first, then one request, and the user is told how it ended.
import { showModal, toast } from '@/kit/feedback/ui'
import type { Accepted } from '../answers'
import { sendAndTell, type ReadResult } from '../request'

/**
 * Asks "确定取消该订单?" and, when confirmed, sends the cancel. Resolves true only when the
 * order service accepted (its words shown, or 订单已取消 when it gave none); a refusal or a failed exchange is shown and
 * changes nothing, and so does keeping the order.
 */
export async function askAndCancel(send: () => Promise<ReadResult<Accepted>>): Promise<boolean> {
  const { confirm } = await showModal({ title: '提示', content: '确定取消该订单?' })
  if (!confirm) {
    console.log('用户点击取消')
    return false
  }
  const accepted = await sendAndTell('取消订单--', send)
  if (accepted === null) return false
  // Accepted without the service's words, the user is still told.
  toast(accepted.message || '订单已取消')
  return true
}
