// Request functions, the toast, the order channel and a few formatting helpers.
// No state: every call reads what it needs anew.
import { getRequest, postRequest, wxPromisify } from './requests'
import { getPlatform } from '@/kit/platform/system'
import { toast as kitToast } from '@/kit/feedback/ui'
import { clockParts, slashedDateTime } from './dates'

export { getRequest, postRequest, wxPromisify, type RequestData, type RequestExtras } from './requests'

/** Text-only message, 2 seconds unless told otherwise. */
export function toast(message: string, duration = 2000): void {
  kitToast(message, duration)
}

export type OrderChannel = 'APP' | 'WEIXIN'

/** "APP" inside the phone apps, "WEIXIN" anywhere else; read anew on every call. */
export function orderChannel(): OrderChannel {
  const platform = getPlatform()
  return platform === 'ios' || platform === 'android' ? 'APP' : 'WEIXIN'
}

/** Seconds as h:mm:ss with two-digit parts (hours may grow longer); other input comes back as it was. */
export function formatTime<T>(seconds: T): string | T {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) return seconds
  return clockParts(seconds).join(':')
}

export interface SplitLocation {
  longitude: [string, string]
  latitude: [string, string]
}

function splitDecimal(value: number | string): [string, string] {
  const [whole, fraction] = (typeof value === 'string' ? parseFloat(value) : value).toFixed(2).split('.')
  return [whole, fraction]
}

/** Longitude and latitude, each as its integer part and two-digit fraction. */
export function formatLocation(longitude: number | string, latitude: number | string): SplitLocation {
  return { longitude: splitDecimal(longitude), latitude: splitDecimal(latitude) }
}

const UNITS = {
  年: 31557600000,
  月: 2629800000,
  天: 86400000,
  小时: 3600000,
  分钟: 60000,
  秒: 1000,
} as const

/** "3天前" for an age in milliseconds; "刚刚" under one second. */
function humanize(milliseconds: number): string {
  for (const [name, length] of Object.entries(UNITS)) {
    if (milliseconds >= length) return Math.floor(milliseconds / length) + name + '前'
  }
  return '刚刚'
}

/** A local date-time from the first six runs of digits: year, month, day, hour, minute, second. */
function parse(text: string): Date {
  const parts = text.split(/[^0-9]/).map(Number)
  return new Date(parts[0], parts[1] - 1, parts[2], parts[3], parts[4], parts[5])
}

/** Under a day ago: how long ago; otherwise yyyy/MM/dd-HH:mm. A text that is no date comes back unchanged. */
function format(text: string): string {
  const date = parse(text)
  if (Number.isNaN(date.getTime())) return text
  const age = Date.now() - date.getTime()
  return age < UNITS.天 ? humanize(age) : slashedDateTime(date)
}

export const dateUtils = { UNITS, humanize, parse, format }

export const util = {
  getRequest,
  postRequest,
  wxPromisify,
  toast,
  orderChannel,
  formatTime,
  formatLocation,
  dateUtils,
}
