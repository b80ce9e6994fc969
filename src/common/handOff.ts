// The records a page hands to the next one through storage. The next page reads its key once;
// after a reload, or opened from an address, the key may hold nothing of use.
import { idOf } from './ids'

/** Whether the id a handed-over record carries is there, by the one rule for ids. */
export function handedOver(id: unknown): boolean {
  return idOf(id) !== undefined
}
