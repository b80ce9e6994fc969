import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchPictureOf, forgetLaunched, sendAtLaunch, takeArrived, takeOrSend } from './launch'
import { deferred } from '@/test/deferred'

afterEach(forgetLaunched)

/** A request and the functions that end it. */
function request() {
  const { promise, resolve: answer, reject: fail } = deferred()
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

describe('the picture a start-up answer names', () => {
  it.each([
    ['is fetched once the answer has come', () => Promise.resolve({ picture: '/pics/a.svg' }), ['/pics/a.svg']],
    ['is not asked for when the answer names none', () => Promise.resolve({}), []],
    ['is not asked for, and nothing is left unhandled, when the exchange failed', () => Promise.reject(new Error('timeout')), []],
  ])('%s', async (_what, answer, fetched) => {
    const asked: string[] = []
    vi.stubGlobal('Image', class { set src(value: string) { asked.push(value) } })
    fetchPictureOf(answer(), (a) => (a as { picture?: string }).picture)
    await ended()
    vi.unstubAllGlobals()
    expect(asked).toEqual(fetched)
  })
})
