import type { APIRequestContext, Page, Request } from '@playwright/test'
import { expect, test } from './fixtures'
import { consoleLines, logIn, navTitle, openApp, pageErrors, resetStandIn, setFault, topPage } from './helpers'

// Training courses: the catalogue, a class's sign-up and its payment, the course orders.

const SIGN_UP = '/arvex-order/order/api/curriculumOrder/curriculumSignUp.json'
const ORDERS = '/arvex-order/order/api/curriculumOrder/getCurriculumOrder.json'
const CANCEL = '/arvex-order/order/api/curriculumOrder/cancelOrderByOrderId.json'
/**
 * The sign-up and list requests sent after logIn are expected to carry this id, and courseOrders
 * asks for the same account, so the page's view and the direct query are comparable.
 */
const DEMO_ID = 10001

// Tests here create, pay for and cancel orders and arm faults, while others rely on fixed starting
// counts such as two unpaid orders, so each one needs the initial data back.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

/** Collects the app's requests to one path. */
function watch(page: Page, path: string): Request[] {
  // The array is returned empty and keeps growing while the test runs. Calls made through the
  // `request` fixture do not pass through the page, so courseOrders never adds to it.
  const seen: Request[] = []
  page.on('request', (request) => {
    // Comparing the pathname alone ignores host and query string, so a request with parameters
    // still counts.
    if (new URL(request.url()).pathname === path) seen.push(request)
  })
  return seen
}

/**
 * Scrolls the inner page body, not the window. The browser clamps the target to the largest
 * possible offset, and nothing here waits for rows that the scroll may load, so callers assert the
 * new count themselves.
 */
async function scrollToBottom(page: Page): Promise<void> {
  await topPage(page)
    .locator('.kit-page__body')
    .evaluate((body) => body.scrollTo(0, body.scrollHeight))
}

const toast = (page: Page) => page.locator('.van-toast:visible')

/** The demo account's course orders, newest first, as the order service lists them. */
async function courseOrders(request: APIRequestContext): Promise<{ id: number; status: number; order_number: string }[]> {
  // An empty status sets no filter, so unpaid and paid orders come back together. One page of 100
  // is read, so before-and-after counts hold while the account has fewer orders than that.
  const answer = await request.post(`${ORDERS}?userId=${DEMO_ID}&status=`, {
    data: { pageNum: 0, pageSize: 100, userId: DEMO_ID, status: '', orderChannel: 'WEIXIN' },
  })
  return ((await answer.json()) as { result: { id: number; status: number; order_number: string }[] }).result
}

/** From the home page through the catalogue to the sign-up page of the first class of 少儿蛙泳提高. */
async function openSignUp(page: Page): Promise<void> {
  // Login is left to the caller: the form also opens for a logged-out user, and one test depends
  // on that.
  await openApp(page)
  await topPage(page).getByRole('button', { name: '培训' }).click()
  await topPage(page).locator('.course', { hasText: '少儿蛙泳提高' }).click()
  await expect(navTitle(page)).toHaveText('课程')
  await topPage(page).locator('.card').first().getByRole('button', { name: '报名' }).click()
  await expect(navTitle(page)).toHaveText('报名')
  // Waiting for both class times guarantees that the second row, which fillForm taps, is there.
  await expect(topPage(page).locator('.times__row')).toHaveCount(2)
}

/** Fills the form as a parent does: name, gender 女 and the second class time. */
async function fillForm(page: Page): Promise<void> {
  // The phone field is left alone. Submitting after logIn works without touching it although an
  // empty phone is refused, so the form already holds a number then; a logged-out test has to type
  // one.
  const form = topPage(page)
  await form.getByPlaceholder('请填写报名学员姓名').fill('张小明')
  await form.getByPlaceholder('请输入身份证号码').fill('320508201506010011')
  await form.getByPlaceholder('请输入所在学校').fill('实验小学')
  await form.locator('.sex .van-radio', { hasText: '女' }).click()
  await form.locator('.times__row').nth(1).click()
}

/** Taps "提交订单" three times within one frame. */
async function tripleTap(page: Page): Promise<void> {
  // The three clicks run synchronously in one browser task, so the app cannot re-render between
  // them and a button disabled on the next render would come too late. Being DOM clicks, they also
  // skip Playwright's checks for a covered or disabled button.
  await topPage(page)
    .locator('.bar__submit')
    .evaluate((button: HTMLElement) => {
      button.click()
      button.click()
      button.click()
    })
}

test.describe('course catalogue', () => {
  test('types as a grid, paging by scroll, a type switch replacing the list; a full class is disabled', async ({ page }) => {
    // Attached before the app opens so that the request for the first page is recorded too.
    const asked = watch(page, '/arvex-res/res/api/curriculum/getTrainingCurriculumByType.json')
    await openApp(page)
    await topPage(page).getByRole('button', { name: '培训' }).click()
    await expect(navTitle(page)).toHaveText('培训')
    const train = topPage(page)
    await expect(train.locator('.strip__item')).toHaveText(['游泳', '篮球', '羽毛球', '网球', '足球', '舞蹈', '武术'])
    await expect(train.locator('.strip__item.active')).toHaveText('游泳')
    await expect(train.locator('.course')).toHaveCount(10)
    await scrollToBottom(page)
    await expect(train.locator('.course')).toHaveCount(12)
    // Catalogue pages count from 1, unlike the order list, which counts from 0. Ten courses come
    // from page 1 and two from page 2, giving the 12 above.
    expect(asked.map((r) => new URL(r.url()).searchParams.get('pageNum'))).toEqual(['1', '2'])

    await train.locator('.strip__item', { hasText: '篮球' }).click()
    // An array given to toHaveText must match in number and order, so a swimming course left over
    // from the previous type would fail here.
    await expect(train.locator('.course__name')).toHaveText(['少儿篮球基础', '青少年篮球提高', '成人篮球训练营'])
    await train.locator('.strip__item', { hasText: '武术' }).click()
    await expect(train.locator('.train__empty')).toHaveText('暂无数据')

    await train.locator('.strip__item', { hasText: '游泳' }).click()
    await train.locator('.course').first().click()
    const course = topPage(page)
    await expect(course.locator('.head__title')).toHaveText('少儿游泳启蒙')
    // The name 已满 is part of the lookup: the full class differs from its neighbour both in its
    // label and in being disabled.
    const full = course.locator('.card').first().getByRole('button', { name: '已满' })
    await expect(full).toBeDisabled()
    await expect(course.locator('.card').first().locator('.card__places')).toHaveText('已报 20 / 剩余 0')
    await expect(course.locator('.card').nth(1).getByRole('button', { name: '报名' })).toBeEnabled()
  })
})

test.describe('sign-up', () => {
  test('three quick taps send one sign-up with the body keys in order; it is paid on the pay-order page and listed as paid', async ({ page, request }) => {
    await logIn(page)
    await openSignUp(page)
    await fillForm(page)
    const sent = watch(page, SIGN_UP)
    await tripleTap(page)
    await expect(page).toHaveURL(/#\/pages\/payOrder\/payOrder\?orderNumber=\d+&orderId=\d+&orderTime=\d+&type=3$/, { timeout: 10_000 })
    await expect(navTitle(page)).toHaveText('订单支付')
    // This check does not retry, so it comes after the move to the payment page, when the extra
    // taps have had their chance to send something.
    expect(sent).toHaveLength(1)
    const body = sent[0].postDataJSON() as Record<string, unknown>
    // Object.keys gives the keys in the order they stand in the JSON text, so a missing, added or
    // moved key fails.
    expect(Object.keys(body)).toEqual([
      'userId', 'curriculumClassId', 'classTimeId', 'curriculumId', 'phone', 'studentName', 'gender', 'birthday', 'idCard',
      'school', 'otherStudentMsg', 'come',
    ])
    // Types count as well as values: classTimeId is a string while the other ids are numbers. The
    // 女 radio is sent as gender 1, and the second class time as 4032.
    expect(body).toMatchObject({ userId: DEMO_ID, curriculumClassId: 403, classTimeId: '4032', curriculumId: 302, gender: 1, come: 'WEIXIN' })
    // The list is newest first, so its first entry is the order just created; the URL check below
    // ties the payment page to that very order.
    const [newest] = await courseOrders(request)
    expect(page.url()).toContain(`orderNumber=${newest.order_number}&orderId=${newest.id}`)
    expect(newest.status).toBe(0)

    // Paid through the payment sandbox, the order is listed as paid.
    await topPage(page).locator('.pay-button').click()
    await page.locator('.payment-sheet').getByRole('button', { name: '确认支付' }).click()
    await expect(page).toHaveURL(/#\/pages\/payResult\/payResult\?status=1&type=3$/)
    await expect(topPage(page)).toContainText('支付成功')
    await topPage(page).getByRole('button', { name: '查看订单' }).click()
    await expect(page).toHaveURL(/#\/pages\/trainList\/trainList$/)
    const list = topPage(page)
    await list.getByRole('tab', { name: '已支付' }).click()
    // Filtering keeps the newest-first order, so the order just paid must lead. The row count can
    // equal paid.length only while the paid orders fit on the list's first page of ten.
    const paid = (await courseOrders(request)).filter((o) => o.status === 1)
    expect(paid[0].id).toBe(newest.id)
    await expect(list.locator('.order')).toHaveCount(paid.length)
    await expect(list.locator('.order').first().locator('.order__title')).toHaveText('少儿蛙泳提高\u00a0\u00a0初级班')
    await expect(list.locator('.order').first().locator('.order__status')).toHaveText('已支付')
  })

  // Each row breaks one rule and keeps the other field valid, so the message can only come from
  // the field under test. The blank name must read as empty, a space inside a name or Latin
  // letters as not Chinese, and a number with prefix 128 or only ten digits as malformed.
  const checks = [
    { name: '', phone: '13800138000', says: '学生姓名不能为空' },
    { name: '   ', phone: '13800138000', says: '学生姓名不能为空' },
    { name: '张 三', phone: '13800138000', says: '请填写正确的中文姓名' },
    { name: 'Tom', phone: '13800138000', says: '请填写正确的中文姓名' },
    { name: '张三', phone: '', says: '联系手机不能为空' },
    { name: '张三', phone: '12800138000', says: '联系手机格式不正确' },
    { name: '张三', phone: '1380013800', says: '联系手机格式不正确' },
  ]

  test('the bar with "提交订单" stays above the home indicator, and the last class time clear of it', async ({ page }) => {
    // The safe-area insets are emulated over the Chrome DevTools Protocol, so this test needs a
    // Chromium browser. They are set before the page opens, so the layout has them from the start.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 44, bottom: 34 } })
    await openSignUp(page)
    const height = page.viewportSize()!.height
    const submit = (await topPage(page).getByRole('button', { name: '提交订单' }).boundingBox())!
    // The lower edge of the button must lie at least the 34 px bottom inset above the viewport's
    // end.
    expect(submit.y + submit.height).toBeLessThanOrEqual(height - 34)
    await scrollToBottom(page)
    const last = (await topPage(page).locator('.times__row').last().boundingBox())!
    // At full scroll, the bottom of the last class time may touch the top of the button but not go
    // under it.
    expect(last.y + last.height).toBeLessThanOrEqual(submit.y)
  })

  test('each failed check shows its message and sends nothing', async ({ page }) => {
    await logIn(page)
    await openSignUp(page)
    const sent = watch(page, SIGN_UP)
    const form = topPage(page)
    // The cases share one open form, and each overwrites both fields, so nothing carries over from
    // the case before.
    for (const { name, phone, says } of checks) {
      await form.getByPlaceholder('请填写报名学员姓名').fill(name)
      await form.getByPlaceholder('请填写手机号码').fill(phone)
      await form.locator('.bar__submit').click()
      // The second argument labels a failure with the name and phone in use, since the loop runs
      // inside a single test.
      await expect(toast(page), `${name} / ${phone}`).toHaveText(says)
      // The typed name stays exactly as entered, blanks included: a failed check does not trim or
      // clear the field.
      await expect(form.getByPlaceholder('请填写报名学员姓名')).toHaveValue(name)
    }
    expect(sent).toHaveLength(0)
    await expect(page).toHaveURL(/#\/pages\/applyCourse\/applyCourse$/)
  })

  test('logged out: "请先登录", nothing sent, then the login page', async ({ page }) => {
    await openSignUp(page)
    const sent = watch(page, SIGN_UP)
    await topPage(page).getByPlaceholder('请填写报名学员姓名').fill('张小明')
    // Without a session the phone must be typed, so that the form passes its own checks and the
    // login prompt is what stops the sign-up.
    await topPage(page).getByPlaceholder('请填写手机号码').fill('13800138000')
    await tripleTap(page)
    await expect(toast(page)).toHaveText('请先登录')
    // The toast shows first and the login page follows after a pause, hence the explicit time
    // limit.
    await expect(page).toHaveURL(/#\/pages\/login\/login$/, { timeout: 4000 })
    expect(sent).toHaveLength(0)
  })

  for (const { kind, says } of [
    { kind: 'error' as const, says: '模拟的服务错误' },
    { kind: 'http502html' as const, says: '服务暂时不可用，请稍后重试' },
    { kind: 'drop' as const, says: '网络异常，请稍后重试' },
  ]) {
    test(`a failed sign-up (${kind}) says so, keeps every field and stays; a retry creates one order`, async ({ page, request }) => {
      // Both collectors start before login, so the final checks cover the whole run, including the
      // failure and the retry.
      const errors = pageErrors(page)
      const lines = consoleLines(page)
      await logIn(page)
      await openSignUp(page)
      await fillForm(page)
      const before = (await courseOrders(request)).length
      // A connection the stand-in drops is often sent again by the browser itself, unseen by the
      // app; the browser's own routing cuts it for good.
      if (kind === 'drop') await page.route((url) => url.pathname === SIGN_UP, (route) => route.abort('connectionreset'), { times: 1 })
      else await setFault(request, { path: SIGN_UP, count: 1, kind })
      // The fault is good for one request, so this tap meets it and the later retry goes through.
      await topPage(page).locator('.bar__submit').click()
      await expect(toast(page)).toHaveText(says)
      const form = topPage(page)
      await expect(form.getByPlaceholder('请填写报名学员姓名')).toHaveValue('张小明')
      await expect(form.getByPlaceholder('请输入身份证号码')).toHaveValue('320508201506010011')
      await expect(form.getByPlaceholder('请输入所在学校')).toHaveValue('实验小学')
      await expect(form.locator('.sex .van-radio[aria-checked="true"]')).toHaveText('女')
      await expect(form.locator('.times__row').nth(1)).toHaveAttribute('aria-checked', 'true')
      // The URL already matches at this point, so toHaveURL alone would pass at once. The fixed
      // wait gives a wrongly scheduled move to another page time to happen.
      await page.waitForTimeout(1800)
      await expect(page).toHaveURL(/#\/pages\/applyCourse\/applyCourse$/)
      // The service must hold no new order after the failure; otherwise the retry would leave two.
      expect(await courseOrders(request)).toHaveLength(before)

      // Retrying with three taps also shows that the guard against repeated taps was released
      // after the failure, yet still lets one request through.
      await tripleTap(page)
      await expect(page).toHaveURL(/#\/pages\/payOrder\/payOrder\?/, { timeout: 10_000 })
      expect(await courseOrders(request)).toHaveLength(before + 1)
      // What the student's form holds never reaches the log.
      expect(lines.filter((line) => /320508201506010011|张小明|实验小学/.test(line))).toEqual([])
      expect(errors).toEqual([])
    })
  }

  test('a slow sign-up (3 s) shows "提交中", takes no second tap and then goes on to payment once', async ({ page, request }) => {
    await logIn(page)
    await openSignUp(page)
    await fillForm(page)
    const before = (await courseOrders(request)).length
    // The three seconds leave room to see the toast and tap again while the first request is still
    // pending.
    await setFault(request, { path: SIGN_UP, count: 1, kind: 'delay', delayMs: 3000 })
    const sent = watch(page, SIGN_UP)
    await topPage(page).locator('.bar__submit').click()
    await expect(page.locator('.van-toast:visible')).toContainText('提交中')
    // These clicks reach the button even if the loading toast covers it, so the app's own guard
    // has to refuse them.
    await tripleTap(page)
    await expect(page).toHaveURL(/#\/pages\/payOrder\/payOrder\?/, { timeout: 10_000 })
    expect(sent).toHaveLength(1)
    expect(await courseOrders(request)).toHaveLength(before + 1)
  })
})

test.describe('course orders', () => {
  test('four tabs with their filters, paging from 0; a failed later page keeps the rows', async ({ page, request }) => {
    await logIn(page)
    const asked = watch(page, ORDERS)
    await openApp(page, 'pages/trainList/trainList')
    await expect(navTitle(page)).toHaveText('培训订单')
    const list = topPage(page)
    await expect(list.locator('.order')).toHaveCount(10)

    // Armed after the first ten rows are in, so the fault hits the request for the second page.
    await setFault(request, { path: ORDERS, count: 1, kind: 'error' })
    await scrollToBottom(page)
    // Requests arrive on their own time, so the growing array is polled until the second one is
    // recorded.
    await expect.poll(() => asked.length).toBe(2)
    await expect(list.locator('.more-failed')).toHaveText('加载失败，点击重试')
    await expect(list.locator('.order')).toHaveCount(10)
    // Scrolling again asks for the failed page a second time, without a tap on the retry text. Its
    // five rows join the ten already shown.
    await scrollToBottom(page)
    await expect(list.locator('.order')).toHaveCount(15)

    for (const tab of ['待付款', '已支付', '退款']) {
      await list.getByRole('tab', { name: tab }).click()
      await expect(list.locator('.order-tabs__tab.active')).toHaveText(tab)
    }
    const bodies = asked.map((r) => r.postDataJSON() as Record<string, unknown>)
    // Each tab starts from page 0 with its own filter (a short tab may ask on at once: its end is on screen).
    const firsts = bodies.filter((b) => b.pageNum === 0).map((b) => [b.status, b.refundStatus])
    // The refund tab sends an empty status plus refundStatus 1. In the other tabs the key is
    // absent from the JSON and so reads as undefined.
    expect(firsts).toEqual([['', undefined], [0, undefined], [1, undefined], ['', 1]])
    // The page number moves on only after a success: page 0 loads, page 1 fails, and page 1 is
    // asked for again.
    expect(bodies.slice(0, 3).map((b) => b.pageNum)).toEqual([0, 1, 1])
    const refund = bodies.find((b) => b.refundStatus === 1)!
    expect(Object.keys(refund)).toEqual(['pageNum', 'pageSize', 'userId', 'status', 'orderChannel', 'refundStatus'])
    expect(refund).toMatchObject({ pageSize: 10, userId: DEMO_ID, orderChannel: 'WEIXIN' })
    // allTextContents does not wait, and a loop over no rows would pass without checking anything,
    // so at least one row is required first.
    await expect(list.locator('.order__status')).not.toHaveCount(0)
    for (const text of await list.locator('.order__status').allTextContents()) expect(text).toBe('已退款')
  })

  test('cancel asks first: dismissing sends nothing, a double confirm sends one request', async ({ page }) => {
    await logIn(page)
    const cancels = watch(page, CANCEL)
    await openApp(page, 'pages/trainList/trainList')
    const list = topPage(page)
    await list.getByRole('tab', { name: '待付款' }).click()
    const row = list.locator('.order').first()
    // Read before cancelling, so that the same order can be found by its title afterwards,
    // wherever it then stands in the list.
    const title = await row.locator('.order__title').textContent()
    await row.getByRole('button', { name: '取消订单' }).click()
    await expect(page.locator('.van-dialog')).toContainText('确定取消该订单?')
    await page.locator('.van-dialog__cancel').click()
    await expect(page.locator('.van-dialog')).toBeHidden()
    expect(cancels).toHaveLength(0)

    await row.getByRole('button', { name: '取消订单' }).click()
    // Both clicks land in one browser task, before the dialog can close, so the single request
    // counted below depends on the app ignoring the second.
    await page.locator('.van-dialog__confirm').evaluate((button: HTMLElement) => {
      button.click()
      button.click()
    })
    await expect(toast(page)).toHaveText('订单已取消')
    const cancelled = list.locator('.order', { hasText: title! })
    // Cancelled, it reads as the service reports a cancelled course order: 失效订单, in grey.
    await expect(cancelled.locator('.order__status')).toHaveText('失效订单')
    await expect(cancelled.locator('.order__status')).toHaveCSS('color', 'rgb(153, 153, 153)')
    // A cancelled order offers no further action, so the whole button area must be gone, not just
    // the cancel button.
    await expect(cancelled.locator('.order__actions')).toHaveCount(0)
    expect(cancels).toHaveLength(1)
    await expect(page).toHaveURL(/#\/pages\/trainList\/trainList$/)
  })

  test('the detail shows the order\'s lines, cancels it, and pays an unpaid one', async ({ page }) => {
    await logIn(page)
    await openApp(page, 'pages/trainList/trainList')
    const list = topPage(page)
    await list.getByRole('tab', { name: '待付款' }).click()
    // The reset data holds two unpaid orders: the first is cancelled here and the second is taken
    // to payment.
    await expect(list.locator('.order')).toHaveCount(2)
    await list.locator('.order__title').first().click()
    await expect(navTitle(page)).toHaveText('订单详情')
    const detail = topPage(page)
    // The course and class names are joined by two non-breaking spaces, which the pattern spells
    // out because an ordinary space would not match them.
    await expect(detail.locator('.line').first()).toHaveText(/^课程名称：.+\u00a0\u00a0.+$/)
    await expect(detail).toContainText('说明：请到线下出示报名页面，办理登记')
    await expect(detail).toContainText('订票数量：1')
    await expect(detail.locator('.line', { hasText: '付款时间：' })).toHaveText(/^付款时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    await expect(detail.locator('.line', { hasText: '班次：' })).toHaveText(/^班次：[\d.]+小时\/次 x \d+次$/)

    await detail.getByRole('button', { name: '取消订单' }).click()
    await page.locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('订单已取消')
    await expect(detail.locator('.actions button')).toHaveCount(0)

    // The list shows the cancel only once it loads again.
    await page.goBack()
    // Tapping the tab makes the list load again; with one of the two orders cancelled, one is
    // left.
    await list.getByRole('tab', { name: '待付款' }).click()
    await expect(list.locator('.order')).toHaveCount(1)
    await list.locator('.order__title').first().click()
    await topPage(page).getByRole('button', { name: '立即支付' }).click()
    // From the detail page orderId comes before orderNumber, the reverse of the URL that follows a
    // sign-up, so the two patterns are not interchangeable.
    await expect(page).toHaveURL(/#\/pages\/payOrder\/payOrder\?orderId=\d+&orderNumber=\d+&orderTime=\d+&type=3$/)
    await expect(navTitle(page)).toHaveText('订单支付')
  })

  test('logged out, the course order list asks for a login and sends nothing', async ({ page }) => {
    const asked = watch(page, ORDERS)
    await openApp(page, 'pages/trainList/trainList')
    const list = topPage(page)
    await expect(list.getByText('请先登录')).toBeVisible()
    // Being logged out must read as a request to log in, not as a failed load.
    await expect(list.getByText('加载失败')).toHaveCount(0)
    await list.getByRole('button', { name: '去登录' }).click()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    expect(asked).toHaveLength(0)
  })

  test('a row opens its detail from the keyboard', async ({ page }) => {
    await logIn(page)
    await openApp(page, 'pages/trainList/trainList')
    const list = topPage(page)
    const open = list.locator('.order__open').first()
    // Focusing the element directly and pressing Enter involves no pointer, so the row must
    // respond to the keyboard by itself.
    await open.focus()
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/#\/pages\/trainOrderDetail\/trainOrderDetail\?id=\d+&orderNumber=\d+$/)
  })
})
