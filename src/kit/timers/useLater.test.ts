/*
 * Checks delayed steps on a faked clock, with an effect scope as the page that owns them. Stopping
 * the scope drops its waiting steps but spares those marked `keepAfterUnload`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useLater } from './useLater'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-03-05T08:00:00Z'))
})
afterEach(() => vi.useRealTimers())

describe('useLater', () => {
  it('runs each step after its delay, resolving then, and stops with its page unless kept', async () => {
    const scope = effectScope()
    const later = scope.run(() => useLater())!
    const fired: string[] = []
    const shown = later(1500, () => fired.push('shown'))
    vi.advanceTimersByTime(1499)
    expect(fired).toEqual([])
    vi.advanceTimersByTime(1)
    await shown
    expect(fired).toEqual(['shown'])

    void later(1500, () => fired.push('dropped'))
    const kept = later(1500, () => fired.push('kept'), { keepAfterUnload: true })
    scope.stop()
    // Asked for after closing, yet still started because of its option; its 10 ms run out before
    // the 1500 ms of `kept`, hence the order expected below.
    const keptAfterClose = later(10, () => fired.push('kept after close'), { keepAfterUnload: true })
    vi.advanceTimersByTime(1500)
    await Promise.all([kept, keptAfterClose])
    expect(fired).toEqual(['shown', 'kept after close', 'kept'])
  })

  it('resolves at once, running nothing, when asked after its page closed', async () => {
    const scope = effectScope()
    const later = scope.run(() => useLater())!
    scope.stop()
    const step = vi.fn()
    // This await must settle without a timer, since the faked clock stands still until the next
    // line.
    await later(1500, step)
    vi.advanceTimersByTime(1500)
    expect(step).not.toHaveBeenCalled()
  })
})
