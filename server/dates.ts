// Calendar days in the stand-in's time zone (a setting, so that the phone and the stand-in
// agree on what "today" is whatever zone the machine runs in), as the app writes them: YYYY-MM-DD.

const DAY_MS = 86_400_000
const pad = (n: number) => String(n).padStart(2, '0')

export const DEFAULT_TIME_ZONE = 'Asia/Shanghai'

let parts = formatter(DEFAULT_TIME_ZONE)

function formatter(timeZone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23',
  })
}

/** Whether the runtime knows a time zone by this name. */
export function isTimeZone(name: string): boolean {
  try {
    formatter(name)
    return true
  } catch {
    return false
  }
}

/** The zone in which the stand-in counts its days. */
export function useTimeZone(timeZone: string): void {
  parts = formatter(timeZone)
}

function fields(ms: number): Record<string, string> {
  return Object.fromEntries(parts.formatToParts(ms).map((p) => [p.type, p.value]))
}

export function localDate(ms: number): string {
  const f = fields(ms)
  return `${f.year}-${f.month}-${f.day}`
}

export function localDateTime(ms: number): string {
  const f = fields(ms)
  return `${f.year}-${f.month}-${f.day} ${f.hour}:${f.minute}`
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

/** The days the stand-in answers for: a day outside them is a mistake of the caller, not a day to show. */
export const FIRST_DAY = '2000-01-01'
export const LAST_DAY = '2099-12-31'

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']
const TEXT_FORM = /^(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun) ([A-Z][a-z]{2}) (\d{2}) (\d{4}) ([01]\d|2[0-3]):[0-5]\d:[0-5]\d(?: GMT[+-]\d{2}:?\d{2}(?: \(.*\))?)?$/
const ISO_FORM = /^(\d{4}-\d{2}-\d{2})T([01]\d|2[0-3]):[0-5]\d(?::[0-5]\d(?:\.\d{1,3})?)?(?:Z|[+-](?:[01]\d|2[0-3]):?[0-5]\d)?$/

/** A real day between FIRST_DAY and LAST_DAY, or undefined. */
function saneDay(date: string | undefined): string | undefined {
  return date !== undefined && isDate(date) && date >= FIRST_DAY && date <= LAST_DAY ? date : undefined
}

/**
 * The day a booking-grid request asks for. The app sends a date-time in one of several forms: the text
 * form of a JavaScript date ("Tue May 07 2024 08:00:00 GMT+0800 (…)"), whose calendar day is the one it
 * writes, in the offset it states; an ISO text or milliseconds, taken in the stand-in's time zone; or a
 * plain date. Any other text, a day that does not exist (30 February) and a day outside FIRST_DAY to
 * LAST_DAY give undefined.
 */
export function dayOfSearchTime(text: string): string | undefined {
  const t = text.trim()
  if (/^\d{4}-\d{2}-\d{2}$/.test(t)) return saneDay(t)
  const written = TEXT_FORM.exec(t)
  if (written) {
    const month = MONTHS.indexOf(written[1]) + 1
    return month === 0 ? undefined : saneDay(`${written[3]}-${pad(month)}-${written[2]}`)
  }
  const iso = ISO_FORM.exec(t)
  if (iso && !isDate(iso[1])) return undefined
  const ms = /^\d{10,13}$/.test(t) ? Number(t) : iso ? Date.parse(t) : Number.NaN
  return Number.isFinite(ms) ? saneDay(localDate(ms)) : undefined
}
