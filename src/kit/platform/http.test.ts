/*
 * Runs the HTTP client against a stubbed fetch and checks both directions: what a call sends, and
 * what its caller gets back. An exchange that yields a complete HTTP answer resolves, with an
 * "ERROR" body built by the client where the answer cannot be read as expected; one that breaks
 * off or runs out of time rejects with a fixed errMsg. stubFetch takes the function that produces
 * the answer and returns the recorded requests, so it has to be called before the request under
 * test. Several cases plant a password to show that it does not come back out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { answerMessage, EXCHANGE_FAILURE_TEXT, httpRequest, isExchangeFailure, plainGet, request, REQUEST_TIMEOUT_MS } from './http'
import { hangUntilAborted, jsonResponse, stubFetch } from '@/test/fetchStub'

// Stubbed globals and fake timers outlive a test unless undone, and a later test would then wait
// on a clock that nothing advances.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * Its code of 1 tells the service's own body apart from one the client builds, whose code is the
 * HTTP status, such as 502.
 */
const envelope = { status: 'ERROR', message: '库存不足', code: 1, result: null }

describe('answers', () => {
  it.each([
    ['a 200 envelope', () => jsonResponse({ status: 'OK', result: [1] }), { status: 'OK', result: [1] }],
    ['a 500 envelope', () => jsonResponse(envelope, 500), envelope],
    [
      'an HTML 502 page',
      () => new Response('<html><body>Bad Gateway</body></html>', { status: 502, headers: { 'content-type': 'text/html' } }),
      { status: 'ERROR', message: '服务暂时不可用，请稍后重试', code: 502, result: null },
    ],
    ['an empty body', () => new Response('', { status: 200 }), { status: 'ERROR', message: '服务暂时不可用，请稍后重试', code: 200 }],
    ['a broken body', () => new Response('{"status":"OK",', { status: 200 }), { status: 'ERROR', code: 200 }],
    ['a JSON array', () => jsonResponse([{ status: 'OK' }]), { status: 'ERROR', code: 200 }],
    ['a JSON number', () => jsonResponse(42), { status: 'ERROR', code: 200 }],
    ['a JSON null', () => jsonResponse(null), { status: 'ERROR', code: 200 }],
    ['an object without status', () => jsonResponse({ info: 'OK' }), { status: 'ERROR', code: 200 }],
  ])('%s resolves as shown', async (_label, answer, expected) => {
    stubFetch(answer)
    await expect(request({ url: '/x' })).resolves.toMatchObject(expected)
  })

  // The same envelope counts as the service speaking at 400 and as a failed exchange at 500; at
  // 200 it is the body that decides.
  it.each([
    ['a 200 envelope', () => jsonResponse({ status: 'ERROR', message: '库存不足' }), false],
    ['a 400 envelope', () => jsonResponse(envelope, 400), false],
    ['a 500 envelope', () => jsonResponse(envelope, 500), true],
    ['an HTML 502 page', () => new Response('<html>Bad Gateway</html>', { status: 502 }), true],
    ['a 200 body that is not JSON', () => new Response('oops', { status: 200 }), true],
    ['an object without status', () => jsonResponse({ info: 'OK' }), true],
  ])('tells a failed exchange from the service: %s', async (_label, answer, failed) => {
    stubFetch(answer)
    expect(isExchangeFailure(await request({ url: '/x' }))).toBe(failed)
  })

  // The last column is the expected console line, null where nothing may be logged.
  it.each([
    ['the service\'s own "ERROR"', () => jsonResponse({ status: 'ERROR', message: '库存不足' }), '库存不足', null],
    ['a 500 envelope', () => jsonResponse({ status: 'ERROR', message: '服务器内部错误' }, 500), EXCHANGE_FAILURE_TEXT, 'HTTP 500: 服务器内部错误'],
    ['an HTML 502 page', () => new Response('<html>Bad Gateway</html>', { status: 502 }), EXCHANGE_FAILURE_TEXT, 'HTTP 502: 非JSON应答'],
    ['a 200 body cut short', () => new Response('{"status":"OK","message":"', { status: 200 }), EXCHANGE_FAILURE_TEXT, 'HTTP 200: 非JSON应答'],
    ['an empty 200', () => new Response('', { status: 200 }), EXCHANGE_FAILURE_TEXT, 'HTTP 200: 空应答'],
  ])('%s reads to the user as shown, and what it was goes to the console once', async (_label, answer, words, logged) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    stubFetch(answer)
    const body = await request({ url: '/x?password=secret' })
    expect(answerMessage(body)).toBe(words)
    // A 500 envelope keeps the service's own message in its body, so there the words differ from
    // body.message and the failure check must hold instead.
    expect((body as { message: string }).message === words || isExchangeFailure(body)).toBe(true)
    expect(warn.mock.calls).toEqual(logged ? [[logged]] : [])
    warn.mockRestore()
  })

  it('passes any JSON object through when the caller reads no envelope', async () => {
    stubFetch(() => jsonResponse({ info: 'OK', regeocode: { addressComponent: { city: '苏州市' } } }))
    await expect(request({ url: '/geo', envelope: false })).resolves.toEqual({
      info: 'OK',
      regeocode: { addressComponent: { city: '苏州市' } },
    })
  })

  it.each([
    ['HTML', () => new Response('<html>gateway</html>', { status: 502 })],
    ['an array', () => jsonResponse([])],
  ])('gives a raw caller %s as a failure under both success fields', async (_label, answer) => {
    stubFetch(answer)
    const body = await request({ url: '/geo', envelope: false })
    expect(body).toMatchObject({ status: 'ERROR', info: 'ERROR' })
  })

  it('never echoes the body it could not read', async () => {
    stubFetch(() => new Response('<p>GET /login?password=hunter2 failed</p>', { status: 500 }))
    expect(JSON.stringify(await request({ url: '/x' }))).not.toContain('hunter2')
  })
})

describe('what is sent', () => {
  it('makes a GET data record the query, in member order, after any query already there', async () => {
    const sent = stubFetch()
    await request({ url: '/list.json?type=1', data: { b: 2, a: 'x y', gone: undefined, none: null, empty: '' } })
    // undefined and null are left out while '' stays as an empty value; the pairs join with &
    // because the address already has a query.
    expect(sent[0].url).toBe('/list.json?type=1&b=2&a=x%20y&empty=')
    expect(sent[0].body).toBeUndefined()
  })

  it('sends a POST data record as a JSON body, and no data as an empty body', async () => {
    const sent = stubFetch()
    await request({ url: '/a', method: 'POST', data: { mobile: '13800000000', list: [{ t: '08:00$09:00' }] } })
    await request({ url: '/b', method: 'POST' })
    expect(sent.map((s) => [s.method, s.url, s.body])).toEqual([
      ['POST', '/a', '{"mobile":"13800000000","list":[{"t":"08:00$09:00"}]}'],
      ['POST', '/b', undefined],
    ])
  })

  it('gives a JSON body its content type and adds no header of its own', async () => {
    const sent = stubFetch()
    await request({ url: '/a', method: 'POST', data: { a: 1 } })
    await request({ url: '/b', method: 'POST' })
    await request({ url: '/c', data: { a: 1 } })
    await plainGet('/d')
    // A POST without data and a GET with data have no JSON body, hence no content type.
    expect(sent.map((s) => s.headers)).toEqual([{ 'Content-Type': 'application/json' }, undefined, undefined, undefined])
  })
})

describe('failed exchanges', () => {
  const secretUrl = '/order/api/user/login?mobile=13800000000&password=p%40ss-secret'

  it('rejects a refused connection without the URL or anything sent', async () => {
    // The error text carries the URL, as some fetch implementations do; toEqual fails if any of it
    // is copied into the failure.
    stubFetch(() => Promise.reject(new TypeError(`Fetch to "http://host${secretUrl}" failed: ECONNREFUSED`)))
    const failure = await request({ url: secretUrl, method: 'POST', data: { password: 'p@ss-secret' } }).catch((e) => e)
    expect(failure).toEqual({ errMsg: 'request:fail network error' })
  })

  it('rejects when the body breaks off after the status line', async () => {
    // The response arrives with status 200 and its body stream then errors, so the failure comes
    // from reading the text, not from fetch.
    const broken = new ReadableStream({ start: (c) => c.error(new TypeError('socket hang up')) })
    stubFetch(() => new Response(broken, { status: 200 }))
    await expect(request({ url: '/x' })).rejects.toEqual({ errMsg: 'request:fail network error' })
  })

  it('gives up after 60 seconds, not before', async () => {
    // The fake clock has to be in place before the request, or the time limit would be set on the
    // real one.
    vi.useFakeTimers()
    stubFetch(hangUntilAborted)
    let settled: unknown = 'pending'
    request({ url: secretUrl }).then(
      (v) => (settled = v),
      (e) => (settled = e),
    )
    // 59,999 ms leaves the exchange pending and 1 ms more reaches 60,000; the async form also lets
    // promise callbacks run, so settled is current.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(settled).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toEqual({ errMsg: 'request:fail timeout' })
  })

  it('gives up after 60 seconds even when the transport ignores the abort', async () => {
    vi.useFakeTimers()
    // This promise ignores the abort signal, so aborting alone would leave the caller waiting; the
    // limit itself has to reject.
    stubFetch(() => new Promise<Response>(() => {}))
    // The catch is attached before the clock moves, so the rejection is not reported as unhandled.
    const outcome = request({ url: secretUrl }).catch((e) => e)
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
    expect(await outcome).toEqual({ errMsg: 'request:fail timeout' })
  })

  it('reports through the fail callback in the callback form', async () => {
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    // Both callbacks resolve the promise, so a wrong success call shows up as a wrong value rather
    // than a hanging test.
    const failure = await new Promise((resolve) => httpRequest({ url: '/x', success: resolve, fail: resolve }))
    expect(failure).toEqual({ errMsg: 'request:fail network error' })
  })
})

describe('plainGet', () => {
  // A 404 resolves too, and the trailing line break is kept, so trimming is left to the caller.
  it('gives the status and the text as they came', async () => {
    stubFetch(() => new Response('1.0.5\n', { status: 404 }))
    await expect(plainGet('/app/version')).resolves.toEqual({ status: 404, text: '1.0.5\n' })
  })

  it('rejects on a refused connection', async () => {
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(plainGet('/app/version')).rejects.toEqual({ errMsg: 'request:fail network error' })
  })

  it('times out like every exchange', async () => {
    vi.useFakeTimers()
    stubFetch(hangUntilAborted)
    const outcome = plainGet('/app/version').catch((e) => e)
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
    expect(await outcome).toEqual({ errMsg: 'request:fail timeout' })
  })
})
