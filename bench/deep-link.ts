// Pages opened by their address on a cheap phone (cold load at 375 × 812, Slow 4G 150 ms /
// 1.6 Mbps, 4× slower CPU): a reload or a shared link to the venue page and to the categories,
// beside the home page opened the same way in the same run. For each: when the page's first
// request left (the venue's details, the category strip; the featured venues for home), ms
// from navigation start, and the page's Largest Contentful Paint. Loads alternate between the
// addresses; prints medians with their spread, and each page's ratios to home's.
//
// Usage: vite build, then  node --import tsx bench/deep-link.ts [--runs 9] [--dist dist]...
import { chromium, type Browser } from '@playwright/test'
import { startServer, type RunningServer } from '../server/main.ts'
import { DEFAULTS } from '../server/settings.ts'
import { chromiumPath } from '../scripts/browser.ts'
import { CPU_SLOWDOWN, cheapPhone } from './cheapPhone.ts'
import { median, options } from './runs.ts'

const RUNS = Number(options('--runs')[0]) || 9
const DISTS = options('--dist').length ? options('--dist') : ['dist']

interface Address {
  name: string
  hash: string
  /** What the page's first request is sent to. */
  firstRequest: string
  /** What is on screen once the page has drawn what it loaded. */
  drawn: string
}

const ADDRESSES: Address[] = [
  { name: 'home', hash: '', firstRequest: 'getAllSpecialStadium.json', drawn: '.venue-card' },
  { name: 'venue detail', hash: '#/pages/venueDetail/venueDetail?mainStadiumId=1', firstRequest: 'getMainStadiumDetailById.json', drawn: '.intro' },
  { name: 'categories', hash: '#/pages/category/category', firstRequest: 'getCid.json', drawn: '.venue-row' },
]

interface Load {
  requested: number
  lcp: number
}

async function coldLoad(browser: Browser, server: RunningServer, address: Address): Promise<Load> {
  const { context, page } = await cheapPhone(browser)
  try {
    await page.addInitScript(`(() => {
      const seen = (window.__deepLink = { lcp: 0 })
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) seen.lcp = Math.max(seen.lcp, entry.startTime)
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    })()`)
    await page.goto(server.url + address.hash, { waitUntil: 'commit' })
    await page.locator(`.kit-page[aria-hidden="false"] ${address.drawn}`).first().waitFor({ timeout: 30_000 })
    // Whatever else the page brings (pictures) may still make a larger paint.
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(300)
    return (await page.evaluate((path) => {
      const request = performance.getEntriesByType('resource').find((entry) => entry.name.includes(path))
      return { requested: request?.startTime ?? NaN, lcp: (window as unknown as { __deepLink: { lcp: number } }).__deepLink.lcp }
    }, address.firstRequest)) as Load
  } finally {
    await context.close()
  }
}

const spread = (values: number[]) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`

async function main() {
  const servers = await Promise.all(DISTS.map((staticDir) => startServer({ ...DEFAULTS, port: 0, host: '127.0.0.1', staticDir })))
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-quic'] })
  const loads = servers.map(() => ADDRESSES.map(() => [] as Load[]))
  try {
    for (let run = 0; run < RUNS; run++) {
      const order = ADDRESSES.map((_, i) => i)
      if (run % 2) order.reverse()
      for (const [s, server] of servers.entries()) for (const a of order) loads[s][a].push(await coldLoad(browser, server, ADDRESSES[a]))
    }
  } finally {
    await browser.close()
    for (const server of servers) await server.close()
  }
  console.log(`Opened by address, cold, 375 × 812, Slow 4G (150 ms, 1.6 Mbps), CPU ${CPU_SLOWDOWN}× slower; median of ${RUNS} (spread):`)
  for (const [s, dist] of DISTS.entries()) {
    console.log(`  ${dist}`)
    const home = loads[s][0]
    for (const [a, address] of ADDRESSES.entries()) {
      const requested = loads[s][a].map((l) => l.requested)
      const lcp = loads[s][a].map((l) => l.lcp)
      const ratios =
        a === 0 ? '' : `   ${(median(requested) / median(home.map((l) => l.requested))).toFixed(2)}× / ${(median(lcp) / median(home.map((l) => l.lcp))).toFixed(2)}× home's`
      console.log(
        `    ${address.name.padEnd(13)} first request ${median(requested).toFixed(0).padStart(5)} ms (${spread(requested)}), LCP ${median(lcp).toFixed(0).padStart(5)} ms (${spread(lcp)})${ratios}`,
      )
    }
  }
}

main().catch((err) => {
  console.error(err)
  process.exitCode = 1
})
