// The one time text of the order pages: milliseconds since the epoch, as the phone's local
// date and time, e.g. 2019-05-07 08:00:00.

const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * A number or its decimal text, taken as milliseconds since the epoch; anything else
 * (an empty or non-numeric text, null, a time no date can hold) gives the empty text.
 */
export function formatDateTime(value: unknown): string {
  let ms: number
  if (typeof value === 'number') ms = value
  else if (typeof value === 'string' && value.trim() !== '') ms = Number(value)
  else return ''
  const date = new Date(ms)
  if (!Number.isFinite(ms) || Number.isNaN(date.getTime())) return ''
  const day = [date.getMonth() + 1, date.getDate()].map(pad2).join('-')
  const time = [date.getHours(), date.getMinutes(), date.getSeconds()].map(pad2).join(':')
  return `${date.getFullYear()}-${day} ${time}`
}
