// Money is added in integer cents: binary floats cannot hold 0.1 or 19.9, and a total
// built from them drifts ("0.30000000000000004"). Prices come from the back end as a
// number or as its decimal text; they become cents once, on arrival, and yuan text only
// when shown.

/** Integer cents of a back-end price, or null when it does not read as a finite number. */
export function toCents(value: unknown): number | null {
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value.trim())
  else return null
  if (!Number.isFinite(n)) return null
  // The scaled value is cut to a few decimals before rounding: 19.9 * 100 is
  // 1989.9999999999998 and 1.005 * 100 is 100.49999999999999.
  const cents = Math.round(Number((n * 100).toFixed(6)))
  return Object.is(cents, -0) ? 0 : cents
}

/** Sum of integer cents. */
export function sumCents(values: Iterable<number>): number {
  let total = 0
  for (const value of values) total += value
  return total
}

/** The shortest yuan text of an amount in cents: 11050 → "110.5", 5970 → "59.7", 0 → "0". */
export function yuanText(cents: number): string {
  if (!Number.isFinite(cents)) return ''
  const whole = Math.round(cents)
  const sign = whole < 0 ? '-' : ''
  const abs = Math.abs(whole)
  const yuan = Math.floor(abs / 100)
  const rest = abs % 100
  if (rest === 0) return sign + yuan
  const fraction = String(rest).padStart(2, '0').replace(/0$/, '')
  return `${sign}${yuan}.${fraction}`
}
