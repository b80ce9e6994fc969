import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterFirstScreen } from './stack'
import { forgetLaunched, sendAtLaunch } from './launch'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  forgetLaunched()
  vi.useRealTimers()
})

describe('the work after the first screen', () => {
  it('waits for the start-up answers, then runs after the next paint', async () => {
    let answer!: () => void
    sendAtLaunch('featured', new Promise<void>((resolve) => (answer = resolve)))
    const run = vi.fn()
    afterFirstScreen(run)
    await vi.advanceTimersByTimeAsync(500)
    expect(run).not.toHaveBeenCalled()
    answer()
    await vi.advanceTimersByTimeAsync(50)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('does not wait for an answer that hangs', async () => {
    sendAtLaunch('featured', new Promise<void>(() => {}))
    const run = vi.fn()
    afterFirstScreen(run)
    await vi.advanceTimersByTimeAsync(2900)
    expect(run).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(run).toHaveBeenCalledTimes(1)
  })
})
