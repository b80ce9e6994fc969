// What the logs get: one line for a request whose client went away, and no query of a forwarded request.
import { connect, createServer as createTcpServer, type AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createLogger, createServer, type ViteDevServer } from 'vite'
import { startServer, type RunningServer } from './main.ts'
import { DEFAULTS } from './settings.ts'
import { ORDER } from './testing.ts'

/** Sends the head of a POST and part of its body, then closes the connection. */
function abortedPost(port: number, path: string): Promise<void> {
  return new Promise((done, failed) => {
    const socket = connect(port, '127.0.0.1', () => {
      // The head promises 1000 bytes but only ten follow, so the server is still waiting for the
      // rest of the body when the connection goes away.
      socket.write(`POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"mobile":`)
      // The short delay lets the request reach the server first; closing at once might leave
      // nothing to log.
      setTimeout(() => socket.destroy(), 50)
    })
    socket.on('close', () => done())
    // An error comes before 'close', so the promise is already rejected by then and the later
    // `done` has no effect.
    socket.on('error', failed)
  })
}

describe('the stand-in log', () => {
  const lines: string[] = []
  let running: RunningServer

  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the tests read the real one from the server
    // afterwards.
    running = await startServer({ ...DEFAULTS, port: 0 }, { log: (line) => lines.push(line) })
  })
  afterAll(() => running.close())

  it('gets one line without a stack for each request whose client went away', async () => {
    const { port } = running.server.address() as AddressInfo
    for (let i = 0; i < 3; i++) await abortedPost(port, `${ORDER}/user/login?mobile=13800138000`)
    // The server notices a lost connection in its own time, after `abortedPost` has resolved, so
    // the lines are polled for.
    await expect.poll(() => lines.length).toBe(3)
    // Reaching three lines does not rule out a fourth. This pause gives a late extra line time to
    // appear before the exact comparison, which also shows that the query is left out.
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(lines).toEqual(Array(3).fill(`[aborted] POST ${ORDER}/user/login`))
  })

  it('still gets the stack of a real failure, after the body was read', async () => {
    const { orders } = running.app.state
    // Without its orders the handler throws a genuine TypeError. The `finally` block puts them
    // back because the tests share this server.
    running.app.state.orders = undefined as never
    try {
      const body = JSON.stringify({ userId: 10001, userName: '演示用户', userTel: '13800138000', openId: '', yearStrategyId: 5001, count: 1, orderChannel: 'APP' })
      const res = await fetch(new URL(`${ORDER}/myOrder/createOrder.json`, running.url), { method: 'POST', headers: { 'content-type': 'application/json' }, body })
      expect(res.status).toBe(500)
    } finally {
      running.app.state.orders = orders
    }
    // The line break followed by `at` is the first stack frame, which an aborted request must not
    // have.
    expect(lines.at(-1)).toMatch(/^\[error\] POST \/arvex-order\/order\/api\/myOrder\/createOrder.json: TypeError: .*\n\s+at /)
  })
})

describe('the dev server forwarding to the stand-in', () => {
  let vite: ViteDevServer
  const logged: string[] = []

  beforeAll(async () => {
    // A port where nothing listens: every forward fails and is logged.
    const probe = createTcpServer().listen(0, '127.0.0.1')
    await new Promise((resolve) => probe.once('listening', resolve))
    // The port has to be read before closing, since a closed server has no address.
    const closed = (probe.address() as AddressInfo).port
    await new Promise((resolve) => probe.close(resolve))
    // Must be set before `createServer`, which loads the Vite config.
    process.env.VITE_DEV_STAND_IN = `http://127.0.0.1:${closed}`
    const logger = createLogger('error', { allowClearScreen: false })
    // Collects the messages instead of printing them, so the test can search them.
    logger.error = (msg) => void logged.push(msg)
    vite = await createServer({ configFile: 'vite.config.ts', customLogger: logger, server: { port: 0, hmr: false }, optimizeDeps: { noDiscovery: true } })
    await vite.listen()
  })
  afterAll(async () => {
    delete process.env.VITE_DEV_STAND_IN
    await vite?.close()
  })

  it('logs the path of a failed forward, never its query', async () => {
    const url = new URL(`${ORDER}/user/login?mobile=13800138000&password=secret-pass`, vite.resolvedUrls!.local[0])
    const res = await fetch(url, { method: 'POST' })
    expect(res.status).toBe(502)
    // This check gives the next one its meaning: an empty log would also contain no password.
    expect(logged.join('\n')).toContain(`http proxy error: ${ORDER}/user/login`)
    expect(logged.join('\n')).not.toMatch(/secret-pass|13800138000/)
  })
})
