import { afterEach, describe, expect, it } from 'vitest'
import { forgetLaunched, sendAtLaunch, takeArrived, takeOrSend } from './launch'

afterEach(forgetLaunched)

/** A request and the functions that end it. */
function request() {
  let answer!: (value: unknown) => void
  let fail!: (reason: unknown) => void
  const promise = new Promise<unknown>((resolve, reject) => {
    answer = resolve
    fail = reject
  })
  return { promise, answer, fail }
}

const ended = () => new Promise((resolve) => setTimeout(resolve))

describe('a request sent at start-up', () => {
  it.each([
    ['its answer', (r: ReturnType<typeof request>) => r.answer({ status: 'OK' }), { answer: { status: 'OK' } }],
    ['its failure', (r: ReturnType<typeof request>) => r.fail('timeout'), { failure: 'timeout' }],
  ])('once ended, gives %s at once, and once only', async (_what, end, exchanged) => {
    const sent = request()
    sendAtLaunch('featured', sent.promise)
    end(sent)
    await ended()
    expect(takeArrived('featured')).toEqual(exchanged)
    expect(takeArrived('featured')).toBeUndefined()
    // Taken: the page's next load sends its own.
    const own = Promise.resolve('own')
    expect(takeOrSend('featured', () => own)).toBe(own)
  })

  it('gives nothing at once while on its way, and stays there to be waited for', async () => {
    const sent = request()
    sendAtLaunch('featured', sent.promise)
    expect(takeArrived('featured')).toBeUndefined()
    expect(takeOrSend('featured', () => Promise.resolve('own'))).toBe(sent.promise)
    sent.answer('late')
    await ended()
    // Waited for already: its answer is not given a second time.
    expect(takeArrived('featured')).toBeUndefined()
  })

  it('is dropped, answer and all, once the page has drawn', async () => {
    const sent = request()
    sendAtLaunch('banners', sent.promise)
    sent.answer('x')
    await ended()
    forgetLaunched()
    expect(takeArrived('banners')).toBeUndefined()
  })
})
