// The pages whose first requests start-up sends, before the framework and the pages have
// arrived: the page the address opens, with the address's query. Apart from the page list,
// which comes with the framework. The build lists the files of those that do not come with the
// main files (vite.config.ts), and they are fetched from here too.
import { fetchPageFiles } from '@/kit/stack/pageFiles'
import { startPage } from '@/kit/stack/startAddress'
import { sendLaunchRequests as home } from '@/pages/index/launchRequests'
import { sendLaunchRequests as venueDetail } from '@/pages/venueDetail/launchRequests'
import { sendLaunchRequests as category } from '@/pages/category/launchRequests'
import { tabBar } from './tabBar'

const launches = new Map<string, (query: Record<string, string>) => void>([
  ['pages/index/index', home],
  ['pages/venueDetail/venueDetail', venueDetail],
  ['pages/category/category', category],
])

/** Sends the first requests of the page a start at the current address shows, and fetches its files. */
export function sendStartRequests(): void {
  const start = startPage(tabBar)
  const send = launches.get(start.route)
  if (!send) return
  send(start.query)
  fetchPageFiles(start.route)
}
