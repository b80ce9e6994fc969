// The road to the category page on a cheap phone: the home page is up (cold load under Slow 4G,
// 150 ms round trip, 1.6 Mbps, and a 4× slower CPU, at 375 × 812), then "分类" is tapped. Times
// from the tap to the first venue row of the category page on screen (the first frame that
// shows it), and counts the files and requests the tap brought. Median of the runs.
//
// Usage: vite build, then  node --import tsx bench/category-open.ts [--runs 7] [--dist dist]...
import { chromium, type Browser } from '@playwright/test'
import { startServer, type RunningServer } from '../server/main.ts'
import { DEFAULTS } from '../server/settings.ts'
import { chromiumPath } from '../scripts/browser.ts'
import { cheapPhone } from './cheapPhone.ts'
import { options } from './runs.ts'

const RUNS = Number(options('--runs')[0]) || 7
const DISTS = options('--dist').length ? options('--dist') : ['dist']

interface Open {
  ms: number
  files: number
  requests: number
}

async function openCategory(browser: Browser, server: RunningServer): Promise<Open> {
  const { context, page } = await cheapPhone(browser)
  try {
    await page.goto(server.url)
    await page.locator('.kit-page[aria-hidden="false"] .venue-card').first().waitFor()
    // Let what the home page loads after its first screen settle.
    await page.waitForLoadState('networkidle')
    const before = await page.evaluate(() => performance.getEntriesByType('resource').length)
    // A string, not a function: the bench's own compiler would add helpers the page lacks.
    await page.evaluate(`(() => {
      const entry = [...document.querySelectorAll('.entry')].find((el) => el.textContent.includes('分类'))
      window.__tap = performance.now()
      const frame = (time) => {
        const row = document.querySelector('.kit-page[aria-hidden="false"][data-route="pages/category/category"] .venue-row')
        if (row && row.getBoundingClientRect().height > 0) window.__shown = time
        else requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
      entry.click()
    })()`)
    const ms = Number(
      await (await page.waitForFunction(() => {
        const w = window as unknown as { __tap: number; __shown?: number }
        return w.__shown === undefined ? undefined : w.__shown - w.__tap
      }, null, { timeout: 30_000, polling: 50 })).jsonValue(),
    )
    await page.waitForLoadState('networkidle')
    const brought = await page.evaluate((from) => performance.getEntriesByType('resource').slice(from).map((e) => e.name), before)
    if (process.env.LIST) console.log(brought.join("\n"))
    return { ms, files: brought.filter((name) => /\/assets\//.test(name)).length, requests: brought.filter((name) => /\/api\//.test(name)).length }
  } finally {
    await context.close()
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]

async function main() {
  const servers = await Promise.all(DISTS.map((staticDir) => startServer({ ...DEFAULTS, port: 0, host: '127.0.0.1', staticDir })))
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-quic'] })
  const opens = servers.map(() => [] as Open[])
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const [i, server] of servers.entries()) opens[i].push(await openCategory(browser, server))
    }
  } finally {
    await browser.close()
    for (const server of servers) await server.close()
  }
  console.log(`Tap on 分类 to the first venue row, Slow 4G (150 ms, 1.6 Mbps), CPU 4× slower; median of ${RUNS}:`)
  for (const [i, dist] of DISTS.entries()) {
    const o = opens[i]
    console.log(
      `  ${dist.padEnd(20)} ${median(o.map((x) => x.ms)).toFixed(0).padStart(5)} ms   files ${median(o.map((x) => x.files))}, API requests ${median(o.map((x) => x.requests))}   (runs: ${o.map((x) => x.ms.toFixed(0)).join(', ')})`,
    )
  }
}

main().catch((err) => {
  console.error(err)
  process.exitCode = 1
})
