// Distances on the earth's surface, and the region of a position.
import { MAX_REGION_DISTANCE_M, REGIONS, type Region } from './data/regions.ts'

const EARTH_RADIUS_M = 6_371_000

/** Great-circle distance in whole metres. */
export function distanceM(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return Math.round(2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a))))
}

/** The region whose centre is nearest, or undefined when every centre is far away. */
export function nearestRegion(lat: number, lng: number): Region | undefined {
  let best: Region | undefined
  let bestDistance = Infinity
  for (const region of REGIONS) {
    const d = distanceM(lat, lng, region.lat, region.lng)
    if (d < bestDistance) {
      best = region
      bestDistance = d
    }
  }
  return bestDistance <= MAX_REGION_DISTANCE_M ? best : undefined
}

/** "lng,lat" as the map provider takes it; undefined when malformed or out of range. */
export function parseLocation(text: string | undefined): { lat: number; lng: number } | undefined {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '')
  if (!match) return undefined
  const lng = Number(match[1])
  const lat = Number(match[2])
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined
  return { lat, lng }
}
