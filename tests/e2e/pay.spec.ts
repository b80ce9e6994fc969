import type { APIRequestContext, Page, Request } from '@playwright/test'
import { expect, test } from './fixtures'
import { logIn, openApp, setFault, topPage, type FaultKind } from './helpers'

// Paying an order inside its ten-minute window, the payment result, and the test payment page.

const ORDER_API = '/arvex-order/order/api'
/**
 * Requested when the pay button is tapped, before the sheet can show; a failure of it ends in an
 * alert.
 */
const ALIPAY = `${ORDER_API}/alipay/returnPayInfo.json`
/**
 * Sent by the page when the window ends. One test also calls it directly, to cancel an order
 * without the page knowing.
 */
const CANCEL = `${ORDER_API}/myOrder/cancelOrderByOrderId.json`
/**
 * Sent by the confirm in the sheet. Delaying it, or losing its answer, is how the tests catch a
 * payment midway.
 */
const SANDBOX = '/sandbox/pay'

/**
 * Both identifiers are needed: the page's address carries `orderNumber`, while the cancel request
 * carries `id`.
 */
interface MadeOrder {
  id: number
  orderNumber: string
  /** When the stand-in made it, on its clock. */
  orderTime: number
}

/**
 * Success is read from the status in the body, and a refusal fails the test with the service's own
 * message. `T` is the caller's word for the shape; nothing checks it at run time.
 */
async function result<T>(answer: Awaited<ReturnType<APIRequestContext['post']>>): Promise<T> {
  const body = (await answer.json()) as { status: string; message: string; result: T }
  expect(body.status, body.message).toBe('OK')
  return body.result
}

/**
 * A new ticket order of the demo user, made as the booking page makes it; `ageMs` sets its
 * creation back on the stand-in's clock.
 */
async function makeOrder(request: APIRequestContext, ageMs = 0): Promise<MadeOrder> {
  const made = await result<{ id: number; orderNumber: string }>(
    await request.post(`${ORDER_API}/myOrder/createOrder.json`, {
      data: { yearStrategyId: 5001, orderChannel: 'WEIXIN', count: 1, userId: 10001, userName: '演示用户', userTel: '13800138000', openId: '' },
    }),
  )
  const aged = await result<{ orderTime: number }>(
    await request.post('/__test/order-time', { data: { orderNumber: made.orderNumber, ageMs } }),
  )
  return { ...made, orderTime: aged.orderTime }
}

/** Opens the pay-order page as an opener does; `orderTime` is what the phone was told. */
async function openPay(page: Page, order: MadeOrder, orderTime = order.orderTime, type = 1): Promise<void> {
  await openApp(page, `pages/payOrder/payOrder?orderNumber=${order.orderNumber}&orderTime=${orderTime}&type=${type}`)
  // An enabled button means that the order's details are loaded. For the same reason this helper
  // does not suit an order that is paid or whose details fail; those tests open the address
  // themselves.
  await expect(topPage(page).locator('.pay-button')).toBeEnabled()
}

/** The requests of the app to one path, as they go out. */
function watch(page: Page, path: string): URLSearchParams[] {
  // The caller gets the live array, which goes on filling after the return, so it is to be read
  // only when the requests in question have had time to go out.
  const seen: URLSearchParams[] = []
  page.on('request', (request: Request) => {
    const url = new URL(request.url())
    // Kept as query parameters, so a test can check the order id as well as the count. A request
    // that is cut off by routing is recorded too, whereas calls made through the `request` fixture
    // are not, since they don't come from the page.
    if (url.pathname === path) seen.push(url.searchParams)
  })
  return seen
}

/**
 * Cuts the next request of a path off, as a dropped connection does. The browser itself
 * quietly sends a GET again when a kept-alive connection is reset under it, so the
 * stand-in's own drop would often go unseen; the browser's request routing does not retry.
 */
async function dropNext(page: Page, path: string): Promise<void> {
  await page.route((url) => url.pathname === path, (route) => route.abort('connectionreset'), { times: 1 })
}

/** A fault of the stand-in, or for a dropped connection the browser's own cut. */
async function fail(page: Page, request: APIRequestContext, path: string, kind: FaultKind): Promise<void> {
  // Either way a single request is hit, which is what lets a test tap again afterwards and
  // succeed.
  if (kind === 'drop') await dropNext(page, path)
  else await setFault(request, { path, count: 1, kind })
}

/**
 * Hears only errors thrown after the call, so a test calls it first; the login before the test is
 * not covered.
 */
function noCrash(page: Page): Error[] {
  const errors: Error[] = []
  page.on('pageerror', (error) => errors.push(error))
  return errors
}

/**
 * Limited to the top page because pages beneath it stay in the document and may hold a pay button
 * too.
 */
const payButton = (page: Page) => topPage(page).locator('.pay-button')
/**
 * The sheet and the dialog are looked up in the whole document, so a test can also tell that one
 * has outlived its page.
 */
const sheet = (page: Page) => page.locator('.payment-sheet')
const dialog = (page: Page) => page.locator('.van-dialog')
/**
 * The count-down shown to the user, not the browser clock that `page.clock` controls. It leaves
 * the document once the order is paid or its window is over.
 */
const clock = (page: Page) => topPage(page).locator('.count-down__clock')

async function closeDialog(page: Page, text: string | RegExp): Promise<void> {
  // A string has to equal the whole message, not a part of it, so callers pass the full text.
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText(text)
  await dialog(page).locator('.van-dialog__confirm').click()
  // Waits for the dialog to go, so that the next tap of the test is not caught by it.
  await expect(dialog(page)).toBeHidden()
}

async function confirmSheet(page: Page): Promise<void> {
  // Gives the sheet time to come, since the order string is fetched between the tap on the pay
  // button and the sheet.
  await expect(sheet(page)).toBeVisible()
  await sheet(page).getByRole('button', { name: '确认支付' }).click()
}

test.beforeEach(async ({ page }) => {
  // Must come before the first page load: the app's timers then run on this clock, and minutes of
  // count-down pass without a real wait.
  await page.clock.install()
  // Leaves the app on the my tab, which is the page under the pay page when a test goes back from
  // it.
  await logIn(page)
})

test('pays a new order: the window, the sheet, the result, and no cancel once paid', async ({ page, request }) => {
  const errors = noCrash(page)
  const cancels = watch(page, CANCEL)
  const order = await makeOrder(request)
  // The order time is read from the page's clock, so the count-down starts from the full ten
  // minutes whatever the two clocks say.
  const now = await page.evaluate(() => Date.now())
  await openPay(page, order, now)
  // Accepts 00:10:00 and 00:09:50 to 00:09:59, so up to ten seconds may go by while the page
  // opens.
  await expect(clock(page)).toHaveText(/00:(10:00|09:5\d)/)
  const block = topPage(page).locator('.order-block')
  await expect(block).toContainText('姑苏体育中心')
  await expect(block).toContainText('订单金额¥')

  await payButton(page).click()
  await expect(sheet(page)).toContainText('¥')
  await expect(sheet(page)).toContainText('姑苏体育中心')
  await confirmSheet(page)
  await expect(page.locator('.van-toast')).toContainText('支付成功')
  await expect(page).toHaveURL(/#\/pages\/payResult\/payResult\?status=1&type=1$/)
  await expect(topPage(page)).toContainText('请在【场馆订单】中查看订单详情')
  await topPage(page).getByRole('button', { name: '查看订单' }).click()
  await expect(page).toHaveURL(/#\/pages\/orderList\/orderList$/)
  // Newest first: the order just paid heads the "待使用" tab.
  await topPage(page).getByRole('tab', { name: '待使用', exact: true }).click()
  const first = topPage(page).locator('.order-card').first()
  await expect(first.locator('.order-card__status')).toHaveText('待使用')
  await expect(first.locator('.order-card__name')).toHaveText('篮球单次票')
  await expect(first.locator('.order-card__price')).toHaveText('¥25')

  // Eleven minutes, one more than the window. The jump fires a due timer at most once, so the two
  // seconds run after it let a count-down that is still alive tick on and send its cancel.
  await page.clock.fastForward('11:00')
  await page.clock.runFor(2000)
  expect(cancels).toHaveLength(0)
  expect(errors).toEqual([])
})

test('back on the pay page of an order just paid, it says 已支付 and offers nothing that pays again', async ({ page, request }) => {
  const order = await makeOrder(request)
  await openPay(page, order)
  await payButton(page).click()
  await confirmSheet(page)
  await expect(page).toHaveURL(/status=1&type=1$/)
  // The result page was opened on top of the pay page, so going back shows the pay page again, now
  // for a paid order.
  await page.goBack()
  await expect(page).toHaveURL(/payOrder/)
  await expect(topPage(page).locator('.count-down')).toHaveText('已支付')
  await expect(clock(page)).toHaveCount(0)
  await expect(payButton(page)).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('paid.png'), animations: 'disabled' })
  // Opened again from its address, a paid order says the same.
  await openApp(page, `pages/payOrder/payOrder?orderNumber=${order.orderNumber}&orderTime=${order.orderTime}&type=1`)
  await expect(topPage(page).locator('.count-down')).toHaveText('已支付')
  await expect(payButton(page)).toHaveCount(0)
})

test('details that fail show one failure with a retry, and the pay button has its name', async ({ page, request }) => {
  const order = await makeOrder(request)
  await setFault(request, { path: `${ORDER_API}/myOrder/getOrderDetails.json`, count: 1, kind: 'http502html' })
  // Opened without `openPay`, which would wait for a pay button that is not usable while the
  // details are failing.
  await openApp(page, `pages/payOrder/payOrder?orderNumber=${order.orderNumber}&orderTime=${order.orderTime}&type=1`)
  const failure = topPage(page).locator('.load-status--failed')
  // Exactly one: the order block and the payment part must not each report the same failed
  // request.
  await expect(failure).toHaveCount(1)
  await expect(topPage(page).locator('.order-block')).toHaveCount(0)
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('details-failed.png'), animations: 'disabled' })
  // The fault was set for one request, so the retry loads the details, and the button gets its
  // name and becomes usable.
  await failure.getByRole('button', { name: '点击重试' }).click()
  await expect(topPage(page).getByRole('button', { name: '支付宝支付' })).toBeEnabled()
})

test.describe('the end of the window', () => {
  // The same outcome is expected whether the cancel succeeds, is refused or loses its connection:
  // the page goes on to the result and does not send it again.
  for (const fault of [undefined, 'error', 'drop'] as const) {
    test(`cancels once with the loaded id and opens the failure result (cancel fault: ${fault ?? 'none'})`, async ({ page, request }) => {
      const errors = noCrash(page)
      const cancels = watch(page, CANCEL)
      const alipay = watch(page, ALIPAY)
      // The phone's window ends two seconds from now, a little before the stand-in's.
      const order = await makeOrder(request, 590_000)
      if (fault) await fail(page, request, CANCEL, fault)
      await openPay(page, order, order.orderTime - 8000)
      await page.clock.runFor(2500)
      await expect(page).toHaveURL(/#\/pages\/payResult\/payResult\?status=2&type=1$/)
      await expect(topPage(page)).toContainText('支付失败')
      // The address has only the order number, so the right id shows that the cancel used the
      // loaded details. `openPay` waiting for the button makes sure they are there before time is
      // moved.
      expect(cancels.map((q) => q.get('orderId'))).toEqual([String(order.id)])

      // Back on the page, it says the window is over and offers nothing; leaving asks nothing.
      await page.goBack()
      await expect(page).toHaveURL(/payOrder/)
      await expect(topPage(page).locator('.count-down')).toHaveText('支付已超时，订单已取消')
      await expect(clock(page)).toHaveCount(0)
      await expect(payButton(page)).toHaveCount(0)
      // Gives a timer left over from the first visit the chance to act before the requests are
      // counted.
      await page.clock.runFor(2000)
      expect(alipay).toHaveLength(0)
      expect(cancels).toHaveLength(1)
      await page.goBack()
      await expect(page).not.toHaveURL(/payOrder/)
      // An unpaid order inside its window asks before the page is left; once the window is over
      // there is nothing to ask.
      await expect(dialog(page)).toBeHidden()
      expect(errors).toEqual([])
    })
  }
})

test.describe('the end of the window over the payment sheet', () => {
  test('an open sheet closes with it, tells nothing, and the order is cancelled once', async ({ page, request }) => {
    const cancels = watch(page, CANCEL)
    const order = await makeOrder(request, 590_000)
    await openPay(page, order, order.orderTime - 5000)
    await payButton(page).click()
    await expect(sheet(page)).toBeVisible()
    await page.clock.runFor(8000)
    await expect(sheet(page)).toBeHidden()
    // Closing by time must not be taken for a cancel by the user, which would bring up the 您已取消支付
    // alert.
    await expect(dialog(page)).toBeHidden()
    // More time for the move to the result page, which comes after the sheet has closed.
    await page.clock.runFor(2000)
    await expect(page).toHaveURL(/status=2&type=1$/)
    expect(cancels.map((q) => q.get('orderId'))).toEqual([String(order.id)])
  })

  test('a confirm already out holds it: the payment goes through and no cancel goes out', async ({ page, request }) => {
    const cancels = watch(page, CANCEL)
    const order = await makeOrder(request, 590_000)
    await openPay(page, order, order.orderTime - 5000)
    await setFault(request, { path: SANDBOX, count: 1, kind: 'delay', delayMs: 1500 })
    await payButton(page).click()
    await confirmSheet(page)
    await page.clock.runFor(8000)
    // The count-down has reached its end and stays at zero: the page is waiting for the payment
    // instead of cancelling.
    await expect(clock(page)).toHaveText('00:00:00')
    await expect(page).toHaveURL(/status=1&type=1$/)
    // A cancel that was only put off would go out in these three seconds.
    await page.clock.runFor(3000)
    expect(cancels).toHaveLength(0)
  })
})

test.describe('the payment sheet as a dialog', () => {
  test('by keyboard: focus goes in, Escape cancels as back does, the alert takes Escape, focus returns to the pay button', async ({ page, request }) => {
    const order = await makeOrder(request)
    await openPay(page, order, await page.evaluate(() => Date.now()))
    await payButton(page).focus()
    // The sheet is opened from the focused button by key, so there is a definite element for the
    // focus to return to.
    await page.keyboard.press('Enter')
    await expect(sheet(page)).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(sheet(page)).toBeHidden()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('您已取消支付')
    // The first Escape closed the sheet and raised the alert; this one has to reach the alert, not
    // the page beneath.
    await page.keyboard.press('Escape')
    await expect(dialog(page)).toBeHidden()
    await expect(payButton(page)).toBeFocused()
    await expect(page).toHaveURL(/payOrder/)
  })

  test('a sample-payment sheet goes with its page on a change of address, and nothing blocks the next page', async ({ page }) => {
    await openApp(page, 'pages/requestPayment/requestPayment')
    await topPage(page).locator('.pay-button').first().click()
    await expect(sheet(page)).toBeVisible()
    // A change of the hash does not reload the document, so the sheet disappears only if the app
    // removes it together with its page.
    await page.evaluate(() => (location.hash = '#/pages/aboutUs/aboutUs'))
    await expect(page).toHaveURL(/aboutUs$/)
    await expect(sheet(page)).toHaveCount(0)
    await expect(dialog(page)).toBeHidden()
    // Counts visible overlays only, as a hidden one may stay in the document without catching
    // taps.
    await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
    // A tap on the page that came reaches it.
    await topPage(page).locator('.van-nav-bar__left').click()
    await expect(page).toHaveURL(/requestPayment$/)
  })
})

test.describe('payment failures', () => {
  // The beginning is the same in all three; the part after the comma tells the user which kind of
  // failure it was. The texts are compared whole.
  const failures: { kind: FaultKind; says: string }[] = [
    { kind: 'error', says: '获得订单信息失败,模拟的服务错误' },
    { kind: 'http502html', says: '获得订单信息失败,服务暂时不可用，请稍后重试' },
    { kind: 'drop', says: '获得订单信息失败,网络异常，请稍后重试' },
  ]
  for (const { kind, says } of failures) {
    test(`an order string that fails (${kind}) shows its modal; a retry pays`, async ({ page, request }) => {
      const errors = noCrash(page)
      await openPay(page, await makeOrder(request))
      // Set after the page has opened, so the order's details load normally and only the tap meets
      // the fault.
      await fail(page, request, ALIPAY, kind)
      await payButton(page).click()
      await closeDialog(page, says)
      await expect(payButton(page)).toBeEnabled()
      await payButton(page).click()
      await confirmSheet(page)
      await expect(page).toHaveURL(/status=1&type=1$/)
      expect(errors).toEqual([])
    })
  }

  test('a refusal of the sandbox tells its reason, and the back key leaves a sheet as a cancel', async ({ page, request }) => {
    const order = await makeOrder(request)
    await openPay(page, order)
    await payButton(page).click()
    await expect(sheet(page)).toBeVisible()
    // With the sheet open, back closes the sheet and leaves the page where it is.
    await page.goBack()
    await closeDialog(page, '您已取消支付')
    await expect(page).toHaveURL(/payOrder/)

    await payButton(page).click()
    await expect(sheet(page)).toBeVisible()
    await result(await request.get(CANCEL, { params: { orderId: order.id } }))
    await confirmSheet(page)
    await closeDialog(page, '支付失败,原因为: 订单已取消')
    await expect(payButton(page)).toBeEnabled()
  })

  test('a double tap during a slow order string sends one request', async ({ page, request }) => {
    const alipay = watch(page, ALIPAY)
    await openPay(page, await makeOrder(request))
    await setFault(request, { path: ALIPAY, count: 1, kind: 'delay', delayMs: 2000 })
    await payButton(page).click()
    // `force` skips Playwright's wait for a usable button. Without it these taps would be held
    // back until the order string is in, and would not fall into the 2 seconds being tested.
    // Together with the first tap and the double tap, four taps must make one request.
    await payButton(page).click({ force: true })
    await payButton(page).dblclick({ force: true })
    await confirmSheet(page)
    await expect(page).toHaveURL(/status=1&type=1$/)
    expect(alipay).toHaveLength(1)
  })

  test('a payment recorded whose answer was lost ends on the success result', async ({ page, request }) => {
    const cancels = watch(page, CANCEL)
    await openPay(page, await makeOrder(request))
    // The payment is recorded and only its answer is lost, so a broken connection at this point
    // must not be shown as a failure or followed by a cancel.
    await setFault(request, { path: SANDBOX, count: 1, kind: 'dropAnswer' })
    await payButton(page).click()
    await confirmSheet(page)
    await expect(page).toHaveURL(/status=1&type=1$/)
    await expect(topPage(page)).toContainText('支付成功')
    expect(cancels).toHaveLength(0)
  })

  test('back asks before leaving an unpaid order', async ({ page, request }) => {
    await openPay(page, await makeOrder(request))
    await page.goBack()
    await expect(dialog(page)).toContainText('您的支付尚未完成，是否确认返回?')
    await dialog(page).locator('.van-dialog__cancel').click()
    await expect(page).toHaveURL(/payOrder/)
    // The first back was answered with staying, and that must not count as leave: the second back
    // has to ask again.
    await page.goBack()
    await dialog(page).locator('.van-dialog__confirm').click()
    // One page back: the tab the login left the app on.
    await expect(page).toHaveURL(/#\/pages\/my\/my$/)
  })
})

test.describe('payment result', () => {
  test('a course order leads to the course order list; no query shows failure and the venue order list', async ({ page }) => {
    await openApp(page, 'pages/payResult/payResult?status=1&type=3')
    await expect(topPage(page)).toContainText('请在【培训订单】中查看订单详情')
    await topPage(page).getByRole('button', { name: '查看订单' }).click()
    await expect(page).toHaveURL(/#\/pages\/trainList\/trainList$/)

    // Without a query the page falls back to the failure text and, for its button, to the venue
    // orders.
    await openApp(page, 'pages/payResult/payResult')
    await expect(topPage(page)).toContainText('支付失败')
    await expect(topPage(page)).toContainText('支付遇到问题，请重新支付')
    await topPage(page).getByRole('button', { name: '查看订单' }).click()
    await expect(page).toHaveURL(/#\/pages\/orderList\/orderList$/)
  })

  test('"回到首页" empties the stack', async ({ page }) => {
    await openApp(page, 'pages/payResult/payResult?status=2&type=1')
    // Opening the list and going back puts the app through a deeper stack before the button is
    // tried.
    await topPage(page).getByRole('button', { name: '查看订单' }).click()
    await page.goBack()
    await expect(page).toHaveURL(/payResult/)
    await topPage(page).getByRole('button', { name: '回到首页' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    // Only tab pages stay: the result and the list opened from it are gone.
    await expect(page.locator('.kit-page[data-route^="pages/pay"], .kit-page[data-route^="pages/order"]')).toHaveCount(0)
  })
})

test.describe('test payment page', () => {
  test('pays the sample order with either provider; a failed sample order shows its modal', async ({ page, request }) => {
    await openApp(page, 'pages/requestPayment/requestPayment')
    const buttons = topPage(page).locator('.pay-button')
    await expect(buttons).toHaveText(['支付宝支付', '微信支付'])
    for (const at of [0, 1]) {
      await buttons.nth(at).click()
      await expect(sheet(page)).toContainText('¥0.01')
      await confirmSheet(page)
      await expect(page.locator('.van-toast')).toContainText('感谢您的赞助!')
      // The sheet has to be gone before the next round, or the second provider's tap and confirm
      // could meet the first one's sheet.
      await expect(sheet(page)).toBeHidden()
    }
    // The sample order is fetched from a path of its own, not the one real orders use. The fault
    // is set after the loop so that it does not hit either of the two good payments.
    await setFault(request, { path: '/payment/', count: 1, kind: 'http502html' })
    await buttons.first().click()
    await closeDialog(page, '获得订单信息失败')
    await expect(sheet(page)).toHaveCount(0)
  })
})
