// The paged lists (venues by category or region, orders, courses): the first page, the
// next page appended each time the list reaches the bottom, and a fresh first page when
// the category, region, tab or type changes. No last page is detected; an empty later
// page simply adds nothing.
//
// Several loads may be in flight at once (a bottom reach or a change during a load
// starts another at once). An answer that arrives after a change is stale and dropped.
// Pages of the same list are applied in page order: one that overtakes an earlier page
// waits for it, so no rows are lost or put out of place. A later page that fails keeps
// the rows shown and holds its place: the next bottom reach asks for it again, and pages
// that came after it wait until it has. A bottom reach asks for nothing until the first
// page is shown: not while it loads, and not after it failed (its retry reloads).
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { PAGE_SIZE } from './pageSize'
import { failureText, LOAD_FAILURE_TEXT, NETWORK_FAILURE_TEXT, type LoadState, type ReadResult } from './request'

export { failureText }
export { PAGE_SIZE }

export interface PagingOptions<Raw, Row> {
  /** Asks the back end for one page; resolves with its answer, rejects when the exchange fails. */
  fetchPage: (pageIndex: number, pageSize: number) => Promise<unknown>
  /** The rows of a page, typed: the operation's reader. */
  read: (answer: unknown) => ReadResult<readonly Raw[]>
  /** What a row shows, computed once when it arrives. */
  toRow: (raw: Raw) => Row
  /** Console label of a failed exchange or an unreadable answer. */
  failureLabel: string
  /** Whether a change hides the list area until its first answer. */
  hideOnReset: boolean
  /** The number of the first page: 0 unless the service counts from 1. */
  firstPage?: number
}

export interface Paging<Row> {
  listData: ShallowRef<readonly Row[]>
  /** Whether the list area is shown (rows, the empty state, or the failure). */
  showData: Ref<boolean>
  /** Whether answers are appended (after a bottom reach) or replace the list. */
  showMore: Ref<boolean>
  /** The page to request next. */
  pageIndex: Ref<number>
  /** The first page of the current list: loading, shown ('ok') or failed ('error'). */
  state: Ref<LoadState>
  /** What to tell the user when the first page failed; '' otherwise. */
  message: Ref<string>
  /** A later page failed; its rows come with the next bottom reach (or `next()`). */
  moreFailed: Ref<boolean>
  /** Empties the list and loads the first page: the first load, and every change. */
  reload: () => Promise<void>
  /** The list reached the bottom: loads the following page (or the one that failed), once the first page is shown. */
  next: () => Promise<void>
  /** Replaces the rows that `match` finds (by id, never by position) with what `change` makes of them. */
  updateRow: (match: (row: Row) => boolean, change: (row: Row) => Row) => void
}

/** What one answer does to the list; a failure says why, for the console and for the user. */
type Outcome<Row> = { rows: Row[] } | { failure: string; message: string }

export function usePaging<Raw, Row>(options: PagingOptions<Raw, Row>): Paging<Row> {
  const firstPage = options.firstPage ?? 0
  const listData = shallowRef<readonly Row[]>([])
  const showData = ref(false)
  const showMore = ref(false)
  const pageIndex = ref(firstPage)
  const state = ref<LoadState>('idle')
  const message = ref('')
  const moreFailed = ref(false)
  // Bumped by every reload: answers asked for before it are stale.
  let generation = 0
  // The page of this generation whose answer is applied next, and answers that came early.
  let nextToApply = firstPage
  const early = new Map<number, Outcome<Row>>()
  // A later page that failed, to be asked again before the list moves on.
  let failedPage: number | null = null

  function read(answer: unknown): Outcome<Row> {
    const page = options.read(answer)
    if (page.ok) return { rows: page.data.map(options.toRow) }
    const said = page.message || LOAD_FAILURE_TEXT
    return { failure: options.failureLabel + said, message: said }
  }

  /** Applies one page's outcome; false when the page failed and must be asked again. */
  function apply(page: number, outcome: Outcome<Row>): boolean {
    showData.value = true
    if ('failure' in outcome) {
      console.error(outcome.failure)
      if (page === firstPage) {
        message.value = outcome.message
        state.value = 'error'
        return true
      }
      failedPage = page
      moreFailed.value = true
      return false
    }
    if (page === firstPage) {
      message.value = ''
      state.value = 'ok'
    }
    // An empty page adds nothing: on the first page the list is already empty, later it stays.
    if (outcome.rows.length > 0) listData.value = page === firstPage ? outcome.rows : [...listData.value, ...outcome.rows]
    return true
  }

  async function load(page: number) {
    const asked = generation
    let outcome: Outcome<Row>
    try {
      outcome = read(await options.fetchPage(page, PAGE_SIZE))
    } catch (error) {
      outcome = { failure: options.failureLabel + failureText(error), message: NETWORK_FAILURE_TEXT }
    }
    if (asked !== generation) return
    early.set(page, outcome)
    for (let ready = early.get(nextToApply); ready; ready = early.get(nextToApply)) {
      early.delete(nextToApply)
      if (!apply(nextToApply, ready)) break
      nextToApply += 1
    }
  }

  function reload() {
    generation += 1
    nextToApply = firstPage
    early.clear()
    failedPage = null
    moreFailed.value = false
    pageIndex.value = firstPage
    listData.value = []
    showMore.value = false
    state.value = 'loading'
    if (options.hideOnReset) showData.value = false
    return load(firstPage)
  }

  function next() {
    if (state.value !== 'ok') return Promise.resolve()
    showMore.value = true
    if (failedPage !== null) {
      const again = failedPage
      failedPage = null
      moreFailed.value = false
      return load(again)
    }
    pageIndex.value += 1
    return load(pageIndex.value)
  }

  function updateRow(match: (row: Row) => boolean, change: (row: Row) => Row) {
    if (!listData.value.some(match)) return
    listData.value = listData.value.map((row) => (match(row) ? change(row) : row))
  }

  return { listData, showData, showMore, pageIndex, state, message, moreFailed, reload, next, updateRow }
}
