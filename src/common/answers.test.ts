import { describe, expect, it } from 'vitest'
import { readers, refusalCode } from './answers'

const ok = (result: unknown) => ({ status: 'OK', result })

// Ids in the forms a back end may send them. Each is kept exactly as it came; only the empty
// text and null stand for no id, and the row is kept without one.
const ID_FORMS: [string, unknown, unknown][] = [
  ['a number', 12, 12],
  ['a numeric text', '12', '12'],
  ['a text past 2^53', '90071992547409931', '90071992547409931'],
  ['leading zeros', '007', '007'],
  ['letters', 'C-12', 'C-12'],
  ['blanks around it', ' 12 ', ' 12 '],
  ['the empty text', '', undefined],
  ['null', null, undefined],
  ['absent', undefined, undefined],
  ['a value that is no id', { n: 1 }, undefined],
]

type Data = any
const first = (data: Data) => data[0]
const ticketRow = (data: Data) => data[0]?.row

/** Each id member that a reader gives: the answer that holds one row with it, and where the row is in the data. */
const ID_MEMBERS: [string, string, (id: unknown) => unknown, (answer: unknown) => { ok: boolean }, (data: Data) => Record<string, unknown>][] = [
  ['featured venue', 'id', (id) => ok({ list: [{ id }] }), readers.getAllSpecialStadium, first],
  ['classification', 'cid', (id) => ok({ classifyList: [{ cid: id }] }), readers.getCategory, first],
  ["a venue's classification", 'cid', (id) => ok({ classifyList: [{ cid: id }] }), readers.getClassify, first],
  ['category venue', 'parent_id', (id) => ok({ subStadiumList: [{ parent_id: id, classify: 3 }] }), readers.getSubStadiumListByClassify, first],
  ['category venue', 'classify', (id) => ok({ subStadiumList: [{ parent_id: 7, classify: id }] }), readers.getSubStadiumListByClassify, first],
  ['region venue', 'id', (id) => ok({ stadiumList: [{ id }] }), readers.getAllStadiumListByArea, first],
  ['venue picture', 'id', (id) => ok({ stadiumDetail: {}, picList: [{ id }] }), readers.getMainStadiumDetailById, (d) => d.pictures[0]],
  ['year ticket', 'id', (id) => ok({ yearStrategyList: [{ id, yearStrategyId: 1 }] }), readers.getYearStrategyTicketModelInfoList, ticketRow],
  ['year ticket', 'yearStrategyId', (id) => ok({ yearStrategyList: [{ id: 1, yearStrategyId: id }] }), readers.getYearStrategyTicketModelInfoList, ticketRow],
  ['site ticket', 'id', (id) => ok({ siteTicketList: [{ id, mainStadiumId: 1 }] }), readers.getValidSiteTicketList, ticketRow],
  ['site ticket', 'mainStadiumId', (id) => ok({ siteTicketList: [{ id: 1, mainStadiumId: id }] }), readers.getValidSiteTicketList, ticketRow],
  ['course type', 'id', (id) => ok([{ id }]), readers.getCurriculumType, first],
  ['course', 'id', (id) => ok([{ id }]), readers.getTrainingCurriculumByType, first],
  ['class', 'id', (id) => ok([{ id, curriculum_id: 1 }]), readers.getCurriculumClassByCurriculumId, first],
  ['class', 'curriculum_id', (id) => ok([{ id: 1, curriculum_id: id }]), readers.getCurriculumClassByCurriculumId, first],
  ['class time', 'id', (id) => ok([{ id }]), readers.getCurriculumClassTimeByCurriculumClassId, first],
  ['venue order', 'id', (id) => ok({ list: [{ id, status: 0 }] }), readers.getMyAllOrder, first],
  ['venue order by its number', 'id', (id) => ok({ list: [{ id, status: 0 }] }), readers.getOrderInfo, first],
  ["a venue order's details", 'id', (id) => ok({ orderDetails: { id, status: 0 }, list: [] }), readers.getOrderDetails, (d) => d.order],
  ['course order', 'id', (id) => ok([{ id, status: 0 }]), readers.getCurriculumOrder, first],
  ["a course order's details", 'id', (id) => ok({ orderDetails: { id, status: 0 } }), readers.trainingCurriculumOrderDetail, (d) => d],
]

describe('readers keep every id as it came, and every row whatever its id', () => {
  describe.each(ID_MEMBERS)('%s: %s', (_what, member, answer, read, rowOf) => {
    it.each(ID_FORMS)('%s', (_form, sent, kept) => {
      const outcome = read(answer(sent)) as { ok: boolean; data: Data }
      expect(outcome.ok).toBe(true)
      const row = rowOf(outcome.data)
      expect(row).toBeDefined()
      // No id is no member, never a stand-in value.
      if (kept === undefined) expect(row).not.toHaveProperty(member)
      else expect(row[member]).toBe(kept)
    })
  })

  it('status and rule codes still become numbers, and a code that reads as none is left out', () => {
    expect(readers.getMyAllOrder(ok({ list: [{ id: '5', status: '0', order_number: 'V1' }, { id: 6, status: '' }] }))).toEqual({
      ok: true,
      data: [{ id: '5', status: 0, order_number: 'V1' }, { id: 6 }],
    })
    expect(readers.getCurriculumClassByCurriculumId(ok([{ id: '11', curriculum_id: '2', leantime_type: '3', sign_up: '4' }]))).toEqual({
      ok: true,
      data: [{ id: '11', curriculum_id: '2', leantime_type: 3, sign_up: '4' }],
    })
  })

  it('a list keeps its rows in order, the one without an id among them, and leaves out only what is no record', () => {
    const read = readers.getCategory(ok({ classifyList: [{ cid: 'x', categoryName: '?' }, null, { categoryName: '无号' }, { cid: 4 }] }))
    expect(read).toEqual({ ok: true, data: [{ cid: 'x', categoryName: '?' }, { categoryName: '无号' }, { cid: 4 }] })
  })

  it('a ticket comes beside its record as it came, for the booking page to be handed whole', () => {
    const record = { id: '007', mainStadiumId: 'V-1', orderRefundRule: null, ticketName: '羽毛球' }
    const read = readers.getValidSiteTicketList(ok({ siteTicketList: [record] }))
    expect(read).toEqual({ ok: true, data: [{ row: { id: '007', mainStadiumId: 'V-1', ticketName: '羽毛球' }, record }] })
  })

  it('a grid keeps its cells as they came; a list the answer lacks is empty, and only a strict "OK" is a grid', () => {
    const cell = { fieldId: '1', status: '0', sellPrice: '80', extra: 'kept' }
    const grid = { fieldList: [{ displayName: '1号场' }, null], timeIntervalList: [{ timeInter: '08:00-09:00' }], priceList: [cell, 3] }
    expect(readers.getFieldOrderInfoList(ok(grid))).toEqual({
      ok: true,
      data: { fields: ['1号场', ''], times: ['08:00-09:00'], cells: [cell, {}] },
    })
    expect(readers.getFieldOrderInfoList(ok({ ...grid, priceList: undefined }))).toMatchObject({ ok: true, data: { cells: [] } })
    expect(readers.getFieldOrderInfoList({ status: 'SUCCESS', result: grid }).ok).toBe(false)
  })
})

describe('readers: what counts as a usable answer', () => {
  it.each([
    ['a refusal carries the service words', readers.getCategory, { status: 'ERROR', message: '系统繁忙' }, '系统繁忙'],
    ['a refusal without words says nothing, for the caller to fill in', readers.registerSave, { status: 'ERROR' }, ''],
    ['no list where one belongs', readers.getAllStadiumListByArea, ok({}), '应答中没有列表'],
    ['no classifications', readers.getCurriculumType, ok(null), '应答中没有分类'],
    ['a login without a cookie', readers.loginAccount, ok({ cookie: '' }), ''],
    ['no answer at all', readers.getAllSpecialStadium, undefined, ''],
    ['a payment string from a lenient answer', readers.aliPay, { status: 'SUCCESS', result: 'pay' }, '应答中没有支付信息'],
    ['"OK" without the payment string', readers.curriculumAliPay, { status: 'OK', message: '' }, '应答中没有支付信息'],
    ['"OK" without the grid', readers.getFieldOrderInfoList, ok(null), '应答中没有场地列表'],
    ['"OK" without the course order', readers.trainingCurriculumOrderDetail, ok({}), '应答中没有订单详情'],
    ['"OK" without the venue order', readers.getOrderDetails, ok(undefined), '应答中没有订单详情'],
  ])('%s', (_what, read, answer, message) => {
    expect(read(answer)).toEqual({ ok: false, message })
  })

  it.each([
    ['featured venues of an answer without a list are none', readers.getAllSpecialStadium, ok(null), []],
    ['classes of an answer without a list are none', readers.getCurriculumClassByCurriculumId, ok('x'), []],
    ['an accepted account request keeps its words', readers.changePasssword, { status: 'OK', message: '修改成功' }, { message: '修改成功' }],
    ['a sent code keeps its cookie and words', readers.sendMsg, { status: 'OK', message: '已发送', result: { cookie: 'c' } }, { cookie: 'c', message: '已发送' }],
    ['a cancel keeps the service words', readers.cancelOrder, ok({ returnMessage: '取消成功' }), { message: '取消成功' }],
  ])('%s', (_what, read, answer, data) => {
    expect(read(answer)).toEqual({ ok: true, data })
  })

  it('the user record comes out of its second envelope', () => {
    const inner = JSON.stringify({ status: 'OK', result: { id: 1, mobile: '13800138000' } })
    expect(readers.getUser(ok(inner))).toEqual({ ok: true, data: { id: 1, mobile: '13800138000' } })
    expect(readers.getUser(ok('{')).ok).toBe(false)
  })

  it('a geocoding answer names the region, or nothing worth saying when the provider refused', () => {
    const component = { province: '江苏省', city: '苏州市', district: [] }
    expect(readers.getGeocode({ info: 'OK', regeocode: { addressComponent: component } })).toEqual({
      ok: true,
      data: { province: '江苏省', city: '苏州市', district: '' },
    })
    expect(readers.getGeocode({ info: 'INVALID_USER_KEY' })).toEqual({ ok: false, message: '' })
    expect(readers.getGeocode({ info: 'OK' })).toEqual({ ok: false, message: '应答中没有 regeocode.addressComponent' })
  })

  it.each([
    [{ status: 'ERROR', code: '999999' }, 999999],
    [{ status: 'ERROR', code: '' }, undefined],
    [null, undefined],
  ])('the code of the refusal %j is %s', (answer, code) => {
    expect(refusalCode(answer)).toBe(code)
  })
})

describe('what a created order\'s answer must hold', () => {
  it.each([
    ['an "OK" with an order number', { status: 'OK', result: { orderNumber: '202405070001' } }, { ok: true, data: { orderNumber: '202405070001' } }],
    ['a numeric order number', { status: 'OK', result: { orderNumber: 42 } }, { ok: true, data: { orderNumber: '42' } }],
    ['an "OK" without result', { status: 'OK', result: null }, { ok: false, message: '下单失败，请重试' }],
    ['an "OK" with an empty order number', { status: 'OK', result: { orderNumber: ' ' } }, { ok: false, message: '下单失败，请重试' }],
    ['a refusal with words', { status: 'ERROR', result: { returnMessage: '1号场 08:00-09:00 已被预订' } }, { ok: false, message: '1号场 08:00-09:00 已被预订' }],
    ['a refusal with an order number', { status: 'ERROR', result: { orderNumber: '1' } }, { ok: false, message: '下单失败，请重试' }],
    ['a refusal whose words are no text', { status: 'ERROR', result: { returnMessage: { a: 1 } } }, { ok: false, message: '下单失败，请重试' }],
    ['another status', { status: 'PENDING', result: { orderNumber: '1' } }, { ok: false, message: '下单失败，请重试' }],
    ['no envelope', '<html>', { ok: false, message: '下单失败，请重试' }],
  ])('ticket and field: %s', (_name, answer, outcome) => {
    expect(readers.createOrder(answer)).toEqual(outcome)
    expect(readers.createFieldOrder(answer)).toEqual(outcome)
  })

  it.each([
    // The id goes on to the pay page's address as it came.
    ['any status but "ERROR" with id and number', { status: 'SUCCESS', result: { id: 7, order_number: 'C1' } }, { ok: true, data: { orderNumber: 'C1', orderId: '7' } }],
    ['an id as text', { status: 'OK', result: { id: '07', order_number: 'C1' } }, { ok: true, data: { orderNumber: 'C1', orderId: '07' } }],
    ['no order number', { status: 'OK', message: '报名处理中', result: { id: 7 } }, { ok: false, message: '报名处理中' }],
    ['no id', { status: 'OK', result: { order_number: 'C1' } }, { ok: false, message: '下单失败，请稍后重试' }],
    ['a refusal', { status: 'ERROR', message: '名额已满', result: { id: 7, order_number: 'C1' } }, { ok: false, message: '名额已满' }],
    ['a refusal without words', { status: 'ERROR', result: null }, { ok: false, message: '下单失败，请稍后重试' }],
  ])('course sign-up: %s', (_name, answer, outcome) => {
    expect(readers.courseOrder(answer)).toEqual(outcome)
  })
})
