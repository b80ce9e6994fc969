import { afterEach, describe, expect, it, vi } from 'vitest'
import { dateUtils, formatLocation, formatTime, getRequest, orderChannel, postRequest, toast, wxPromisify } from './util'
import { getPlatform } from '@/kit/platform/system'
import { toast as kitToast } from '@/kit/feedback/ui'
import { jsonResponse, stubFetch } from '@/test/fetchStub'

vi.mock('@/kit/platform/system', () => ({ getPlatform: vi.fn(() => 'web'), isNativePlatform: () => false }))
vi.mock('@/kit/feedback/ui', () => ({ toast: vi.fn() }))

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('request functions', () => {
  it('resolve with the body of a 500 answer as of a 200 one', async () => {
    const body = { status: 'ERROR', message: '系统繁忙', code: 500, result: null }
    const sent = stubFetch(() => jsonResponse(body, 500))
    await expect(getRequest('/a', { id: 1 })).resolves.toEqual(body)
    await expect(postRequest('/b', { id: 1 })).resolves.toEqual(body)
    expect(sent.map((s) => [s.method, s.url, s.body])).toEqual([
      ['GET', '/a?id=1', undefined],
      ['POST', '/b', '{"id":1}'],
    ])
  })

  it('reject with the failure record when the exchange fails', async () => {
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(getRequest('/a')).rejects.toEqual({ errMsg: 'request:fail network error' })
  })
})

describe('wxPromisify', () => {
  type Options = { n?: number; success?: (r: { data: number }) => void; fail?: (e: { errMsg: string }) => void }

  it.each([
    ['success', (o: Options) => o.success?.({ data: (o.n ?? 0) + 1 }), { resolved: 2 }],
    ['failure', (o: Options) => o.fail?.({ errMsg: 'x:fail' }), { rejected: { errMsg: 'x:fail' } }],
  ])('settles with the data of a %s', async (_label, call, expected) => {
    const outcome = await wxPromisify(call)({ n: 1 }).then(
      (resolved) => ({ resolved }),
      (rejected) => ({ rejected }),
    )
    expect(outcome).toEqual(expected)
  })

  it('gives the call an options record of its own when none is passed', async () => {
    const call = vi.fn((o: Options) => o.success?.({ data: 7 }))
    await expect(wxPromisify(call)()).resolves.toBe(7)
    expect(call.mock.calls[0][0]).toMatchObject({ success: expect.any(Function), fail: expect.any(Function) })
  })
})

describe('toast', () => {
  it('shows for 2 seconds unless told otherwise', () => {
    toast('已保存')
    toast('请稍候', 3000)
    expect(vi.mocked(kitToast).mock.calls).toEqual([
      ['已保存', 2000],
      ['请稍候', 3000],
    ])
  })
})

describe('orderChannel', () => {
  it.each([
    ['android', 'APP'],
    ['ios', 'APP'],
    ['web', 'WEIXIN'],
    ['Android', 'WEIXIN'],
    ['', 'WEIXIN'],
  ])('%j gives %s', (platform, channel) => {
    vi.mocked(getPlatform).mockReturnValue(platform)
    expect(orderChannel()).toBe(channel)
  })
})

describe('formatTime', () => {
  it.each([
    [3725, '01:02:05'],
    [0, '00:00:00'],
    [59, '00:00:59'],
    [360000, '100:00:00'],
    [-1, -1],
    ['3725', '3725'],
    [Number.NaN, Number.NaN],
    [undefined, undefined],
  ])('%j gives %j', (seconds, expected) => {
    expect(formatTime(seconds)).toEqual(expected)
  })
})

describe('formatLocation', () => {
  it.each([
    [120.5, 31.3, { longitude: ['120', '50'], latitude: ['31', '30'] }],
    ['120.5853', '31.299', { longitude: ['120', '59'], latitude: ['31', '30'] }],
    [120, 31, { longitude: ['120', '00'], latitude: ['31', '00'] }],
    ['120.5', 31.3, { longitude: ['120', '50'], latitude: ['31', '30'] }],
  ])('%j, %j', (lng, lat, expected) => {
    expect(formatLocation(lng, lat)).toEqual(expected)
  })
})

describe('dateUtils', () => {
  it.each([
    [999, '刚刚'],
    [1000, '1秒前'],
    [59999, '59秒前'],
    [60000, '1分钟前'],
    [86400000, '1天前'],
    [3 * 86400000 + 5, '3天前'],
    [2629800000, '1月前'],
    [2 * 31557600000, '2年前'],
    [-5000, '刚刚'],
  ])('humanize(%j) is %s', (age, text) => {
    expect(dateUtils.humanize(age)).toBe(text)
  })

  it('parses the first six runs of digits as local time', () => {
    expect(dateUtils.parse('2019-03-05 08:07:09')).toEqual(new Date(2019, 2, 5, 8, 7, 9))
    expect(dateUtils.parse('2019/3/5T8:7:9.123Z')).toEqual(new Date(2019, 2, 5, 8, 7, 9))
    expect(Number.isNaN(dateUtils.parse('2019-03-05 08:07').getTime())).toBe(true)
  })

  it.each([
    ['2019-03-05 08:07:00', '2019/03/05-08:07'],
    ['2019-03-09 12:00:00', '2019/03/09-12:00'],
    ['2019-03-09 12:00:01', '23小时前'],
    ['2019-03-10 11:59:30', '30秒前'],
    ['2019-03-10 12:00:00', '刚刚'],
    ['2019-03-11 00:00:00', '刚刚'],
    ['2019-03-05', '2019-03-05'],
  ])('format(%j) is %s at noon on 10 March 2019', (text, expected) => {
    vi.useFakeTimers({ now: new Date(2019, 2, 10, 12, 0, 0) })
    expect(dateUtils.format(text)).toBe(expected)
  })
})
