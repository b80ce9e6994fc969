// The venue page's first request, the venue's details, with the venue the address names.
// Start-up sends it when the app is opened on this page (a reload, a shared link), before
// the framework and the page's code have arrived; the page takes it once, for that venue.
import { sendAtLaunch, takeOrSend } from '@/kit/stack/launch'
import { launchApi } from '@/common/launchApi'

const kind = (mainStadiumId: string | undefined) => 'venueDetail:' + String(mainStadiumId)

export function requestDetail(mainStadiumId: string | undefined) {
  return launchApi.getMainStadiumDetailById({ mainStadiumId })
}

export function sendLaunchRequests(query: Record<string, string>): void {
  sendAtLaunch(kind(query.mainStadiumId), requestDetail(query.mainStadiumId))
}

/** The details sent at start-up for this venue while they wait to be taken, else a new request. */
export function takeDetail(mainStadiumId: string | undefined): ReturnType<typeof requestDetail> {
  return takeOrSend(kind(mainStadiumId), () => requestDetail(mainStadiumId))
}
