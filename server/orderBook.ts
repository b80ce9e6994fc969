// The orders held, in the order they were made, with the indexes that keep a request from walking
// all of them: who booked each cell, the ids, numbers and pick-up codes in use, and the unpaid orders
// each client made through the order operations. Whether an indexed order still holds what it points at is
// for the caller to judge: an order's status moves on by itself when its payment window ends.
import type { Order, VenueOrder } from './state.ts'

export class OrderBook {
  private all: Order[] = []
  /** Set when the list was put back whole: the indexes are made again from it on the next use. */
  private stale = false
  private cells = new Map<string, VenueOrder>()
  private ids = new Set<number>()
  private numbers = new Set<string>()
  private codes = new Set<string>()
  private unpaid = new Map<string, Order[]>()

  /** Every order, oldest first. Read it, or put a whole list back; add orders with `add`. */
  get list(): Order[] {
    return this.all
  }

  set list(orders: Order[]) {
    this.all = orders
    this.stale = true
  }

  add(order: Order): void {
    this.fresh()
    this.all.push(order)
    this.index(order)
  }

  /** The last order that booked a cell; it may have stopped holding it since. */
  cellBooker(key: string): VenueOrder | undefined {
    return this.fresh().cells.get(key)
  }

  /** Unpaid orders a client made through the order operations, in any user's name; `keep` drops the rest. */
  unpaidFrom(client: string, keep: (order: Order) => boolean): Order[] {
    const own = (this.fresh().unpaid.get(client) ?? []).filter(keep)
    if (own.length === 0) this.unpaid.delete(client)
    else this.unpaid.set(client, own)
    return own
  }

  /** Counts an order among its client's unpaid ones; it must carry its `fingerprint` and `client`. */
  trackUnpaid(order: Order): void {
    if (order.client === undefined) return
    const own = this.fresh().unpaid.get(order.client)
    if (own) own.push(order)
    else this.unpaid.set(order.client, [order])
  }

  /** Keeps an id, a number or a code from being given out twice; false when it is in use already. */
  claimId(id: number): boolean {
    return claim(this.fresh().ids, id)
  }

  claimNumber(orderNumber: string): boolean {
    return claim(this.fresh().numbers, orderNumber)
  }

  claimCode(code: string): boolean {
    return claim(this.fresh().codes, code)
  }

  private index(order: Order): void {
    this.ids.add(order.id)
    this.numbers.add(order.order_number)
    if (order.kind === 'venue') {
      for (const key of order.cells ?? []) this.cells.set(key, order)
      for (const row of order.rows) if (row.order_code) this.codes.add(row.order_code)
    }
    if (order.status === 0 && order.fingerprint !== undefined) this.trackUnpaid(order)
  }

  private fresh(): this {
    if (!this.stale) return this
    this.stale = false
    for (const map of [this.cells, this.ids, this.numbers, this.codes, this.unpaid]) map.clear()
    // Made in order, so that a cell points at the last order that booked it.
    for (const order of this.all) this.index(order)
    return this
  }
}

function claim<T>(used: Set<T>, value: T): boolean {
  if (used.has(value)) return false
  used.add(value)
  return true
}
