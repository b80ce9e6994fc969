// Ids are the back end's names for its records, not quantities: a number stays that number and
// a text stays that text ("007" is not 7, and "90071992547409931" does not fit a double). They
// travel on in addresses, bodies and storage exactly as they came, and two ids are the same when
// their texts are.
import type { Id } from './records'

/** The id as it came, when it is one: a finite number or a text that is not empty. */
export function idOf(value: unknown): Id | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** An id as text (a number's decimal text, a text unchanged); undefined when there is none. */
export function idText(value: unknown): string | undefined {
  const id = idOf(value)
  return id === undefined ? undefined : String(id)
}

/** Whether two values name the same record: both are ids and their texts are equal. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = idText(a)
  return x !== undefined && x === idText(b)
}
