import type { Locator, Page, Request } from '@playwright/test'
import { expect, test } from './fixtures'
import { freshMobile, registerAccount } from './accountSteps'
import { logIn, navTitle, openApp, resetStandIn, setFault, topPage } from './helpers'
import { yuanText } from '../../src/common/money'

// Booking: the venue page, field time slots on the day grid, walk-in and year-card tickets.
// The stand-in counts its days in Asia/Shanghai, and so does the phone (playwright.config.ts).
// The grid and order faults below are set on shared paths: one test at a time in this file.
test.describe.configure({ mode: 'serial' })
// Each journey starts from the sample data: the orders an earlier one left unpaid would count against
// the few a user may hold.
test.beforeEach(async ({ request }) => resetStandIn(request))

const GRID = '/arvex-res/res/api/siteTicket/getFieldOrderInfoList.json'
const FIELD_ORDER = '/arvex-order/order/api/fieldOrder/createFieldOrder.json'
const TICKET_ORDER = '/arvex-order/order/api/myOrder/createOrder.json'

interface Cell {
  fieldId: number
  fieldName: string
  timeIntervalId: string
  timeInter: string
  sellPrice: number | string
  status: number | string
}
interface GridAnswer {
  status: string
  result: { date: string; timeIntervalList: { timeInter: string }[]; priceList: Cell[] }
}

const cents = (price: number | string) => Math.round(Number(price) * 100)
const forSale = (cell: Cell) => Number(cell.status) === 0

/** The Shanghai calendar date `days` after today. */
function shanghaiDate(days: number): string {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date())
  return new Date(Date.parse(`${today}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10)
}

/** Indexes in priceList of two free cells of one field in adjacent intervals. */
function adjacentFree(grid: GridAnswer['result']): [number, number] {
  const rows = grid.timeIntervalList.map((t) => t.timeInter)
  for (let r = 0; r + 1 < rows.length; r++) {
    for (const [i, cell] of grid.priceList.entries()) {
      if (cell.timeInter !== rows[r] || !forSale(cell)) continue
      const j = grid.priceList.findIndex((d) => d.fieldId === cell.fieldId && d.timeInter === rows[r + 1] && forSale(d))
      if (j >= 0) return [i, j]
    }
  }
  throw new Error('no two adjacent free cells')
}

const gridAnswer = (page: Page) => page.waitForResponse((r) => r.url().includes(GRID))
const cellAt = (page: Page, index: number) => topPage(page).locator(`.cell[data-cell="${index}"]`)
const total = (page: Page) => topPage(page).locator('.bar__price')
const chips = (page: Page) => topPage(page).locator('.chip')

function collect(page: Page, path: string): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen.push(request)
  })
  return seen
}

function noCrash(page: Page): Error[] {
  const errors: Error[] = []
  page.on('pageerror', (error) => errors.push(error))
  return errors
}

async function openVenue(page: Page, id: number): Promise<Locator> {
  await openApp(page, `pages/venueDetail/venueDetail?mainStadiumId=${id}`)
  const venue = topPage(page)
  await expect(venue.locator('.head__name')).not.toBeEmpty()
  return venue
}

/** From the venue page to the field booking page of one site ticket; the first grid answer. */
async function openSiteTicket(page: Page, venueId: number, sport: string, ticketName: string): Promise<GridAnswer['result']> {
  const venue = await openVenue(page, venueId)
  await venue.getByRole('tab', { name: sport }).click()
  await venue.getByRole('tab', { name: '场地预约' }).click()
  const first = gridAnswer(page)
  await venue.locator('.card', { hasText: ticketName }).getByRole('button', { name: '预订' }).click()
  await expect(page).toHaveURL(/#\/pages\/placeOrder\/placeOrder$/)
  const answer = (await (await first).json()) as GridAnswer
  await expect(topPage(page).locator('.grid')).toBeVisible()
  return answer.result
}

/** Leaves an unpaid order's payment for the booking page, and waits for the day it reads again. */
async function backFromPayment(page: Page): Promise<GridAnswer['result']> {
  const reread = gridAnswer(page)
  await page.goBack()
  // The pay-order page asks before it is left unpaid.
  await page.locator('.van-dialog__confirm').click()
  await expect(page).toHaveURL(/#\/pages\/placeOrder\/placeOrder$/)
  return ((await (await reread).json()) as GridAnswer).result
}

/** Taps a day tab and waits for its grid. */
async function changeDay(page: Page, index: number): Promise<GridAnswer['result']> {
  const answer = gridAnswer(page)
  await topPage(page).locator('.day').nth(index).click()
  const grid = ((await (await answer).json()) as GridAnswer).result
  await expect(topPage(page).locator('.grid')).toBeVisible()
  return grid
}

/** Whether the grid shown marks the same cells not for sale as an answer. */
async function shownOff(page: Page): Promise<number[]> {
  return topPage(page)
    .locator('.cell')
    .evaluateAll((cells) => cells.map((c, i) => (c.classList.contains('cell--off') ? i : -1)).filter((i) => i >= 0))
}

test.describe('venue page', () => {
  test('shows the venue, its classifications and both ticket tabs, and a site ticket opens its booking', async ({ page }) => {
    const errors = noCrash(page)
    const year = collect(page, '/arvex-res/res/api/ticket/getYearStrategyTicketModelInfoList.json')
    const site = collect(page, '/arvex-res/res/api/siteTicket/getValidSiteTicketList.json')
    const venue = await openVenue(page, 1)
    await expect(navTitle(page)).toHaveText('姑苏体育中心')
    await expect(venue.locator('.head__line').first()).toHaveText('营业时间：08:00-22:00')
    await expect(venue.locator('.strip__item')).toHaveText(['篮球', '羽毛球', '游泳', '乒乓球'])
    await expect(venue.locator('.card')).toHaveCount(10)
    await expect(venue.locator('.card').first()).toContainText('篮球单次票')
    await expect(venue.locator('.card').first()).toContainText('¥25.00')
    await expect(venue.locator('.card').first().locator('.card__rule')).toHaveText('不可退')
    expect(new URL(year[0].url()).searchParams.get('classify')).toBe('11')

    await venue.getByRole('tab', { name: '乒乓球' }).click()
    await venue.getByRole('tab', { name: '场地预约' }).click()
    const card = venue.locator('.card', { hasText: '乒乓球公益时段' })
    await expect(card.locator('.card__rule')).toHaveText('')
    expect(new URL(site.at(-1)!.url()).searchParams.get('classify')).toBe('13')

    await card.getByRole('button', { name: '预订' }).click()
    await expect(page).toHaveURL(/#\/pages\/placeOrder\/placeOrder$/)
    await expect(navTitle(page)).toHaveText('场地预约')
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('venueDetail') ?? '{}'))
    expect(stored).toMatchObject({ ticketName: '乒乓球公益时段', orderRefundRule: '' })
    expect(errors).toEqual([])
  })

  test('by keyboard: one Tab stop per strip, the arrows select, and the tickets shown are named by their tab', async ({ page }) => {
    const site = collect(page, '/arvex-res/res/api/siteTicket/getValidSiteTicketList.json')
    const venue = await openVenue(page, 1)
    const sport = venue.getByRole('tablist', { name: '分类' })
    await sport.getByRole('tab', { name: '篮球' }).focus()
    await page.keyboard.press('End')
    await expect(sport.getByRole('tab', { name: '乒乓球' })).toBeFocused()
    await expect(sport.getByRole('tab', { name: '乒乓球' })).toHaveAttribute('aria-selected', 'true')
    // Tab leaves the strip from its selected item for the ticket tabs.
    await page.keyboard.press('Tab')
    await expect(venue.getByRole('tab', { name: '散客/年卡' })).toBeFocused()
    await page.keyboard.press('ArrowRight')
    await expect(venue.getByRole('tab', { name: '场地预约' })).toHaveAttribute('aria-selected', 'true')
    await expect(venue.getByRole('tabpanel', { name: '场地预约' }).locator('.card', { hasText: '乒乓球公益时段' })).toBeVisible()
    expect(new URL(site.at(-1)!.url()).searchParams.get('classify')).toBe('13')
  })

  test('with a hostile introduction: nothing runs, links do nothing, and the back key closes the panel first', async ({ page }) => {
    const errors = noCrash(page)
    const popups: Page[] = []
    page.context().on('page', (p) => popups.push(p))
    const venue = await openVenue(page, 3)
    const intro = venue.locator('.intro .rich-text')
    await expect(intro).toContainText('夜场照明已升级')
    await expect(intro.locator('img[src="/pics/venue-3.svg"]')).toHaveCount(2)
    const unsafe = await venue.evaluate((root) => ({
      elements: root.querySelectorAll('script, iframe, form, input, style, [href], [target]').length,
      handlers: [...root.querySelectorAll('*')].filter((e) => [...e.attributes].some((a) => a.name.startsWith('on'))).length,
      fixed: [...root.querySelectorAll('.rich-text *')].filter((e) => getComputedStyle(e).position === 'fixed').length,
    }))
    expect(unsafe).toEqual({ elements: 0, handlers: 0, fixed: 0 })

    const before = page.url()
    await intro.getByText('查看活动详情').click({ force: true })
    await intro.getByText('外部链接').click({ force: true })
    await page.waitForTimeout(300)
    expect(page.url()).toBe(before)
    expect(popups).toEqual([])
    expect(await page.evaluate(() => (window as { __hostile?: unknown }).__hostile)).toBeUndefined()

    await venue.getByRole('button', { name: '场馆介绍' }).click()
    const panel = page.locator('.desc')
    await expect(panel).toBeVisible()
    await expect(panel).toContainText('夜场照明已升级')
    await page.goBack()
    await expect(panel).toBeHidden()
    await expect(page).toHaveURL(/venueDetail\?mainStadiumId=3$/)
    await page.goBack()
    await expect(page).not.toHaveURL(/venueDetail/)
    expect(errors).toEqual([])
  })
})

test.describe('field booking', () => {
  test('two adjacent intervals of one field: total, chip, one order with the body the service reads, then its payment', async ({ page }) => {
    await logIn(page)
    const orders = collect(page, FIELD_ORDER)
    await openSiteTicket(page, 1, '篮球', '篮球半场预约')
    const days = topPage(page).locator('.day')
    await expect(days).toHaveCount(7)
    await expect(days.first()).toHaveClass(/active/)

    const grid = await changeDay(page, 1)
    expect(grid.date).toBe(shanghaiDate(1))
    const [a, b] = adjacentFree(grid)
    const [ca, cb] = [grid.priceList[a], grid.priceList[b]]
    await cellAt(page, a).click()
    await cellAt(page, b).click()
    await expect(total(page)).toHaveText('¥' + yuanText(cents(ca.sellPrice) + cents(cb.sellPrice)))
    await expect(chips(page)).toHaveCount(1)
    await expect(chips(page).first()).toHaveText(`${ca.fieldName}${ca.timeInter},${cb.timeInter}`)

    await topPage(page).getByRole('button', { name: '提交订单' }).click()
    await expect(page.locator('.van-toast', { hasText: '下单成功' })).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/payOrder\/payOrder\?orderNumber=\d+&orderTime=\d+&type=2$/)
    await expect(navTitle(page)).toHaveText('订单支付')

    expect(orders).toHaveLength(1)
    const body = orders[0].postDataJSON()
    expect(Object.keys(body)).toEqual([
      'venueId', 'userId', 'userName', 'userTel', 'ticketId', 'orderChannel', 'timesCount', 'totalSellPrice', 'payPrice', 'date', 'list',
    ])
    const sum = (cents(ca.sellPrice) + cents(cb.sellPrice)) / 100
    expect(body).toMatchObject({
      venueId: 1, ticketId: 2001, userName: '演示用户', userTel: '13800138000', orderChannel: 'WEIXIN',
      timesCount: 1, totalSellPrice: sum, payPrice: sum, date: shanghaiDate(1),
    })
    expect(body.list).toEqual([
      expect.objectContaining({
        fieldId: ca.fieldId,
        timeInter: `${ca.timeInter.replace('-', '$')},${cb.timeInter.replace('-', '$')}`,
        timeIntervalId: `${ca.timeIntervalId},${cb.timeIntervalId}`,
        times: `${ca.timeInter},${cb.timeInter}`,
        timesCount: 2,
        storePrice: sum,
        check: true,
      }),
    ])

    // Back on the booking page, the order's cells are no longer offered: the choice is empty
    // and the same day is read again, with those cells taken.
    expect((await backFromPayment(page)).date).toBe(shanghaiDate(1))
    await expect(days.nth(1)).toHaveClass(/active/)
    await expect(total(page)).toHaveText('¥0')
    await expect(chips(page)).toHaveCount(0)
    await expect(topPage(page).getByRole('button', { name: '提交订单' })).not.toHaveClass(/is-ready/)
    await expect(cellAt(page, a)).toHaveCount(0)
    await expect(topPage(page).locator('.cell').nth(b)).toHaveClass(/cell--off/)
    expect(orders).toHaveLength(1)
  })

  test('by keyboard and screen reader: a table of fields and times, each cell for sale a named button that Enter or Space chooses', async ({ page }) => {
    const grid = await openSiteTicket(page, 1, '篮球', '篮球半场预约')
    const table = topPage(page).getByRole('table', { name: '场地时段' })
    await expect(table.getByRole('columnheader')).toHaveText(['时段', '1号场', '2号场', '3号场', '4号场'])
    const rows = grid.timeIntervalList.length + 1
    await expect(table.getByRole('row')).toHaveCount(rows)
    // Every position of the grid is a cell, whether it is for sale or not.
    await expect(table.getByRole('cell')).toHaveCount((rows - 1) * 4)
    const offAt = grid.priceList.findIndex((c) => !forSale(c))
    await expect(table.getByRole('cell').nth(offAt)).toHaveText('不可售')
    // On a wide phone the fields share the width: no blank strip at the right.
    await page.setViewportSize({ width: 414, height: 896 })
    // Polled: the page lays the grid out again after the resize, not in the same frame.
    const blankAtRight = () =>
      table.evaluate((t) => {
        const heads = t.querySelectorAll('[role="columnheader"]')
        return Math.abs(heads[heads.length - 1].getBoundingClientRect().right - t.parentElement!.clientWidth)
      })
    await expect.poll(blankAtRight).toBeLessThan(1)

    const [a, b] = adjacentFree(grid)
    const [ca, cb] = [grid.priceList[a], grid.priceList[b]]
    const name = (c: Cell) => `${c.fieldName} ${c.timeInter} ¥${c.sellPrice}`
    const first = table.getByRole('button', { name: name(ca), exact: true })
    // Reached by keyboard, so the ring shows.
    await first.focus()
    await page.keyboard.press('Tab')
    await page.keyboard.press('Shift+Tab')
    await expect(first).toBeFocused()
    // The focus ring stands out from what it is drawn on, on a free cell and on a chosen one.
    await expect.poll(() => ringContrast(first)).toBeGreaterThanOrEqual(3)
    await page.keyboard.press('Enter')
    await expect(table.getByRole('button', { name: `${name(ca)} 已选`, exact: true })).toBeFocused()
    await expect.poll(() => ringContrast(cellAt(page, a))).toBeGreaterThanOrEqual(3)
    await expect(first).toHaveCount(0)
    await expect(cellAt(page, a)).toHaveAttribute('aria-pressed', 'true')
    await table.getByRole('button', { name: name(cb), exact: true }).focus()
    await page.keyboard.press(' ')
    await expect(cellAt(page, b)).toHaveAttribute('aria-label', `${name(cb)} 已选`)
    await expect(total(page)).toHaveText('¥' + yuanText(cents(ca.sellPrice) + cents(cb.sellPrice)))
    // Tab moves on through the cells for sale.
    await page.keyboard.press('Tab')
    await expect(page.locator(':focus')).toHaveClass(/cell/)
    await page.keyboard.press('Shift+Tab')
    await page.keyboard.press('Space')
    await expect(cellAt(page, b)).toHaveAttribute('aria-pressed', 'false')
    await expect(chips(page)).toHaveText([`${ca.fieldName}${ca.timeInter}`])
  })

  test('a day change clears the choice; with a slow grid and two quick taps the last tab\'s grid stays', async ({ page, request }) => {
    await openSiteTicket(page, 1, '乒乓球', '乒乓球公益时段')
    // Tomorrow: today's daytime intervals have ended by the evening, and are not for sale then.
    const grid = await changeDay(page, 1)
    const free = grid.priceList.map((c, i) => (forSale(c) ? i : -1)).filter((i) => i >= 0)
    // 0.1 (day) and 0.2 (evening) add up in cents, and releasing both leaves exactly 0.
    const day = free.find((i) => cents(grid.priceList[i].sellPrice) === 10)!
    const evening = free.find((i) => cents(grid.priceList[i].sellPrice) === 20)!
    await cellAt(page, day).click()
    await cellAt(page, evening).click()
    await expect(total(page)).toHaveText('¥0.3')
    await cellAt(page, day).click()
    await cellAt(page, evening).click()
    await expect(total(page)).toHaveText('¥0')
    await expect(topPage(page).locator('.chosen')).toHaveCount(0)

    await cellAt(page, day).click()
    await expect(topPage(page).getByRole('button', { name: '提交订单' })).toHaveClass(/is-ready/)
    const third = await changeDay(page, 2)
    await expect(total(page)).toHaveText('¥0')
    await expect(chips(page)).toHaveCount(0)
    await expect(topPage(page).locator('.cell--chosen')).toHaveCount(0)
    expect(third.date).toBe(shanghaiDate(2))

    await setFault(request, { path: GRID, count: 1, kind: 'delay', delayMs: 3000 })
    const answers: GridAnswer['result'][] = []
    page.on('response', async (r) => {
      if (r.url().includes(GRID)) answers.push(((await r.json()) as GridAnswer).result)
    })
    await topPage(page).locator('.day').nth(3).click()
    await expect(topPage(page).locator('.grid')).toHaveCount(0)
    await topPage(page).locator('.day').nth(4).click()
    await expect.poll(() => answers.length, { timeout: 6000 }).toBe(2)
    const last = answers.find((g) => g.date === shanghaiDate(4))!
    expect(answers.map((g) => g.date)).toEqual([shanghaiDate(4), shanghaiDate(3)])
    await page.waitForTimeout(200)
    expect(await shownOff(page)).toEqual(last.priceList.map((c, i) => (forSale(c) ? -1 : i)).filter((i) => i >= 0))
  })

  test('a cell booked by someone else meanwhile: the refusal\'s words, the choice cleared, the day reloaded with it grey', async ({ page, request }) => {
    await logIn(page)
    const grid = await openSiteTicket(page, 1, '羽毛球', '羽毛球场地预约')
    const [a] = adjacentFree(grid)
    const cell = grid.priceList[a]
    await cellAt(page, a).click()
    await expect(chips(page)).toHaveCount(1)

    // Someone else takes it first. (The demo account's own order would be answered as the same order:
    // the same user asking for the same cells within seconds is taken for a request sent again.)
    const mobile = freshMobile()
    await registerAccount(request, mobile, 'other123')
    const login = await (await request.post(`/arvex-order/order/api/user/login?mobile=${mobile}&password=other123`)).json()
    const user = JSON.parse((await (await request.post(`/arvex-order/order/api/user/getUser?cookie=${login.result.cookie}`)).json()).result).result
    const price = Number(cell.sellPrice)
    const taken = await (
      await request.post(FIELD_ORDER, {
        data: {
          venueId: 1, userId: user.id, userName: user.nickname, userTel: user.mobile, ticketId: 2002, orderChannel: 'APP',
          timesCount: 1, totalSellPrice: price, payPrice: price, date: grid.date,
          list: [{ ...cell, check: true, times: cell.timeInter, valId: cell.timeIntervalId, timeInter: cell.timeInter.replace('-', '$') }],
        },
      })
    ).json()
    expect(taken.status).toBe('OK')

    const reload = gridAnswer(page)
    await topPage(page).getByRole('button', { name: '提交订单' }).click()
    await expect(page.locator('.van-toast', { hasText: `${cell.fieldName} ${cell.timeInter} 已被预订，请重新选择` })).toBeVisible()
    await expect(chips(page)).toHaveCount(0)
    await expect(total(page)).toHaveText('¥0')
    await reload
    await expect(cellAt(page, a)).toHaveCount(0)
    await expect(topPage(page).locator('.cell').nth(a)).toHaveClass(/cell--off/)
    await expect(page).toHaveURL(/placeOrder$/)
  })

  test('faults on the grid: a failed load shows an empty grid with its failure, and a tap retries', async ({ page, request }) => {
    const errors = noCrash(page)
    await openSiteTicket(page, 1, '篮球', '篮球半场预约')
    for (const kind of ['error', 'http502html', 'drop'] as const) {
      // The browser sends a request again, a few times, when its connection drops: drop them all.
      await setFault(request, { path: GRID, count: kind === 'drop' ? 10 : 1, kind })
      await topPage(page).locator('.day').nth(1).click()
      await expect(topPage(page).locator('.grid'), kind).toHaveCount(0)
      await expect(topPage(page).getByText('加载失败'), kind).toBeVisible()
      await expect(total(page)).toHaveText('¥0')
      // Whatever is left of the fault goes.
      await setFault(request, { path: GRID, count: 1, kind: 'delay', delayMs: 0 })
      await changeDay(page, 1)
    }
    await setFault(request, { path: GRID, count: 1, kind: 'error' })
    await topPage(page).locator('.day').nth(2).click()
    await expect(topPage(page).getByText('加载失败')).toBeVisible()
    const retried = gridAnswer(page)
    await topPage(page).getByRole('button', { name: '点击重试' }).click()
    expect((await (await retried).json()).result.date).toBe(shanghaiDate(2))
    await expect(topPage(page).locator('.grid')).toBeVisible()
    expect(errors).toEqual([])
  })

  /** Signed in, on the booking page of 篮球半场预约, with a way to choose one free cell. */
  async function orderPage(page: Page) {
    await logIn(page)
    const orders = collect(page, FIELD_ORDER)
    const grid = await openSiteTicket(page, 1, '篮球', '篮球半场预约')
    const choose = async (g: GridAnswer['result']) => {
      const [a] = adjacentFree(g)
      await cellAt(page, a).click()
      await expect(chips(page)).toHaveCount(1)
      return a
    }
    return { orders, grid, choose, submit: topPage(page).getByRole('button', { name: '提交订单' }) }
  }

  test('a failed exchange on the order says so and keeps the choice without reading the day again; a retry makes one order', async ({ page, request }) => {
    // Each fault's toast is waited out before the next, so that each one's words are seen.
    test.slow()
    const { orders, grid, choose, submit } = await orderPage(page)
    const chosen = await choose(grid)
    const grids = collect(page, GRID)
    // A dropped connection, a gateway's error page and a broken body say nothing of the order (a 500
    // neither: the unit test of the flow has it). The browser sends a request again, a few times,
    // when its connection drops: drop them all.
    for (const [kind, count, says] of [['drop', 10, '网络异常，请稍后重试'], ['http502html', 1, '服务暂时不可用，请稍后重试'], ['notjson', 1, '服务暂时不可用，请稍后重试']] as const) {
      await setFault(request, { path: FIELD_ORDER, count, kind })
      await submit.click()
      await expect(page.locator('.van-toast', { hasText: says }), kind).toBeVisible()
      await expect(chips(page), kind).toHaveCount(1)
      await expect(cellAt(page, chosen), kind).toHaveClass(/cell--chosen/)
      await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
    }
    expect(grids).toEqual([])
    // Whatever is left of the dropped connections goes.
    await setFault(request, { path: FIELD_ORDER, count: 1, kind: 'delay', delayMs: 0 })
    const before = orders.length
    await submit.click()
    await expect(page).toHaveURL(/payOrder\?orderNumber=\d+&orderTime=\d+&type=2$/)
    expect(orders.length - before).toBe(1)
  })

  test('a refusal of the order clears the choice and reads the day again; three quick taps on a slow order send one', async ({ page, request }) => {
    const { orders, grid, choose, submit } = await orderPage(page)
    // A refusal the stand-in did not word: "下单失败，请重试".
    await choose(grid)
    await setFault(request, { path: FIELD_ORDER, count: 1, kind: 'error' })
    const reload = gridAnswer(page)
    await submit.click()
    await expect(page.locator('.van-toast', { hasText: '下单失败，请重试' })).toBeVisible()
    await expect(chips(page)).toHaveCount(0)
    await choose(((await (await reload).json()) as GridAnswer).result)

    const before = orders.length
    await setFault(request, { path: FIELD_ORDER, count: 1, kind: 'delay', delayMs: 3000 })
    await submit.click()
    await submit.click({ force: true })
    await submit.click({ force: true })
    await expect(page).toHaveURL(/payOrder\?orderNumber=\d+&orderTime=\d+&type=2$/, { timeout: 10_000 })
    expect(orders.length - before).toBe(1)
  })

  test('leaving while the order is on its way closes the loader, and the order made still opens its payment', async ({ page, request }) => {
    await logIn(page)
    const grid = await openSiteTicket(page, 1, '篮球', '篮球半场预约')
    await cellAt(page, adjacentFree(grid)[0]).click()
    await setFault(request, { path: FIELD_ORDER, count: 1, kind: 'delay', delayMs: 1500 })
    await topPage(page).getByRole('button', { name: '提交订单' }).click()
    await expect(page.locator('.van-toast', { hasText: '提交中' })).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL(/venueDetail\?mainStadiumId=1$/)
    await expect(page.locator('.van-toast', { hasText: '提交中' })).toBeHidden()
    await expect(page).toHaveURL(/payOrder\?orderNumber=\d+&orderTime=\d+&type=2$/, { timeout: 8000 })
  })

  test('logged out, a submit asks to log in; with nothing chosen it asks for a time slot', async ({ page }) => {
    const orders = collect(page, FIELD_ORDER)
    const grid = await openSiteTicket(page, 1, '篮球', '篮球半场预约')
    const submit = topPage(page).getByRole('button', { name: '提交订单' })
    await submit.click()
    await expect(page.locator('.van-toast', { hasText: '请先选择时间段' })).toBeVisible()
    const [a] = adjacentFree(grid)
    await cellAt(page, a).click()
    await submit.click()
    await expect(page.locator('.van-dialog')).toContainText('请先登录')
    await page.locator('.van-dialog__cancel').click()
    await expect(chips(page)).toHaveCount(1)
    await submit.click()
    await page.locator('.van-dialog__confirm').click()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    await expect(navTitle(page)).toHaveText('登录')
    expect(orders).toEqual([])
  })

  test('a ticket without day tabs books the day it was opened', async ({ page }) => {
    await logIn(page)
    const orders = collect(page, FIELD_ORDER)
    const grid = await openSiteTicket(page, 1, '游泳', '泳道当日预约')
    await expect(topPage(page).locator('.day')).toHaveCount(0)
    // Today's intervals that have ended are not for sale; the journey books one still to come.
    const a = grid.priceList.findIndex(forSale)
    test.skip(a < 0, 'every interval of today has ended: nothing of this ticket is for sale until tomorrow')
    await cellAt(page, a).click()
    await topPage(page).getByRole('button', { name: '提交订单' }).click()
    await expect(page).toHaveURL(/payOrder\?orderNumber=\d+&orderTime=\d+&type=2$/)
    expect(orders[0].postDataJSON().date).toBe(shanghaiDate(0))
  })
})

/**
 * The contrast of a focused cell's ring with what it is drawn on: the cell's own colour when
 * the ring lies inside the cell, the grid's when it lies around it. 0 without a ring.
 */
function ringContrast(cell: Locator): Promise<number> {
  return cell.evaluate((el) => {
    const style = getComputedStyle(el)
    if (style.outlineStyle === 'none' || parseFloat(style.outlineWidth) === 0) return 0
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number)
    const linear = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4)
    const luminance = (colour: string) => {
      const [r, g, b] = channels(colour).map(linear)
      return 0.2126 * r + 0.7152 * g + 0.0722 * b
    }
    const under = parseFloat(style.outlineOffset) < 0 ? style.backgroundColor : getComputedStyle(el.closest('.grid')!).backgroundColor
    const [light, dark] = [luminance(style.outlineColor), luminance(under)].sort((x, y) => y - x)
    return (light + 0.05) / (dark + 0.05)
  })
}

test.describe('ticket booking', () => {
  async function openTicket(page: Page) {
    const venue = await openVenue(page, 1)
    await venue.getByRole('tab', { name: '乒乓球' }).click()
    await venue.locator('.card', { hasText: '乒乓球单次票' }).getByRole('button', { name: '预订' }).click()
    await expect(page).toHaveURL(/#\/pages\/venueOrder\/venueOrder$/)
    await expect(navTitle(page)).toHaveText('散客/年卡预订')
    return topPage(page)
  }

  test('price, list price, a stepper from 1 and the total in cents; logged out it opens the login page', async ({ page }) => {
    const orders = collect(page, TICKET_ORDER)
    const ticket = await openTicket(page)
    await expect(ticket.locator('.ticket__sell')).toHaveText('¥19.9')
    await expect(ticket.locator('.ticket__store')).toHaveText('¥24.9')
    await expect(ticket.locator('.ticket__rule')).toHaveText('不可退')
    // The stepper is named for a screen reader; it sets no maximum of its own.
    const count = ticket.getByRole('spinbutton', { name: '数量' })
    await expect(ticket.getByRole('button', { name: '减少' })).toBeDisabled()
    await expect(count).toHaveAttribute('readonly')
    await expect(count).not.toHaveAttribute('aria-valuemax')
    await expect(total(page)).toHaveText('¥19.9')
    await ticket.getByRole('button', { name: '增加' }).click()
    await ticket.getByRole('button', { name: '增加' }).click()
    await expect(count).toHaveValue('3')
    await expect(total(page)).toHaveText('¥59.7')

    await ticket.getByRole('button', { name: '票型说明' }).click()
    await expect(page.locator('.notes')).toContainText('退票说明')
    await page.goBack()
    await expect(page.locator('.notes')).toBeHidden()
    await expect(page).toHaveURL(/venueOrder$/)

    await ticket.getByRole('button', { name: '提交订单' }).click()
    await expect(page.locator('.van-dialog')).toContainText('请先登录')
    await page.locator('.van-dialog__confirm').click()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    await expect(navTitle(page)).toHaveText('登录')
    expect(orders).toEqual([])
  })

  test('logged in: one order with the seven keys, and its payment with type 1', async ({ page }) => {
    await logIn(page)
    const orders = collect(page, TICKET_ORDER)
    const ticket = await openTicket(page)
    await ticket.locator('.van-stepper__plus').click()
    await expect(total(page)).toHaveText('¥39.8')
    await ticket.getByRole('button', { name: '提交订单' }).click()
    await ticket.getByRole('button', { name: '提交订单' }).click({ force: true })
    await expect(page.locator('.van-toast', { hasText: '下单成功' })).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/payOrder\/payOrder\?orderNumber=\d+&orderTime=\d+&type=1$/)
    await expect(navTitle(page)).toHaveText('订单支付')
    expect(orders).toHaveLength(1)
    const body = orders[0].postDataJSON()
    expect(Object.keys(body)).toEqual(['yearStrategyId', 'orderChannel', 'count', 'userId', 'userName', 'userTel', 'openId'])
    expect(body).toMatchObject({ orderChannel: 'WEIXIN', count: 2, userName: '演示用户', userTel: '13800138000', openId: '' })

    // Back from the payment, the next order starts again from one ticket.
    await page.goBack()
    await page.locator('.van-dialog__confirm').click()
    await expect(page).toHaveURL(/#\/pages\/venueOrder\/venueOrder$/)
    await expect(ticket.getByRole('spinbutton', { name: '数量' })).toHaveValue('1')
    await expect(total(page)).toHaveText('¥19.9')
  })

  test('a failed exchange keeps the quantity and asks to try again; a refusal gives its words', async ({ page, request }) => {
    await logIn(page)
    const orders = collect(page, TICKET_ORDER)
    const ticket = await openTicket(page)
    await ticket.getByRole('button', { name: '增加' }).click()
    for (const [kind, says] of [['http502html', '服务暂时不可用，请稍后重试'], ['notjson', '服务暂时不可用，请稍后重试'], ['error', '下单失败，请重试']] as const) {
      await setFault(request, { path: TICKET_ORDER, count: 1, kind })
      await ticket.getByRole('button', { name: '提交订单' }).click()
      await expect(page.locator('.van-toast', { hasText: says }), kind).toBeVisible()
      await expect(ticket.getByRole('spinbutton', { name: '数量' })).toHaveValue('2')
      await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
    }
    await expect(page).toHaveURL(/venueOrder$/)
    await ticket.getByRole('button', { name: '提交订单' }).click()
    await expect(page).toHaveURL(/payOrder\?orderNumber=\d+&orderTime=\d+&type=1$/)
    expect(orders.map((o) => o.postDataJSON().count)).toEqual([2, 2, 2, 2])
  })

  test('the stepper goes past what the stand-in sells in one order, and its refusal reaches the user', async ({ page }) => {
    await logIn(page)
    const orders = collect(page, TICKET_ORDER)
    const ticket = await openTicket(page)
    const plus = ticket.getByRole('button', { name: '增加' })
    for (let i = 0; i < 10; i++) await plus.click()
    await expect(ticket.getByRole('spinbutton', { name: '数量' })).toHaveValue('11')
    await expect(plus).toBeEnabled()
    await ticket.getByRole('button', { name: '提交订单' }).click()
    await expect(page.locator('.van-toast', { hasText: '每笔订单最多购买 10 张票' })).toBeVisible()
    await expect(page).toHaveURL(/venueOrder$/)
    expect(orders.map((o) => o.postDataJSON().count)).toEqual([11])
  })
})
