// One order's detail page: the query it is opened with, its details, the cancel of an
// unpaid order (asked first, one at a time) and the way to its payment.
import { computed, ref, shallowRef } from 'vue'
import { onLoad, onReady } from '@/kit/stack/lifecycle'
import { navigateTo } from '@/kit/stack/navigation'
import { useAction, useRequest } from '../request'
import { routes } from '../routes'
import { useSignedIn } from '../session'
import { useAppStore } from '../store'
import { askAndCancel } from './cancel'
import type { DetailReader } from './details'
import { isUnpaid } from './status'

export function useOrderDetail<D>(reader: DetailReader<D>) {
  const store = useAppStore()
  // Logged out, the page asks for a login and sends nothing.
  const signedIn = useSignedIn()
  const orderId = ref('')
  const orderNumber = ref('')

  const request = useRequest<D>({
    label: '订单详情--',
    load: () => reader.load(orderId.value, store.user),
    read: reader.read,
  })

  // The page's copy: a cancel changes it here, the order service's answer stays as it came.
  const data = shallowRef<D>()
  const status = computed(() => (data.value === undefined ? undefined : reader.statusOf(data.value)))
  const unpaid = computed(() => data.value !== undefined && isUnpaid(status.value))

  async function load() {
    if (await request.run()) data.value = request.data.value
  }

  const cancelling = useAction(async () => {
    if (!(await askAndCancel(() => reader.kind.cancel({ orderId: orderId.value, userId: store.user?.id })))) return
    if (data.value !== undefined) data.value = reader.cancelled(data.value)
  })

  function pay() {
    navigateTo(
      routes.payOrder({
        orderId: orderId.value,
        orderNumber: orderNumber.value,
        orderTime: data.value === undefined ? undefined : reader.orderTimeOf(data.value),
        type: reader.kind.type,
      }),
    )
  }

  onLoad((query) => {
    orderId.value = query.id ?? ''
    orderNumber.value = query.orderNumber ?? ''
  })
  onReady(() => {
    if (signedIn.value) void load()
  })

  return {
    signedIn,
    orderId,
    state: request.state,
    message: request.message,
    data,
    unpaid,
    status,
    reload: load,
    cancel: () => void cancelling.run(),
    cancelBusy: cancelling.busy,
    pay,
  }
}
