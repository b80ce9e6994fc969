// The phone's position. Native shells ask the OS through the geolocation plugin; in a
// browser the plugin's web form uses the browser's geolocation. The plugin is loaded on
// the first call, so it costs the launch page nothing.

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
    const { Geolocation } = await import('@capacitor/geolocation')
    const { coords } = await Geolocation.getCurrentPosition()
    return { ...coords }
  } catch (error) {
    throw failureOf(error)
  }
}
