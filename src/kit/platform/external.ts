// Handing a point or a number to another app: the map app for a venue's place, the
// dialler for its telephone. Only usable input goes out: coordinates that are finite and
// in range, and a number made of the characters a dialler takes, each value encoded.
import { isNativePlatform, getPlatform } from './system'

export interface MapPoint {
  latitude: unknown
  longitude: unknown
  name?: string
  address?: string
}

export interface MapOptions {
  /**
   * Web map address with {lat}, {lng}, {name} and {address} in it, opened in a new tab
   * in a browser; none keeps the browser where it is.
   */
  webTemplate?: string
}

function coordinate(value: unknown, limit: number): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/** The point with its coordinates as numbers, or null when it cannot be shown on a map. */
export function usablePoint(point: MapPoint): { lat: number; lng: number; name: string; address: string } | null {
  const lat = coordinate(point.latitude, 90)
  const lng = coordinate(point.longitude, 180)
  if (lat === null || lng === null) return null
  return { lat, lng, name: point.name ?? '', address: point.address ?? '' }
}

/** The address that opens the point: a geo: link on Android, the maps link on iOS, the template on the web. */
export function mapUrl(point: MapPoint, options: MapOptions = {}, platform = getPlatform()): string | null {
  const p = usablePoint(point)
  if (!p) return null
  const label = encodeURIComponent(p.name || p.address)
  if (platform === 'android') return `geo:${p.lat},${p.lng}?q=${p.lat},${p.lng}${label ? `(${label})` : ''}`
  if (platform === 'ios') return `maps://?ll=${p.lat},${p.lng}&q=${label || `${p.lat},${p.lng}`}`
  if (!options.webTemplate) return null
  return options.webTemplate
    .replaceAll('{lat}', String(p.lat))
    .replaceAll('{lng}', String(p.lng))
    .replaceAll('{name}', encodeURIComponent(p.name))
    .replaceAll('{address}', encodeURIComponent(p.address))
}

async function launch(url: string): Promise<boolean> {
  try {
    const { AppLauncher } = await import('@capacitor/app-launcher')
    const { completed } = await AppLauncher.openUrl({ url })
    return completed
  } catch {
    return false
  }
}

/** Shows the point in the map app (or the web map); false when there was nothing to open. */
export async function openLocation(point: MapPoint, options: MapOptions = {}): Promise<boolean> {
  const url = mapUrl(point, options)
  if (!url) return false
  if (isNativePlatform()) return launch(url)
  const opened = globalThis.open?.(url, '_blank', 'noopener')
  return opened !== null && opened !== undefined
}

/** The number as a dialler takes it, or null when it holds anything else (or nothing). */
export function dialNumber(number: unknown): string | null {
  const text = typeof number === 'number' ? String(number) : typeof number === 'string' ? number.trim() : ''
  return /^[0-9+\-#]+$/.test(text) && /[0-9]/.test(text) ? text : null
}

/** Opens the dialler with the number; false when the number is not one. */
export async function makePhoneCall(number: unknown): Promise<boolean> {
  const digits = dialNumber(number)
  if (!digits) return false
  const url = 'tel:' + encodeURIComponent(digits).replace(/%2B/g, '+')
  if (isNativePlatform()) return launch(url)
  // A tel: link; the browser hands it to whatever dials on this device.
  const link = document.createElement('a')
  link.href = url
  link.rel = 'noopener'
  link.click()
  return true
}
