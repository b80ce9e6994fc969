import { afterEach, describe, expect, it, vi } from 'vitest'
import { membersOf } from '../../contract/guards'
import { readers } from './answers'
import { notError } from './envelope'
import { usePaging } from './paging'
import { answerMessage } from '@/kit/platform/http'
import type { ReadResult } from './request'

interface Raw {
  n: number
}

/** The reader of these tests' lists: the rows of `result.rows`, or `result` when it is itself the list. */
function readRows<R>(answer: unknown): ReadResult<R[]> {
  if (!notError(answer)) return { ok: false, message: answerMessage(answer) }
  const rows: unknown = Array.isArray(answer.result) ? answer.result : membersOf(answer.result).rows
  return Array.isArray(rows) ? { ok: true, data: rows } : { ok: false, message: '应答中没有列表' }
}

/** A back end holding `total` rows of one list, answering each page as asked. */
function backEnd(total: number) {
  const asked: number[] = []
  const fetchPage = vi.fn(async (pageIndex: number, pageSize: number) => {
    asked.push(pageIndex)
    const rows = Array.from({ length: total }, (_, n) => ({ n })).slice(pageIndex * pageSize, (pageIndex + 1) * pageSize)
    return { status: 'OK', result: { rows } }
  })
  return { asked, fetchPage }
}

/** Answers that the test releases one by one, in any order. */
function heldAnswers() {
  const pending: { page: number; settle: (answer: unknown) => void; fail: (error: unknown) => void }[] = []
  const fetchPage = (page: number) =>
    new Promise<unknown>((settle, fail) => {
      pending.push({ page, settle, fail })
    })
  const answerOf = (...ns: number[]) => ({ status: 'OK', result: { rows: ns.map((n) => ({ n })) } })
  /** Answers request `index` with rows numbered ns and waits for the load that asked. */
  async function release(load: Promise<void>, index: number, ...ns: number[]) {
    pending[index].settle(answerOf(...ns))
    await load
  }
  return { pending, fetchPage, answerOf, release }
}

function paging(fetchPage: (page: number, size: number) => Promise<unknown>, hideOnReset = true) {
  return usePaging<Raw, { label: string }>({
    fetchPage,
    read: readRows<Raw>,
    toRow: (raw) => ({ label: 'row ' + raw.n }),
    failureLabel: '场馆列表--',
    hideOnReset,
  })
}

const labels = (p: ReturnType<typeof paging>) => p.listData.value.map((r) => r.label)

afterEach(() => {
  vi.restoreAllMocks()
})

describe('paging through a list', () => {
  it('shows page 0, appends each following page, and keeps asking after a short or empty page', async () => {
    const server = backEnd(25)
    const p = paging(server.fetchPage)
    expect(p.showData.value).toBe(false)

    await p.reload()
    expect(p.listData.value).toHaveLength(10)
    expect(p.showData.value).toBe(true)
    expect(p.showMore.value).toBe(false)

    const lengths: number[] = []
    for (let i = 0; i < 4; i++) {
      await p.next()
      lengths.push(p.listData.value.length)
    }
    expect(lengths).toEqual([20, 25, 25, 25])
    expect(server.asked).toEqual([0, 1, 2, 3, 4])
    expect(p.showMore.value).toBe(true)
    expect(labels(p).slice(9, 11)).toEqual(['row 9', 'row 10'])
  })

  it('an empty page 0 shows the list area with no rows', async () => {
    const p = paging(backEnd(0).fetchPage)
    await p.reload()
    expect(p.showData.value).toBe(true)
    expect(p.listData.value).toEqual([])
  })

  it.each([
    { hideOnReset: true, shownWhileLoading: false },
    { hideOnReset: false, shownWhileLoading: true },
  ])('a change replaces the list with the new page 0 (hideOnReset $hideOnReset)', async ({ hideOnReset, shownWhileLoading }) => {
    const held = heldAnswers()
    const p = paging(held.fetchPage, hideOnReset)
    await held.release(p.reload(), 0, 1, 2)
    await held.release(p.next(), 1, 3)
    expect(labels(p)).toEqual(['row 1', 'row 2', 'row 3'])

    const change = p.reload()
    expect(p.listData.value).toEqual([])
    expect(p.showMore.value).toBe(false)
    expect(p.pageIndex.value).toBe(0)
    expect(p.showData.value).toBe(shownWhileLoading)
    expect(held.pending[2].page).toBe(0)
    await held.release(change, 2, 7)
    expect(labels(p)).toEqual(['row 7'])
    expect(p.showData.value).toBe(true)
  })
})

describe('answers that no longer fit the list', () => {
  it('drops an answer asked for before a change, whichever arrives first', async () => {
    const held = heldAnswers()
    const p = paging(held.fetchPage)
    const before = p.reload()
    await held.release(p.reload(), 1, 20)
    await held.release(before, 0, 10)
    expect(labels(p)).toEqual(['row 20'])

    // and the other way round: the old answer comes first, while the new one is still out
    const old = p.next()
    const fresh = p.reload()
    await held.release(old, 2, 30)
    expect(labels(p)).toEqual([])
    expect(p.showData.value).toBe(false)
    await held.release(fresh, 3, 40)
    expect(labels(p)).toEqual(['row 40'])
  })

  it('holds a page that overtakes an earlier one until that one is in, then shows both in order', async () => {
    const held = heldAnswers()
    const p = paging(held.fetchPage)
    await held.release(p.reload(), 0, 0)
    const page1 = p.next()
    await held.release(p.next(), 2, 2)
    expect(labels(p)).toEqual(['row 0'])
    await held.release(page1, 1, 1)
    expect(labels(p)).toEqual(['row 0', 'row 1', 'row 2'])
  })

  it('a failed later page holds its place: the next bottom reach asks it again, and the pages after it follow in order', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const held = heldAnswers()
    const p = paging(held.fetchPage)
    await held.release(p.reload(), 0, 0)
    const page1 = p.next()
    const page2 = p.next()
    held.pending[2].settle(held.answerOf(2))
    held.pending[1].fail({ errMsg: 'request:fail timeout' })
    await Promise.all([page1, page2])
    expect(labels(p)).toEqual(['row 0'])
    expect(p.moreFailed.value).toBe(true)
    await held.release(p.next(), 3, 1)
    expect(held.pending.map((r) => r.page)).toEqual([0, 1, 2, 1])
    expect(labels(p)).toEqual(['row 0', 'row 1', 'row 2'])
    expect(p.moreFailed.value).toBe(false)
    const page3 = p.next()
    await held.release(page3, 4, 3)
    expect(held.pending[4].page).toBe(3)
  })
})

describe('a bottom reach before the first page is shown', () => {
  it.each([
    { when: 'while the first page loads', first: undefined },
    { when: 'after the first page failed', first: { status: 'ERROR', message: '系统繁忙' } },
  ])('asks for nothing $when; once page 0 is shown the next reach asks for page 1', async ({ first }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const held = heldAnswers()
    const p = paging(held.fetchPage)
    const loading = p.reload()
    if (first) {
      held.pending[0].settle(first)
      await loading
    }
    void p.next()
    void p.next()
    expect(held.pending.map((r) => r.page)).toEqual([0])
    expect([p.pageIndex.value, p.showMore.value]).toEqual([0, false])

    if (first) await held.release(p.reload(), 1, 0)
    else await held.release(loading, 0, 0)
    const more = p.next()
    expect(held.pending.map((r) => r.page).at(-1)).toBe(1)
    await held.release(more, held.pending.length - 1, 1)
    expect(labels(p)).toEqual(['row 0', 'row 1'])
  })
})

describe('first page and list shapes', () => {
  it.each([
    ['an "ERROR" answer', { status: 'ERROR', message: '系统繁忙' }],
    ['an answer without the list', { status: 'OK', result: null }],
  ])('%s on the first page is a failure, not an empty list', async (_what, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const p = paging(async () => answer)
    await p.reload()
    expect([p.state.value, p.showData.value, labels(p)]).toEqual(['error', true, []])
  })

  it('counts pages from the first page number and reads a result that is itself the list', async () => {
    const asked: number[] = []
    const p = usePaging<Raw, { label: string }>({
      fetchPage: async (page) => {
        asked.push(page)
        return { status: 'OK', result: [{ n: page }] }
      },
      read: readRows<Raw>,
      toRow: (raw) => ({ label: 'row ' + raw.n }),
      failureLabel: '课程--',
      hideOnReset: false,
      firstPage: 1,
    })
    await p.reload()
    await p.next()
    expect(asked).toEqual([1, 2])
    expect(labels(p)).toEqual(['row 1', 'row 2'])
    expect(p.state.value).toBe('ok')
  })

  it('updates the row it finds by id, wherever it stands', async () => {
    const p = usePaging<{ id: number }, { id: number; status: number }>({
      fetchPage: async () => ({ status: 'OK', result: { rows: [{ id: 7 }, { id: 8 }] } }),
      read: readRows<{ id: number }>,
      toRow: (raw) => ({ id: raw.id, status: 0 }),
      failureLabel: '',
      hideOnReset: false,
    })
    await p.reload()
    p.updateRow((row) => row.id === 8, (row) => ({ ...row, status: 5 }))
    p.updateRow((row) => row.id === 99, (row) => ({ ...row, status: 5 }))
    expect(p.listData.value).toEqual([{ id: 7, status: 0 }, { id: 8, status: 5 }])
  })
})

describe('failures', () => {
  it.each([
    { what: 'an "ERROR" answer', outcome: { settle: { status: 'ERROR', message: '系统繁忙' } }, logged: '场馆列表--系统繁忙' },
    { what: 'a failed exchange', outcome: { fail: { errMsg: 'request:fail timeout' } }, logged: '场馆列表--request:fail timeout' },
    { what: 'an answer without the list', outcome: { settle: { status: 'OK', result: null } }, logged: '场馆列表--应答中没有列表' },
  ])('$what on a later page keeps the rows, shows the list area and logs "$logged"', async ({ outcome, logged }) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const held = heldAnswers()
    const p = paging(held.fetchPage)
    await held.release(p.reload(), 0, 1)
    const later = p.next()
    if ('fail' in outcome) held.pending[1].fail(outcome.fail)
    else held.pending[1].settle(outcome.settle)
    await later
    expect(labels(p)).toEqual(['row 1'])
    expect(p.showData.value).toBe(true)
    expect(error).toHaveBeenCalledWith(logged)
  })

  it.each([
    { what: 'an "ERROR" answer', outcome: { settle: { status: 'ERROR', message: '系统繁忙' } }, told: '系统繁忙' },
    { what: 'an answer without the list', outcome: { settle: { status: 'OK', result: null } }, told: '应答中没有列表' },
    { what: 'a failed exchange', outcome: { fail: { errMsg: 'request:fail timeout' } }, told: '网络异常，请稍后重试' },
  ])('$what on the first page tells the user "$told", never what the client said, until a load succeeds', async ({ outcome, told }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const held = heldAnswers()
    const p = paging(held.fetchPage)
    const first = p.reload()
    if ('fail' in outcome) held.pending[0].fail(outcome.fail)
    else held.pending[0].settle(outcome.settle)
    await first
    expect([p.state.value, p.message.value]).toEqual(['error', told])
    await held.release(p.reload(), 1, 1)
    expect([p.state.value, p.message.value]).toEqual(['ok', ''])
  })

  it('a failed first page shows the list area empty', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const p = paging(() => Promise.reject({ errMsg: 'request:fail network error' }))
    await p.reload()
    expect(p.showData.value).toBe(true)
    expect(p.listData.value).toEqual([])
  })
})

describe('paging through an operation reader', () => {
  it('takes the rows the reader gives, and logs what it says of an unusable page under the label', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const answers = [
      { status: 'OK', result: { stadiumList: [{ id: '3', name: '体育中心' }, { name: '没有编号' }] } },
      { status: 'OK', result: {} },
    ]
    const p = usePaging({
      fetchPage: async (page) => answers[page],
      read: readers.getAllStadiumListByArea,
      toRow: (row) => ({ id: row.id, title: row.name }),
      failureLabel: '场馆列表--',
      hideOnReset: false,
    })
    await p.reload()
    expect(p.listData.value).toEqual([{ id: '3', title: '体育中心' }, { title: '没有编号' }])
    await p.next()
    expect([p.moreFailed.value, p.listData.value.length]).toEqual([true, 2])
    expect(error).toHaveBeenCalledWith('场馆列表--应答中没有列表')
  })
})
