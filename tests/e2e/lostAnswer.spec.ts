import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { logIn, openApp, resetStandIn, setFault, topPage } from './helpers'

// An order made whose answers are lost: the browser may send the POST again by itself, and the user taps
// again after "网络异常"; whichever comes, one tap's order is one order, and it opens its payment.
test.describe.configure({ mode: 'serial' })

const ORDER_API = '/arvex-order/order/api'

async function venueOrderCount(request: APIRequestContext): Promise<number> {
  const answer = await request.get(`${ORDER_API}/myOrder/getMyAllOrder.json`, {
    params: { pageIndex: 0, pageSize: 100, userId: 10001, status: '', orderChannel: 'WEIXIN' },
  })
  return ((await answer.json()) as { result: { list: unknown[] } }).result.list.length
}

async function openVenueTab(page: Page, sport: string): Promise<void> {
  await openApp(page, 'pages/venueDetail/venueDetail?mainStadiumId=1')
  await expect(topPage(page).locator('.head__name')).not.toBeEmpty()
  await topPage(page).getByRole('tab', { name: sport }).click()
}

const journeys: { kind: string; path: string; open: (page: Page) => Promise<void> }[] = [
  {
    kind: 'ticket order',
    path: `${ORDER_API}/myOrder/createOrder.json`,
    async open(page) {
      await openVenueTab(page, '乒乓球')
      await topPage(page).locator('.card', { hasText: '乒乓球单次票' }).getByRole('button', { name: '预订' }).click()
      await expect(page).toHaveURL(/venueOrder$/)
    },
  },
  {
    kind: 'field order',
    path: `${ORDER_API}/fieldOrder/createFieldOrder.json`,
    async open(page) {
      await openVenueTab(page, '篮球')
      await topPage(page).getByRole('tab', { name: '场地预约' }).click()
      await topPage(page).locator('.card', { hasText: '篮球半场预约' }).getByRole('button', { name: '预订' }).click()
      await expect(topPage(page).locator('.grid')).toBeVisible()
      await topPage(page).locator('.cell[data-cell]').first().click()
    },
  },
]

for (const { kind, path, open } of journeys) {
  test(`a ${kind} whose next ten answers are lost is one order, and its payment opens`, async ({ page, request }) => {
    await resetStandIn(request)
    await logIn(page)
    await open(page)
    const before = await venueOrderCount(request)
    await setFault(request, { path, count: 10, kind: 'dropAnswer' })
    const submit = topPage(page).getByRole('button', { name: '提交订单' })
    for (let tap = 0; tap < 12 && !/payOrder/.test(page.url()); tap++) {
      await submit.click()
      await expect(page.locator('.van-toast', { hasText: /网络异常|下单成功/ }).last()).toBeVisible()
      await page.waitForURL(/payOrder/, { timeout: 2500 }).catch(() => {})
    }
    await expect(page).toHaveURL(/payOrder\?orderNumber=\d+&orderTime=\d+&type=[12]$/)
    expect(await venueOrderCount(request)).toBe(before + 1)
  })
}
