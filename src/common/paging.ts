// The paged venue lists (by category, by region): page 0 first, the next page appended
// each time the list reaches the bottom, and a fresh page 0 when the category or region
// changes. No last page is detected; an empty later page simply adds nothing.
//
// Several loads may be in flight at once (a bottom reach or a change during a load
// starts another at once). An answer that arrives after a change of category or region
// is stale and dropped. Pages of the same list are applied in page order: one that
// overtakes an earlier page waits for it, so no rows are lost or put out of place.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { notError } from './envelope'
import { failureText } from './request'

export { failureText }

export const PAGE_SIZE = 10

export interface PagingOptions<Raw, Row> {
  /** Asks the back end for one page; resolves with its answer, rejects when the exchange fails. */
  fetchPage: (pageIndex: number, pageSize: number) => Promise<unknown>
  /** The member of a successful answer's `result` that holds the rows. */
  listKey: string
  /** What a row shows, computed once when it arrives. */
  toRow: (raw: Raw) => Row
  /** Console label of a failed exchange or an unreadable answer. */
  failureLabel: string
  /** Whether a change of category or region hides the list area until its first answer. */
  hideOnReset: boolean
}

export interface Paging<Row> {
  listData: ShallowRef<readonly Row[]>
  /** Whether the list area is shown (rows, or "暂无数据"). */
  showData: Ref<boolean>
  /** Whether answers are appended (after a bottom reach) or replace the list. */
  showMore: Ref<boolean>
  /** The page to request next. */
  pageIndex: Ref<number>
  /** Empties the list and loads page 0: the first load, and every change of category or region. */
  reload: () => Promise<void>
  /** The list reached the bottom: loads the following page. */
  next: () => Promise<void>
}

/** What one answer does to the list; undefined when its rows cannot be read. */
type Outcome<Row> = { rows: Row[] } | { error: string } | undefined

/** A finished request: its outcome, and why there is none when the exchange failed. */
interface Settled<Row> {
  outcome: Outcome<Row>
  failure: unknown
}

export function usePaging<Raw, Row>(options: PagingOptions<Raw, Row>): Paging<Row> {
  const listData = shallowRef<readonly Row[]>([])
  const showData = ref(false)
  const showMore = ref(false)
  const pageIndex = ref(0)
  // Bumped by every reload: answers asked for before it are stale.
  let generation = 0
  // The page of this generation whose answer is applied next, and answers that came early.
  let nextToApply = 0
  const early = new Map<number, Settled<Row>>()

  function read(answer: unknown): Outcome<Row> {
    if (!notError(answer)) {
      const message = typeof answer === 'object' && answer !== null ? (answer as { message?: unknown }).message : undefined
      return { error: String(message ?? '') }
    }
    const result = answer.result as Record<string, unknown> | null | undefined
    const raws = typeof result === 'object' && result !== null ? result[options.listKey] : undefined
    return Array.isArray(raws) ? { rows: (raws as Raw[]).map(options.toRow) } : undefined
  }

  function apply({ outcome, failure }: Settled<Row>) {
    if (outcome === undefined) console.error(options.failureLabel + failureText(failure))
    else if ('error' in outcome) console.error(outcome.error)
    else if (outcome.rows.length > 0) {
      // An empty page adds nothing: on page 0 the list is already empty, later it stays.
      listData.value = showMore.value ? [...listData.value, ...outcome.rows] : outcome.rows
    }
    showData.value = true
  }

  async function load() {
    const asked = { generation, page: pageIndex.value }
    const settled: Settled<Row> = { outcome: undefined, failure: '应答中没有列表' }
    try {
      settled.outcome = read(await options.fetchPage(asked.page, PAGE_SIZE))
    } catch (error) {
      settled.failure = error
    }
    if (asked.generation !== generation) return
    early.set(asked.page, settled)
    for (let ready = early.get(nextToApply); ready; ready = early.get(nextToApply)) {
      early.delete(nextToApply)
      nextToApply += 1
      apply(ready)
    }
  }

  function reload() {
    generation += 1
    nextToApply = 0
    early.clear()
    pageIndex.value = 0
    listData.value = []
    showMore.value = false
    if (options.hideOnReset) showData.value = false
    return load()
  }

  function next() {
    pageIndex.value += 1
    showMore.value = true
    return load()
  }

  return { listData, showData, showMore, pageIndex, reload, next }
}
