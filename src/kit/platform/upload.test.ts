import { afterEach, describe, expect, it, vi } from 'vitest'
import { uploadFile } from './upload'
import { REQUEST_TIMEOUT_MS } from './http'
import { useStandIn } from '@/test/standIn'
import { hangUntilAborted, stubFetch } from '@/test/fetchStub'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
const URL_WITH_SECRET = '/upload?cookie=s3cret'

describe('uploadFile', () => {
  it('sends the file as the one multipart part and hands back the status and the body text', async () => {
    const standIn = useStandIn()
    const answer = await uploadFile({ url: '/upload', name: 'data', file: new Blob([PNG], { type: 'image/png' }), fileName: 'a.png' })
    expect(answer.statusCode).toBe(200)
    const body = JSON.parse(answer.data)
    expect(body).toMatchObject({ status: 'OK', result: { thumbSrc: expect.stringMatching(/^\/uploads\/\w+\.png$/) } })
    expect(standIn.state.uploads.get(body.result.thumbSrc)?.bytes).toEqual(PNG)
  })

  it('resolves with a refusal and its HTTP status as any other answer', async () => {
    useStandIn()
    const answer = await uploadFile({ url: '/upload', name: 'data', file: new Blob(['<svg/>'], { type: 'image/svg+xml' }) })
    expect(answer.statusCode).toBe(200)
    expect(JSON.parse(answer.data)).toMatchObject({ status: 'ERROR', message: '只能上传 PNG、JPEG、GIF 或 WebP 图片' })
  })

  it.each([
    ['a dropped connection', () => Promise.reject(new TypeError(`Failed to fetch ${URL_WITH_SECRET}`)), 'request:fail network error'],
    ['no answer within the time limit', 'hang', 'request:fail timeout'],
  ] as const)('rejects on %s with a failure that names neither the address nor the file', async (_label, how, errMsg) => {
    if (how === 'hang') {
      vi.useFakeTimers()
      stubFetch(hangUntilAborted)
    } else {
      stubFetch(how)
    }
    const upload = uploadFile({ url: URL_WITH_SECRET, name: 'data', file: new Blob(['secret-bytes']) })
    const failed = expect(upload).rejects.toEqual({ errMsg })
    if (how === 'hang') await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
    await failed
  })
})
