// The home page's first two requests, in the order and with the parameters of the page's own
// load (featured venues, then banners). Start-up sends them before the framework and the pages
// have arrived, so the first screen does not wait for them to be set up. The page takes each
// answer once, while it is set up at launch (at once when it is here already, so that its
// first render draws it); any later load sends its own. The first banner's picture, the
// largest on the first screen, is fetched as soon as its address is known.
import { fetchPictureOf, sendAtLaunch, takeArrived, takeOrSend, type Exchanged } from '@/kit/stack/launch'
import { launchApi } from '@/common/launchApi'
import { launchReaders } from '@/common/launchAnswers'
import { clientCoordinates } from '@/common/distance'
import type { LocationRecord } from '@/common/records'
import { settings } from '@/common/settings'
import { readStored } from '@/common/storageKeys'

/** The featured-venue request's page: only the first 10 are ever shown. */
export const pageIndex = 0
export const pageSize = 10

export function requestFeatured(location: LocationRecord | null | undefined) {
  return launchApi.getAllSpecialStadium({ ...clientCoordinates(location, settings.defaultLocation), pageIndex, pageSize })
}

export function requestBanners() {
  return launchApi.getBanner()
}

/**
 * Sends both requests now, with the position the store will hold: the stored one, as nothing
 * has been written in this run yet (the store itself comes with the framework).
 */
export function sendLaunchRequests(): void {
  const location = readStored('location')
  sendAtLaunch('featured', requestFeatured(location))
  const banners = requestBanners()
  sendAtLaunch('banners', banners)
  fetchPictureOf(banners, firstBannerPicture)
}

/** The picture the carousel shows first, from a banners answer: none unless it is a banner list. */
export function firstBannerPicture(answer: unknown): string | undefined {
  const read = launchReaders.getBanner(answer)
  return read.ok ? read.data[0]?.photoUrl : undefined
}

/** The featured venues sent at start-up, when they have come and wait to be taken. */
export function arrivedFeatured(): Exchanged | undefined {
  return takeArrived('featured')
}

/** The banners sent at start-up, when they have come and wait to be taken. */
export function arrivedBanners(): Exchanged | undefined {
  return takeArrived('banners')
}


/** The featured venues sent at start-up while they wait to be taken, else a new request. */
export function takeFeatured(location: LocationRecord | null | undefined): ReturnType<typeof requestFeatured> {
  return takeOrSend('featured', () => requestFeatured(location))
}

/** The banners sent at start-up while they wait to be taken, else a new request. */
export function takeBanners(): ReturnType<typeof requestBanners> {
  return takeOrSend('banners', requestBanners)
}
