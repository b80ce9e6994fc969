// The life of orders: created, listed by status, paid through the sandbox, detailed with their codes,
// cancelled or expired; booked cells and class places taken and given back.
import { beforeEach, describe, expect, it } from 'vitest'
import { addDays, localDate } from './dates.ts'
import { client, ORDER, RES, type Client, type UserRecord } from './testing.ts'

/**
 * The image test compares the first eight bytes of each response with these, so a body that is PNG
 * in its content-type header alone does not pass.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

/**
 * Both are set anew before each test, and the helpers below read them when called. A helper called
 * while a describe block is still being built would find them undefined.
 */
let c: Client
let user: UserRecord

// Some tests count orders exactly, such as the twelve made plus seven samples in the paging test,
// so no order of an earlier test may show up through the new client.
beforeEach(async () => {
  c = client()
  user = (await c.login()).user
})

/**
 * Gives back the whole answer, so callers read `result` themselves. Two calls with the same
 * arguments send the same body, which `orderOnce` takes for one request while the first order is
 * unpaid. A test that needs two open orders side by side must vary the arguments.
 */
const ticketOrder = (count = 1, yearStrategyId = 5001) =>
  c.post(`${ORDER}/myOrder/createOrder.json`, {
    body: { yearStrategyId, orderChannel: 'WEIXIN', count, userId: user.id, userName: user.nickname, userTel: user.mobile, openId: '' },
  })

/**
 * `query` is spread last and so replaces any default, the user id included. The empty status asks
 * for orders of every status, and a page of 50 keeps them on one page unless a test sets its own
 * size.
 */
const list = async (query: Record<string, string | number>) =>
  (await c.get(`${ORDER}/myOrder/getMyAllOrder.json`, { pageIndex: 0, pageSize: 50, userId: user.id, status: '', orderChannel: 'WEIXIN', ...query }))
    .result.list as { order_number: string; status: number }[]

const details = (orderNumber: string) => c.get(`${ORDER}/myOrder/getOrderDetails.json`, { userId: user.id, orderNumber })

/**
 * Payment takes two steps: fetch the payment order string, then post it to the sandbox. Only the
 * first step is checked here; the sandbox's answer goes back to the caller to judge. Course orders
 * get their string from another endpoint, hence `path`.
 */
async function pay(orderNumber: string, path = `${ORDER}/alipay/returnPayInfo.json`) {
  const info = await c.get<string>(path, { userId: user.id, orderNumber })
  // The second argument is printed when the check fails, so the server's own message shows why no
  // payment string came.
  expect(info.status, info.message).toBe('OK')
  return c.post('/sandbox/pay', { body: { orderInfo: info.result } })
}

/** A second account, signed up by SMS code. */
async function otherUser(mobile = '13500135000'): Promise<UserRecord> {
  // Registration needs two things from this step: the cookie in the answer, and the code, which is
  // read back through a test endpoint since no phone receives it. The new record is returned and
  // never assigned to `user`, which stays the demo account.
  const sent = await c.post(`${ORDER}/user/sendRegisterMsg`, { query: { mobile } })
  const code = (await c.get('/__test/sms', { mobile })).result.code
  await c.post(`${ORDER}/user/register`, { query: { mobile, password: 'pw123456', authCode: code, cookie: sent.result.cookie } })
  return (await c.login(mobile, 'pw123456')).user
}

/**
 * Makes an order look `ageMs` milliseconds old, so expiry is tested without waiting: 600_000 is
 * ten minutes.
 */
const age = (orderNumber: string, ageMs: number) => c.post('/__test/order-time', { body: { orderNumber, ageMs } })

describe('ticket orders', () => {
  it('go from unpaid to paid through the sandbox, and then carry pick-up codes with QR-code and barcode images', async () => {
    const { orderNumber } = (await ticketOrder(2)).result
    expect((await list({ status: 0 })).map((o) => o.order_number)).toContain(orderNumber)
    const unpaid = (await details(orderNumber)).result
    expect(unpaid).toMatchObject({ count: 2, orderDetails: { status: 0, sell_price: 50, ticket_name: '篮球单次票', stadium_name: '姑苏体育中心' } })
    // The rows are there before payment, but their codes stay empty until the order is paid.
    expect(unpaid.list.every((row: any) => row.status === 0 && row.order_code === '')).toBe(true)

    expect(await pay(orderNumber)).toMatchObject({ status: 'OK', result: { orderNumber, status: 1 } })

    // The order must leave the unpaid list as well as enter the paid one, so both are asked.
    expect((await list({ status: 0 })).map((o) => o.order_number)).not.toContain(orderNumber)
    expect((await list({ status: 1 })).map((o) => o.order_number)).toContain(orderNumber)
    const paid = (await details(orderNumber)).result
    expect(paid.orderDetails.status).toBe(1)
    const codes = paid.list.map((row: any) => row.order_code)
    expect(codes).toHaveLength(2)
    // Each ticket of the order has a code of its own: two tickets, two different codes.
    expect(new Set(codes).size).toBe(2)
    for (const row of paid.list) expect(row).toMatchObject({ status: 1, order_code: expect.stringMatching(/^\d{12}$/), remain_number: 1, can_retreat: 0 })

    for (const image of ['printQrCode.img', 'printBarCode.img']) {
      // The raw response is needed here, for its status, headers and bytes.
      const res = await c.request('GET', `${ORDER}/myOrder/${image}`, { query: { orderCode: codes[0] } })
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('image/png')
      expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 8)]).toEqual(PNG_SIGNATURE)
      // Twelve digits have the right form for a code, but no ticket carries these, so the route
      // has to look the code up before it draws anything.
      expect((await c.request('GET', `${ORDER}/myOrder/${image}`, { query: { orderCode: '000000000000' } })).status).toBe(404)
    }
  })

  it('are paid once: a second payment, a payment order string and a cancel of a paid order are refused', async () => {
    const { orderNumber, id } = (await ticketOrder()).result
    // Taken while the order is unpaid, because a paid order gets no payment string. Holding on to
    // it lets the same string be posted twice.
    const info = (await c.get(`${ORDER}/alipay/returnPayInfo.json`, { userId: user.id, orderNumber })).result
    await c.post('/sandbox/pay', { body: { orderInfo: info } })
    expect(await c.post('/sandbox/pay', { body: { orderInfo: info } })).toMatchObject({ status: 'ERROR', message: '订单已支付' })
    expect(await c.get(`${ORDER}/alipay/returnPayInfo.json`, { userId: user.id, orderNumber })).toMatchObject({ status: 'ERROR', message: '订单已支付' })
    expect(await c.get(`${ORDER}/myOrder/cancelOrderByOrderId.json`, { orderId: id })).toMatchObject({ status: 'ERROR', message: '订单已支付，不能取消' })
  })

  it('cancelled stay cancelled: status 5, and neither payable nor cancellable again', async () => {
    const { orderNumber, id } = (await ticketOrder()).result
    expect(await c.get(`${ORDER}/myOrder/cancelOrderByOrderId.json`, { orderId: id })).toMatchObject({ status: 'OK', result: { returnMessage: '订单已取消' } })
    expect((await details(orderNumber)).result.orderDetails.status).toBe(5)
    expect((await c.get(`${ORDER}/myOrder/cancelOrderByOrderId.json`, { orderId: id })).status).toBe('ERROR')
    // Cancelling takes the order's id and paying takes its number, so the two refusals come from
    // different endpoints and are checked apart.
    expect((await c.get(`${ORDER}/alipay/returnPayInfo.json`, { userId: user.id, orderNumber })).message).toBe('订单已取消')
  })

  it('expire ten minutes after creation: status 8, and neither payable nor cancellable', async () => {
    const { orderNumber, id } = (await ticketOrder()).result
    // Fetched before the order is aged: the sandbox must refuse an expired order even when its
    // payment string was issued in time.
    const info = (await c.get(`${ORDER}/alipay/returnPayInfo.json`, { userId: user.id, orderNumber })).result
    // The two ages stand on either side of the limit: at 599 seconds the order is still unpaid, at
    // exactly 600 it has expired.
    await age(orderNumber, 599_000)
    expect((await details(orderNumber)).result.orderDetails.status).toBe(0)
    await age(orderNumber, 600_000)
    // No other call touches the order after it is aged, so listing by status has to notice the
    // expiry itself.
    expect((await list({ status: 8 })).map((o) => o.order_number)).toContain(orderNumber)
    expect(await c.post('/sandbox/pay', { body: { orderInfo: info } })).toMatchObject({ status: 'ERROR', message: '订单已过期，请重新下单' })
    expect(await c.get(`${ORDER}/myOrder/cancelOrderByOrderId.json`, { orderId: id })).toMatchObject({ status: 'ERROR', message: '订单已过期，无需取消' })
  })

  it('list newest first, ten to a page counted from 0, with the refund tab showing refunds only', async () => {
    // Each cancelled at once: a user holds only a few unpaid orders at a time.
    for (let i = 0; i < 12; i++) await c.get(`${ORDER}/myOrder/cancelOrderByOrderId.json`, { orderId: (await ticketOrder()).result.id })
    // The twelve requests are identical, yet they make twelve orders: `orderOnce` only gives back
    // an order that is still unpaid, and each was cancelled before the next request.
    const first = await list({ pageSize: 10 })
    const second = await list({ pageIndex: 1, pageSize: 10 })
    expect(first).toHaveLength(10)
    // 19 orders in all, so the page with index 1 holds the remaining 9.
    expect(second.length).toBe(12 + 7 - 10) // seven sample venue orders of the demo account
    const times = [...first, ...second].map((o) => (o as { order_time?: number }).order_time!)
    // The copy matters: `sort` works in place, so sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // The cancelled sample order, status 5, is not a refund and must not appear here.
    expect((await list({ refundStatus: 1 })).map((o) => o.status)).toEqual([4, 6, 7])
    expect((await list({ status: 2 })).map((o) => o.status)).toEqual([2])
  })
})

describe('field orders', () => {
  // Tomorrow's grid: every interval of it is still to come, whatever the time of day.
  const searchTime = () => addDays(localDate(Date.now()), 1)
  // The grid is fetched afresh on each call, so a test that wants to see the effect of an order
  // must ask again.
  const grid = async (ticketId = 2002) => (await c.get(`${RES}/siteTicket/getFieldOrderInfoList.json`, { ticketId, searchTime: searchTime() })).result

  /** The field order body the booking page posts for the given cells, one entry per field. */
  function body(g: any, cells: any[], total = cells.reduce((sum, x) => sum + x.sellPrice, 0)) {
    // Keyed by field, so cells of one field become one entry, in the order the fields first
    // appear.
    const entries = new Map<number, any>()
    for (const cell of cells) {
      const e = entries.get(cell.fieldId)
      // Cells 08:00-09:00 and 09:00-10:00 of one field give `times` "08:00-09:00,09:00-10:00",
      // with both interval ids joined the same way in `valId`. The entry is a copy, so the grid's
      // own cells stay unchanged.
      if (e) Object.assign(e, { times: `${e.times},${cell.timeInter}`, valId: `${e.valId},${cell.timeIntervalId}` })
      else entries.set(cell.fieldId, { ...cell, check: true, times: cell.timeInter, valId: cell.timeIntervalId })
    }
    // Until here `timeInter` and `timeIntervalId` hold only the field's first cell; now they take
    // the joined values, with "$" between start and end as in 08:00$09:00. `timesCount` below is
    // then the number of fields, not of cells.
    const list = [...entries.values()].map((e) => ({ ...e, timeInter: e.times.replaceAll('-', '$'), timeIntervalId: e.valId }))
    return {
      venueId: 1, userId: user.id, userName: user.nickname, userTel: user.mobile, ticketId: 2002, orderChannel: 'WEIXIN',
      timesCount: list.length, totalSellPrice: total, payPrice: total, date: g.date, list,
    }
  }
  const order = (b: unknown) => c.post(`${ORDER}/fieldOrder/createFieldOrder.json`, { body: b })
  // Status 0 marks a cell that is for sale.
  const free = (g: any) => g.priceList.filter((x: any) => x.status === 0)
  // Field and interval together identify a cell. One that is not in the grid makes this throw
  // instead of giving undefined.
  const statusOf = (g: any, cell: any) => g.priceList.find((x: any) => x.fieldId === cell.fieldId && x.timeIntervalId === cell.timeIntervalId).status

  it('book cells, which then are not for sale; a cell booked twice is refused with a message for the user', async () => {
    const g = await grid()
    // Two free cells of one field, and below a third from another field, so that the order has a
    // field with several cells and a field with one.
    const [a, b] = free(g).filter((x: any) => x.fieldId === free(g)[0].fieldId)
    const other = free(g).find((x: any) => x.fieldId !== a.fieldId)
    const created = await order(body(g, [a, b, other]))
    expect(created.status, created.message).toBe('OK')

    const after = await grid()
    // Only "not for sale" is required; which status a booked cell takes is left open.
    for (const cell of [a, b, other]) expect(statusOf(after, cell)).not.toBe(0)
    const stranger = await otherUser()
    // `body` fills in the demo account, so the stranger's details are laid over it. With another
    // user asking, the refusal must come from the cell being taken, as `orderOnce` looks for a
    // repeated request only among the same user's orders.
    const again = await order({ ...body(after, [other]), userId: stranger.id, userName: stranger.nickname, userTel: stranger.mobile })
    expect(again).toMatchObject({ status: 'ERROR', result: { returnMessage: expect.stringContaining('已被预订') } })

    const d = (await details(created.result.orderNumber)).result
    // Three cells but a count of 2, because the order has one row per field. The price further
    // down still sums all three cells.
    expect(d.count).toBe(2)
    expect(d.list[0]).toMatchObject({ field_name: a.fieldName, time_limit: `${a.timeInter.replace('-', '$')},${b.timeInter.replace('-', '$')}` })
    expect(d.orderDetails.sell_price).toBe(a.sellPrice + b.sellPrice + other.sellPrice)
  })

  it('give their cells back when cancelled or expired', async () => {
    const g = await grid()
    // Two different cells make two different requests, so there are two orders: one to cancel and
    // one to let expire.
    const [a, b] = free(g)
    const first = (await order(body(g, [a]))).result
    const second = (await order(body(g, [b]))).result
    await c.get(`${ORDER}/myOrder/cancelOrderByOrderId.json`, { orderId: first.id })
    await age(second.orderNumber, 600_000)
    // No call names the expired order before this one, so reading the grid must itself find that
    // its cell is free again.
    const after = await grid()
    expect([statusOf(after, a), statusOf(after, b)]).toEqual([0, 0])
  })

  // Each row has a name, a function that builds the body, and a part of the expected message. The
  // bodies are functions because neither the grid nor `user` exists when the table is built. Each
  // row spoils one thing: for the repeated cell, `body` adds its price twice, so the total still
  // agrees and only the repetition is wrong.
  it.each([
    ['a total that is not the price of the cells', (g: any) => body(g, [free(g)[0]], free(g)[0].sellPrice - 1), '金额'],
    ['a cell the venue does not sell', (g: any) => body(g, [g.priceList.find((x: any) => x.status === 1)]), '不可预订'],
    ['the same cell twice', (g: any) => body(g, [free(g)[0], free(g)[0]]), '重复'],
    ['a field of another ticket', (g: any) => body(g, [{ ...free(g)[0], fieldId: 20011 }]), '场地不存在'],
    ['a day past the bookable days', (g: any) => ({ ...body(g, [free(g)[0]]), date: '2099-01-01' }), '不可预订'],
    ['no cells', (g: any) => body(g, []), '请先选择'],
  ])('refuse %s', async (_name, make, says) => {
    const answer = await order(make(await grid()))
    expect(answer.status).toBe('ERROR')
    // A refusal carries its text for the user in the result too, and only a telling part of it is
    // compared.
    expect(answer.result.returnMessage).toContain(says)
  })
})

describe('sample orders of the demo account', () => {
  it('hold a paid field order over two fields with several ranges, and orders under statuses 4, 5 and 7', async () => {
    const all = await list({})
    // `sort` without a comparer orders numbers as text, which is right here because the statuses
    // are single digits.
    expect(all.map((o) => o.status).sort()).toEqual([1, 1, 2, 4, 5, 6, 7])
    const fieldOrder = all.find((o) => (o as { order_type?: number }).order_type === 2)!
    const { result } = await details(fieldOrder.order_number)
    expect(result.orderDetails.status).toBe(1)
    // Ranges that touch stay separate: 08:00 to 09:00 and 09:00 to 10:00 are not merged into one.
    expect(result.list.map((r: { field_name: string; time_limit: string }) => [r.field_name, r.time_limit])).toEqual([
      ['1号场', '08:00$09:00,09:00$10:00,14:00$15:00'],
      ['2号场', '19:00$20:00,20:00$21:00'],
    ])
    expect(result.list.every((r: { order_code: string }) => /^\d{12}$/.test(r.order_code))).toBe(true)
  })
})

describe('course orders', () => {
  const classes = async (curriculumId = 302) => (await c.get(`${RES}/curriculum/getCurriculumClassByCurriculumId.json`, { curriculumId })).result
  const times = async (curriculumClassId = 403) => (await c.get(`${RES}/curriculum/getCurriculumClassTimeByCurriculumClassId.json`, { curriculumClassId })).result
  // The class time must belong to the class, so a test that changes `curriculumClassId` changes
  // `classTimeId` with it, unless it wants a refusal. `extra` comes last and replaces the
  // defaults.
  const signUp = (extra: Record<string, unknown> = {}) =>
    c.post(`${ORDER}/curriculumOrder/curriculumSignUp.json`, {
      body: {
        userId: user.id, curriculumClassId: 403, classTimeId: 4031, curriculumId: 302, phone: user.mobile, studentName: '李小红',
        gender: 0, birthday: '2014-03-05', idCard: '', school: '', otherStudentMsg: '', come: 'WEIXIN', ...extra,
      },
    })
  // User and status travel in both query and body, while `extra`, such as `refundStatus`, goes
  // into the body alone.
  const courseList = async (status: string | number, extra: Record<string, unknown> = {}) =>
    (await c.post(`${ORDER}/curriculumOrder/getCurriculumOrder.json`, {
      query: { userId: user.id, status }, body: { pageNum: 0, pageSize: 10, userId: user.id, status, orderChannel: 'WEIXIN', ...extra },
    })).result as { id: number; status: number }[]

  it('take a place of the class and its time while alive, and give it back when cancelled', async () => {
    // The counts are noted first and compared by difference, so the test does not depend on how
    // many places the sample data has taken.
    const before = [(await classes())[0].sign_up, (await times())[0].sign_up]
    const { id, order_number } = (await signUp()).result
    expect([(await classes())[0].sign_up, (await times())[0].sign_up]).toEqual([before[0] + 1, before[1] + 1])
    expect((await courseList(0)).map((o) => o.id)).toContain(id)

    const cancelled = await c.get(`${ORDER}/curriculumOrder/cancelOrderByOrderId.json`, { userId: user.id, orderId: id })
    expect(cancelled).toMatchObject({ status: 'OK', result: { returnMessage: '订单已取消' } })
    expect([(await classes())[0].sign_up, (await times())[0].sign_up]).toEqual(before)
    const detail = await c.get(`${ORDER}/curriculumOrder/trainingCurriculumOrderDetail.json`, { orderId: id, userId: user.id })
    // Course orders number their statuses in their own way: cancelled is 2 here, but 5 for a
    // ticket order.
    expect(detail.result.orderDetails.status).toBe(2)
    expect((await c.get(`${ORDER}/alipayCurriculum/returnPayInfo.json`, { userId: user.id, orderNumber: order_number })).status).toBe('ERROR')
  })

  it('are paid through the sandbox and then listed as paid; the refund tab lists refunds', async () => {
    const { id, order_number } = (await signUp()).result
    expect(await pay(order_number, `${ORDER}/alipayCurriculum/returnPayInfo.json`)).toMatchObject({ status: 'OK' })
    expect((await courseList(1)).map((o) => o.id)).toContain(id)
    // The set drops repeats, so the test asks which statuses the tab shows and not how many
    // orders. For courses that is 3 alone, where the ticket list shows 4, 6 and 7.
    expect(new Set((await courseList('', { refundStatus: 1 })).map((o) => o.status))).toEqual(new Set([3]))
  })

  it('refuse a full class, a full class time and a class time of another class', async () => {
    // The full class is looked up, and its time id is worked out from its own id: class 403 would
    // give 403 * 10 + 2 = 4032. Time 4021 in the next check belongs to another class than 403.
    const full = (await classes(301)).find((cls: any) => cls.sign_up === cls.max_people)
    expect((await signUp({ curriculumClassId: full.id, curriculumId: 301, classTimeId: full.id * 10 + 2 })).message).toBe('该班级名额已满')
    expect((await signUp({ classTimeId: 4021 })).message).toBe('请选择上课时段')
    // The Saturday time of this class has six places, three of them taken; paid sign-ups take the rest.
    for (const studentName of ['王小明', '张小刚', '赵小丽']) {
      // Each sign-up has another student's name, which makes it a different request.
      const made = await signUp({ curriculumClassId: 404, classTimeId: 4041, studentName })
      expect(made.status).toBe('OK')
      // Paying keeps these orders out of the unpaid count. `orderOnce` checks its limit of three
      // per kind before it makes an order, so with three left unpaid the next request would meet
      // that limit and not the full class time.
      await pay(made.result.order_number, `${ORDER}/alipayCurriculum/returnPayInfo.json`)
    }
    expect((await signUp({ curriculumClassId: 404, classTimeId: 4041 })).message).toBe('该时段名额已满，请选择其他时段')
    // Places are counted per time as well: another time of the same class still takes a sign-up.
    expect((await signUp({ curriculumClassId: 404, classTimeId: 4042 })).status).toBe('OK')
  })
})

describe('another user', () => {
  it('cannot see, pay or cancel the orders of the demo account', async () => {
    const { orderNumber, id } = (await ticketOrder()).result
    const course = (await c.post(`${ORDER}/curriculumOrder/curriculumSignUp.json`, {
      body: { userId: user.id, curriculumClassId: 403, classTimeId: 4031, curriculumId: 302, phone: user.mobile, studentName: '李小红', gender: 0, birthday: '2014-03-05', come: 'APP' },
    })).result
    const other = await otherUser()

    // The first endpoint is tried twice, by user id with order number and by phone with order id.
    // Someone else's order gets the answer "订单不存在", as if it did not exist, so the reply does not
    // reveal that it does.
    for (const [path, query] of [
      [`${ORDER}/myOrder/getOrderDetails.json`, { userId: other.id, orderNumber }],
      [`${ORDER}/myOrder/getOrderDetails.json`, { userTel: other.mobile, orderId: id }],
      [`${ORDER}/alipay/returnPayInfo.json`, { userId: other.id, orderNumber }],
      [`${ORDER}/curriculumOrder/trainingCurriculumOrderDetail.json`, { userId: other.id, orderId: course.id }],
      [`${ORDER}/curriculumOrder/cancelOrderByOrderId.json`, { userId: other.id, orderId: course.id }],
      [`${ORDER}/alipayCurriculum/returnPayInfo.json`, { userId: other.id, orderNumber: course.order_number }],
    ] as const) {
      expect(await c.get(path, query), path).toMatchObject({ status: 'ERROR', message: '订单不存在' })
    }
    // A list for a user without orders is empty, not an error.
    expect(await list({ userId: other.id })).toEqual([])
  })
})

describe('the payment sandbox', () => {
  it('pays only with payment order strings it issued', async () => {
    const { orderNumber } = (await ticketOrder()).result
    const info = (await c.get<string>(`${ORDER}/alipay/returnPayInfo.json`, { userId: user.id, orderNumber })).result
    // The count of 2 makes this a different request. The same one would bring back the first
    // order, and the replacement below would then change nothing.
    const other = (await ticketOrder(2)).result.orderNumber
    // The first string names the other order but keeps the signature made for this one; the second
    // keeps the order and spoils the signature.
    for (const orderInfo of [info.replace(orderNumber, other), info.replace(/sign=.*/, 'sign=abc'), 'app_id=1', '']) {
      expect((await c.post('/sandbox/pay', { body: { orderInfo } })).status).toBe('ERROR')
    }
    // The order named in the altered string must still be unpaid.
    expect((await details(other)).result.orderDetails.status).toBe(0)
  })

  it('takes the sample order text of the test payment page without paying any order', async () => {
    for (const payid of ['alipay', 'wxpay']) {
      // The answer is plain text and not the usual JSON, so the raw response is read.
      const res = await c.request('GET', '/payment/', { query: { payid, appid: 'com.arvena.app', total: '0.01' } })
      expect(res.status).toBe(200)
      const orderInfo = await res.text()
      expect(orderInfo).toContain('0.01')
      expect(await c.post('/sandbox/pay', { body: { orderInfo } })).toMatchObject({ status: 'OK' })
    }
    expect((await c.request('GET', '/payment/', { query: { payid: 'other', total: '0.01' } })).status).toBe(400)
  })
})

describe('the seeded course orders and course types', () => {
  it('seed more than a page of orders, every status among them, and a type without courses or with its own icon', async () => {
    const all = (await c.post(`${ORDER}/curriculumOrder/getCurriculumOrder.json`, {
      query: { userId: user.id, status: '' }, body: { pageNum: 0, pageSize: 100, userId: user.id, status: '', orderChannel: 'WEIXIN' },
    })).result as { status: number; create_time: number }[]
    expect(all.length).toBeGreaterThan(12)
    // Compared as whole sets: a missing status fails the test, and so does one outside 0 to 5.
    expect(new Set(all.map((o) => o.status))).toEqual(new Set([0, 1, 2, 3, 4, 5]))
    // the unpaid ones can still be paid
    expect(all.filter((o) => o.status === 0).every((o) => Date.now() - o.create_time < 600_000)).toBe(true)

    const types = (await c.get(`${RES}/curriculum/getTrainingCurriculumType.json`)).result as { id: number; name: string; icon_name: string }[]
    const courses = async (trainType: number) =>
      (await c.get(`${RES}/curriculum/getTrainingCurriculumByType.json`, { pageNum: 1, pageSize: 10, trainType })).result
    // One request per type; a count of 0 among them is the type without courses.
    const counts = await Promise.all(types.map(async (t) => (await courses(t.id)).length))
    expect(counts).toContain(0)
    // If the type is missing, `?.` gives undefined and the check fails as an ordinary mismatch
    // instead of throwing.
    expect(types.find((t) => t.name === '网球')?.icon_name).toBe('icon-peixun')
  })
})
