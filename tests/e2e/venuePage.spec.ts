// The venue page while it loads, when it cannot be loaded, and how still it stands while its
// parts arrive one after another.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { openApp, pageErrors, resetStandIn, setFault, topPage, type FaultKind } from './helpers'

const API = '/arvex-res/res/api'
const DETAIL = `${API}/stadium/getMainStadiumDetailById.json`
const CLASSIFY = `${API}/classify/getAllClassifyByParentId.json`
const YEAR_TICKETS = `${API}/ticket/getYearStrategyTicketModelInfoList.json`
const VENUE = 'pages/venueDetail/venueDetail?mainStadiumId=1'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

/** Sums the layout shifts of the document from its start, as the browser counts them for CLS. */
async function watchLayoutShift(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const w = window as unknown as { layoutShift: number }
    w.layoutShift = 0
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!entry.hadRecentInput) w.layoutShift += entry.value
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
  return () => page.evaluate(() => (window as unknown as { layoutShift: number }).layoutShift)
}

test('while it loads: one loading state, no false empty page; then everything at once, with a layout shift of at most 0.1', async ({ page, request }) => {
  const errors = pageErrors(page)
  const layoutShift = await watchLayoutShift(page)
  for (const path of [DETAIL, CLASSIFY, YEAR_TICKETS]) await setFault(request, { path, count: 1, kind: 'delay', delayMs: 700 })
  await openApp(page, VENUE)
  const venue = topPage(page)
  await expect(venue.getByRole('status')).toContainText('加载中')
  await expect(venue.getByText('暂无数据')).toHaveCount(0)
  await expect(venue.locator('.head')).toHaveCount(0)
  await expect(venue.getByRole('alert')).toHaveCount(0)

  await expect(venue.locator('.card').first()).toBeVisible({ timeout: 6000 })
  await expect(venue.locator('.head__name')).toHaveText('姑苏体育中心')
  await expect(venue.getByRole('status')).toHaveCount(0)
  await page.waitForTimeout(500)
  const shift = await layoutShift()
  console.log(`venue page layout shift: ${shift.toFixed(3)}`)
  expect(shift).toBeLessThanOrEqual(0.1)
  expect(errors).toEqual([])
})

test.describe('when the venue cannot be loaded: one failure for the page', () => {
  const cases: [FaultKind, number, string][] = [
    ['http502html', 1, '服务暂时不可用，请稍后重试'],
    ['http500', 1, '服务暂时不可用，请稍后重试'],
    ['notjson', 1, '服务暂时不可用，请稍后重试'],
    // A refusal that is not "场馆不存在" may pass: it gets its retry too.
    ['error', 1, '模拟的服务错误'],
    // The browser quietly retries a GET whose connection dropped.
    ['drop', 10, '网络异常，请稍后重试'],
  ]
  for (const [kind, count, words] of cases) {
    test(`${kind}: the failure alone, in the app's words, and its retry loads the page`, async ({ page, request }) => {
      await setFault(request, { path: DETAIL, count, kind })
      await openApp(page, VENUE)
      const venue = topPage(page)
      const failed = venue.getByRole('alert')
      await expect(failed).toHaveCount(1)
      await expect(failed).toContainText(words)
      await expect(failed).not.toContainText('HTTP')
      await expect(venue.locator('.head, .tickets, .intro')).toHaveCount(0)

      await resetStandIn(request)
      await failed.getByRole('button', { name: '点击重试' }).click()
      await expect(venue.locator('.head__name')).toHaveText('姑苏体育中心')
      await expect(venue.locator('.card').first()).toBeVisible()
      await expect(venue.getByRole('alert')).toHaveCount(0)
    })
  }

  test('a venue that does not exist: the service says so once, with no retry that cannot succeed', async ({ page }) => {
    const asked: string[] = []
    page.on('request', (r) => asked.push(new URL(r.url()).pathname))
    await openApp(page, 'pages/venueDetail/venueDetail?mainStadiumId=999')
    const venue = topPage(page)
    await expect(venue.getByRole('alert')).toHaveCount(1)
    await expect(venue.getByRole('alert')).toContainText('场馆不存在')
    await expect(venue.getByRole('button', { name: '点击重试' })).toHaveCount(0)
    expect(asked.filter((p) => p === CLASSIFY || p === YEAR_TICKETS)).toEqual([])
  })
})

test('a dropped ticket list says 加载失败 in the tickets, never 暂无数据, and its retry brings the cards', async ({ page, request }) => {
  await setFault(request, { path: YEAR_TICKETS, count: 10, kind: 'drop' })
  await openApp(page, VENUE)
  const venue = topPage(page)
  const failed = venue.locator('.tickets').getByRole('alert')
  await expect(failed).toContainText('加载失败')
  await expect(venue.locator('.head__name')).toHaveText('姑苏体育中心')
  await expect(venue.getByText('暂无数据')).toHaveCount(0)
  await resetStandIn(request)
  await failed.getByRole('button', { name: '点击重试' }).click()
  await expect(venue.locator('.card').first()).toBeVisible()
})
