// What a stranger can make the stand-in hold: request bodies are limited, uploads are bounded, and reset frees them.
import { request as httpRequest } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { OPERATION_BODY_LIMIT } from './bodyLimit.ts'
import { startServer, type RunningServer } from './main.ts'
import { DEFAULTS } from './settings.ts'
import { client, ORDER, type Client } from './testing.ts'
import { MAX_UPLOAD_BYTES, MAX_UPLOADS, UploadStore } from './uploads.ts'

const CREATE_ORDER = `${ORDER}/myOrder/createOrder.json`
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

function upload(c: Client, size = 16): Promise<Response> {
  const bytes = new Uint8Array(size)
  bytes.set(PNG)
  const form = new FormData()
  form.append('data', new Blob([bytes], { type: 'image/png' }), 'picture.png')
  return Promise.resolve(c.app.fetch(new Request('http://127.0.0.1/upload', { method: 'POST', body: form })))
}

describe('an operation body', () => {
  const c = client()

  it('up to the limit is read as usual', async () => {
    const answer = await c.post(CREATE_ORDER, { body: { padding: 'x'.repeat(OPERATION_BODY_LIMIT - 100), yearStrategyId: 1 } })
    expect(answer).toMatchObject({ status: 'ERROR', message: '缺少参数 userId' })
  })

  it('over the limit is refused with HTTP 413 and an "ERROR" envelope', async () => {
    const res = await c.request('POST', CREATE_ORDER, { body: { padding: 'x'.repeat(OPERATION_BODY_LIMIT) } })
    expect(res.status).toBe(413)
    expect(await res.json()).toMatchObject({ status: 'ERROR', code: 413, message: '请求体不能超过 256 KB' })
  })

  it('that streams on without end is cut off at the limit, not read whole', async () => {
    // Endless as far as the limit can tell: it ends after 32 MB only so that a reader without a limit ends too.
    let pulled = 0
    const endless = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (pulled >= 32 * 1024 * 1024) return controller.close()
        pulled += 64 * 1024
        controller.enqueue(new Uint8Array(64 * 1024).fill(0x20))
      },
    })
    const res = await c.app.fetch(
      new Request(`http://127.0.0.1${CREATE_ORDER}`, { method: 'POST', body: endless, duplex: 'half' } as RequestInit),
    )
    expect(res.status).toBe(413)
    expect(pulled).toBeLessThan(OPERATION_BODY_LIMIT + 4 * 64 * 1024)
  })
})

describe('a large body sent to the Node server', () => {
  let running: RunningServer

  beforeAll(async () => {
    running = await startServer({ ...DEFAULTS, port: 0 }, { log: () => {} })
  })
  afterAll(() => running.close())

  /**
   * Declares a 400 MB body and sends up to 8 MB of it; answers the status (0 when there is no answer
   * within two seconds) and how much the server let be sent.
   */
  function post(path: string): Promise<{ status: number; sent: number }> {
    const { port } = running.server.address() as AddressInfo
    return new Promise((done, failed) => {
      let sent = 0
      const req = httpRequest({ host: '127.0.0.1', port, method: 'POST', path, headers: { 'content-type': 'application/json', 'content-length': 400 * 1024 * 1024 } })
      const timer = setTimeout(() => {
        req.destroy()
        done({ status: 0, sent })
      }, 2000)
      req.on('response', (res) => {
        clearTimeout(timer)
        res.resume()
        res.on('end', () => {
          req.destroy()
          done({ status: res.statusCode!, sent })
        })
      })
      req.on('error', (err) => (sent > 0 ? undefined : failed(err)))
      const chunk = Buffer.alloc(64 * 1024, 0x20)
      const write = () => {
        while (sent < 8 * 1024 * 1024 && req.write(chunk)) sent += chunk.length
      }
      req.on('drain', write)
      write()
    })
  }

  it('is answered 413 from its declared length, before the body is read', async () => {
    const heapBefore = process.memoryUsage().heapUsed
    for (const path of [CREATE_ORDER, '/upload']) {
      const { status, sent } = await post(path)
      expect(status, path).toBe(413)
      expect(sent, path).toBeLessThan(8 * 1024 * 1024)
    }
    expect(process.memoryUsage().heapUsed - heapBefore).toBeLessThan(64 * 1024 * 1024)
  })
})

describe('the uploads', () => {
  it(`keep the newest ${MAX_UPLOADS}, and the oldest is gone`, async () => {
    const c = client()
    const first = (await (await upload(c)).json()).result.thumbSrc
    for (let i = 0; i < MAX_UPLOADS; i++) expect((await upload(c)).status).toBe(200)
    expect(c.app.state.uploads.size).toBe(MAX_UPLOADS)
    expect((await c.request('GET', first)).status).toBe(404)
  })

  it('keep within a total size, the oldest dropped first', () => {
    const store = new UploadStore(10, 1000)
    const put = (key: string, size: number) => store.set(key, { type: 'image/png', bytes: new Uint8Array(size) })
    put('a', 400)
    put('b', 400)
    put('c', 400)
    expect([...store.keys()]).toEqual(['b', 'c'])
    expect(store.bytes).toBe(800)
    put('b', 100)
    expect([...store.keys()]).toEqual(['c', 'b'])
    expect(store.bytes).toBe(500)
  })

  it(`hold pictures of 5 MB in no more than ${MAX_UPLOAD_BYTES / 1024 / 1024} MB`, async () => {
    const c = client()
    const count = Math.ceil(MAX_UPLOAD_BYTES / (5 * 1024 * 1024)) + 2
    for (let i = 0; i < count; i++) expect((await upload(c, 5 * 1024 * 1024)).status).toBe(200)
    expect(c.app.state.uploads.bytes).toBeLessThanOrEqual(MAX_UPLOAD_BYTES)
    expect(c.app.state.uploads.size).toBeLessThan(count)
  })

  it('are freed by the test reset', async () => {
    const c = client()
    const { thumbSrc } = (await (await upload(c)).json()).result
    expect((await c.post('/__test/reset')).status).toBe('OK')
    expect(c.app.state.uploads.size).toBe(0)
    expect(c.app.state.uploads.bytes).toBe(0)
    expect((await c.request('GET', thumbSrc)).status).toBe(404)
  })
})
