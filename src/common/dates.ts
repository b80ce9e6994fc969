// The app's date and time texts, all in the phone's local time. The digits come from the kit's
// date parts, which the date picker shares.
import { dayParts, pad2 } from '@/kit/controls/dayParts'

/** "2024-05-07": the form the pickers, the order service and the day tabs use. */
export function dayText(date: Date): string {
  return dayParts(date).join('-')
}

/** "05月07号", as a day tab shows it. */
export function monthDayText(date: Date): string {
  const [, month, day] = dayParts(date)
  return `${month}月${day}号`
}

/** "2019/05/07-08:00". */
export function slashedDateTime(date: Date): string {
  const [year, month, day] = dayParts(date)
  return `${year}/${month}/${day}-${pad2(date.getHours())}:${pad2(date.getMinutes())}`
}

/** Whole seconds as hours, minutes and seconds, two digits each at least: ["01", "02", "05"]. */
export function clockParts(seconds: number): [string, string, string] {
  return [Math.floor(seconds / 3600), Math.floor((seconds % 3600) / 60), seconds % 60].map(pad2) as [string, string, string]
}

/**
 * The one time text of the order pages: a number or its decimal text, taken as milliseconds
 * since the epoch, as "2019-05-07 08:00:00". Anything else (an empty or non-numeric text, null,
 * a time no date can hold) gives the empty text.
 */
export function formatDateTime(value: unknown): string {
  let ms: number
  if (typeof value === 'number') ms = value
  else if (typeof value === 'string' && value.trim() !== '') ms = Number(value)
  else return ''
  const date = new Date(ms)
  if (!Number.isFinite(ms) || Number.isNaN(date.getTime())) return ''
  const time = [date.getHours(), date.getMinutes(), date.getSeconds()].map(pad2).join(':')
  return `${dayText(date)} ${time}`
}
