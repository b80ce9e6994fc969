// How fast the field booking grid answers a tap with 40 fields × 24 intervals (960 cells):
// the time from a tap on a cell to the frame that shows it chosen (or released), for taps
// spread over the grid. The grid answer is served here (page.route), not by the stand-in.
//
// Usage: vite build, then  node --import tsx bench/grid-tap.ts [--cpu 4] [--taps 60]
// (--cpu N slows the page's CPU N times, closer to a mid-range phone.)
import { chromium } from '@playwright/test'
import { startServer } from '../server/main.ts'
import { DEFAULTS } from '../server/settings.ts'

const arg = (name: string, fallback: number) => {
  const at = process.argv.indexOf(name)
  return at > 0 ? Number(process.argv[at + 1]) || fallback : fallback
}
const CPU_SLOWDOWN = arg('--cpu', 1)
const TAPS = arg('--taps', 60)
const FIELDS = 40
const INTERVALS = 24

const hh = (minutes: number) => `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`

function gridAnswer() {
  const intervals = Array.from({ length: INTERVALS }, (_, i) => ({ id: String(i + 1), timeInter: `${hh(360 + i * 45)}-${hh(405 + i * 45)}` }))
  const fields = Array.from({ length: FIELDS }, (_, f) => ({ id: 9000 + f, displayName: `${f + 1}号场` }))
  return {
    status: 'OK',
    message: '',
    code: 0,
    result: {
      fieldList: fields,
      timeIntervalList: intervals,
      priceList: intervals.flatMap((interval, i) =>
        fields.map((field, f) => ({
          fieldId: field.id,
          fieldName: field.displayName,
          timeIntervalId: interval.id,
          timeInter: interval.timeInter,
          sellPrice: i >= 16 ? '60.50' : 40,
          // About one cell in seven is taken.
          status: (f * 3 + i * 5) % 7 === 0 ? 1 : 0,
        })),
      ),
    },
  }
}

function stats(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b)
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
  const mean = values.reduce((a, b) => a + b, 0) / values.length
  return { n: values.length, mean: +mean.toFixed(1), p50: +at(0.5).toFixed(1), p95: +at(0.95).toFixed(1), max: +sorted.at(-1)!.toFixed(1) }
}

async function main() {
  const running = await startServer({ ...DEFAULTS, port: 0, host: '127.0.0.1', staticDir: 'dist' })
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-quic'] })
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    })
    const page = await context.newPage()
    // tsx keeps function names with a helper that the page does not have.
    await page.addInitScript('window.__name = (f) => f')
    await page.addInitScript(() => {
      const ticket = { id: 2001, mainStadiumId: 1, ticketName: '篮球半场预约', orderRefundRule: '条件退', reserveTime: 7, orderDescription: '', refundDescription: '' }
      localStorage.setItem('venueDetail', JSON.stringify(ticket))
    })
    const answer = gridAnswer()
    await page.route('**/getFieldOrderInfoList.json?*', (route) => route.fulfill({ json: answer }))
    await page.goto(running.url + '#/pages/placeOrder/placeOrder')
    const top = page.locator('.kit-page[aria-hidden="false"]')
    await top.locator('.cell').nth(FIELDS * INTERVALS - 1).waitFor()
    const free = answer.result.priceList.map((c, i) => (c.status === 0 ? i : -1)).filter((i) => i >= 0)
    if (CPU_SLOWDOWN > 1) {
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    }
    await page.waitForTimeout(300)

    // Taps spread over the grid; each cell is tapped twice over the run (chosen, then released).
    const order = Array.from({ length: TAPS }, (_, k) => free[(k * 97) % free.length])
    const tapMs: number[] = []
    const patchMs: number[] = []
    for (const index of [...order, ...order]) {
      const ms = await top.evaluate(
        (root, i) =>
          new Promise<[number, number]>((done) => {
            const cell = root.querySelector<HTMLElement>(`[data-cell="${i}"]`)!
            const was = cell.classList.contains('cell--chosen')
            let patched = 0
            const observer = new MutationObserver(() => {
              patched = performance.now() - start
              observer.disconnect()
            })
            observer.observe(cell, { attributes: true })
            const start = performance.now()
            cell.dispatchEvent(new MouseEvent('click', { bubbles: true }))
            // A task posted from the next frame callback runs once that frame has been painted.
            requestAnimationFrame(() => {
              const channel = new MessageChannel()
              channel.port1.onmessage = () => {
                if (cell.classList.contains('cell--chosen') === was) throw new Error('the cell did not change')
                done([performance.now() - start, patched])
              }
              channel.port2.postMessage(null)
            })
          }),
        index,
      )
      tapMs.push(ms[0])
      patchMs.push(ms[1])
      await page.waitForTimeout(30)
    }
    const chosen = await top.locator('.cell--chosen').count()

    // The floor of this measure on this machine: a tap on a grey cell changes nothing, and
    // still waits for the next frame to be painted.
    const floorMs: number[] = []
    for (let k = 0; k < 30; k++) {
      floorMs.push(
        await top.evaluate(
          (root) =>
            new Promise<number>((done) => {
              const cell = root.querySelector<HTMLElement>('.cell--off')!
              const start = performance.now()
              cell.dispatchEvent(new MouseEvent('click', { bubbles: true }))
              requestAnimationFrame(() => {
                const channel = new MessageChannel()
                channel.port1.onmessage = () => done(performance.now() - start)
                channel.port2.postMessage(null)
              })
            }),
        ),
      )
      await page.waitForTimeout(30)
    }
    console.log(`grid of ${FIELDS} fields × ${INTERVALS} intervals (${await top.locator('.cell').count()} cells); CPU slowed ${CPU_SLOWDOWN}×`)
    console.log('tap on a cell → frame painted with it changed, ms:', stats(tapMs))
    console.log('  of which tap → cell updated in the page (before layout and paint), ms:', stats(patchMs))
    console.log('  choosing:', stats(tapMs.slice(0, TAPS)), ' releasing:', stats(tapMs.slice(TAPS)))
    console.log('  a tap that changes nothing (the frame alone), ms:', stats(floorMs))
    console.log(`  cells chosen at the end: ${chosen} (expected 0)`)
  } finally {
    await browser.close()
    await running.close()
  }
}

await main()
