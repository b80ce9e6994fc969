/**
 * A venue's distance in metres as the kilometre text the lists show ("0.9" for 950 m).
 * The quotient is a double and toFixed rounds the double as it is, so 950 m gives 0.9:
 * the double nearest 0.95 lies just below it.
 * A distance the back end left out or sent as junk shows as an empty text, not "NaN".
 */
export function kmText(distance: unknown): string {
  if (distance === null || distance === undefined || distance === '') return ''
  const metres = Number(distance)
  return Number.isFinite(metres) ? (metres / 1000).toFixed(1) : ''
}
