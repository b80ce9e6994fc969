// The stand-in as `npm start` runs it: on a real port, serving a built app beside the API.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer, type RunningServer } from './main.ts'
import { DEFAULTS } from './settings.ts'

const dist = mkdtempSync(join(tmpdir(), 'stand-in-dist-'))
mkdirSync(join(dist, 'assets'))
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Arvena</title>' + '<!-- filler -->'.repeat(100))
writeFileSync(join(dist, 'assets', 'index-Ab3_x9Zq.js'), 'export const x = 1;\n'.repeat(200))
writeFileSync(join(dist, 'assets', 'tiny-Q1w2E3r4.js'), 'export {}\n')

let running: RunningServer
beforeAll(async () => {
  running = await startServer({ ...DEFAULTS, port: 0, host: '127.0.0.1', staticDir: dist, testRoutes: true }, { log: () => {} })
})
afterAll(async () => {
  await running.close()
  rmSync(dist, { recursive: true, force: true })
})

function get(path: string, encoding = 'gzip, deflate, br') {
  return fetch(new URL(path, running.url), { headers: { 'Accept-Encoding': encoding } })
}

describe('serving the built app', () => {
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
    const fault = await fetch(new URL('/__test/fault', running.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path, count: 1, kind: 'drop' }),
    })
    expect(fault.status).toBe(200)
    await expect(get(path)).rejects.toThrow()
  })
})
