import type { Loose } from './records'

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

/** Whether a coordinate of a stored position is there at all. */
export function hasCoordinate(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/**
 * The coordinates a venue request carries: the position's own, each one falling back by
 * itself to the default location when the position lacks it.
 */
export function clientCoordinates(
  position: { latitude?: unknown; longitude?: unknown } | null | undefined,
  fallback: { latitude: string; longitude: string },
): { clientLat: Loose; clientLng: Loose } {
  return {
    clientLat: usable(position?.latitude) ? position.latitude : fallback.latitude,
    clientLng: usable(position?.longitude) ? position.longitude : fallback.longitude,
  }
}

/** A coordinate that can travel as a parameter: a number, or a text that is not empty. */
function usable(value: unknown): value is Loose {
  return (typeof value === 'number' || typeof value === 'string') && hasCoordinate(value)
}
