// The stand-in as `npm start` runs it: on a real port, serving a built app beside the API.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer, type RunningServer } from './main.ts'
import { DEFAULTS } from './settings.ts'

/**
 * The folder is filled while the module loads, because `startServer` serves it only if index.html
 * exists at the moment it starts.
 */
const dist = mkdtempSync(join(tmpdir(), 'stand-in-dist-'))
mkdirSync(join(dist, 'assets'))
// The filler adds 1,500 characters to make the page worth compressing. The script below comes to
// 4,000, while the tiny one has just ten and is to be sent as it is.
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Arvena</title>' + '<!-- filler -->'.repeat(100))
writeFileSync(join(dist, 'assets', 'index-Ab3_x9Zq.js'), 'export const x = 1;\n'.repeat(200))
writeFileSync(join(dist, 'assets', 'tiny-Q1w2E3r4.js'), 'export {}\n')

let running: RunningServer
beforeAll(async () => {
  // The test routes are needed for the fault that drops a connection further down.
  running = await startServer({ ...DEFAULTS, port: 0, host: '127.0.0.1', staticDir: dist, testRoutes: true }, { log: () => {} })
})
afterAll(async () => {
  // The server closes before its folder is deleted, so no request can meet missing files.
  await running.close()
  rmSync(dist, { recursive: true, force: true })
})

function get(path: string, encoding = 'gzip, deflate, br') {
  // `fetch` unpacks the body by itself but leaves the `content-encoding` header readable, so the
  // tests can check both. Passing `identity` asks for an uncompressed answer.
  return fetch(new URL(path, running.url), { headers: { 'Accept-Encoding': encoding } })
}

describe('serving the built app', () => {
  // A path with an `assets` folder in it gets the year-long lifetime, and anything else gets
  // `no-cache`. A null encoding means the header must be absent.
  it.each([
    ['a hashed file: compressed, kept for a year', '/assets/index-Ab3_x9Zq.js', 'gzip', 'public, max-age=31536000, immutable'],
    ['the page: compressed, asked again each time', '/', 'gzip', 'no-cache'],
    ['a file too small to gain from compression', '/assets/tiny-Q1w2E3r4.js', null, 'public, max-age=31536000, immutable'],
  ])('%s', async (_label, path, encoding, cache) => {
    const answer = await get(path)
    expect(answer.status).toBe(200)
    expect(answer.headers.get('content-encoding')).toBe(encoding)
    expect(answer.headers.get('cache-control')).toBe(cache)
    expect((await answer.text()).length).toBeGreaterThan(0)
  })

  it('compresses the answers of the API, and only for a client that accepts it', async () => {
    const path = '/arvex-res/res/api/stadium/getAllSpecialStadium.json?clientLat=31.2990&clientLng=120.5853&pageIndex=0&pageSize=10'
    const compressed = await get(path)
    expect(compressed.headers.get('content-encoding')).toBe('gzip')
    expect(((await compressed.json()) as { status: string }).status).toBe('OK')
    const plain = await get(path, 'identity')
    expect(plain.headers.get('content-encoding')).toBeNull()
    expect(((await plain.json()) as { status: string }).status).toBe('OK')
  })

  it('still drops the connection when a fault says so', async () => {
    const path = '/arvex-res/res/api/resource/getBanner.json'
    // The fault is registered for one request to this path. The drop then shows up as a rejected
    // `fetch`, since no HTTP answer arrives that could carry a status.
    const fault = await fetch(new URL('/__test/fault', running.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path, count: 1, kind: 'drop' }),
    })
    expect(fault.status).toBe(200)
    await expect(get(path)).rejects.toThrow()
  })
})

describe('framing', () => {
  // Looks up a venue order whose status is not 0, because the picture route needs the code of an
  // existing order. It throws when the seed has none, so the cause is clear.
  const paidCode = () => {
    for (const order of running.app.state.orders) {
      if (order.kind === 'venue' && order.status !== 0) return order.rows[0].order_code
    }
    throw new Error('no paid order in the seed')
  }
  // Each entry holds a function, not a finished request: the table is built while tests are
  // collected, before `beforeAll` has set `running`.
  const requests: [string, () => Promise<Response>][] = [
    ['the page', () => get('/')],
    ['a script of the page', () => get('/assets/index-Ab3_x9Zq.js')],
    ['an answer of the API', () => get('/arvex-res/res/api/classify/getCid.json?pid=1')],
    ['a refusal', () => get('/arvex-res/res/api/classify/getAllClassifyByParentId.json?parentId=x')],
    ['an unknown path', () => get('/nothing-here')],
    ['a picture made by a handler', () => get(`/arvex-order/order/api/myOrder/printQrCode.img?orderCode=${paidCode()}`)],
    ['a body too large', () => fetch(new URL('/arvex-order/order/api/user/login', running.url), { method: 'POST', body: 'x'.repeat(300 * 1024) })],
  ]

  // The cases cover different sources of an answer (static files, API handlers, refusals, the
  // unknown-path reply and the body size limit), so headers set in only some of them would be
  // noticed.
  it.each(requests)('is refused for %s, by header (a meta tag cannot say it)', async (_label, send) => {
    const answer = await send()
    expect(answer.headers.get('x-frame-options')).toBe('DENY')
    expect(answer.headers.get('content-security-policy')).toBe("frame-ancestors 'none'")
    // Reads the body to its end so that the connection is released and does not hold up the
    // closing of the server.
    await answer.arrayBuffer()
  })
})

describe('closing', () => {
  it('resolves once the server has closed, and rejects when there is no server left to close', async () => {
    // A second server on its own port, because closing the shared one would break `afterAll`.
    const other = await startServer({ ...DEFAULTS, port: 0, host: '127.0.0.1', testRoutes: false }, { log: () => {} })
    await other.close()
    expect(other.server.listening).toBe(false)
    // Node hands an error to the callback when a server that is not running is closed, and `close`
    // turns it into a rejection.
    await expect(other.close()).rejects.toThrow(/not running/i)
  })
})
