import type { APIRequestContext, Page, Request } from '@playwright/test'
import { expect, test } from './fixtures'
import { logIn, navTitle, pageErrors, resetStandIn, setFault, topPage } from './helpers'

// The venue order list and the venue order detail of the demo account, logged in through the app.

const LIST = '/arvex-order/order/api/myOrder/getMyAllOrder.json'
const CANCEL = '/arvex-order/order/api/myOrder/cancelOrderByOrderId.json'

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request)
  await logIn(page)
})

/** Collects the app's requests to one path, with their query. */
function watch(page: Page, path: string): URLSearchParams[] {
  const seen: URLSearchParams[] = []
  page.on('request', (request: Request) => {
    const url = new URL(request.url())
    if (url.pathname === path) seen.push(url.searchParams)
  })
  return seen
}

/**
 * Ticket orders of the signed-in user, made now; their order numbers, newest last. Unpaid, or cancelled
 * as soon as made (a user holds only a few unpaid orders at a time).
 */
async function unpaidOrders(page: Page, request: APIRequestContext, count: number, cancelled = false): Promise<{ orderNumber: string; id: number }[]> {
  const user = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}') as { id: number; nickname: string; mobile: string })
  const made = []
  for (let i = 0; i < count; i++) {
    const answer = await request.post('/arvex-order/order/api/myOrder/createOrder.json', {
      data: { yearStrategyId: 5001, orderChannel: 'WEIXIN', count: 1, userId: user.id, userName: user.nickname, userTel: user.mobile, openId: '' },
    })
    const body = (await answer.json()) as { status: string; result: { orderNumber: string; id: number } }
    expect(body.status).toBe('OK')
    if (cancelled) expect((await (await request.get(CANCEL, { params: { orderId: body.result.id } })).json()).status).toBe('OK')
    made.push(body.result)
  }
  return made
}

/** From the my tab, where a login ends, as the user goes. */
async function openOrders(page: Page): Promise<void> {
  await expect(page).toHaveURL(/#\/pages\/my\/my$/)
  await topPage(page).getByText('场馆订单', { exact: true }).click()
  await expect(navTitle(page)).toHaveText('场馆订单')
}

const cards = (page: Page) => topPage(page).locator('.order-card')
const tab = (page: Page, text: string) => topPage(page).getByRole('tab', { name: text, exact: true })
const statuses = (page: Page) => cards(page).locator('.order-card__status')

async function scrollToBottom(page: Page): Promise<void> {
  await topPage(page)
    .locator('.kit-page__body')
    .evaluate((body) => body.scrollTo(0, body.scrollHeight))
}

test.describe('venue order list', () => {
  test('five tabs, each with its filter; pageIndex from 0 and refundStatus only on 退款', async ({ page }) => {
    const errors = pageErrors(page)
    const sent = watch(page, LIST)
    await openOrders(page)
    await expect(cards(page)).toHaveCount(7)
    const expected: [string, Record<string, string>, string[]][] = [
      ['待付款', { status: '0' }, []],
      ['待使用', { status: '1' }, ['待使用', '待使用']],
      ['已使用', { status: '2' }, ['已使用']],
      ['退款', { status: '', refundStatus: '1' }, ['全部退款', '', '']],
      ['全部', { status: '' }, ['待使用', '待使用', '全部退款', '已使用', '失效订单', '', '']],
    ]
    for (const [text, filter, shown] of expected) {
      await tab(page, text).click()
      await expect(tab(page, text)).toHaveClass(/active/)
      if (shown.length === 0) await expect(topPage(page).getByText('暂无订单数据')).toBeVisible()
      await expect(statuses(page)).toHaveText(shown)
      const query = sent.at(-1)!
      expect(Object.fromEntries(query)).toEqual({ pageIndex: '0', pageSize: '10', userId: '10001', orderChannel: 'WEIXIN', ...filter })
      expect([...query.keys()]).toEqual(['pageIndex', 'pageSize', 'userId', 'status', 'orderChannel', ...('refundStatus' in filter ? ['refundStatus'] : [])])
    }
    expect(sent[0].get('pageIndex')).toBe('0')
    expect(sent[0].has('refundStatus')).toBe(false)
    expect(errors).toEqual([])
  })

  test('pages on as the list is scrolled to its end, and asks on after an empty page', async ({ page, request }) => {
    await unpaidOrders(page, request, 12, true)
    const sent = watch(page, LIST)
    await openOrders(page)
    await expect(cards(page)).toHaveCount(10)
    await scrollToBottom(page)
    await expect(cards(page)).toHaveCount(19)
    await scrollToBottom(page)
    await expect.poll(() => sent.map((q) => q.get('pageIndex'))).toEqual(['0', '1', '2'])
    await expect(cards(page)).toHaveCount(19)
  })

  test('drops the answer of a tab the user has already left', async ({ page, request }) => {
    await unpaidOrders(page, request, 1)
    await openOrders(page)
    await expect(cards(page)).toHaveCount(8)
    await setFault(request, { path: LIST, count: 1, kind: 'delay', delayMs: 1500 })
    const late = page.waitForResponse((r) => new URL(r.url()).pathname === LIST && new URL(r.url()).searchParams.get('status') === '0')
    await tab(page, '待付款').click()
    await tab(page, '待使用').click()
    await expect(statuses(page)).toHaveText(['待使用', '待使用'])
    await late
    await page.waitForTimeout(200)
    await expect(statuses(page)).toHaveText(['待使用', '待使用'])
    await expect(tab(page, '待使用')).toHaveClass(/active/)
  })

  test('cancel asks first: dismissed sends nothing, a double confirm sends one, and the row turns 失效订单 in place', async ({ page, request }) => {
    const [order] = await unpaidOrders(page, request, 1)
    const sent = watch(page, CANCEL)
    await openOrders(page)
    await tab(page, '待付款').click()
    const card = cards(page).first()
    await expect(card.locator('button')).toHaveText(['取消订单', '立即支付'])

    await card.getByRole('button', { name: '取消订单' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('确定取消该订单?')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('提示')
    await dialog.locator('.van-dialog__cancel').click()
    await expect(dialog).toBeHidden()
    await page.waitForTimeout(300)
    expect(sent).toHaveLength(0)

    await card.getByRole('button', { name: '取消订单' }).click()
    await dialog.locator('.van-dialog__confirm').dblclick()
    await expect(page.locator('.van-toast')).toHaveText('订单已取消')
    await expect(card.locator('.order-card__status')).toHaveText('失效订单')
    await expect(card.locator('button')).toHaveText(['查看详情'])
    await expect(cards(page)).toHaveCount(1)
    expect(sent.map((q) => Object.fromEntries(q))).toEqual([{ orderId: String(order.id) }])
  })

  test('the back key closes the cancel question as a dismissal: nothing sent, the page stays, the order can be asked about again', async ({ page, request }) => {
    await unpaidOrders(page, request, 1)
    const sent = watch(page, CANCEL)
    await openOrders(page)
    const url = page.url()
    const card = cards(page).first()
    await card.getByRole('button', { name: '取消订单' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('确定取消该订单?')
    await page.goBack()
    await expect(dialog).toBeHidden()
    expect(page.url()).toBe(url)
    await card.getByRole('button', { name: '取消订单' }).click()
    await expect(dialog).toBeVisible()
    await dialog.locator('.van-dialog__confirm').click()
    await expect(card.locator('.order-card__status')).toHaveText('失效订单')
    expect(sent).toHaveLength(1)
  })

  test('while a cancel is on its way the same order cannot be asked about again', async ({ page, request }) => {
    await unpaidOrders(page, request, 1)
    const sent = watch(page, CANCEL)
    await openOrders(page)
    await setFault(request, { path: CANCEL, count: 1, kind: 'delay', delayMs: 1500 })
    const card = cards(page).first()
    await card.getByRole('button', { name: '取消订单' }).click()
    await page.locator('.van-dialog__confirm').click()
    await expect(card.getByRole('button', { name: '取消订单' })).toBeDisabled()
    await expect(card.locator('.order-card__status')).toHaveText('失效订单')
    expect(sent).toHaveLength(1)
  })

  test('立即支付 opens the pay-order page of the order', async ({ page, request }) => {
    const [order] = await unpaidOrders(page, request, 1)
    await openOrders(page)
    const card = cards(page).first()
    await card.getByRole('button', { name: '立即支付' }).click()
    await expect(page).toHaveURL(
      new RegExp(`#/pages/payOrder/payOrder\\?orderId=${order.id}&orderNumber=${order.orderNumber}&orderTime=\\d{13}&type=1$`),
    )
    await expect(navTitle(page)).toHaveText('订单支付')
  })

  for (const kind of ['http502html', 'drop'] as const) {
    test(`a failed list (${kind}) shows 加载失败 with a retry, never the empty state`, async ({ page, request }) => {
      const errors = pageErrors(page)
      // The browser asks again by itself after a connection dropped on a kept-alive socket,
      // as often as it has such sockets: the fault holds until the stand-in is reset.
      await setFault(request, { path: LIST, count: 50, kind })
      await openOrders(page)
      const failure = topPage(page).locator('.load-status--failed')
      await expect(failure.locator('.load-status__title')).toHaveText('加载失败')
      await expect(topPage(page).getByText('暂无订单数据')).toHaveCount(0)
      await page.screenshot({ path: test.info().outputPath('failed-list.png'), animations: 'disabled' })
      await resetStandIn(request)
      await failure.getByRole('button', { name: '点击重试' }).click()
      await expect(cards(page)).toHaveCount(7)
      expect(errors).toEqual([])
    })
  }
})

/** Whether an image has loaded real pixels. */
const loaded = (page: Page, selector: string) =>
  topPage(page).locator(selector).evaluateAll((images) => images.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))

test.describe('venue order detail', () => {
  test('a paid field order: its fields and ranges with "-", entry codes that load, and 立即使用 with QR and barcode; back closes the modal first', async ({ page }) => {
    const errors = pageErrors(page)
    await openOrders(page)
    await cards(page).filter({ hasText: '篮球半场预约' }).click()
    await expect(page).toHaveURL(/#\/pages\/orderDetail\/orderDetail\?id=\d+&orderNumber=\d+$/)
    await expect(navTitle(page)).toHaveText('订单详情')
    const detail = topPage(page)

    await expect(detail.locator('.ticket__field > span:first-child')).toHaveText([
      '1号场 08:00-09:00,09:00-10:00,14:00-15:00',
      '2号场 19:00-20:00,20:00-21:00',
    ])
    await expect(detail.locator('.order-info__fields p')).toHaveText([
      '预订场地：',
      '1号场 08:00-09:00,09:00-10:00,14:00-15:00',
      '2号场 19:00-20:00,20:00-21:00',
    ])
    await expect(detail.locator('.ticket__lines p:first-child')).toHaveText([/^取票号：\d{12}$/, /^取票号：\d{12}$/])
    await expect(detail.locator('.ticket__status')).toHaveText(['待使用', '待使用'])
    await expect.poll(() => loaded(page, '.ticket__thumb img')).toEqual([true, true])

    await detail.getByRole('button', { name: '立即使用' }).click()
    const modal = detail.locator('.code-modal')
    await expect(modal).toBeVisible()
    await expect(modal).toContainText('二维码')
    await expect(modal).toContainText('条形码')
    await expect.poll(() => loaded(page, '.code-modal img')).toEqual([true, true])
    await page.screenshot({ path: test.info().outputPath('code-modal.png'), animations: 'disabled' })

    const url = page.url()
    await page.goBack()
    await expect(modal).toBeHidden()
    expect(page.url()).toBe(url)
    await expect(navTitle(page)).toHaveText('订单详情')
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/orderList\/orderList$/)
    await expect(cards(page)).toHaveCount(7)
    expect(errors).toEqual([])
  })

  test('the code modal by keyboard: named, focus on its close button, Escape or the button closes it and focus returns', async ({ page }) => {
    await openOrders(page)
    await cards(page).filter({ hasText: '篮球半场预约' }).click()
    const detail = topPage(page)
    const use = detail.getByRole('button', { name: '立即使用' })
    const modal = detail.getByRole('dialog', { name: '取票码' })
    const close = modal.getByRole('button', { name: '关闭' })
    for (const shut of [() => page.keyboard.press('Escape'), () => page.keyboard.press('Enter')]) {
      await use.focus()
      await page.keyboard.press('Enter')
      await expect(modal).toBeVisible()
      await expect(close).toBeFocused()
      await shut()
      await expect(modal).toBeHidden()
      await expect(use).toBeFocused()
    }
    await expect(navTitle(page)).toHaveText('订单详情')
  })

  test('an unpaid order shows no codes and offers 取消订单 and 立即支付', async ({ page, request }) => {
    const [order] = await unpaidOrders(page, request, 1)
    await openOrders(page)
    await cards(page).first().click()
    const detail = topPage(page)
    await expect(detail.locator('.order-detail__actions button')).toHaveText(['取消订单', '立即支付'])
    await expect(detail.locator('.ticket')).toHaveCount(0)
    await expect(detail.locator('.order-info')).toContainText('退票说明：不支持退票,')
    await detail.getByRole('button', { name: '立即支付' }).click()
    await expect(page).toHaveURL(new RegExp(`#/pages/payOrder/payOrder\\?orderId=${order.id}&orderNumber=${order.orderNumber}&orderTime=\\d{13}&type=1$`))
    await expect(navTitle(page)).toHaveText('订单支付')
  })
})

test.describe('logged out', () => {
  test('the venue order list asks for a login, sends nothing that needs a user, and leads to the login page', async ({ page }) => {
    const sent = watch(page, LIST)
    await page.evaluate(() => localStorage.clear())
    await page.reload()
    await openOrders(page)
    const list = topPage(page)
    await expect(list.getByText('请先登录')).toBeVisible()
    await expect(list.getByText('加载失败')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('logged-out.png'), animations: 'disabled' })
    await list.getByRole('button', { name: '去登录' }).click()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    expect(sent).toHaveLength(0)
  })
})

test.describe('entry codes', () => {
  test('pictures that fail leave the pick-up code as text in the code modal', async ({ page }) => {
    await page.route((url) => url.pathname.endsWith('.img'), (route) => route.abort('failed'))
    await openOrders(page)
    await cards(page).filter({ hasText: '篮球半场预约' }).click()
    const detail = topPage(page)
    await detail.getByRole('button', { name: '立即使用' }).click()
    const modal = detail.locator('.code-modal')
    await expect(modal.locator('.code-modal__code')).toHaveText([/^取票号：\d{12}$/, /^取票号：\d{12}$/])
    await expect(modal.locator('img')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('code-modal-text.png'), animations: 'disabled' })
  })

  test('at 320 px each end of the use time stays on one line', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 568 })
    await openOrders(page)
    await cards(page).filter({ hasText: '篮球半场预约' }).click()
    const periods = topPage(page).locator('.ticket__period')
    await expect(periods).not.toHaveCount(0)
    const lines = await periods.evaluateAll((spans) => spans.map((s) => s.getClientRects().length))
    expect(lines.every((n) => n === 1)).toBe(true)
    await page.screenshot({ path: test.info().outputPath('detail-320.png'), animations: 'disabled' })
  })
})
