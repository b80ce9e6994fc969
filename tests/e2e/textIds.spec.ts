import type { Page, Request } from '@playwright/test'
import { expect, test } from './fixtures'
import { logIn, navTitle, openApp, resetStandIn, topPage } from './helpers'
import { FORMS, sendIdsAsText, type IdRule } from './textIds'

// The course road and the venue road against a back end whose ids are text ("001", "C-302",
// "00403" and ids past 2^53): every id the app sends on is the text it was given, from the
// lists to the requests they end in.

const RES = '/arvex-res/res/api/curriculum/'
const ORDER = '/arvex-order/order/api/curriculumOrder/'

const COURSE_ROAD: IdRule[] = [
  { path: 'getTrainingCurriculumType.json', key: 'id', form: FORMS.leadingZeros },
  { path: 'getTrainingCurriculumByType.json', key: 'id', form: FORMS.letters },
  { path: 'getCurriculumClassByCurriculumId.json', key: 'id', form: FORMS.leadingZeros },
  { path: 'getCurriculumClassByCurriculumId.json', key: 'curriculum_id', form: FORMS.letters },
  { path: 'getCurriculumClassTimeByCurriculumClassId.json', key: 'id', form: FORMS.past53 },
  { path: 'curriculumSignUp.json', key: 'id', form: FORMS.past53 },
  { path: 'getCurriculumOrder.json', key: 'id', form: FORMS.past53 },
  { path: 'trainingCurriculumOrderDetail.json', key: 'id', form: FORMS.past53 },
]

const VENUE_ROAD: IdRule[] = [
  { path: 'getAllStadiumListByArea.json', key: 'id', form: FORMS.past53 },
  { path: 'getAllClassifyByParentId.json', key: 'cid', form: FORMS.leadingZeros },
  { path: 'getYearStrategyTicketModelInfoList.json', key: 'id', form: FORMS.letters },
  { path: 'getYearStrategyTicketModelInfoList.json', key: 'yearStrategyId', form: FORMS.letters },
  { path: 'getMyAllOrder.json', key: 'id', form: FORMS.past53 },
  { path: 'getOrderDetails.json', key: 'id', form: FORMS.past53 },
]

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

/** The app's requests to paths ending in `path`, as it sent them. */
function watch(page: Page, path: string): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(path)) seen.push(request)
  })
  return seen
}

/** The answer the app was given to a request, as JSON. */
const answerTo = async (request: Request): Promise<any> => (await request.response())!.json()
const param = (request: Request, name: string) => new URL(request.url()).searchParams.get(name)
/** The query of the top page's address, decoded. */
const routeQuery = (page: Page) => new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? '')

test('the course road with text ids: every id goes on exactly as it came', async ({ page }) => {
  await logIn(page)
  const ids = await sendIdsAsText(page, COURSE_ROAD)
  const courses = watch(page, RES + 'getTrainingCurriculumByType.json')
  const classes = watch(page, RES + 'getCurriculumClassByCurriculumId.json')
  const times = watch(page, RES + 'getCurriculumClassTimeByCurriculumClassId.json')
  const signUps = watch(page, ORDER + 'curriculumSignUp.json')
  const details = watch(page, ORDER + 'trainingCurriculumOrderDetail.json')
  const cancels = watch(page, ORDER + 'cancelOrderByOrderId.json')

  // The training page lists the courses of the first type, asked for by its text id.
  await openApp(page)
  await topPage(page).getByRole('button', { name: '培训' }).click()
  await expect(topPage(page).locator('.course')).toHaveCount(10)
  expect(param(courses[0], 'trainType')).toBe('001')

  // The course page is opened with the course's own id and heads itself with the stored row.
  const course = ids.textOf(302, FORMS.letters)
  await topPage(page).locator('.course', { hasText: '少儿蛙泳提高' }).click()
  await expect(navTitle(page)).toHaveText('课程')
  expect(routeQuery(page).get('curriculumId')).toBe(course)
  await expect(topPage(page).locator('.head__title')).toHaveText('少儿蛙泳提高')
  expect(param(classes[0], 'curriculumId')).toBe(course)

  // The sign-up asks for the class's times by the class's id and sends every id as it came.
  const classId = ids.textOf(403, FORMS.leadingZeros)
  await topPage(page).locator('.card').first().getByRole('button', { name: '报名' }).click()
  await expect(topPage(page).locator('.times__row')).toHaveCount(2)
  expect(param(times[0], 'curriculumClassId')).toBe(classId)
  const form = topPage(page)
  await form.getByPlaceholder('请填写报名学员姓名').fill('张小明')
  await form.locator('.times__row').nth(1).click()
  await form.locator('.bar__submit').click()
  await expect(navTitle(page)).toHaveText('订单支付', { timeout: 10_000 })
  expect(signUps[0].postDataJSON()).toMatchObject({
    curriculumClassId: classId,
    classTimeId: ids.textOf(4032, FORMS.past53),
    curriculumId: course,
  })
  // The pay page is opened with the new order's id as the sign-up answered it.
  const answered = (await (await signUps[0].response())!.json()) as { result: { id: unknown } }
  const orderId = routeQuery(page).get('orderId')!
  expect(typeof answered.result.id).toBe('string')
  expect(orderId).toBe(answered.result.id)
  await expect.poll(() => details.map((r) => param(r, 'orderId'))).toContain(orderId)

  // In the course orders the new order is found, opened and cancelled by the same text.
  await openApp(page, 'pages/trainList/trainList')
  const list = topPage(page)
  await list.getByRole('tab', { name: '待付款' }).click()
  const row = list.locator('.order').first()
  await row.locator('.order__title').click()
  await expect(navTitle(page)).toHaveText('订单详情')
  expect(routeQuery(page).get('id')).toBe(orderId)
  await expect.poll(() => details.at(-1) && param(details.at(-1)!, 'orderId')).toBe(orderId)
  await page.goBack()
  await row.getByRole('button', { name: '取消订单' }).click()
  await page.locator('.van-dialog__confirm').click()
  await expect(row.locator('.order__status')).toHaveText('失效订单')
  expect(cancels.map((r) => param(r, 'orderId'))).toEqual([orderId])
})

test('without a change of class time the sign-up sends the first time\'s id as the record holds it', async ({ page }) => {
  await logIn(page)
  const ids = await sendIdsAsText(page, COURSE_ROAD)
  const signUps = watch(page, ORDER + 'curriculumSignUp.json')
  await openApp(page)
  await topPage(page).getByRole('button', { name: '培训' }).click()
  await topPage(page).locator('.course', { hasText: '少儿蛙泳提高' }).click()
  await topPage(page).locator('.card').first().getByRole('button', { name: '报名' }).click()
  await expect(topPage(page).locator('.times__row')).toHaveCount(2)
  await topPage(page).getByPlaceholder('请填写报名学员姓名').fill('张小明')
  await topPage(page).locator('.bar__submit').click()
  await expect(navTitle(page)).toHaveText('订单支付', { timeout: 10_000 })
  expect(signUps[0].postDataJSON()).toMatchObject({ classTimeId: ids.textOf(4031, FORMS.past53) })
})

test('the venue road with text ids: the venue, its tickets and its orders are asked for by the text they came as', async ({ page }) => {
  await logIn(page)
  await sendIdsAsText(page, VENUE_ROAD)
  const venues = watch(page, '/stadium/getAllStadiumListByArea.json')
  const details = watch(page, '/stadium/getMainStadiumDetailById.json')
  const classes = watch(page, '/classify/getAllClassifyByParentId.json')
  const tickets = watch(page, '/ticket/getYearStrategyTicketModelInfoList.json')
  const created = watch(page, '/myOrder/createOrder.json')
  const orders = watch(page, '/myOrder/getMyAllOrder.json')
  const cancels = watch(page, '/myOrder/cancelOrderByOrderId.json')

  // A venue past 2^53 opens the venue page of that venue, not of its nearest double.
  await openApp(page)
  await topPage(page).getByRole('button', { name: '场馆' }).click()
  await expect(topPage(page).locator('.venue-row').first()).toBeVisible()
  const venueId: string = (await answerTo(venues.at(-1)!)).result.stadiumList[0].id
  await topPage(page).locator('.venue-row').first().click()
  await expect(topPage(page).locator('.head__name')).not.toBeEmpty()
  expect(routeQuery(page).get('mainStadiumId')).toBe(venueId)
  expect(param(details[0], 'mainStadiumId')).toBe(venueId)
  expect(param(classes[0], 'parentId')).toBe(venueId)

  // Its tickets are asked for by the classification's text id; the ticket goes on whole.
  const cid: string = (await answerTo(classes[0])).result.classifyList[0].cid
  await expect(topPage(page).locator('.card').first()).toBeVisible()
  expect([param(tickets[0], 'mainStadiumId'), param(tickets[0], 'classify')]).toEqual([venueId, cid])
  const yearStrategyId: string = (await answerTo(tickets[0])).result.yearStrategyList[0].yearStrategyId
  await topPage(page).locator('.card').first().getByRole('button', { name: '预订' }).click()
  await topPage(page).getByRole('button', { name: '提交订单' }).click()
  await expect(navTitle(page)).toHaveText('订单支付', { timeout: 10_000 })
  expect(created[0].postDataJSON()).toMatchObject({ yearStrategyId })

  // In the venue orders an unpaid order is paid and cancelled by its own id.
  await openApp(page, 'pages/orderList/orderList')
  const list = topPage(page)
  await list.getByRole('tab', { name: '待付款', exact: true }).click()
  const card = list.locator('.order-card').first()
  await expect(card).toBeVisible()
  const orderId: string = (await answerTo(orders.at(-1)!)).result.list[0].id
  await card.getByRole('button', { name: '立即支付' }).click()
  await expect(navTitle(page)).toHaveText('订单支付')
  expect(routeQuery(page).get('orderId')).toBe(orderId)
  await page.goBack()
  await page.locator('.van-dialog__confirm').click()
  await expect(navTitle(page)).toHaveText('场馆订单')
  await card.getByRole('button', { name: '取消订单' }).click()
  await page.locator('.van-dialog__confirm').click()
  await expect(card.locator('.order-card__status')).toHaveText('失效订单')
  expect(cancels.map((r) => param(r, 'orderId'))).toEqual([orderId])
})
