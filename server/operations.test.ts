// Every operation of the API client at its path and method, answered with the records the pages read.
import { beforeAll, describe, expect, it } from 'vitest'
import { client, DEMO, ORDER, RES, type Call, type Client, type UserRecord } from './testing.ts'

const AT = { clientLat: '31.2990', clientLng: '120.5853' }
const GEO_KEY = '0123456789abcdef0123456789abcdef'
const NEW_MOBILE = '13900139000'

interface Fixture {
  c: Client
  user: UserRecord
  cookie: string
  ticketOrder: { orderNumber: string; id: number }
  courseOrder: { order_number: string; id: number }
  sms(mobile: string): Promise<string>
}

interface Row {
  name: string
  method: 'GET' | 'POST'
  path: string
  call?: (f: Fixture) => Call | Promise<Call>
  /** Checks the envelope's result (the envelope's status is checked for every row). */
  check: (result: any, f: Fixture) => void
}

const num = expect.any(Number)
const text = expect.any(String)
const numOrText = expect.anything()

const rows: Row[] = [
  // resource service
  {
    name: 'getBanner', method: 'GET', path: `${RES}/resource/getBanner.json?type=1`,
    check: (r) => expect(r.bannerList[0]).toMatchObject({ photoUrl: expect.stringMatching(/^\/pics\//) }),
  },
  {
    name: 'getAllSpecialStadium', method: 'GET', path: `${RES}/stadium/getAllSpecialStadium.json`,
    call: () => ({ query: { ...AT, pageIndex: 0, pageSize: 10 } }),
    check: (r) => {
      expect(r.list).toHaveLength(10)
      expect(r.list[0]).toMatchObject({ id: numOrText, pic_address: text, title: text, detail: text, subdetail: text })
    },
  },
  {
    name: 'getCategory', method: 'GET', path: `${RES}/classify/getCid.json?pid=1`,
    check: (r) => {
      expect(r.classifyList.map((c: any) => c.categoryName)).toEqual(['篮球', '足球', '乒乓球', '游泳', '保龄球', '羽毛球', '网球', '排球', '体检'])
      expect(r.classifyList.some((c: any) => c.icon_name === '')).toBe(true)
    },
  },
  {
    name: 'getSubStadiumListByClassify', method: 'GET', path: `${RES}/stadium/getSubStadiumListByClassify.json`,
    call: () => ({ query: { pageIndex: 0, pageSize: 10, ...AT, classify: 11 } }),
    check: (r) => expect(r.subStadiumList[0]).toMatchObject({
      parent_id: numOrText, classify: 11, pic_address: text, mName: text, sName: text, open_time: text, address: text, distance: num,
    }),
  },
  {
    name: 'getAllStadiumListByArea', method: 'GET', path: `${RES}/stadium/getAllStadiumListByArea.json`,
    call: () => ({ query: { ...AT, province: '江苏省', city: '苏州市', district: '姑苏区', pageIndex: 0, pageSize: 10 } }),
    check: (r) => {
      expect(r.stadiumList.length).toBeGreaterThanOrEqual(3)
      expect(r.stadiumList[0]).toMatchObject({ id: numOrText, pic_address: text, name: text, open_time: text, address: text, distance: num })
    },
  },
  {
    name: 'getMainStadiumDetailById', method: 'GET', path: `${RES}/stadium/getMainStadiumDetailById.json`,
    call: () => ({ query: { mainStadiumId: 1 } }),
    check: (r) => {
      expect(r.picList[0]).toMatchObject({ id: numOrText, pic_address: text })
      expect(r.stadiumDetail).toMatchObject({ name: '姑苏体育中心', open_time: text, address: text, telephone: text, introduction: expect.stringContaining('<p>') })
      expect(Number(r.stadiumDetail.lng)).toBeCloseTo(120.592)
    },
  },
  {
    name: 'getClassify', method: 'GET', path: `${RES}/classify/getAllClassifyByParentId.json`,
    call: () => ({ query: { parentId: 1 } }),
    check: (r) => expect(r.classifyList[0]).toEqual({ cid: 11, categoryName: '篮球', icon_name: '' }),
  },
  {
    name: 'getYearStrategyTicketModelInfoList', method: 'GET', path: `${RES}/ticket/getYearStrategyTicketModelInfoList.json`,
    call: () => ({ query: { mainStadiumId: 1, classify: 11, pageIndex: 0, pageSize: 10 } }),
    check: (r) => {
      // This classification has twelve tickets: the first page holds ten.
      expect(r.yearStrategyList).toHaveLength(10)
      expect(r.yearStrategyList[0]).toMatchObject({
        id: numOrText, yearStrategyId: numOrText, ticket_name: text, sellPrice: numOrText, orderDescription: text, refundDescription: text,
      })
    },
  },
  {
    name: 'getValidSiteTicketList', method: 'GET', path: `${RES}/siteTicket/getValidSiteTicketList.json`,
    call: () => ({ query: { mainStadiumId: 1, classify: 16 } }),
    check: (r) => expect(r.siteTicketList[0]).toMatchObject({
      id: numOrText, mainStadiumId: 1, ticketName: text, sellPrice: numOrText, reserveTime: numOrText, orderDescription: text, refundDescription: text,
    }),
  },
  {
    name: 'getFieldOrderInfoList', method: 'GET', path: `${RES}/siteTicket/getFieldOrderInfoList.json`,
    call: () => ({ query: { ticketId: 2002, searchTime: new Date().toString() } }),
    check: (r) => {
      expect(r.fieldList.map((f: any) => f.displayName)).toEqual(['1号场', '2号场', '3号场', '4号场', '5号场', '6号场'])
      expect(r.timeIntervalList[0].timeInter).toBe('08:00-09:00')
      expect(r.priceList).toHaveLength(6 * r.timeIntervalList.length)
      expect(r.priceList[0]).toMatchObject({ fieldId: num, fieldName: '1号场', timeIntervalId: text, timeInter: '08:00-09:00', sellPrice: num, status: num })
      expect(r.priceList.some((cell: any) => cell.status !== 0)).toBe(true)
    },
  },
  {
    name: 'getCurriculumType', method: 'GET', path: `${RES}/curriculum/getTrainingCurriculumType.json`,
    check: (r) => expect(r[0]).toMatchObject({ id: numOrText, name: '游泳', icon_name: '' }),
  },
  {
    name: 'getTrainingCurriculumByType', method: 'GET', path: `${RES}/curriculum/getTrainingCurriculumByType.json`,
    call: () => ({ query: { pageNum: 1, pageSize: 10, trainType: 1 } }),
    check: (r) => {
      expect(r).toHaveLength(10)
      expect(r[0]).toMatchObject({ id: numOrText, name: text, org_name: text, address: text, fee: numOrText, icon_name: text, train_type: '游泳', lng: text, lat: text, phone: text })
    },
  },
  {
    name: 'getCurriculumClassByCurriculumId', method: 'GET', path: `${RES}/curriculum/getCurriculumClassByCurriculumId.json`,
    call: () => ({ query: { curriculumId: 301 } }),
    check: (r) => {
      expect(r[0]).toMatchObject({
        id: numOrText, curriculum_id: 301, name: text, sign_up: num, max_people: num, content: text, student_num: numOrText,
        class_long: numOrText, class_times: numOrText, lean_time: text, leantime_type: numOrText, bm_end: text, target: text, fee: numOrText, fee_mark: text,
      })
      expect(r.some((cls: any) => cls.sign_up === cls.max_people)).toBe(true)
    },
  },
  {
    name: 'getCurriculumClassTimeByCurriculumClassId', method: 'GET', path: `${RES}/curriculum/getCurriculumClassTimeByCurriculumClassId.json`,
    call: () => ({ query: { curriculumClassId: 403 } }),
    check: (r) => expect(r[0]).toMatchObject({ id: numOrText, time: text, max_people: num, sign_up: num }),
  },
  { name: 'getAboutUs', method: 'GET', path: `${RES}/aboutUs`, check: (r) => expect(r.content).toContain('Arvena') },

  // order service: orders and payment
  {
    name: 'createOrder', method: 'POST', path: `${ORDER}/myOrder/createOrder.json`,
    call: (f) => ({ body: { yearStrategyId: 5001, orderChannel: 'WEIXIN', count: 2, userId: f.user.id, userName: f.user.nickname, userTel: f.user.mobile, openId: '' } }),
    check: (r) => expect(r.orderNumber).toMatch(/^\d+$/),
  },
  {
    name: 'createFieldOrder', method: 'POST', path: `${ORDER}/fieldOrder/createFieldOrder.json`,
    call: async (f) => {
      const tomorrow = new Date(Date.now() + 86_400_000).toString()
      const grid = await f.c.get(`${RES}/siteTicket/getFieldOrderInfoList.json`, { ticketId: 2002, searchTime: tomorrow })
      const cell = grid.result.priceList.find((x: any) => x.status === 0)
      const entry = { ...cell, check: true, times: cell.timeInter, valId: cell.timeIntervalId, timeInter: cell.timeInter.replace('-', '$') }
      return { body: {
        venueId: 1, userId: f.user.id, userName: f.user.nickname, userTel: f.user.mobile, ticketId: 2002, orderChannel: 'WEIXIN',
        timesCount: 1, totalSellPrice: cell.sellPrice, payPrice: cell.sellPrice, date: grid.result.date, list: [entry],
      } }
    },
    check: (r) => expect(r.orderNumber).toMatch(/^\d+$/),
  },
  {
    name: 'courseOrder', method: 'POST', path: `${ORDER}/curriculumOrder/curriculumSignUp.json`,
    call: (f) => ({ body: {
      userId: f.user.id, curriculumClassId: 403, classTimeId: 4031, curriculumId: 302, phone: f.user.mobile, studentName: '李小红',
      gender: 1, birthday: '2014-03-05', idCard: '', school: '', otherStudentMsg: '', come: 'WEIXIN',
    } }),
    check: (r) => expect(r).toMatchObject({ id: numOrText, order_number: text }),
  },
  {
    name: 'getMyAllOrder', method: 'GET', path: `${ORDER}/myOrder/getMyAllOrder.json`,
    call: (f) => ({ query: { pageIndex: 0, pageSize: 10, userId: f.user.id, status: '', orderChannel: 'WEIXIN' } }),
    check: (r) => expect(r.list[0]).toMatchObject({ id: numOrText, order_number: text, order_time: num, ticket_name: text, status: num, sell_price: numOrText }),
  },
  {
    name: 'getCurriculumOrder', method: 'POST', path: `${ORDER}/curriculumOrder/getCurriculumOrder.json`,
    call: (f) => ({ query: { userId: f.user.id, status: '' }, body: { pageNum: 0, pageSize: 10, userId: f.user.id, status: '', orderChannel: 'WEIXIN' } }),
    check: (r) => expect(r[0]).toMatchObject({ id: numOrText, order_number: text, name: text, class_name: text, create_time: num, status: num, fee: numOrText }),
  },
  {
    name: 'getOrderInfo', method: 'GET', path: `${ORDER}/myOrder/getMyAllOrder.json`,
    call: (f) => ({ query: { userId: f.user.id, orderNumber: f.ticketOrder.orderNumber } }),
    check: (r, f) => expect(r.list.map((o: any) => o.order_number)).toEqual([f.ticketOrder.orderNumber]),
  },
  {
    name: 'getOrderDetails (pay-order page)', method: 'GET', path: `${ORDER}/myOrder/getOrderDetails.json`,
    call: (f) => ({ query: { userId: f.user.id, orderNumber: f.ticketOrder.orderNumber } }),
    check: (r) => {
      expect(r.orderDetails).toMatchObject({ id: numOrText, stadium_name: text, ticket_name: text, sell_price: numOrText, order_time: num, description: text, status: 0 })
      expect(r.count).toBe(1)
      expect(r.list[0]).toMatchObject({ order_code: text, status: 0, start_time: text, end_time: text, remain_number: numOrText, can_retreat: numOrText })
    },
  },
  {
    name: 'getOrderDetails (venue order detail)', method: 'GET', path: `${ORDER}/myOrder/getOrderDetails.json`,
    call: (f) => ({ query: { userTel: f.user.mobile, orderId: f.ticketOrder.id } }),
    check: (r, f) => expect(r.orderDetails.id).toBe(f.ticketOrder.id),
  },
  {
    name: 'trainingCurriculumOrderDetail', method: 'GET', path: `${ORDER}/curriculumOrder/trainingCurriculumOrderDetail.json`,
    call: (f) => ({ query: { orderId: f.courseOrder.id, userId: f.user.id } }),
    check: (r) => expect(r.orderDetails).toMatchObject({
      id: numOrText, status: 0, fee: numOrText, createTime: num, curriculumName: text, className: text, classContent: text,
      classLong: num, classTimes: num, target: text, studentNum: num,
    }),
  },
  {
    name: 'aliPay', method: 'GET', path: `${ORDER}/alipay/returnPayInfo.json`,
    call: (f) => ({ query: { userId: f.user.id, orderNumber: f.ticketOrder.orderNumber } }),
    check: (r, f) => expect(r).toMatch(new RegExp(`^app_id=.*biz_content=.*${f.ticketOrder.orderNumber}.*&sign=`)),
  },
  {
    name: 'curriculumAliPay', method: 'GET', path: `${ORDER}/alipayCurriculum/returnPayInfo.json`,
    call: (f) => ({ query: { userId: f.user.id, orderNumber: f.courseOrder.order_number } }),
    check: (r, f) => expect(r).toContain(f.courseOrder.order_number),
  },
  {
    name: 'cancelOrder', method: 'GET', path: `${ORDER}/myOrder/cancelOrderByOrderId.json`,
    call: (f) => ({ query: { orderId: f.ticketOrder.id } }),
    check: (r) => expect(r.returnMessage).toBe('订单已取消'),
  },
  {
    name: 'cancelCurriculumOrder', method: 'GET', path: `${ORDER}/curriculumOrder/cancelOrderByOrderId.json`,
    call: (f) => ({ query: { userId: f.user.id, orderId: f.courseOrder.id } }),
    check: (r) => expect(r.returnMessage).toBe('订单已取消'),
  },

  // WeChat-side service and map provider (the provider's answer is checked below)
  {
    name: 'getCurriculumDiscount', method: 'GET', path: '/sport-weixin/order/api/curriculumOrder/getCurriculumDiscount.json',
    call: () => ({ query: { curriculumId: 301 } }), check: (r) => expect(r).toBeTruthy(),
  },
  {
    name: 'getWxSign', method: 'POST', path: '/sport-weixin/wx/getSign',
    call: () => ({ body: { url: 'http://localhost/' } }), check: (r) => expect(r.signature).toMatch(/^[0-9a-f]{40}$/),
  },

  // order service: accounts
  {
    name: 'loginAccount', method: 'POST', path: `${ORDER}/user/login`,
    call: () => ({ query: DEMO, body: DEMO }), check: (r) => expect(r.cookie).toMatch(/^[0-9a-f]{32}$/),
  },
  {
    name: 'getUser', method: 'POST', path: `${ORDER}/user/getUser`,
    call: (f) => ({ query: { cookie: f.cookie } }),
    check: (r) => {
      const inner = JSON.parse(r)
      expect(inner.status).toBe('OK')
      expect(inner.result).toMatchObject({ id: num, nickname: text, mobile: DEMO.mobile, headPicUrl: '', realName: '', idcard: '', age: '', gender: 0 })
    },
  },
  {
    name: 'saveUser', method: 'POST', path: `${ORDER}/user/updateUser`,
    call: (f) => ({ query: { cookie: f.cookie }, body: { thumbSrc: '', phone: DEMO.mobile, name: '王芳', idCard: '', age: '30', sex: '女', cookie: f.cookie } }),
    check: () => {},
  },
  {
    name: 'changePasssword', method: 'POST', path: `${ORDER}/user/changePasssword`,
    call: (f) => ({ query: { oldPassword: DEMO.password, password: 'newpass1', passwordConfirm: 'newpass1', cookie: f.cookie } }),
    check: () => {},
  },
  { name: 'sendMsg', method: 'POST', path: `${ORDER}/user/sendRegisterMsg`, call: () => ({ query: { mobile: '13700137000' } }), check: (r) => expect(r.cookie).toMatch(/^[0-9a-f]{32}$/) },
  {
    name: 'registerSave', method: 'POST', path: `${ORDER}/user/register`,
    call: async (f) => {
      const sent = await f.c.post(`${ORDER}/user/sendRegisterMsg`, { query: { mobile: '13600136000' } })
      return { query: { mobile: '13600136000', password: 'pw', authCode: await f.sms('13600136000'), cookie: sent.result.cookie } }
    },
    check: () => {},
  },
  { name: 'resetPassword', method: 'POST', path: `${ORDER}/user/sendForgetPasswordMsg`, call: () => ({ query: { mobile: DEMO.mobile } }), check: (r) => expect(r.cookie).toMatch(/^[0-9a-f]{32}$/) },
  {
    name: 'resetSavePassword', method: 'POST', path: `${ORDER}/user/resetPasssword`,
    call: async (f) => {
      const sent = await f.c.post(`${ORDER}/user/sendForgetPasswordMsg`, { query: { mobile: DEMO.mobile } })
      return { query: { mobile: DEMO.mobile, password: DEMO.password, authCode: await f.sms(DEMO.mobile), passwordConfirm: DEMO.password, cookie: sent.result.cookie } }
    },
    check: () => {},
  },
  {
    name: 'sendChangeMobileMsg', method: 'POST', path: `${ORDER}/user/sendChangeMobileMsg`,
    call: async (f) => {
      // The reset above signed every session of the account out.
      f.cookie = (await f.c.login()).cookie
      return { query: { mobile: NEW_MOBILE, cookie: f.cookie } }
    },
    check: () => {},
  },
  {
    name: 'changeMobile', method: 'POST', path: `${ORDER}/user/changeMobile`,
    call: async (f) => ({ query: { mobile: NEW_MOBILE, cookie: f.cookie, authCode: await f.sms(NEW_MOBILE) } }),
    check: () => {},
  },
]

describe('the operations of the API client', () => {
  const f = {} as Fixture

  beforeAll(async () => {
    f.c = client()
    Object.assign(f, await f.c.login())
    f.sms = async (mobile) => (await f.c.get('/__test/sms', { mobile })).result.code
    const order = await f.c.post(`${ORDER}/myOrder/createOrder.json`, {
      body: { yearStrategyId: 5001, orderChannel: 'WEIXIN', count: 1, userId: f.user.id, userName: '', userTel: f.user.mobile, openId: '' },
    })
    f.ticketOrder = order.result
    const signUp = { userId: f.user.id, curriculumClassId: 403, classTimeId: 4032, curriculumId: 302, phone: f.user.mobile, studentName: '王小明', gender: 0, birthday: '2015-01-02', come: 'APP' }
    f.courseOrder = (await f.c.post(`${ORDER}/curriculumOrder/curriculumSignUp.json`, { body: signUp })).result
  })

  for (const row of rows) {
    it(`${row.name}: ${row.method} ${row.path.split('?')[0]}`, async () => {
      const answer = await f.c.json(row.method, row.path, row.call ? await row.call(f) : undefined)
      expect(answer, answer.message).toMatchObject({ status: 'OK', message: text, code: 0 })
      row.check(answer.result, f)
    })
  }

  it('answers the same operation to the wrong method with a 404 envelope', async () => {
    const res = await f.c.request('GET', `${ORDER}/user/login`, { query: DEMO })
    expect(res.status).toBe(404)
    expect(await res.json()).toMatchObject({ status: 'ERROR' })
  })

  it('getGeocode answers in the map provider\'s format, by the nearest district', async () => {
    const regeo = async (location: string, key = GEO_KEY): Promise<any> => f.c.get('/geo/v3/geocode/regeo', { key, location, radius: 3000, extensions: 'all', batch: 'false', roadlevel: 0 })
    expect(await regeo('120.5853,31.299')).toMatchObject({
      status: '1', info: 'OK', regeocode: { addressComponent: { province: '江苏省', city: '苏州市', district: '姑苏区' } },
    })
    expect((await regeo('120.14,30.27')).regeocode.addressComponent.district).toBe('西湖区')
    for (const [location, key] of [['120.5853,31.299', 'f'.repeat(32)], ['31.299', GEO_KEY], ['abc,def', GEO_KEY], ['0,0', GEO_KEY]]) {
      const answer = await regeo(location, key)
      expect(answer.info, `${location} ${key}`).not.toBe('OK')
      expect(answer).not.toHaveProperty('regeocode')
    }
  })
})
