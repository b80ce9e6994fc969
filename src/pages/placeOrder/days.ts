// The bookable days of a site ticket as day tabs, and the date-time a day's grid is asked for.
// Every text is in the phone's local time.
import { getPlatform } from '@/kit/platform/system'
import { dayText, monthDayText } from '@/common/dates'

export interface DayTab {
  /** "05月07号" */
  day: string
  /** "周二" */
  week: string
  /** "2024-05-07" */
  full: string
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

/** More tabs than this would be no use to anyone, and a runaway value must not hang the page. */
export const MAX_DAY_TABS = 366

export function formatWeek(moment: Date): string {
  return WEEKDAYS[moment.getDay()]
}

/** Whole bookable days of a `reserveTime` (a number or its text); 0 for anything else or below 1. */
export function bookableDays(reserveTime: unknown): number {
  if (typeof reserveTime !== 'number' && typeof reserveTime !== 'string') return 0
  const n = Math.floor(Number(reserveTime))
  return Number.isFinite(n) && n > 0 ? Math.min(n, MAX_DAY_TABS) : 0
}

/**
 * One tab per bookable day, today first. The days step by local calendar day, not by 24 hours,
 * so a change to or from summer time never repeats or skips a date.
 */
export function reserveDays(reserveTime: unknown, now: Date): DayTab[] {
  return Array.from({ length: bookableDays(reserveTime) }, (_, k) => {
    const moment = new Date(now.getFullYear(), now.getMonth(), now.getDate() + k, 12)
    return { day: monthDayText(moment), week: formatWeek(moment), full: dayText(moment) }
  })
}

/**
 * The moment a day tab's grid is asked for: 08:00 local time of that day. At UTC+8 this is the
 * instant of the date's midnight UTC; west of UTC that midnight would name the day before.
 */
export function dayMoment(full: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(full)
  if (!match) return undefined
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 8)
}

/**
 * `searchTime` of the grid request. On Android the page sends the date-time's text form
 * ("Tue May 07 2024 08:00:00 GMT+0800 (…)"), percent-encoded once here because the API client
 * writes it into the URL as it is; elsewhere the date itself, which the HTTP client sends as that
 * same text.
 */
export function searchTime(moment: Date, platform = getPlatform()): string | Date {
  return platform === 'android' ? encodeURIComponent(moment.toString()) : moment
}
