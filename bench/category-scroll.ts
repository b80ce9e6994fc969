// How the categories page holds up with 300 venues: the list is scrolled to its end 30
// times, each time appending a page of 10 rows, then scrolled through from top to bottom.
// Prints the time from reaching the bottom to the new rows on screen, and the frame
// times while scrolling. The venue list is served here (page.route), not by the stand-in.
//
// Usage: vite build, then  node --import tsx bench/category-scroll.ts [--cpu 4]
// (--cpu N slows the page's CPU N times, closer to a mid-range phone.)
import { chromium, type Page } from '@playwright/test'
import { startServer } from '../server/main.ts'
import { DEFAULTS } from '../server/settings.ts'
import { chromiumPath } from '../scripts/browser.ts'

const cpuAt = process.argv.indexOf('--cpu')
const CPU_SLOWDOWN = cpuAt > 0 ? Number(process.argv[cpuAt + 1]) || 1 : 1
const PAGES = 30
const PAGE_SIZE = 10
const SPORT_PICTURES = ['lanqiu', 'zuqiu', 'youyong', 'yumaoqiu', 'wangqiu']

function venuePage(pageIndex: number) {
  if (pageIndex >= PAGES) return []
  return Array.from({ length: PAGE_SIZE }, (_, i) => {
    const n = pageIndex * PAGE_SIZE + i
    return {
      parent_id: 1 + (n % 10),
      classify: 11,
      // Every fourth row without a picture, as in real data.
      pic_address: n % 4 === 3 ? '' : `/pics/sport-${SPORT_PICTURES[n % SPORT_PICTURES.length]}.svg`,
      mName: `第${n + 1}体育中心`,
      sName: `${(n % 5) + 1}号篮球场`,
      open_time: '08:00-22:00',
      address: `苏州市姑苏区三香路 ${100 + n} 号，靠近地铁站出口的那一侧`,
      distance: 150 + n * 37,
    }
  })
}

function stats(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b)
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
  const mean = values.reduce((a, b) => a + b, 0) / values.length
  return { n: values.length, mean: +mean.toFixed(1), p50: +at(0.5).toFixed(1), p95: +at(0.95).toFixed(1), max: +sorted.at(-1)!.toFixed(1) }
}

const body = (page: Page) => page.locator('.kit-page[aria-hidden="false"] .kit-page__body')

async function main() {
  const running = await startServer({ ...DEFAULTS, port: 0, host: '127.0.0.1', staticDir: 'dist' })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-quic'] })
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    })
    const page = await context.newPage()
    if (CPU_SLOWDOWN > 1) {
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    }
    // tsx keeps function names with a helper that the page does not have.
    await page.addInitScript('window.__name = (f) => f')
    // When the last list answer reached the page, to tell the network part from the rendering.
    await page.addInitScript(() => {
      const fetch = window.fetch
      window.fetch = async (...args) => {
        const response = await fetch(...args)
        if (String(args[0]).includes('getSubStadiumListByClassify')) (window as unknown as { answeredAt: number }).answeredAt = performance.now()
        return response
      }
    })
    await page.route('**/getSubStadiumListByClassify.json?*', (route) => {
      const pageIndex = Number(new URL(route.request().url()).searchParams.get('pageIndex'))
      return route.fulfill({ json: { status: 'OK', message: '', code: 0, result: { subStadiumList: venuePage(pageIndex) } } })
    })
    await page.goto(running.url + '#/pages/category/category')
    const rows = page.locator('.kit-page[aria-hidden="false"] .venue-row')
    await rows.nth(PAGE_SIZE - 1).waitFor()

    // Reaching the bottom → rows in the DOM → the frame that paints them.
    const appendMs: number[] = []
    const renderMs: number[] = []
    for (let p = 1; p < PAGES; p++) {
      const [ms, render] = await body(page).evaluate(
        (el, expected) =>
          new Promise<[number, number]>((done) => {
            const list = el.querySelector('.venue-list')!
            const start = performance.now()
            const observer = new MutationObserver(() => {
              if (list.querySelectorAll('.venue-row').length < expected) return
              observer.disconnect()
              requestAnimationFrame(() =>
                requestAnimationFrame(() => {
                  const now = performance.now()
                  done([now - start, now - (window as unknown as { answeredAt: number }).answeredAt])
                }),
              )
            })
            observer.observe(list, { childList: true })
            el.scrollTo(0, el.scrollHeight)
          }),
        (p + 1) * PAGE_SIZE,
      )
      appendMs.push(ms)
      renderMs.push(render)
    }
    const total = await rows.count()

    // Back to the top, then a steady finger-like scroll to the bottom, timing every frame.
    await body(page).evaluate((el) => el.scrollTo(0, 0))
    await page.waitForTimeout(300)
    const frames = await body(page).evaluate(
      (el) =>
        new Promise<number[]>((done) => {
          const deltas: number[] = []
          let last = performance.now()
          const step = 24 // px per frame, about 1440 px/s at 60 Hz
          const tick = (now: number) => {
            deltas.push(now - last)
            last = now
            el.scrollTop += step
            if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) done(deltas.slice(1))
            else requestAnimationFrame(tick)
          }
          requestAnimationFrame(tick)
        }),
    )

    console.log(`rows in the list: ${total}; CPU slowed ${CPU_SLOWDOWN}×`)
    console.log('append a page (bottom reached → new rows painted), ms:', stats(appendMs))
    console.log('  of which answer received → rows painted, ms:', stats(renderMs))
    console.log('  first 5:', appendMs.slice(0, 5).map((v) => +v.toFixed(1)), ' last 5:', appendMs.slice(-5).map((v) => +v.toFixed(1)))
    const f = stats(frames)
    console.log('frame times while scrolling through 300 rows, ms:', f)
    console.log(`  frames longer than 25 ms (a dropped frame at 60 Hz): ${frames.filter((d) => d > 25).length} of ${frames.length}; longer than 50 ms: ${frames.filter((d) => d > 50).length}`)
  } finally {
    await browser.close()
    await running.close()
  }
}

await main()
