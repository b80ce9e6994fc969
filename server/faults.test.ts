// Faults on demand and the other test-only routes, in-process and through the Node server.
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './main.ts'
import { DEFAULTS } from './settings.ts'
import { client, ORDER, RES } from './testing.ts'

const BANNER = `${RES}/resource/getBanner.json`
/** A ticket order of the demo user as the booking page sends it, but for its userId. */
const TICKET_ORDER = { yearStrategyId: 5001, orderChannel: 'APP', count: 1, userName: '演示用户', userTel: '13800138000', openId: '' }

describe('faults', () => {
  const c = client()
  const fault = (spec: Record<string, unknown>) => c.post('/__test/fault', { body: spec })
  const banner = () => c.request('GET', BANNER, { query: { type: 1 } })

  it.each([
    ['error', 200, 'application/json', (body: string) => expect(JSON.parse(body)).toMatchObject({ status: 'ERROR', message: '模拟的服务错误' })],
    ['http500', 500, 'application/json', (body: string) => expect(JSON.parse(body)).toMatchObject({ status: 'ERROR', code: 500 })],
    ['http502html', 502, 'text/html', (body: string) => expect(body).toMatch(/^<!DOCTYPE html>.*502 Bad Gateway/)],
    ['notjson', 200, 'application/json', (body: string) => expect(() => JSON.parse(body)).toThrow()],
  ])('%s answers HTTP %i (%s) for the next requests of the path only', async (kind, status, type, check) => {
    expect(await fault({ path: BANNER, count: 2, kind })).toMatchObject({ status: 'OK' })
    for (let i = 0; i < 2; i++) {
      const res = await banner()
      expect(res.status).toBe(status)
      expect(res.headers.get('content-type')).toContain(type)
      check(await res.text())
    }
    expect((await c.get(`${RES}/classify/getCid.json`, { pid: 1 })).status).toBe('OK')
    expect((await (await banner()).json()).status).toBe('OK')
  })

  it('delay answers normally after the delay', async () => {
    await fault({ path: BANNER, count: 1, kind: 'delay', delayMs: 150 })
    const started = Date.now()
    expect((await (await banner()).json()).status).toBe('OK')
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
  })

  it('drop makes an in-process request reject the way fetch does', async () => {
    await fault({ path: BANNER, count: 1, kind: 'drop' })
    await expect(banner()).rejects.toThrow(TypeError)
    expect((await banner()).status).toBe(200)
  })

  it('dropAnswer runs the request and then drops its answer: the order is cancelled all the same', async () => {
    const { user } = await c.login()
    const created = await c.post(`${ORDER}/myOrder/createOrder.json`, { body: { ...TICKET_ORDER, userId: user.id } })
    const cancel = `${ORDER}/myOrder/cancelOrderByOrderId.json`
    await fault({ path: cancel, count: 1, kind: 'dropAnswer' })
    await expect(c.request('GET', cancel, { query: { orderId: created.result.id } })).rejects.toThrow(TypeError)
    const details = await c.get(`${ORDER}/myOrder/getOrderDetails.json`, { userId: user.id, orderNumber: created.result.orderNumber })
    expect(details.result.orderDetails.status).toBe(5)
    // Once: the next cancel is answered (refused, the order being cancelled already).
    expect((await c.get(cancel, { orderId: created.result.id })).status).toBe('ERROR')
  })

  it.each([
    ['no path', { count: 1, kind: 'error' }],
    ['a path with a query', { path: `${BANNER}?type=1`, count: 1, kind: 'error' }],
    ['an unknown kind', { path: BANNER, count: 1, kind: 'slow' }],
    ['a count of 0', { path: BANNER, count: 0, kind: 'error' }],
    ['a delay without delayMs', { path: BANNER, count: 1, kind: 'delay' }],
    ['a delay of ten minutes', { path: BANNER, count: 1, kind: 'delay', delayMs: 600_000 }],
  ])('refuses a fault with %s', async (_name, spec) => {
    expect((await fault(spec)).status).toBe('ERROR')
    expect((await banner()).status).toBe(200)
  })

  it('refuses a body that is not JSON', async () => {
    const res = await c.app.fetch(
      new Request('http://127.0.0.1/__test/fault', { method: 'POST', headers: { 'content-type': 'application/json' }, body: 'path=/x' }),
    )
    expect(await res.json()).toMatchObject({ status: 'ERROR' })
  })
})

describe('reset', () => {
  it('forgets accounts, orders and faults, and brings back the sample orders', async () => {
    const c = client()
    const { user } = await c.login()
    const orders = async () => (await c.get(`${ORDER}/myOrder/getMyAllOrder.json`, { pageIndex: 0, pageSize: 50, userId: user.id, status: '' })).result.list.length
    const sampleCount = await orders()
    const created = await c.post(`${ORDER}/myOrder/createOrder.json`, {
      body: { yearStrategyId: 5001, orderChannel: 'APP', count: 1, userId: user.id, userName: '', userTel: user.mobile, openId: '' },
    })
    expect(created).toMatchObject({ status: 'OK' })
    expect(await orders()).toBe(sampleCount + 1)
    await c.post('/__test/fault', { body: { path: `${RES}/aboutUs`, count: 5, kind: 'error' } })
    expect(await c.post('/__test/reset')).toMatchObject({ status: 'OK' })
    expect(await orders()).toBe(sampleCount)
    expect((await c.get(`${RES}/aboutUs`)).status).toBe('OK')
    expect((await c.login()).user.id).toBe(user.id)
  })

  it('is also offered to in-process callers as app.reset()', async () => {
    const c = client()
    await c.post('/__test/fault', { body: { path: `${RES}/aboutUs`, count: 5, kind: 'error' } })
    c.app.reset()
    expect((await c.get(`${RES}/aboutUs`)).status).toBe('OK')
  })

  it('and the other test routes are gone when the setting turns them off', async () => {
    const c = client({ settings: { testRoutes: false } })
    for (const [method, path] of [['POST', '/__test/fault'], ['POST', '/__test/reset'], ['GET', '/__test/sms']]) {
      expect((await c.request(method, path)).status).toBe(404)
    }
  })
})

describe('the Node server', () => {
  let running: RunningServer
  const at = (path: string) => new URL(path, running.url).href

  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'arvena-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Arvena</title>')
    running = await startServer({ ...DEFAULTS, port: 0, staticDir: dist, testRoutes: true }, { log: () => {} })
  })
  afterAll(() => running.close())

  it('serves the built app at "/" beside the back end and the pictures', async () => {
    const page = await fetch(at('/'))
    expect(page.headers.get('content-type')).toContain('text/html')
    expect(await page.text()).toContain('<title>Arvena</title>')
    expect((await (await fetch(at(`${BANNER}?type=1`))).json()).status).toBe('OK')
    const picture = await fetch(at('/pics/venue-1.svg'))
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
    expect((await fetch(at('/missing.js'))).status).toBe(404)
  })

  it('drops the connection for a drop fault, and answers the next request', async () => {
    const json = { 'content-type': 'application/json' }
    await fetch(at('/__test/fault'), { method: 'POST', headers: json, body: JSON.stringify({ path: BANNER, count: 1, kind: 'drop' }) })
    await expect(fetch(at(`${BANNER}?type=1`))).rejects.toThrow(TypeError)
    expect((await fetch(at(`${BANNER}?type=1`))).status).toBe(200)
  })

  it('drops the connection after the request has run for a dropAnswer fault', async () => {
    const post = (path: string, body: unknown) =>
      fetch(at(path), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    const created = await (await post(`${ORDER}/myOrder/createOrder.json`, { ...TICKET_ORDER, userId: 10001 })).json()
    const cancel = `${ORDER}/myOrder/cancelOrderByOrderId.json`
    await post('/__test/fault', { path: cancel, count: 1, kind: 'dropAnswer' })
    await expect(fetch(at(`${cancel}?orderId=${created.result.id}`))).rejects.toThrow(TypeError)
    expect(await (await fetch(at(`${cancel}?orderId=${created.result.id}`))).json()).toMatchObject({ status: 'ERROR', message: '订单已取消' })
  })
})
