// The phone's position. Native shells ask the OS through the geolocation plugin, loaded on
// the first call; a browser asks its own geolocation, with the options the plugin's web form
// would use, so the launch page loads no plugin in a browser.
import { isNativePlatform } from './system'

/** What a position request resolves with: the coordinates as a plain record. */
export interface PositionRecord {
  latitude: number
  longitude: number
  accuracy?: number
  altitude?: number | null
  altitudeAccuracy?: number | null
  speed?: number | null
  heading?: number | null
  [member: string]: unknown
}

/** Why no position came: the user refused, the phone has none, or it took too long. */
export interface PositionFailure {
  errMsg: string
}

function failureOf(error: unknown): PositionFailure {
  const message = error instanceof Error || (typeof error === 'object' && error !== null && 'message' in error)
    ? String((error as { message: unknown }).message)
    : String(error)
  return { errMsg: 'getLocation:fail ' + message }
}

/**
 * Asks once for the current position. Rejects with a PositionFailure when it is refused
 * or fails; the caller decides whether that matters.
 */
export async function getPosition(): Promise<PositionRecord> {
  try {
    const coords = isNativePlatform() ? await askPlugin() : await askBrowser()
    return { ...coords }
  } catch (error) {
    throw failureOf(error)
  }
}

async function askPlugin(): Promise<PositionRecord> {
  const { Geolocation } = await import('@capacitor/geolocation')
  return (await Geolocation.getCurrentPosition()).coords
}

const BROWSER_OPTIONS: PositionOptions = { enableHighAccuracy: false, timeout: 10_000, maximumAge: 0 }

function askBrowser(): Promise<PositionRecord> {
  return new Promise((resolve, reject) => {
    const geolocation = globalThis.navigator?.geolocation
    if (!geolocation) throw new Error('Geolocation not supported')
    geolocation.getCurrentPosition(
      ({ coords }) =>
        resolve({
          latitude: coords.latitude,
          longitude: coords.longitude,
          accuracy: coords.accuracy,
          altitude: coords.altitude,
          altitudeAccuracy: coords.altitudeAccuracy,
          speed: coords.speed,
          heading: coords.heading,
        }),
      reject,
      BROWSER_OPTIONS,
    )
  })
}
