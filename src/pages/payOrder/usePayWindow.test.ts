import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { usePayWindow, type PayAttempt, type WindowDetails } from './payWindow'
import { deferred, type Deferred } from '@/test/deferred'

// The window alone, on a fake clock: the order service and the user are promises the
// test settles when it likes.

const UNPAID = { status: 'OK', result: { id: 7, status: 0 } }
const PAID = { status: 'OK', result: { id: 7, status: 1 } }

function setUp(answers: unknown[] = [UNPAID]) {
  const asked: Deferred<unknown>[] = []
  const events: string[] = []
  const cancels: Deferred<boolean>[] = []
  const leaves: Deferred<boolean>[] = []
  const queue = [...answers]
  const scope = effectScope()
  const window = scope.run(() =>
    usePayWindow<WindowDetails>({
      loadDetails: () => {
        const next = queue.shift()
        if (next !== undefined) return Promise.resolve(next)
        const pending = deferred<unknown>()
        asked.push(pending)
        return pending.promise
      },
      readDetails: (answer) => {
        const a = answer as { status: string; result: { id: number; status: number } }
        return a.status === 'OK' ? { ok: true, data: a.result } : { ok: false, message: '加载失败' }
      },
      isPaid: (status) => status === 1,
      isSettled: (status) => status !== 0,
      fallbackId: () => 'q9',
      cancel: (id) => {
        events.push(`cancel ${String(id)}`)
        const pending = deferred<boolean>()
        cancels.push(pending)
        return pending.promise
      },
      onPaid: () => events.push('paid'),
      onEnded: (status) => events.push(`ended ${status}`),
      confirmLeave: () => {
        const pending = deferred<boolean>()
        leaves.push(pending)
        return pending.promise
      },
      goBack: () => events.push('back'),
    }),
  )!
  return { window, scope, asked, events, cancels, leaves, queue }
}

/** An attempt the test ends: with `true` paid, with `false` not. */
function heldAttempt() {
  const done = deferred<boolean>()
  let recheck: (() => Promise<boolean>) | undefined
  const attempt: PayAttempt = (check) => ((recheck = check), done.promise)
  return { attempt, done, recheck: () => recheck!() }
}

const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(1_700_000_000_000)
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the pay window', () => {
  it('loads into payable and counts down; time-up cancels the loaded id once and ends with 2', async () => {
    const { window, events, cancels } = setUp()
    await window.start(Date.now() + 5000)
    expect(window.phase.value).toBe('payable')
    expect(window.seconds.value).toBe(5)
    await vi.advanceTimersByTimeAsync(5000)
    expect(window.phase.value).toBe('ending')
    expect(window.payable.value).toBe(false)
    expect(events).toEqual(['cancel 7'])
    cancels[0].resolve(true)
    await flush()
    expect(window.phase.value).toBe('ended')
    expect(events).toEqual(['cancel 7', 'ended 2'])
    await vi.advanceTimersByTimeAsync(60_000)
    expect(events).toHaveLength(2)
  })

  it.each([
    { what: 'already paid', answer: PAID, phase: 'paid' },
    { what: 'neither unpaid nor paid', answer: { status: 'OK', result: { id: 7, status: 5 } }, phase: 'settled' },
  ])('an order $what is never paid nor cancelled here', async ({ answer, phase }) => {
    const { window, events } = setUp([answer])
    await window.start(Date.now() + 3000)
    expect(window.phase.value).toBe(phase)
    await window.pay(() => Promise.resolve(true))
    await vi.advanceTimersByTimeAsync(10_000)
    expect(events).toEqual([])
  })

  it('a payment stops the window: no cancel at time-up, and back leaves without asking', async () => {
    const { window, events, leaves } = setUp()
    await window.start(Date.now() + 5000)
    await window.pay(() => Promise.resolve(true))
    expect(window.phase.value).toBe('paid')
    expect(events).toEqual(['paid'])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(events).toEqual(['paid'])
    expect(window.backPress()).toBe(false)
    expect(leaves).toHaveLength(0)
  })

  it('the window ends during a payment: the end waits, and a payment that succeeds is never cancelled', async () => {
    const { window, events } = setUp()
    await window.start(Date.now() + 2000)
    const held = heldAttempt()
    const paying = window.pay(held.attempt)
    expect(window.phase.value).toBe('paying')
    await vi.advanceTimersByTimeAsync(8000)
    expect(window.seconds.value).toBe(0)
    expect(events).toEqual([])
    held.done.resolve(true)
    await paying
    expect(window.phase.value).toBe('paid')
    expect(events).toEqual(['paid'])
  })

  it('the window ends during a payment that fails: the order is cancelled once, after it', async () => {
    const { window, events, cancels } = setUp()
    await window.start(Date.now() + 2000)
    const held = heldAttempt()
    const paying = window.pay(held.attempt)
    await vi.advanceTimersByTimeAsync(3000)
    // A second tap while the first runs does nothing.
    await window.pay(() => Promise.resolve(true))
    expect(events).toEqual([])
    held.done.resolve(false)
    await paying
    expect(events).toEqual(['cancel 7'])
    cancels[0].resolve(true)
    await flush()
    expect(events).toEqual(['cancel 7', 'ended 2'])
  })

  it('a payment whose answer was lost asks the details again through its recheck', async () => {
    const { window, events } = setUp([UNPAID, PAID])
    await window.start(Date.now() + 60_000)
    await window.pay(async (recheck) => await recheck())
    expect(window.phase.value).toBe('paid')
    expect(events).toEqual(['paid'])
  })

  it('a refused cancel of an order paid meanwhile ends as paid; a cancel whose exchange fails ends as 2', async () => {
    const first = setUp([UNPAID, PAID])
    await first.window.start(Date.now() + 1000)
    await vi.advanceTimersByTimeAsync(1000)
    first.cancels[0].resolve(false)
    await flush()
    expect(first.window.phase.value).toBe('paid')
    expect(first.events).toEqual(['cancel 7', 'ended 1'])

    const second = setUp()
    await second.window.start(Date.now() + 1000)
    await vi.advanceTimersByTimeAsync(1000)
    second.cancels[0].reject(new Error('网络异常'))
    await flush()
    expect(second.window.phase.value).toBe('ended')
    expect(second.events).toEqual(['cancel 7', 'ended 2'])
  })

  it('time-up while the details load waits for them; failed details cancel by the address id', async () => {
    const { window, events, asked, cancels } = setUp([])
    const loading = window.start(Date.now() + 1000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(window.phase.value).toBe('loading')
    expect(events).toEqual([])
    asked[0].resolve({ status: 'ERROR', message: '模拟的服务错误' })
    await loading
    expect(events).toEqual(['cancel q9'])
    cancels[0].resolve(true)
    await flush()
    expect(events).toEqual(['cancel q9', 'ended 2'])
  })

  it('failed details can be asked again; a retry that brings them makes the order payable', async () => {
    const { window } = setUp([{ status: 'ERROR' }, UNPAID])
    expect(await window.start(Date.now() + 60_000)).toBe(false)
    expect(window.phase.value).toBe('failed')
    expect(window.details.state.value).toBe('error')
    expect(await window.retry()).toBe(true)
    expect(window.phase.value).toBe('payable')
    // A retry of loaded details asks nothing.
    expect(await window.retry()).toBe(false)
  })

  it('back asks once while the question is open; confirmed, it goes back and asks no more', async () => {
    const { window, events, leaves } = setUp()
    await window.start(Date.now() + 60_000)
    expect(window.backPress()).toBe(true)
    expect(window.backPress()).toBe(true)
    expect(leaves).toHaveLength(1)
    leaves[0].resolve(false)
    await flush()
    expect(events).toEqual([])
    expect(window.backPress()).toBe(true)
    leaves[1].resolve(true)
    await flush()
    expect(events).toEqual(['back'])
    expect(window.backPress()).toBe(false)
  })

  it('a page closed before the end, or during a payment, does nothing more', async () => {
    const { window, scope, events } = setUp()
    await window.start(Date.now() + 2000)
    const held = heldAttempt()
    const paying = window.pay(held.attempt)
    scope.stop()
    held.done.resolve(true)
    await paying
    await vi.advanceTimersByTimeAsync(10_000)
    expect(events).toEqual([])
    expect(await held.recheck()).toBe(false)
  })
})
