// The records a page hands to the next one through storage. The next page reads its key once;
// after a reload, or opened from an address, the key may hold nothing of use.

/** Whether the id a handed-over record carries is there: a number, or a text that is not blank. */
export function handedOver(id: unknown): boolean {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
}
