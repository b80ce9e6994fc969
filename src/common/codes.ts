// Status and type codes come as a number or as its decimal text: they are compared here, by
// the number they spell. (Ids are not codes: ids.ts compares them as text.)
import { numberOf } from '../../contract/guards'

/**
 * Whether two values name the same code: 0 and "0", -1 and "-1" match; an empty text
 * is not 0, and null or undefined match only themselves.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a == null || b == null) return false
  const x = numberOf(a)
  const y = numberOf(b)
  return x !== undefined && y !== undefined && x === y
}
