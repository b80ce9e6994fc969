// The test-only routes: off unless a setting turns them on; then only for a loopback host, and changes only in JSON.
import { request as httpRequest } from 'node:http'
import type { AddressInfo } from 'node:net'
import { networkInterfaces } from 'node:os'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createApp } from './app.ts'
import { startServer, type RunningServer } from './main.ts'
import { DEFAULTS, loadSettings } from './settings.ts'
import { isLoopbackAddress } from './peer.ts'
import { isLoopbackHost } from './testAccess.ts'
import { DEMO } from './testing.ts'

const JSON_TYPE = { 'content-type': 'application/json' }
/**
 * Method, path and body; the GET has no body because `Request` throws when given one. No code has
 * been sent and no order "1" exists, so some handlers refuse these calls themselves. The tests
 * therefore look for the access refusal, not for success.
 */
const TEST_ROUTES: [string, string, string?][] = [
  ['POST', '/__test/reset', '{}'],
  ['POST', '/__test/fault', '{"path":"/x","count":1,"kind":"error"}'],
  ['GET', `/__test/sms?mobile=${DEMO.mobile}`],
  ['POST', '/__test/order-time', '{"orderNumber":"1","ageMs":1}'],
]

describe('the test routes', () => {
  it('are off in a plain start and in an app made without the setting', async () => {
    // An empty environment is passed in, so a variable set on the machine running the tests cannot
    // change the outcome.
    expect(loadSettings({}).testRoutes).toBe(false)
    const app = createApp({ log: () => {} })
    for (const [method, path, body] of TEST_ROUTES) {
      // The host is loopback and the type is JSON, so the access rules would let this through; the
      // 404 means that the routes are not there.
      const res = await app.fetch(new Request(`http://127.0.0.1${path}`, { method, headers: JSON_TYPE, body }))
      expect(res.status, path).toBe(404)
    }
  })

  // Every value except false, off, 0 and no turns them on; an empty one falls back to the default,
  // which is off.
  it.each([
    ['1', true], ['true', true], ['on', true], ['0', false], ['false', false], ['', false],
  ])('are turned on by STANDIN_TEST_ROUTES=%j: %s', (value, on) => {
    expect(loadSettings({ STANDIN_TEST_ROUTES: value }).testRoutes).toBe(on)
  })

  describe('when on', () => {
    // One app serves all the cases of this block, so faults stored by one case are still there in
    // the next.
    const app = createApp({ log: () => {}, settings: { testRoutes: true } })
    // No socket is handed over here, and the peer check lets such a request pass, so the host in
    // the URL decides alone.
    const call = (host: string, method: string, path: string, headers: Record<string, string>, body?: string) =>
      app.fetch(new Request(`http://${host}${path}`, { method, headers, body }))

    // The port plays no part, since only the URL's hostname is compared, and the whole 127 range
    // counts as loopback.
    it.each(['127.0.0.1', '127.0.0.1:8080', 'localhost:5173', '[::1]:8080', '127.1.2.3'])('answer a request to %s', async (host) => {
      for (const [method, path, body] of TEST_ROUTES) {
        const res = await call(host, method, path, JSON_TYPE, body)
        expect((await res.json()).code, path).not.toBe(403)
      }
    })

    // The names that merely begin with a loopback name or address show that the whole hostname has
    // to match.
    it.each(['192.168.1.5:8080', 'arvena.example', 'localhost.example', '127.0.0.1.example', '0.0.0.0'])('refuse a request to %s', async (host) => {
      for (const [method, path, body] of TEST_ROUTES) {
        const res = await call(host, method, path, JSON_TYPE, body)
        expect(res.status, path).toBe(403)
        expect(await res.json()).toMatchObject({ status: 'ERROR', message: '测试接口只接受本机地址的请求' })
      }
    })

    // `Request` fills in text/plain for a text body without a type, so the first case reaches the
    // app as plain text.
    it.each([
      ['no content type', {}],
      ['a form', { 'content-type': 'application/x-www-form-urlencoded' }],
      ['plain text holding JSON', { 'content-type': 'text/plain;charset=UTF-8' }],
      ['multipart', { 'content-type': 'multipart/form-data; boundary=x' }],
    ])('refuse a change with %s, which a page of another origin can send unasked', async (_name, headers) => {
      const before = app.state.faults.size
      // The GET is left out because the JSON rule does not apply to GET and HEAD.
      for (const [method, path, body] of TEST_ROUTES.filter(([method]) => method === 'POST')) {
        const res = await call('127.0.0.1', method, path, headers, body)
        expect(res.status, path).toBe(415)
        expect(await res.json()).toMatchObject({ status: 'ERROR', message: expect.stringContaining('application/json') })
      }
      expect(app.state.faults.size).toBe(before)
    })

    /** A request that came over a socket from `remoteAddress`, naming the loopback host whatever its origin. */
    const from = (remoteAddress: string | undefined, method: string, path: string, body?: string) =>
      app.fetch(new Request(`http://127.0.0.1${path}`, { method, headers: JSON_TYPE, body }), { incoming: { socket: { remoteAddress } } })

    // The last form is an IPv4 address mapped into IPv6, as a socket listening on both families
    // reports it.
    it.each(['127.0.0.1', '127.0.0.2', '::1', '::ffff:127.0.0.1'])('answer a peer at %s', async (peer) => {
      for (const [method, path, body] of TEST_ROUTES) expect((await from(peer, method, path, body)).status, path).not.toBe(403)
    })

    // Undefined stands for a socket that no longer knows its peer: an unknown address is refused
    // like a foreign one.
    it.each(['192.168.1.5', '10.0.0.1', '::ffff:192.168.1.5', 'fd00::2', '::', undefined])(
      'refuse a peer at %s, though the Host header says 127.0.0.1',
      async (peer) => {
        for (const [method, path, body] of TEST_ROUTES) {
          const res = await from(peer, method, path, body)
          expect(res.status, path).toBe(403)
          expect(await res.json()).toMatchObject({ status: 'ERROR', message: '测试接口只接受本机地址的请求' })
        }
      },
    )

    // Only the part before the first semicolon is compared, so parameters do not matter.
    it('take JSON with a charset', async () => {
      const res = await call('127.0.0.1', 'POST', '/__test/reset', { 'content-type': 'application/json; charset=utf-8' }, '{}')
      expect(await res.json()).toMatchObject({ status: 'OK' })
    })
  })

  it('tell loopback peers from others', () => {
    expect(['127.0.0.1', '127.9.9.9', '::1', '::ffff:127.0.0.1', '0:0:0:0:0:0:0:1'].every(isLoopbackAddress)).toBe(true)
    expect(['128.0.0.1', '0.0.0.0', '::', '::ffff:10.0.0.1', 'fe80::1', '', 'localhost'].some(isLoopbackAddress)).toBe(false)
  })

  it('tell loopback names from others', () => {
    // IPv6 needs its brackets here because `URL.hostname` keeps them; the bare form is refused
    // below.
    expect(['localhost', 'LOCALHOST', '127.0.0.1', '127.255.255.254', '[::1]'].every(isLoopbackHost)).toBe(true)
    // For 256 the pattern can take at most "25", and the 6 left over fails the match.
    expect(['127.0.0.256', '128.0.0.1', '::1', '[::ffff:7f00:1]', 'localhost.', ''].some(isLoopbackHost)).toBe(false)
  })
})

describe('the test routes on the Node server', () => {
  let running: RunningServer
  let port: number

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the real one has to be read from the server once
    // it is listening.
    running = await startServer({ ...DEFAULTS, port: 0, testRoutes: true }, { log: () => {} })
    port = (running.server.address() as AddressInfo).port
  })
  afterAll(() => running.close())

  /** A request with the Host header as given, as a page on another name that resolves here would send it. */
  function send(host: string, headers: Record<string, string>, body: string): Promise<number> {
    return new Promise((done, failed) => {
      const req = httpRequest({ host: '127.0.0.1', port, method: 'POST', path: '/__test/reset', headers: { host, ...headers } }, (res) => {
        // Only the status is wanted, but an unread body would hold up the connection, so it is
        // drained.
        res.resume()
        done(res.statusCode!)
      })
      // A failed connection rejects at once instead of leaving the test to wait for its timeout.
      req.on('error', failed)
      req.end(body)
    })
  }

  it('refuse another Host header and a cross-origin simple POST, and answer the harness', async () => {
    expect(await send(`attacker.example:${port}`, JSON_TYPE, '{}')).toBe(403)
    // The Host header is right this time, so the request passes the first check and is stopped by
    // its content type.
    expect(await send(`127.0.0.1:${port}`, { 'content-type': 'text/plain', origin: 'http://attacker.example' }, '{}')).toBe(415)
    expect(await send(`127.0.0.1:${port}`, JSON_TYPE, '{}')).toBe(200)
  })
})

/** An address of this machine that is not loopback: what a request from the local network arrives from. */
const lanAddress = Object.values(networkInterfaces())
  .flat()
  .find((i) => i && i.family === 'IPv4' && !i.internal)?.address

// Skipped on a machine without an outside IPv4 address, as there is then nothing to bind to.
describe.skipIf(!lanAddress)('the test routes on a server bound to a network address', () => {
  let running: RunningServer
  let port: number

  beforeAll(async () => {
    running = await startServer({ ...DEFAULTS, host: lanAddress!, port: 0, testRoutes: true }, { log: () => {} })
    port = (running.server.address() as AddressInfo).port
  })
  afterAll(() => running.close())

  it('refuse a request from that network that names the loopback host', async () => {
    const status = await new Promise<number>((done, failed) => {
      // Connecting to the machine's own network address makes that address the peer as well. The
      // Host header names loopback and a GET needs no JSON type, so only the peer check can give
      // the 403.
      const req = httpRequest({ host: lanAddress, port, path: `/__test/sms?mobile=${DEMO.mobile}`, headers: { host: `127.0.0.1:${port}` } }, (res) => {
        res.resume()
        done(res.statusCode!)
      })
      req.on('error', failed)
      req.end()
    })
    expect(status).toBe(403)
  })
})
