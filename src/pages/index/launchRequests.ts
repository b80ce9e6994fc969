// The home page's first two requests, in the order and with the parameters of the page's own
// load (featured venues, then banners). The app sends them as soon as the store exists, before
// the page stack is drawn, so the first screen does not wait for the framework to set the page
// up. The page takes each answer once, while it is set up at launch; any later load sends its own.
import { api } from '../../common/api'
import { clientCoordinates } from '../../common/distance'
import type { LocationRecord } from '../../common/records'
import { settings } from '../../common/settings'
import { useAppStore } from '../../common/store'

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

/** Sends both requests now, with the position the store holds. */
export function sendLaunchRequests(): void {
  launched = { featured: kept(requestFeatured(useAppStore().location)), banners: kept(requestBanners()) }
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
