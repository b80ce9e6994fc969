// The first screen on a cheap phone: a cold load at 375 × 812 under Slow 4G (150 ms round
// trip, 1.6 Mbps down, 750 Kbps up) and a 4× slower CPU, in headless system Chromium. Times
// from the start of navigation to the paint of the first featured venue (Element Timing: the
// element marked elementtiming="featured-venue", its renderTime; later, if the splash still
// covered it then, the moment the splash left), for the app and, in the same run and under
// the same throttle, for a minimal Vue + Vant page that requests the same venues and lists
// them. Both are built with the same Vue, Vant and Vite and served compressed by the stand-in.
// Loads alternate between the subjects; prints each one's median and its ratio to the minimal
// page, and when the featured-venue request went out.
//
// Usage: vite build, then  node --import tsx bench/first-screen.ts [--runs 9] [--dist dist]...
// (--dist may be given more than once: several builds measured beside the same yardstick.)
import { chromium, type Browser } from '@playwright/test'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { startServer, type RunningServer } from '../server/main.ts'
import { DEFAULTS } from '../server/settings.ts'
import { chromiumPath } from '../scripts/browser.ts'
import { CPU_SLOWDOWN, cheapPhone } from './cheapPhone.ts'
import { median, options } from './runs.ts'

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name)
  return at > 0 ? process.argv[at + 1] : undefined
}
const RUNS = Number(option('--runs')) || 9
/** The built apps to measure. */
const APP_DISTS = options('--dist').length ? options('--dist') : ['dist']
const FEATURED_PATH = 'getAllSpecialStadium.json'

interface Subject {
  name: string
  server: RunningServer
}

interface Load {
  /** The first featured venue painted and uncovered, ms from navigation start. */
  painted: number
  /** The featured-venue request sent, ms from navigation start. */
  requested: number
}

/** One cold load: when the first featured venue was painted and when its request went out. */
async function coldLoad(browser: Browser, subject: Subject): Promise<Load> {
  const { context, page } = await cheapPhone(browser)
  try {
    // Set before any of the page runs; the times are the browser's own, not a script's.
    await page.addInitScript(`(() => {
      const seen = (window.__firstScreen = {})
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.identifier !== 'featured-venue') continue
          const time = entry.renderTime || entry.loadTime
          if (seen.painted === undefined || time < seen.painted) seen.painted = time
        }
      }).observe({ type: 'element', buffered: true })
      // The splash (where there is one) hides what is painted beneath it until it leaves.
      new MutationObserver(() => {
        if (seen.splashGone === undefined && seen.splashShown && !document.getElementById('splash')) seen.splashGone = performance.now()
        if (document.getElementById('splash')) seen.splashShown = true
      }).observe(document, { childList: true, subtree: true })
    })()`)
    await page.goto(subject.server.url, { waitUntil: 'commit' })
    const handle = await page.waitForFunction(
      (path) => {
        const seen = (window as unknown as { __firstScreen: { painted?: number; splashShown?: boolean; splashGone?: number } }).__firstScreen
        if (seen?.painted === undefined || (seen.splashShown && seen.splashGone === undefined)) return undefined
        const request = performance.getEntriesByType('resource').find((entry) => entry.name.includes(path))
        return { painted: Math.max(seen.painted, seen.splashGone ?? 0), requested: request?.startTime ?? NaN }
      },
      FEATURED_PATH,
      { timeout: 30_000, polling: 50 },
    )
    return (await handle.jsonValue()) as Load
  } finally {
    await context.close()
  }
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
  const reference: Subject = { name: 'minimal Vue + Vant page', server: await serve(minimalDist) }
  const subjects: Subject[] = [reference]
  for (const dist of APP_DISTS) subjects.unshift({ name: APP_DISTS.length > 1 ? `app (${dist})` : 'app', server: await serve(dist) })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-quic'] })
  const loads = new Map<Subject, Load[]>(subjects.map((s) => [s, []]))
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const subject of run % 2 ? [...subjects].reverse() : subjects) loads.get(subject)!.push(await coldLoad(browser, subject))
    }
  } finally {
    await browser.close()
    for (const subject of subjects) await subject.server.close()
    rmSync(minimalDist, { recursive: true, force: true })
  }

  console.log(`Cold load at 375 × 812, Slow 4G (150 ms, 1.6 Mbps), CPU ${CPU_SLOWDOWN}× slower; median of ${RUNS}:`)
  const width = Math.max(...subjects.map((s) => s.name.length))
  const paintMedian = (subject: Subject) => median(loads.get(subject)!.map((l) => l.painted))
  const referenceMedian = paintMedian(reference)
  for (const subject of subjects) {
    const painted = loads.get(subject)!.map((l) => l.painted)
    const requested = median(loads.get(subject)!.map((l) => l.requested))
    const ratio = subject === reference ? '' : `   ${(paintMedian(subject) / referenceMedian).toFixed(2)}× the minimal page`
    console.log(
      `  ${subject.name.padEnd(width)}  first venue painted ${paintMedian(subject).toFixed(0).padStart(5)} ms, request sent ${requested.toFixed(0).padStart(4)} ms${ratio}`,
    )
    console.log(`  ${''.padEnd(width)}  (runs: ${painted.map((v) => v.toFixed(0)).join(', ')})`)
  }
}

main().catch((err) => {
  console.error(err)
  process.exitCode = 1
})
