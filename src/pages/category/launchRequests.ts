// The category page's first request, its strip of categories. Start-up sends it when the app
// is opened on this page (a reload, a shared link), before the framework and the page's code
// have arrived; the page takes it once.
import { sendAtLaunch, takeOrSend } from '@/kit/stack/launch'
import { launchApi } from '@/common/launchApi'

export function sendLaunchRequests(): void {
  sendAtLaunch('category', launchApi.getCategory())
}

/** The categories sent at start-up while they wait to be taken, else a new request. */
export function takeCategories(): ReturnType<typeof launchApi.getCategory> {
  return takeOrSend('category', () => launchApi.getCategory())
}
