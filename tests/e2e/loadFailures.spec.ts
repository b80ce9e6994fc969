// What a user sees when a list or section cannot be loaded: "加载失败" with a way to try
// again, never the empty state "暂无数据"; and the loading state while a first load is slow.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { openApp, pageErrors, resetStandIn, setFault, topPage, type FaultKind } from './helpers'

const API = '/arvex-res/res/api'

interface Target {
  name: string
  route: string
  /** Path of the request that fails. */
  path: string
  /** What shows once it loaded. */
  loaded: string
  /** Where the failure shows. */
  area?: string
}

const targets: Target[] = [
  { name: 'home: featured venues', route: '', path: `${API}/stadium/getAllSpecialStadium.json`, loaded: '.venue-card', area: '.home__featured' },
  { name: 'categories: the strip', route: 'pages/category/category', path: `${API}/classify/getCid.json`, loaded: '.strip__item' },
  { name: 'categories: the list', route: 'pages/category/category', path: `${API}/stadium/getSubStadiumListByClassify.json`, loaded: '.venue-row' },
  { name: 'venue search: the list', route: 'pages/venueList/venueList', path: `${API}/stadium/getAllStadiumListByArea.json`, loaded: '.venue-row' },
]

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

function failure(page: Page, target: Target) {
  return topPage(page).locator(`${target.area ?? ''} [role="alert"]`.trim())
}

for (const target of targets) {
  test.describe(target.name, () => {
    // The browser quietly retries a GET whose connection dropped, more than once on a page
    // opened by its address: a handful of faults is used up before the page sees one, and
    // under load now and then ten, so the drop takes twenty. The tap then finds a stand-in
    // without faults.
    const cases: [FaultKind, number][] = [
      ['error', 1],
      ['http500', 1],
      ['http502html', 1],
      ['notjson', 1],
      ['drop', 20],
    ]
    for (const [kind, count] of cases) {
      test(`${kind}: says 加载失败, and a tap on the retry loads it`, async ({ page, request }) => {
        const errors = pageErrors(page)
        await setFault(request, { path: target.path, count, kind })
        await openApp(page, target.route)
        await expect(failure(page, target)).toContainText('加载失败')
        await expect(topPage(page).getByText('暂无数据')).toHaveCount(0)
        await expect(topPage(page).locator(target.loaded)).toHaveCount(0)

        await resetStandIn(request)
        await failure(page, target).getByRole('button', { name: '点击重试' }).click()
        await expect(topPage(page).locator(target.loaded).first()).toBeVisible()
        await expect(failure(page, target)).toHaveCount(0)
        expect(errors).toEqual([])
      })
    }

    test('a slow first load shows the loading state, then the answer', async ({ page, request }) => {
      await setFault(request, { path: target.path, count: 1, kind: 'delay', delayMs: 2500 })
      await openApp(page, target.route)
      await expect(topPage(page).getByRole('status')).toContainText('加载中')
      await expect(topPage(page).locator(target.loaded).first()).toBeVisible({ timeout: 6000 })
      await expect(topPage(page).getByRole('status')).toHaveCount(0)
    })
  })
}

test('the categories page takes the pull-down as a retry of what failed', async ({ page, request }) => {
  await setFault(request, { path: `${API}/classify/getCid.json`, count: 1, kind: 'http500' })
  await openApp(page, 'pages/category/category')
  const failed = topPage(page).getByRole('alert')
  await expect(failed).toContainText('加载失败')

  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: 200 }] })
  for (let y = 210; y <= 420; y += 15) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 187, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })

  await expect(topPage(page).locator('.venue-row').first()).toBeVisible()
  await expect(failed).toHaveCount(0)
})

test('a real empty answer still reads 暂无数据', async ({ page }) => {
  await openApp(page, 'pages/venueList/venueList')
  await expect(topPage(page).locator('.venue-row').first()).toBeVisible()
  await topPage(page).locator('.region-bar').click()
  const picker = page.locator('.region-picker')
  await picker.locator('.van-picker-column').nth(2).getByText('相城区', { exact: true }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(topPage(page).getByText('暂无数据')).toBeVisible()
  await expect(topPage(page).getByRole('alert')).toHaveCount(0)
})
