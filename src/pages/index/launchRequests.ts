// The home page's first two requests, in the order and with the parameters of the page's own
// load (featured venues, then banners). Start-up sends them before the framework and the pages
// have arrived, so the first screen does not wait for them to be set up. The page takes each
// answer once, while it is set up at launch; any later load sends its own.
import { api } from '../../common/api'
import { clientCoordinates } from '../../common/distance'
import type { LocationRecord } from '../../common/records'
import { settings } from '../../common/settings'
import { readStored } from '../../common/storageKeys'

/** The featured-venue request's page: only the first 10 are ever shown. */
export const pageIndex = 0
export const pageSize = 10

export function requestFeatured(location: LocationRecord | null | undefined) {
  return api.getAllSpecialStadium({ ...clientCoordinates(location, settings.defaultLocation), pageIndex, pageSize })
}

export function requestBanners() {
  return api.getBanner()
}

interface Launched {
  featured?: ReturnType<typeof requestFeatured>
  banners?: ReturnType<typeof requestBanners>
}

let launched: Launched = {}

/** Marks a promise as looked after: an answer nobody takes must not count as an unhandled failure. */
function kept<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined)
  return promise
}

/**
 * Sends both requests now, with the position the store will hold: the stored one, as nothing
 * has been written in this run yet (the store itself comes with the framework).
 */
export function sendLaunchRequests(): void {
  const location = readStored('location')
  launched = { featured: kept(requestFeatured(location)), banners: kept(requestBanners()) }
}

/** Drops what was not taken: a page set up later must not show answers from the launch. */
export function forgetLaunchRequests(): void {
  launched = {}
}

/** The launch's request of that kind when it is still waiting to be taken, else a new one. */
export function takeOrSend<K extends keyof Launched>(kind: K, send: () => NonNullable<Launched[K]>): NonNullable<Launched[K]> {
  const waiting = launched[kind]
  launched[kind] = undefined
  return waiting ?? send()
}
