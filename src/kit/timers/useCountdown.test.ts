/*
 * Checks the countdown against a faked clock, so that both the timers and `Date.now()` move only
 * when a test moves them. Each test makes the countdown inside its own effect scope, which stands
 * in for a page: stopping the scope runs the cleanup that closing the page would. Real timers come
 * back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { secondsLeft, useCountdown } from './useCountdown'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-03-05T08:00:00Z'))
})
afterEach(() => vi.useRealTimers())

describe('useCountdown', () => {
  it('counts down by whole seconds and ends once', () => {
    const scope = effectScope()
    const onEnd = vi.fn()
    const countdown = scope.run(() => useCountdown(onEnd))!
    countdown.startUntil(Date.now() + 60_000)
    expect(secondsLeft(countdown.remainingMs.value)).toBe(60)
    vi.advanceTimersByTime(1000)
    expect(secondsLeft(countdown.remainingMs.value)).toBe(59)
    // 59 s have now passed, so 1000 ms are left: `1000 % 1000` is 0, and the next tick waits a
    // full second.
    vi.advanceTimersByTime(58_000)
    expect(secondsLeft(countdown.remainingMs.value)).toBe(1)
    expect(onEnd).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(countdown.remainingMs.value).toBe(0)
    expect(countdown.running.value).toBe(false)
    vi.advanceTimersByTime(10_000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    scope.stop()
  })

  it('is right again at once when the phone wakes after its timers were held back', () => {
    const scope = effectScope()
    const countdown = scope.run(() => useCountdown())!
    countdown.startUntil(Date.now() + 600_000)
    // The clock moves on without the timers firing, as in a sleeping phone.
    vi.setSystemTime(Date.now() + 300_500)
    document.dispatchEvent(new Event('visibilitychange'))
    // 600,000 - 300,500 leaves 299,500 ms, which rounds up to 300.
    expect(secondsLeft(countdown.remainingMs.value)).toBe(300)
    scope.stop()
  })

  it('ends at once for an end in the past, and never after its page closed', () => {
    const scope = effectScope()
    const onEnd = vi.fn()
    const countdown = scope.run(() => useCountdown(onEnd))!
    countdown.startUntil(Date.now() - 5)
    // The first tick runs inside `startUntil`, so no timer has to advance.
    expect(onEnd).toHaveBeenCalledTimes(1)
    countdown.startUntil(Date.now() + 3000)
    scope.stop()
    vi.advanceTimersByTime(5000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(countdown.running.value).toBe(false)
  })
})
