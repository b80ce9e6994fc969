// Bad input is answered with an "ERROR" envelope that says what is wrong, never with a crash.
import { beforeAll, describe, expect, it } from 'vitest'
import { client, DEMO, ORDER, RES, type Call, type Client } from './testing.ts'

let c: Client
let userId: number

beforeAll(async () => {
  c = client()
  userId = (await c.login()).user.id
})

const AT = { clientLat: '31.299', clientLng: '120.5853' }

describe('bad parameters', () => {
  const cases: [string, 'GET' | 'POST', string, () => Call, string][] = [
    ['a missing paging parameter', 'GET', `${RES}/stadium/getAllSpecialStadium.json`, () => ({ query: { ...AT, pageSize: 10 } }), '缺少参数 pageIndex'],
    ['a page size that is not a number', 'GET', `${RES}/stadium/getAllSpecialStadium.json`, () => ({ query: { ...AT, pageIndex: 0, pageSize: 'ten' } }), '参数 pageSize 不是整数'],
    ['a negative page', 'GET', `${RES}/stadium/getSubStadiumListByClassify.json`, () => ({ query: { ...AT, pageIndex: -1, pageSize: 10, classify: 11 } }), '超出范围'],
    ['a malformed latitude', 'GET', `${RES}/stadium/getAllSpecialStadium.json`, () => ({ query: { clientLat: '31.2x', clientLng: '120', pageIndex: 0, pageSize: 10 } }), '参数 clientLat 不是数字'],
    ['a latitude out of range', 'GET', `${RES}/stadium/getAllSpecialStadium.json`, () => ({ query: { clientLat: '91', clientLng: '120', pageIndex: 0, pageSize: 10 } }), '超出范围'],
    ['an unknown classification', 'GET', `${RES}/stadium/getSubStadiumListByClassify.json`, () => ({ query: { ...AT, pageIndex: 0, pageSize: 10, classify: 99 } }), '分类不存在'],
    ['a missing district', 'GET', `${RES}/stadium/getAllStadiumListByArea.json`, () => ({ query: { ...AT, province: '江苏省', city: '苏州市', pageIndex: 0, pageSize: 10 } }), '缺少参数 district'],
    ['an unknown venue', 'GET', `${RES}/stadium/getMainStadiumDetailById.json`, () => ({ query: { mainStadiumId: 999 } }), '场馆不存在'],
    ['a venue id that is not a number', 'GET', `${RES}/classify/getAllClassifyByParentId.json`, () => ({ query: { parentId: 'undefined' } }), '参数 parentId 不是整数'],
    ['an unknown site ticket', 'GET', `${RES}/siteTicket/getFieldOrderInfoList.json`, () => ({ query: { ticketId: 1, searchTime: '2024-05-07' } }), '场地票不存在'],
    ['a search time that is no date', 'GET', `${RES}/siteTicket/getFieldOrderInfoList.json`, () => ({ query: { ticketId: 2001, searchTime: 'tomorrow' } }), 'searchTime'],
    ['an unknown course type', 'GET', `${RES}/curriculum/getTrainingCurriculumByType.json`, () => ({ query: { pageNum: 1, pageSize: 10, trainType: 77 } }), '课程类型不存在'],
    ['an unknown course', 'GET', `${RES}/curriculum/getCurriculumClassByCurriculumId.json`, () => ({ query: { curriculumId: 1 } }), '课程不存在'],
    ['an unknown class', 'GET', `${RES}/curriculum/getCurriculumClassTimeByCurriculumClassId.json`, () => ({ query: { curriculumClassId: 1 } }), '班级不存在'],
    ['a malformed mobile number', 'POST', `${ORDER}/user/sendRegisterMsg`, () => ({ query: { mobile: '12345678901' } }), '手机号码格式不正确'],
    ['a missing mobile number', 'POST', `${ORDER}/user/sendForgetPasswordMsg`, () => ({}), '缺少参数 mobile'],
    ['a change of password without a session', 'POST', `${ORDER}/user/changePasssword`, () => ({ query: { oldPassword: DEMO.password, password: 'a', passwordConfirm: 'a' } }), '请先登录'],
    ['a save of the user record without a session', 'POST', `${ORDER}/user/updateUser`, () => ({ body: { name: 'x' } }), '请先登录'],
    ['an order without a user', 'POST', `${ORDER}/myOrder/createOrder.json`, () => ({ body: { yearStrategyId: 5001, orderChannel: 'APP', count: 1 } }), '缺少参数 userId'],
    ['an order of an unknown user', 'POST', `${ORDER}/myOrder/createOrder.json`, () => ({ body: { yearStrategyId: 5001, orderChannel: 'APP', count: 1, userId: 1 } }), '用户不存在'],
    ['an order of an unknown ticket', 'POST', `${ORDER}/myOrder/createOrder.json`, () => ({ body: { yearStrategyId: 1, orderChannel: 'APP', count: 1, userId } }), '票种不存在'],
    ['an order of no tickets', 'POST', `${ORDER}/myOrder/createOrder.json`, () => ({ body: { yearStrategyId: 5001, orderChannel: 'APP', count: 0, userId } }), '参数 count 超出范围'],
    ['an unknown order channel', 'POST', `${ORDER}/myOrder/createOrder.json`, () => ({ body: { yearStrategyId: 5001, orderChannel: 'WEB', count: 1, userId } }), 'orderChannel'],
    ['a field order without its list', 'POST', `${ORDER}/fieldOrder/createFieldOrder.json`, () => ({ body: { venueId: 1, userId, ticketId: 2001, orderChannel: 'APP', totalSellPrice: 80, payPrice: 80, date: '2024-05-07' } }), 'list'],
    ['a field order of another venue', 'POST', `${ORDER}/fieldOrder/createFieldOrder.json`, () => ({ body: { venueId: 2, userId, ticketId: 2001, orderChannel: 'APP', totalSellPrice: 80, payPrice: 80, date: '2024-05-07', list: [] } }), '不属于该场馆'],
    ['a field order with a malformed date', 'POST', `${ORDER}/fieldOrder/createFieldOrder.json`, () => ({ body: { venueId: 1, userId, ticketId: 2001, orderChannel: 'APP', totalSellPrice: 80, payPrice: 80, date: '2024-02-30', list: [] } }), 'date'],
    ['a sign-up with a Latin name', 'POST', `${ORDER}/curriculumOrder/curriculumSignUp.json`, () => ({ body: signUp({ studentName: 'Tom' }) }), '请填写正确的中文姓名'],
    ['a sign-up with a malformed phone', 'POST', `${ORDER}/curriculumOrder/curriculumSignUp.json`, () => ({ body: signUp({ phone: '1380013800' }) }), '联系手机格式不正确'],
    ['a sign-up born in the future', 'POST', `${ORDER}/curriculumOrder/curriculumSignUp.json`, () => ({ body: signUp({ birthday: '2999-01-01' }) }), '出生日期不正确'],
    ['a sign-up for a class of another course', 'POST', `${ORDER}/curriculumOrder/curriculumSignUp.json`, () => ({ body: signUp({ curriculumId: 301 }) }), '班级不属于该课程'],
    ['a list of an unknown status', 'GET', `${ORDER}/myOrder/getMyAllOrder.json`, () => ({ query: { pageIndex: 0, pageSize: 10, userId, status: 9 } }), '参数 status 超出范围'],
    ['the details of an unknown order', 'GET', `${ORDER}/myOrder/getOrderDetails.json`, () => ({ query: { userId, orderNumber: '1' } }), '订单不存在'],
    ['the details asked by neither key', 'GET', `${ORDER}/myOrder/getOrderDetails.json`, () => ({ query: { userId } }), '缺少参数 orderId'],
    ['a cancel of an unknown order', 'GET', `${ORDER}/myOrder/cancelOrderByOrderId.json`, () => ({ query: { orderId: 424242 } }), '订单不存在'],
    ['a cancel without an order id', 'GET', `${ORDER}/myOrder/cancelOrderByOrderId.json`, () => ({}), '缺少参数 orderId'],
    ['a payment order string of an unknown order', 'GET', `${ORDER}/alipay/returnPayInfo.json`, () => ({ query: { userId, orderNumber: 'x' } }), '订单不存在'],
    ['a sandbox payment without order information', 'POST', '/sandbox/pay', () => ({ body: {} }), '缺少 orderInfo'],
  ]

  function signUp(extra: Record<string, unknown>) {
    return { userId, curriculumClassId: 403, classTimeId: 4031, curriculumId: 302, phone: DEMO.mobile, studentName: '李小红', gender: 0, birthday: '2014-03-05', come: 'APP', ...extra }
  }

  it.each(cases)('%s', async (_name, method, path, call, message) => {
    const res = await c.request(method, path, call())
    expect(res.status).toBe(200)
    const answer = await res.json()
    expect(answer.status).toBe('ERROR')
    expect(answer.message).toContain(message)
  })
})

describe('bad requests', () => {
  const raw = (path: string, init: RequestInit) => c.app.fetch(new Request(`http://standin.test${path}`, init))

  it.each([
    ['a body that is not JSON', '{"yearStrategyId":'],
    ['a JSON body that is not an object', '[1,2]'],
    ['a JSON body that is a text', '"x"'],
  ])('refuses %s', async (_name, body) => {
    const answer = await (await raw(`${ORDER}/myOrder/createOrder.json`, { method: 'POST', body })).json()
    expect(answer).toMatchObject({ status: 'ERROR', message: expect.stringContaining('JSON') })
  })

  it('answers an unknown path under a context path with 404 and an envelope', async () => {
    for (const path of ['/arvex-res/res/api/none.json', '/arvex-order/order/api/myOrder/none.json', '/sport-weixin/x']) {
      const res = await raw(path, { method: 'GET' })
      expect(res.status).toBe(404)
      expect(await res.json()).toMatchObject({ status: 'ERROR', code: 404 })
    }
  })

  it('takes body members of the wrong kind as missing', async () => {
    const answer = await c.post(`${ORDER}/myOrder/createOrder.json`, { body: { yearStrategyId: { id: 5001 }, orderChannel: 'APP', count: 1, userId } })
    expect(answer).toMatchObject({ status: 'ERROR', message: '缺少参数 yearStrategyId' })
  })
})

describe('the upload endpoint', () => {
  const upload = (bytes: Uint8Array<ArrayBuffer>, type = 'image/png', part = 'data') => {
    const form = new FormData()
    form.append(part, new Blob([bytes], { type }), 'picture')
    return c.app.fetch(new Request('http://standin.test/upload', { method: 'POST', body: form }))
  }
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

  it('keeps a picture and serves it back at the path it answers', async () => {
    const bytes = Uint8Array.from([...PNG, 1, 2, 3])
    const answer = await (await upload(bytes)).json()
    expect(answer).toMatchObject({ status: 'OK', result: { thumbSrc: expect.stringMatching(/^\/uploads\/[0-9a-f]{24}\.png$/) } })
    const res = await c.request('GET', answer.result.thumbSrc)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes)
  })

  it.each([
    ['a text file', new TextEncoder().encode('hello'), 'text/plain', 'data', '只能上传'],
    ['an SVG picture, which can carry script', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'image/svg+xml', 'data', '只能上传'],
    ['a PNG named as another part', Uint8Array.from(PNG), 'image/png', 'file', '缺少文件字段 data'],
  ])('refuses %s', async (_name, bytes, type, part, message) => {
    const answer = await (await upload(bytes, type, part)).json()
    expect(answer).toMatchObject({ status: 'ERROR', message: expect.stringContaining(message) })
  })

  it('refuses a picture over 5 MB with HTTP 413', async () => {
    const big = new Uint8Array(5 * 1024 * 1024 + 1)
    big.set(PNG)
    const res = await upload(big)
    expect(res.status).toBe(413)
    expect(await res.json()).toMatchObject({ status: 'ERROR', message: '图片不能超过 5 MB' })
  })

  it('refuses a body that is not multipart', async () => {
    const res = await c.app.fetch(new Request('http://standin.test/upload', { method: 'POST', body: 'x' }))
    expect(await res.json()).toMatchObject({ status: 'ERROR' })
  })
})

describe('the update check', () => {
  it('answers the newest version name as plain text, from the setting', async () => {
    for (const [settings, expected] of [[{}, '1.0.5'], [{ latestVersion: '2.0.0' }, '2.0.0']] as const) {
      const res = await client({ settings }).request('GET', '/app/version')
      expect(res.headers.get('content-type')).toContain('text/plain')
      expect(await res.text()).toBe(expected)
    }
  })
})

describe('a query whose percent-encoding is no UTF-8 text', () => {
  it.each(['%ED%A0%80', '%FF', '%E4%BD', '%C0%AF', '100%'])('(%s) is refused, not stored as its literal text', async (raw) => {
    const { cookie } = await c.login()
    const answer = await c.post(`${ORDER}/user/updateUser?cookie=${cookie}&nickname=${raw}`)
    expect(answer).toMatchObject({ status: 'ERROR', message: '请求参数的编码不正确，须为 UTF-8 的百分号编码' })
    const stored = JSON.parse((await c.post<string>(`${ORDER}/user/getUser`, { query: { cookie } })).result).result
    expect(stored.nickname).toBe('演示用户')
  })

  it('is read as text when it is well formed, "+" as a space', async () => {
    const { cookie } = await c.login()
    expect((await c.post(`${ORDER}/user/updateUser?cookie=${cookie}&nickname=%E5%B0%8F+%E7%8E%8B`)).status).toBe('OK')
    const stored = JSON.parse((await c.post<string>(`${ORDER}/user/getUser`, { query: { cookie } })).result).result
    expect(stored.nickname).toBe('小 王')
  })
})
