// Calendar days in the stand-in's local time, as the app writes them: YYYY-MM-DD.

const DAY_MS = 86_400_000
const pad = (n: number) => String(n).padStart(2, '0')

export function localDate(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export function localDateTime(ms: number): string {
  const d = new Date(ms)
  return `${localDate(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** Days from `from` to `to`, both YYYY-MM-DD. */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS)
}

/** Days since 1970-01-01 of a YYYY-MM-DD text: a number that grows by one per calendar day. */
export function dayNumber(date: string): number {
  return Math.round(Date.parse(`${date}T00:00:00Z`) / DAY_MS)
}

export function addDays(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10)
}

export function isDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false
  const ms = Date.parse(`${text}T00:00:00Z`)
  return !Number.isNaN(ms) && new Date(ms).toISOString().slice(0, 10) === text
}

/**
 * The day a booking-grid request asks for. The app sends a date-time in one of several forms: the text
 * form of a JavaScript date ("Tue May 07 2024 08:00:00 GMT+0800 (…)"), whose calendar day is taken in the
 * offset it states; an ISO text or milliseconds, taken in the stand-in's local time; or a plain date.
 */
export function dayOfSearchTime(text: string): string | undefined {
  const t = text.trim()
  if (isDate(t)) return t
  const ms = /^\d{10,}$/.test(t) ? Number(t) : Date.parse(t)
  if (Number.isNaN(ms)) return undefined
  const offset = /GMT([+-])(\d{2}):?(\d{2})/.exec(t)
  if (!offset) return localDate(ms)
  const minutes = (offset[1] === '-' ? -1 : 1) * (Number(offset[2]) * 60 + Number(offset[3]))
  return new Date(ms + minutes * 60_000).toISOString().slice(0, 10)
}
