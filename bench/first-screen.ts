// The first screen on a cheap phone: a cold load at 375 × 812 under Slow 4G (150 ms round
// trip, 1.6 Mbps down, 750 Kbps up) and a 4× slower CPU, in headless system Chromium. Times
// from the start of navigation to the first featured venue on screen (its card laid out in
// the viewport and no longer under the splash), for the app and, in the same run and under
// the same throttle, for a minimal Vue + Vant page that requests the same venues and shows
// them. Loads alternate between the two; prints each one's median and their ratio.
//
// Usage: vite build, then  node --import tsx bench/first-screen.ts [--runs 9] [--dist dist]
import { chromium, type Browser } from '@playwright/test'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { startServer, type RunningServer } from '../server/main.ts'
import { DEFAULTS } from '../server/settings.ts'
import { chromiumPath } from '../scripts/browser.ts'

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name)
  return at > 0 ? process.argv[at + 1] : undefined
}
const RUNS = Number(option('--runs')) || 9
/** The built app to measure (another build can be measured beside the same yardstick). */
const APP_DIST = option('--dist') ?? 'dist'
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 }
const CPU_SLOWDOWN = 4

interface Subject {
  name: string
  server: RunningServer
  /** The element that counts as the first venue on screen. */
  selector: string
}

/** Milliseconds from navigation start to the first frame with the venue on screen and uncovered. */
async function coldLoad(browser: Browser, subject: Subject): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    // Checked at every frame from the very start; the answer is the frame's own time.
    await page.addInitScript(`(() => {
      const selector = ${JSON.stringify(subject.selector)}
      const onScreen = () => {
        const el = document.querySelector(selector)
        if (!el) return false
        const box = el.getBoundingClientRect()
        if (box.height === 0 || box.top >= innerHeight) return false
        const splash = document.getElementById('splash')
        return !splash || getComputedStyle(splash).opacity === '0'
      }
      const frame = (time) => (onScreen() ? (window.__venueOnScreen = time) : requestAnimationFrame(frame))
      requestAnimationFrame(frame)
    })()`)
    await page.goto(subject.server.url, { waitUntil: 'commit' })
    const handle = await page.waitForFunction(() => (window as unknown as { __venueOnScreen?: number }).__venueOnScreen, null, {
      timeout: 30_000,
      polling: 50,
    })
    return Number(await handle.jsonValue())
  } finally {
    await context.close()
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

async function main() {
  const minimalDist = mkdtempSync(join(tmpdir(), 'first-screen-minimal-'))
  await build({
    configFile: false,
    root: fileURLToPath(new URL('./minimal', import.meta.url)),
    base: './',
    logLevel: 'warn',
    build: { outDir: minimalDist, emptyOutDir: true, target: 'es2020' },
  })
  const serve = (staticDir: string) => startServer({ ...DEFAULTS, port: 0, host: '127.0.0.1', staticDir })
  const subjects: Subject[] = [
    { name: 'app', server: await serve(APP_DIST), selector: '.kit-page[aria-hidden="false"] .venue-card' },
    { name: 'minimal Vue + Vant page', server: await serve(minimalDist), selector: '.venue' },
  ]
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-quic'] })
  const times = new Map<Subject, number[]>(subjects.map((s) => [s, []]))
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const subject of run % 2 ? [...subjects].reverse() : subjects) times.get(subject)!.push(await coldLoad(browser, subject))
    }
  } finally {
    await browser.close()
    for (const subject of subjects) await subject.server.close()
    rmSync(minimalDist, { recursive: true, force: true })
  }

  console.log(`Cold load at 375 × 812, Slow 4G (150 ms, 1.6 Mbps), CPU ${CPU_SLOWDOWN}× slower; median of ${RUNS}:`)
  const medians = subjects.map((subject) => {
    const values = times.get(subject)!
    const m = median(values)
    console.log(`  ${subject.name.padEnd(24)} first venue on screen ${m.toFixed(0).padStart(5)} ms   (runs: ${values.map((v) => v.toFixed(0)).join(', ')})`)
    return m
  })
  console.log(`  ratio app / minimal: ${(medians[0] / medians[1]).toFixed(2)}`)
}

main().catch((err) => {
  console.error(err)
  process.exitCode = 1
})
