// The venue page's first request, the venue's details, with the venue the address names.
// Start-up sends it when the app is opened on this page (a reload, a shared link), before
// the framework and the page's code have arrived; the page takes it once, for that venue.
// The venue's first picture, the largest thing the page shows, is fetched as soon as the
// details name it: the page is still waiting for its code and the rest of its answers then.
import { fetchPictureOf, sendAtLaunch, takeOrSend } from '@/kit/stack/launch'
import { launchApi } from '@/common/launchApi'
import { launchReaders } from '@/common/launchAnswers'

const kind = (mainStadiumId: string | undefined) => 'venueDetail:' + String(mainStadiumId)

export function requestDetail(mainStadiumId: string | undefined) {
  return launchApi.getMainStadiumDetailById({ mainStadiumId })
}

/** The picture the page shows first, from a details answer: none unless the answer is good. */
export function firstPicture(answer: unknown): string | undefined {
  const read = launchReaders.getMainStadiumDetailById(answer)
  return read.ok ? read.data.pictures[0]?.pic_address : undefined
}

export function sendLaunchRequests(query: Record<string, string>): void {
  const details = requestDetail(query.mainStadiumId)
  sendAtLaunch(kind(query.mainStadiumId), details)
  fetchPictureOf(details, firstPicture)
}

/** The details sent at start-up for this venue while they wait to be taken, else a new request. */
export function takeDetail(mainStadiumId: string | undefined): ReturnType<typeof requestDetail> {
  return takeOrSend(kind(mainStadiumId), () => requestDetail(mainStadiumId))
}
