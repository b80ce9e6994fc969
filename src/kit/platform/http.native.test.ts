// The client on Android and iOS: the same exchange over Capacitor's native HTTP.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpOptions, HttpResponse } from '@capacitor/core'

const native = vi.hoisted(() => ({
  request: vi.fn<(options: HttpOptions) => Promise<HttpResponse>>(),
}))

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request: native.request },
}))

const { EXCHANGE_FAILURE_TEXT, plainGet, request, REQUEST_TIMEOUT_MS } = await import('./http')

function answer(data: unknown, status = 200): Promise<HttpResponse> {
  return Promise.resolve({ data, status, headers: {}, url: 'https://api.example.test/echoed?password=secret' })
}

beforeEach(() => {
  native.request.mockReset()
  // What the Android shell puts into the web view.
  vi.stubGlobal('androidBridge', {})
  vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new Error('fetch must not be used on a phone'))))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('on a phone', () => {
  it('sends through the native layer: the query built here, a JSON body with its content type, the time limit', async () => {
    native.request.mockImplementation(() => answer({ status: 'OK' }))
    await request({ url: 'https://api.example.test/list.json', data: { a: 'x y', b: 2 } })
    await request({ url: 'https://api.example.test/login', method: 'POST', data: { mobile: '13800000000' } })
    await request({ url: 'https://api.example.test/empty', method: 'POST' })
    expect(native.request.mock.calls.map(([options]) => options)).toEqual([
      {
        url: 'https://api.example.test/list.json?a=x%20y&b=2',
        method: 'GET',
        responseType: 'text',
        connectTimeout: REQUEST_TIMEOUT_MS,
        readTimeout: REQUEST_TIMEOUT_MS,
      },
      {
        url: 'https://api.example.test/login',
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        data: { mobile: '13800000000' },
        responseType: 'text',
        connectTimeout: REQUEST_TIMEOUT_MS,
        readTimeout: REQUEST_TIMEOUT_MS,
      },
      {
        url: 'https://api.example.test/empty',
        method: 'POST',
        responseType: 'text',
        connectTimeout: REQUEST_TIMEOUT_MS,
        readTimeout: REQUEST_TIMEOUT_MS,
      },
    ])
  })

  it('gives a relative address the page as its base', async () => {
    native.request.mockImplementation(() => answer({ status: 'OK' }))
    await request({ url: '/arvex-res/api/banner/list' })
    expect(native.request.mock.calls[0][0].url).toBe(new URL('/arvex-res/api/banner/list', location.href).href)
  })

  it.each([
    ['an envelope as text', '{"status":"OK","result":[1]}', 200, { status: 'OK', result: [1] }, null],
    ['an envelope the native layer parsed', { status: 'ERROR', message: '库存不足' }, 500, { status: 'ERROR', message: '库存不足' }, 'HTTP 500: 库存不足'],
    ['an HTML page', '<html>Bad Gateway</html>', 502, { status: 'ERROR', message: EXCHANGE_FAILURE_TEXT, code: 502 }, 'HTTP 502: 非JSON应答'],
    ['no body', null, 200, { status: 'ERROR', message: EXCHANGE_FAILURE_TEXT }, 'HTTP 200: 空应答'],
    ['a parsed array', [{ status: 'OK' }], 200, { status: 'ERROR', message: EXCHANGE_FAILURE_TEXT }, 'HTTP 200: 应答不是对象'],
  ])('reads %s by the same rules as in a browser', async (_label, data, status, expected, logged) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    native.request.mockImplementation(() => answer(data, status))
    await expect(request({ url: 'https://api.example.test/x' })).resolves.toMatchObject(expected)
    expect(warn.mock.calls).toEqual(logged ? [[logged]] : [])
    warn.mockRestore()
  })

  it('gives the plain GET the status and text', async () => {
    native.request.mockImplementation(() => answer('1.0.5\n', 404))
    await expect(plainGet('https://api.example.test/app/version')).resolves.toEqual({ status: 404, text: '1.0.5\n' })
  })

  it('rejects a failed exchange without anything the native error says', async () => {
    native.request.mockImplementation(() => Promise.reject(new Error('Unable to resolve host https://api.example.test/login?password=secret')))
    const failure = await request({ url: 'https://api.example.test/login?password=secret' }).catch((e) => e)
    expect(failure).toEqual({ errMsg: 'request:fail network error' })
  })

  it('gives up after 60 seconds whatever the native layer does', async () => {
    vi.useFakeTimers()
    native.request.mockImplementation(() => new Promise(() => {}))
    const outcome = request({ url: 'https://api.example.test/slow' }).catch((e) => e)
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1)
    expect(native.request).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toEqual({ errMsg: 'request:fail timeout' })
  })
})
