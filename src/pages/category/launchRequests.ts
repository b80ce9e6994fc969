// The category page's first requests: its strip of categories, then the first category's
// venues. Start-up sends them when the app is opened on this page (a reload, a shared link),
// before the framework and the page's code have arrived: the list as soon as the strip's
// answer names the first category, with the parameters the page itself will ask with. The
// page takes each once, the list only when it asks for exactly that one.
import { sendAtLaunch, takeOrSend } from '@/kit/stack/launch'
import { launchApi } from '@/common/launchApi'
import { launchReaders } from '@/common/launchAnswers'
import { clientCoordinates } from '@/common/distance'
import { PAGE_SIZE } from '@/common/pageSize'
import type { Id } from '@/common/records'
import { settings } from '@/common/settings'
import { readStored } from '@/common/storageKeys'

type ListArgs = Parameters<typeof launchApi.getSubStadiumListByClassify>[0]

type Coordinates = ReturnType<typeof clientCoordinates>

/** Where the lists are measured from: the stored position, else the default one. */
export function storedCoordinates(): Coordinates {
  return clientCoordinates(readStored('location'), settings.defaultLocation)
}

/** The list request of one page of a category's venues. */
export function listArgs(pageIndex: number, pageSize: number, location: Coordinates, classify: Id | undefined): ListArgs {
  return { pageIndex, pageSize, ...location, classify }
}

/** The same request, whatever object it came in: the parameters and their order. */
const keyOf = (args: ListArgs) => JSON.stringify(args)

/** The first list sent at start-up, until the page that took the strip asks for its first list. */
let firstList: { key: string; answer: ReturnType<typeof launchApi.getSubStadiumListByClassify> } | undefined
/** Whether the list may still follow the strip sent at start-up: not once a page has asked for a strip of its own. */
let listFollows = false

export function sendLaunchRequests(): void {
  const categories = launchApi.getCategory()
  sendAtLaunch('category', categories)
  listFollows = true
  void categories
    .then((answer) => {
      const read = launchReaders.getCategory(answer)
      // As the page does: nothing to list without a category, and the first one's venues from page 0.
      if (!listFollows || !read.ok || read.data.length === 0) return
      const args = listArgs(0, PAGE_SIZE, storedCoordinates(), read.data[0].cid)
      const list = launchApi.getSubStadiumListByClassify(args)
      // An answer nobody takes must not count as an unhandled failure.
      list.catch(() => undefined)
      firstList = { key: keyOf(args), answer: list }
    })
    .catch(() => undefined)
}

/** The categories sent at start-up while they wait to be taken, else a new request. */
export function takeCategories(): ReturnType<typeof launchApi.getCategory> {
  return takeOrSend('category', () => {
    // A strip of the page's own: no list sent at start-up goes with it.
    listFollows = false
    firstList = undefined
    return launchApi.getCategory()
  })
}

/** The first list sent at start-up when it is this one and not yet taken, else a new request. */
export function takeList(args: ListArgs): ReturnType<typeof launchApi.getSubStadiumListByClassify> {
  const held = firstList
  firstList = undefined
  listFollows = false
  return held?.key === keyOf(args) ? held.answer : launchApi.getSubStadiumListByClassify(args)
}
