import type { Page, Request } from '@playwright/test'
import { expect, test } from './fixtures'
import { openApp, pageErrors, resetStandIn, topPage } from './helpers'

// Venue browsing: the home page, the categories page and the venue search by region.

const DEFAULT_LAT = '31.2990'
/**
 * Both defaults are strings because they are compared with raw query values: '31.2990' keeps its
 * trailing zero, which a number would lose.
 */
const DEFAULT_LNG = '120.5853'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

/** Collects the app's requests to one path, with their query. */
function watch(page: Page, path: string): URLSearchParams[] {
  // The array is returned at once and keeps growing as requests go out, so callers hold on to it
  // and read it after waiting for the page.
  const seen: URLSearchParams[] = []
  page.on('request', (request: Request) => {
    const url = new URL(request.url())
    // Compares the end of the path, so any prefix before it is accepted; the query is not part of
    // pathname and cannot spoil the match.
    if (url.pathname.endsWith(path)) seen.push(url.searchParams)
  })
  return seen
}

/** Scrolls the top page's own scroll container to its end. */
async function scrollToBottom(page: Page): Promise<void> {
  // The page is looked up at the moment of the call. scrollHeight is more than the largest
  // possible offset, and the browser clamps it to the end.
  await topPage(page)
    .locator('.kit-page__body')
    .evaluate((body) => body.scrollTo(0, body.scrollHeight))
}

test.describe('home page', () => {
  test('shows banners and featured venues, and a card opens its venue', async ({ page }) => {
    // The waiter is created before the app opens and awaited afterwards. Awaiting it here would
    // block for ever, and creating it after openApp could miss the response.
    const featured = page.waitForResponse((r) => r.url().includes('/getAllSpecialStadium.json'))
    await openApp(page)
    const venues = ((await (await featured).json()) as { result: { list: { id: number; title: string }[] } }).result.list

    const home = topPage(page)
    await expect(home.locator('.carousel__img').first()).toHaveAttribute('src', /\/pics\//)
    await expect(home.getByRole('heading', { name: '精选场馆' })).toBeVisible()
    // An array makes toHaveText check count and order too: if the answer holds more than ten
    // venues, exactly the first ten must appear as cards.
    await expect(home.locator('.venue-card__title')).toHaveText(venues.slice(0, 10).map((v) => v.title))

    await home.locator('.venue-card').nth(1).click()
    // nth counts from 0, so the second card pairs with venues[1]. The closing $ rejects any
    // further parameter after the id.
    await expect(page).toHaveURL(new RegExp(`#/pages/venueDetail/venueDetail\\?mainStadiumId=${venues[1].id}$`))
  })

  test('the quick entries open their pages, and 停车优惠 only says 敬请期待', async ({ page }) => {
    await openApp(page)
    await topPage(page).getByRole('button', { name: '分类' }).click()
    await expect(page).toHaveURL(/#\/pages\/category\/category$/)
    // The next entry is looked for on the home page again, so the test has to return before
    // tapping it.
    await page.goBack()
    await topPage(page).getByRole('button', { name: '场馆' }).click()
    await expect(page).toHaveURL(/#\/pages\/venueList\/venueList$/)
    await page.goBack()

    await topPage(page).getByRole('button', { name: '停车优惠' }).click()
    await expect(page.locator('.van-toast')).toHaveText('敬请期待')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test.describe('with the position granted', () => {
    test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.2623, longitude: 120.6322 } })

    test('stores the position and uses it on the next start', async ({ page }) => {
      const sent = watch(page, '/getAllSpecialStadium.json')
      await openApp(page)
      // The position arrives asynchronously after the page is up, so storage is polled until the
      // key exists before it is parsed.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('location'))).not.toBeNull()
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('location')!))
      expect(stored).toMatchObject({ latitude: 31.2623, longitude: 120.6322 })
      // The first list did not wait for the position.
      expect(sent.map((q) => [q.get('clientLat'), q.get('clientLng')])).toEqual([[DEFAULT_LAT, DEFAULT_LNG]])

      // A reload keeps localStorage and the listener on the page, so sent goes on growing: one
      // entry from the first start, then a second with the stored position.
      await page.reload()
      await expect(topPage(page).locator('.venue-card').first()).toBeVisible()
      expect(sent.map((q) => [q.get('clientLat'), q.get('clientLng')])).toEqual([
        [DEFAULT_LAT, DEFAULT_LNG],
        ['31.2623', '120.6322'],
      ])
    })
  })

  test('with the position refused it keeps working on the default location', async ({ page, context }) => {
    await context.clearPermissions()
    const errors = pageErrors(page)
    const sent = watch(page, '/getAllSpecialStadium.json')
    await openApp(page)
    await expect(topPage(page).locator('.venue-card').first()).toBeVisible()
    // Absence cannot be waited for. The pause gives a late second request or a late write to
    // storage time to show up before the checks below.
    await page.waitForTimeout(300)
    expect(sent.map((q) => [q.get('clientLat'), q.get('clientLng')])).toEqual([[DEFAULT_LAT, DEFAULT_LNG]])
    expect(await page.evaluate(() => localStorage.getItem('location'))).toBeNull()
    expect(errors).toEqual([])
  })
})

test.describe('categories page', () => {
  test('switches category and loads the next page on scrolling', async ({ page }) => {
    const sent = watch(page, '/getSubStadiumListByClassify.json')
    await openApp(page, 'pages/category/category')
    const category = topPage(page)
    const items = category.getByRole('tab')
    await expect(items).toHaveCount(9)
    await expect(items.first()).toHaveAttribute('aria-selected', 'true')
    const rows = category.locator('.venue-row')
    await expect(rows).toHaveCount(10)
    await expect(rows.first().locator('.venue-row__km')).toHaveText(/^\d+\.\dkm$/)

    // Each scroll waits for the new rows before the next one, so that it reaches the new end: 10
    // rows, then 20, then 25, the last page bringing 5.
    await scrollToBottom(page)
    await expect(rows).toHaveCount(20)
    await scrollToBottom(page)
    await expect(rows).toHaveCount(25)
    expect(sent.map((q) => q.get('pageIndex'))).toEqual(['0', '1', '2'])

    await items.filter({ hasText: '足球' }).click()
    await expect(items.filter({ hasText: '足球' })).toHaveAttribute('aria-selected', 'true')
    await expect(rows).toHaveCount(7)
    // Seven rows leave the list at its bottom, which may ask for the next page at once: the
    // switch itself is the first request of the new category.
    const first = sent.find((q) => q.get('classify') === '12')!
    expect([first.get('pageIndex'), first.get('pageSize')]).toEqual(['0', '10'])

    // The link carries the category it was opened from, here classify=12 for 足球, after the venue
    // id.
    await rows.first().click()
    await expect(page).toHaveURL(/#\/pages\/venueDetail\/venueDetail\?mainStadiumId=\d+&classify=12$/)
  })
})

test.describe('venue search by region', () => {
  test('shows the region of the position, and a picked region reloads the list', async ({ page }) => {
    // A position stored by an earlier run, in another district than the default one.
    await page.addInitScript(() => localStorage.setItem('location', JSON.stringify({ latitude: 31.2623, longitude: 120.6322 })))
    const geocode = watch(page, '/v3/geocode/regeo')
    const sent = watch(page, '/getAllStadiumListByArea.json')
    await openApp(page, 'pages/venueList/venueList')
    const venues = topPage(page)
    const bar = venues.locator('.region-bar')
    await expect(bar).toHaveText(/江苏省\s*苏州市\s*吴中区/)
    await expect(venues.locator('.venue-row')).toHaveCount(4)
    // Comparing the entries as a list checks their order as well. The location is longitude first,
    // the reverse of the order in the stored object, and the key is checked by its shape alone.
    expect([...geocode[0].entries()]).toEqual([
      ['key', expect.stringMatching(/^[0-9a-f]{32}$/)],
      ['location', '120.6322,31.2623'],
      ['radius', '3000'],
      ['extensions', 'all'],
      ['batch', 'false'],
      ['roadlevel', '0'],
    ])
    // Exactly one list request is expected, already carrying the district found for the position;
    // a first request with another district would fail here.
    expect(sent.map((q) => [q.get('clientLat'), q.get('clientLng'), q.get('district'), q.get('pageIndex')])).toEqual([
      ['31.2623', '120.6322', '吴中区', '0'],
    ])

    // The picker still opens on the default region: only a confirm moves it.
    await bar.click()
    const picker = page.locator('.region-picker')
    await expect(picker).toBeVisible()
    await expect(picker.locator('.van-picker__cancel')).toHaveText('取消')
    await expect(picker.locator('.van-picker__confirm')).toHaveText('确定')
    // One item is selected in each column, so this locator gives three texts: province, city,
    // district. nth(2) is the district column.
    const selected = picker.locator('.van-picker-column__item--selected')
    await expect(selected).toHaveText(['江苏省', '苏州市', '姑苏区'])
    await picker.locator('.van-picker-column').nth(2).getByText('相城区', { exact: true }).click()
    // Waits until the tapped district is the selected one, since confirming earlier could take the
    // previous choice.
    await expect(selected.nth(2)).toHaveText('相城区')
    await picker.locator('.van-picker__confirm').click()

    await expect(bar.locator('.region-bar__district')).toHaveText('相城区')
    await expect(venues.getByText('暂无数据')).toBeVisible()
    // The list was requested before with 吴中区, so the latest entry is the one the confirm caused.
    expect(sent.at(-1)!.get('district')).toBe('相城区')

    await bar.click()
    await expect(selected).toHaveText(['江苏省', '苏州市', '相城区'])
    await picker.locator('.van-picker-column').nth(2).getByText('姑苏区', { exact: true }).click()
    await expect(selected.nth(2)).toHaveText('姑苏区')
    await picker.locator('.van-picker__confirm').click()
    await expect(venues.locator('.venue-row')).toHaveCount(3)
  })

  test('the back key first closes an open picker, then leaves the page', async ({ page }) => {
    await openApp(page)
    // Coming here from the home page leaves a history entry below the list, which the second
    // goBack needs.
    await topPage(page).getByRole('button', { name: '场馆' }).click()
    await expect(topPage(page).locator('.venue-row').first()).toBeVisible()
    await topPage(page).locator('.region-bar').click()
    await expect(page.locator('.region-picker')).toBeVisible()

    await page.goBack()
    await expect(page.locator('.region-picker')).toBeHidden()
    // Closing the picker used up one step back without leaving the page.
    await expect(page).toHaveURL(/#\/pages\/venueList\/venueList$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('an open picker stays with its page when another page is opened over it', async ({ page }) => {
    await openApp(page, 'pages/venueList/venueList')
    await topPage(page).locator('.region-bar').click()
    await expect(page.locator('.region-picker')).toBeVisible()
    // Changing the hash navigates without a tap on the page, where the open picker could be in the
    // way.
    await page.evaluate(() => (location.hash = '#/pages/category/category'))
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/category/category')
    await expect(page.locator('.region-picker')).toBeHidden()
    // Nothing of the picker is left over the new page.
    await topPage(page).getByRole('tab', { name: '足球' }).click()
    await expect(topPage(page).getByRole('tab', { name: '足球' })).toHaveAttribute('aria-selected', 'true')
  })
})
