// The pages whose first requests start-up sends, before the framework and the pages have
// arrived: the page the address opens, with the address's query. Apart from the page list,
// which comes with the framework.
import { startPage } from '../kit/startAddress'
import { sendLaunchRequests as home } from '../pages/index/launchRequests'
import { sendLaunchRequests as venueDetail } from '../pages/venueDetail/launchRequests'
import { sendLaunchRequests as category } from '../pages/category/launchRequests'
import { tabBar } from './tabBar'

const launches = new Map<string, (query: Record<string, string>) => void>([
  ['pages/index/index', home],
  ['pages/venueDetail/venueDetail', venueDetail],
  ['pages/category/category', category],
])

/** Sends the first requests of the page a start at the current address shows, if it has any. */
export function sendStartRequests(): void {
  const start = startPage(tabBar)
  launches.get(start.route)?.(start.query)
}
