// The signed-in user's orders of one family by status tab, ten at a time, for the two
// order lists: a tab change starts again from the first page, answers for a tab the user
// has left are dropped, a cancelled row is found again by its id. Logged out, nothing is
// asked: the page asks for a login instead.
import { ref, watch } from 'vue'
import { onReachBottom, onReady } from '@/kit/stack/lifecycle'
import { navigateTo } from '@/kit/stack/navigation'
import { idOf, idText, sameId } from '../ids'
import { usePaging } from '../paging'
import { useKeyedAction } from '../request'
import { routes } from '../routes'
import { useSignedIn } from '../session'
import { useAppStore } from '../store'
import { orderChannel } from '../util'
import { askAndCancel } from './cancel'
import type { Id } from '../records'
import type { OrderKindRecord, OrderRow } from './kinds'
import { isUnpaid } from './status'

export function useOrderList(kind: OrderKindRecord) {
  const store = useAppStore()
  const tabIndex = ref(0)
  const userId = () => store.user?.id
  const signedIn = useSignedIn()

  const paging = usePaging({
    fetchPage: (page, pageSize) => kind.fetchPage(kind.tabs[tabIndex.value], page, pageSize, userId(), orderChannel()),
    read: kind.readPage,
    toRow: (row: OrderRow) => row,
    failureLabel: '订单接口',
    hideOnReset: true,
  })

  function load() {
    if (signedIn.value) void paging.reload()
  }

  /** A tap on a tab, the one selected included: that filter from the first page. */
  function changeTab(index: number) {
    tabIndex.value = index
    load()
  }

  // A row the service gave no id is shown, but there is no order to open, pay or cancel.
  function open(row: OrderRow) {
    if (idText(row.id) === undefined) return
    const query = { id: row.id, orderNumber: row.orderNumber }
    navigateTo(kind.kind === 'course' ? routes.trainOrderDetail(query) : routes.orderDetail(query))
  }

  function pay(row: OrderRow) {
    if (idText(row.id) === undefined) return
    navigateTo(routes.payOrder({ orderId: row.id, orderNumber: row.orderNumber, orderTime: row.orderTime, type: kind.type }))
  }

  /** The row's key in its list: its id as text, or its place when it has none. */
  const keyOf = (row: OrderRow, index?: number) => {
    const id = idText(row.id)
    return id === undefined ? 'at:' + String(index) : 'id:' + id
  }

  // One cancel per order at a time, from the question to the answer; the row is found by
  // its id when the answer comes, so a list replaced meanwhile marks nothing else.
  const cancelling = useKeyedAction(async (_key: string, id: Id) => {
    if (!(await askAndCancel(() => kind.cancel({ userId: userId(), orderId: id })))) return
    paging.updateRow(
      (row) => sameId(row.id, id),
      (row) => ({ ...row, status: kind.cancelled }),
    )
  })

  function cancel(row: OrderRow) {
    const id = idOf(row.id)
    if (id !== undefined) void cancelling.run(keyOf(row), id)
  }

  onReady(load)
  onReachBottom(() => void paging.next())
  // A login made while the page stays on the stack shows the list.
  watch(signedIn, (now, before) => {
    if (now && !before) load()
  })

  return {
    tabs: kind.tabs,
    tabIndex,
    signedIn,
    rows: paging.listData,
    showData: paging.showData,
    state: paging.state,
    message: paging.message,
    moreFailed: paging.moreFailed,
    reload: load,
    next: () => void paging.next(),
    changeTab,
    open,
    pay,
    cancel,
    isCancelling: (row: OrderRow) => cancelling.isBusy(keyOf(row)),
    keyOf,
    statusText: kind.statusText,
    tone: kind.tone,
    isUnpaid,
  }
}
