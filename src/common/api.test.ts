import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from './api'
import { settings } from './settings'
import { getPlatform } from '@/kit/platform/system'
import { stubFetch, type SentRequest } from '@/test/fetchStub'

vi.mock('@/kit/platform/system', () => ({ getPlatform: vi.fn(() => 'web'), isNativePlatform: () => false }))
vi.mock('@/kit/feedback/ui', () => ({ toast: vi.fn() }))

const res = settings.resBase
const order = settings.orderBase
const wx = settings.weixinBase
const geo = settings.geocodeBase

// Every character that breaks a naive query: separators, plus, the marks that
// encodeURIComponent leaves bare, a blank, a literal %20 and Chinese text.
const PASSWORD = "a&b=c+d!*'() 密码%20?#"
const COOKIE = 'JSESSIONID=ab+c/d==; Path=/'

const androidTime = encodeURIComponent('Tue Mar 05 2019 08:00:00 GMT+0800 (中国标准时间)')
const day = new Date(2019, 2, 5, 8, 0, 0)

type Op = keyof typeof api
interface Row {
  op: Op
  args?: Record<string, unknown>
  platform?: string
  method: 'GET' | 'POST'
  url: string
  query?: [string, string][]
  body?: unknown
}

const rows: Row[] = [
  // resource service
  { op: 'getBanner', method: 'GET', url: res + '/res/api/resource/getBanner.json', query: [['type', '1']] },
  {
    op: 'getAllSpecialStadium',
    args: { clientLat: 31.3, clientLng: 120.58, pageIndex: 0, pageSize: 10 },
    method: 'GET',
    url: res + '/res/api/stadium/getAllSpecialStadium.json',
    query: [['clientLat', '31.3'], ['clientLng', '120.58'], ['pageIndex', '0'], ['pageSize', '10']],
  },
  { op: 'getCategory', method: 'GET', url: res + '/res/api/classify/getCid.json', query: [['pid', '1']] },
  {
    op: 'getSubStadiumListByClassify',
    args: { pageIndex: 1, pageSize: 10, clientLat: '31.2990', clientLng: '120.5853', classify: 7 },
    method: 'GET',
    url: res + '/res/api/stadium/getSubStadiumListByClassify.json',
    query: [['pageIndex', '1'], ['pageSize', '10'], ['clientLat', '31.2990'], ['clientLng', '120.5853'], ['classify', '7']],
  },
  {
    op: 'getAllStadiumListByArea',
    args: { clientLat: 31.3, clientLng: 120.6, province: '江苏省', city: '苏州市', district: '姑苏区', pageIndex: 0, pageSize: 10 },
    method: 'GET',
    url: res + '/res/api/stadium/getAllStadiumListByArea.json',
    query: [
      ['clientLat', '31.3'], ['clientLng', '120.6'], ['province', '江苏省'], ['city', '苏州市'],
      ['district', '姑苏区'], ['pageIndex', '0'], ['pageSize', '10'],
    ],
  },
  {
    op: 'getMainStadiumDetailById',
    args: { mainStadiumId: '12' },
    method: 'GET',
    url: res + '/res/api/stadium/getMainStadiumDetailById.json',
    query: [['mainStadiumId', '12']],
  },
  {
    op: 'getClassify',
    args: { parentId: 12 },
    method: 'GET',
    url: res + '/res/api/classify/getAllClassifyByParentId.json',
    query: [['parentId', '12']],
  },
  {
    op: 'getYearStrategyTicketModelInfoList',
    args: { mainStadiumId: 12, classify: 3, pageIndex: 0, pageSize: 10 },
    method: 'GET',
    url: res + '/res/api/ticket/getYearStrategyTicketModelInfoList.json',
    query: [['mainStadiumId', '12'], ['classify', '3'], ['pageIndex', '0'], ['pageSize', '10']],
  },
  {
    op: 'getValidSiteTicketList',
    args: { mainStadiumId: 12, classify: '' },
    method: 'GET',
    url: res + '/res/api/siteTicket/getValidSiteTicketList.json',
    query: [['mainStadiumId', '12'], ['classify', '']],
  },
  {
    op: 'getFieldOrderInfoList',
    platform: 'android',
    args: { ticketId: 'T 1&2', searchTime: androidTime },
    method: 'GET',
    url: res + '/res/api/siteTicket/getFieldOrderInfoList.json',
    query: [['ticketId', 'T 1&2'], ['searchTime', 'Tue Mar 05 2019 08:00:00 GMT+0800 (中国标准时间)']],
  },
  {
    op: 'getFieldOrderInfoList',
    platform: 'ios',
    args: { ticketId: 5, searchTime: day },
    method: 'GET',
    url: res + '/res/api/siteTicket/getFieldOrderInfoList.json',
    query: [['ticketId', '5'], ['searchTime', day.toString()]],
  },
  { op: 'getCurriculumType', method: 'GET', url: res + '/res/api/curriculum/getTrainingCurriculumType.json', query: [] },
  {
    op: 'getTrainingCurriculumByType',
    args: { pageNum: 1, pageSize: 10, trainType: 2 },
    method: 'GET',
    url: res + '/res/api/curriculum/getTrainingCurriculumByType.json',
    query: [['pageNum', '1'], ['pageSize', '10'], ['trainType', '2']],
  },
  {
    op: 'getCurriculumClassByCurriculumId',
    args: { curriculumId: 4 },
    method: 'GET',
    url: res + '/res/api/curriculum/getCurriculumClassByCurriculumId.json',
    query: [['curriculumId', '4']],
  },
  {
    op: 'getCurriculumClassTimeByCurriculumClassId',
    args: { curriculumClassId: 9 },
    method: 'GET',
    url: res + '/res/api/curriculum/getCurriculumClassTimeByCurriculumClassId.json',
    query: [['curriculumClassId', '9']],
  },
  { op: 'getAboutUs', method: 'GET', url: res + '/res/api/aboutUs', query: [] },

  // order service: accounts
  {
    op: 'sendMsg',
    args: { mobile: '13800000000' },
    method: 'POST',
    url: order + '/order/api/user/sendRegisterMsg',
    query: [['mobile', '13800000000']],
  },
  {
    op: 'registerSave',
    args: { mobile: '13800000000', password: PASSWORD, passwordConfirm: PASSWORD, authCode: '0123', createdFrom: 'APP', cookie: COOKIE },
    method: 'POST',
    url: order + '/order/api/user/register',
    query: [['mobile', '13800000000'], ['password', PASSWORD], ['authCode', '0123'], ['cookie', COOKIE]],
  },
  {
    op: 'resetPassword',
    args: { mobile: '13900000000' },
    method: 'POST',
    url: order + '/order/api/user/sendForgetPasswordMsg',
    query: [['mobile', '13900000000']],
  },
  {
    op: 'resetSavePassword',
    args: { cookie: COOKIE, mobile: '13900000000', password: PASSWORD, passwordConfirm: PASSWORD, authCode: '9876' },
    method: 'POST',
    url: order + '/order/api/user/resetPasssword',
    query: [
      ['mobile', '13900000000'], ['password', PASSWORD], ['authCode', '9876'], ['passwordConfirm', PASSWORD], ['cookie', COOKIE],
    ],
  },
  {
    op: 'changePasssword',
    args: { oldPassword: 'old pass&', password: PASSWORD, passwordConfirm: PASSWORD, cookie: COOKIE },
    method: 'POST',
    url: order + '/order/api/user/changePasssword',
    query: [['oldPassword', 'old pass&'], ['password', PASSWORD], ['passwordConfirm', PASSWORD], ['cookie', COOKIE]],
  },
  {
    op: 'sendChangeMobileMsg',
    args: { mobile: '13700000000', cookie: COOKIE },
    method: 'POST',
    url: order + '/order/api/user/sendChangeMobileMsg',
    query: [['mobile', '13700000000'], ['cookie', COOKIE]],
  },
  {
    op: 'changeMobile',
    args: { authCode: '1111', mobile: '13700000000', cookie: COOKIE },
    method: 'POST',
    url: order + '/order/api/user/changeMobile',
    query: [['mobile', '13700000000'], ['cookie', COOKIE], ['authCode', '1111']],
  },
  {
    op: 'loginAccount',
    args: { mobile: '13800000000', password: PASSWORD },
    method: 'POST',
    url: order + '/order/api/user/login',
    query: [['mobile', '13800000000'], ['password', PASSWORD]],
    body: { mobile: '13800000000', password: PASSWORD },
  },
  {
    op: 'getUser',
    args: { cookie: COOKIE, userId: 3 },
    method: 'POST',
    url: order + '/order/api/user/getUser',
    query: [['cookie', COOKIE]],
  },
  {
    // the personal information page gives no nickname: it is left out, not sent as "undefined"
    op: 'saveUser',
    args: { thumbSrc: '/p/1.jpg', phone: '13800000000', name: '王 小明', idCard: '', age: 30, sex: 1, cookie: COOKIE },
    method: 'POST',
    url: order + '/order/api/user/updateUser',
    query: [['cookie', COOKIE]],
    body: { thumbSrc: '/p/1.jpg', phone: '13800000000', name: '王 小明', idCard: '', age: 30, sex: 1, cookie: COOKIE },
  },

  // order service: orders and payment
  {
    op: 'createOrder',
    args: { yearStrategyId: 8, orderChannel: 'APP', count: 2, userId: 3, userName: '小明', userTel: '13800000000', openId: '' },
    method: 'POST',
    url: order + '/order/api/myOrder/createOrder.json',
    query: [],
    body: { yearStrategyId: 8, orderChannel: 'APP', count: 2, userId: 3, userName: '小明', userTel: '13800000000', openId: '' },
  },
  {
    op: 'createFieldOrder',
    args: { venueId: 12, ticketId: 5, list: [{ fieldId: 1, timeInter: '08:00$09:00', timeIntervalId: '1' }], payPrice: 40 },
    method: 'POST',
    url: order + '/order/api/fieldOrder/createFieldOrder.json',
    query: [],
    body: { venueId: 12, ticketId: 5, list: [{ fieldId: 1, timeInter: '08:00$09:00', timeIntervalId: '1' }], payPrice: 40 },
  },
  {
    op: 'courseOrder',
    args: { userId: 3, curriculumClassId: 9, classTimeId: '2', studentName: '小红', gender: 1, come: 'WEIXIN' },
    method: 'POST',
    url: order + '/order/api/curriculumOrder/curriculumSignUp.json',
    query: [],
    body: { userId: 3, curriculumClassId: 9, classTimeId: '2', studentName: '小红', gender: 1, come: 'WEIXIN' },
  },
  {
    op: 'getMyAllOrder',
    args: { pageIndex: 0, pageSize: 10, userId: 3, status: 4, orderChannel: 'APP', refundStatus: 1 },
    method: 'GET',
    url: order + '/order/api/myOrder/getMyAllOrder.json',
    query: [['pageIndex', '0'], ['pageSize', '10'], ['userId', '3'], ['status', '4'], ['orderChannel', 'APP'], ['refundStatus', '1']],
  },
  {
    // nobody logged in: no userId in the address
    op: 'getCurriculumOrder',
    args: { pageNum: 1, pageSize: 10, userId: undefined, status: 0, orderChannel: 'WEIXIN' },
    method: 'POST',
    url: order + '/order/api/curriculumOrder/getCurriculumOrder.json',
    query: [['status', '0']],
    body: { pageNum: 1, pageSize: 10, status: 0, orderChannel: 'WEIXIN' },
  },
  {
    op: 'getOrderInfo',
    args: { orderNumber: 'NO 20190305&1', userId: 3 },
    method: 'GET',
    url: order + '/order/api/myOrder/getMyAllOrder.json',
    query: [['userId', '3'], ['orderNumber', 'NO 20190305&1']],
  },
  {
    op: 'getOrderDetails',
    args: { userTel: '13800000000', orderId: 77 },
    method: 'GET',
    url: order + '/order/api/myOrder/getOrderDetails.json',
    query: [['userTel', '13800000000'], ['orderId', '77']],
  },
  {
    op: 'trainingCurriculumOrderDetail',
    args: { orderId: 5, userId: 3 },
    method: 'GET',
    url: order + '/order/api/curriculumOrder/trainingCurriculumOrderDetail.json',
    query: [['orderId', '5'], ['userId', '3']],
  },
  {
    op: 'cancelOrder',
    args: { orderId: 77 },
    method: 'GET',
    url: order + '/order/api/myOrder/cancelOrderByOrderId.json',
    query: [['orderId', '77']],
  },
  {
    op: 'cancelCurriculumOrder',
    args: { userId: 3, orderId: 5 },
    method: 'GET',
    url: order + '/order/api/curriculumOrder/cancelOrderByOrderId.json',
    query: [['userId', '3'], ['orderId', '5']],
  },
  {
    op: 'aliPay',
    args: { userId: 3, orderNumber: 'V2019' },
    method: 'GET',
    url: order + '/order/api/alipay/returnPayInfo.json',
    query: [['userId', '3'], ['orderNumber', 'V2019']],
  },
  {
    op: 'curriculumAliPay',
    args: { userId: 3, orderNumber: 'C2019' },
    method: 'GET',
    url: order + '/order/api/alipayCurriculum/returnPayInfo.json',
    query: [['userId', '3'], ['orderNumber', 'C2019']],
  },

  // WeChat-side service and map provider
  {
    op: 'getCurriculumDiscount',
    args: { curriculumId: 4, any: 'thing' },
    method: 'GET',
    url: wx + '/order/api/curriculumOrder/getCurriculumDiscount.json',
    query: [['curriculumId', '4'], ['any', 'thing']],
  },
  {
    op: 'getWxSign',
    args: { url: 'https://m.example/page?a=1' },
    method: 'POST',
    url: wx + '/wx/getSign',
    query: [],
    body: { url: 'https://m.example/page?a=1' },
  },
  {
    op: 'getGeocode',
    args: { key: 'k', location: '120.5853,31.299', radius: 3000, extensions: 'all', batch: false, roadlevel: 0 },
    method: 'GET',
    url: geo + '/v3/geocode/regeo',
    query: [['key', 'k'], ['location', '120.5853,31.299'], ['radius', '3000'], ['extensions', 'all'], ['batch', 'false'], ['roadlevel', '0']],
  },
]

function split(sent: SentRequest) {
  const at = sent.url.indexOf('?')
  return {
    url: at < 0 ? sent.url : sent.url.slice(0, at),
    rawQuery: at < 0 ? '' : sent.url.slice(at + 1),
  }
}

let sent: SentRequest[]
beforeEach(() => {
  sent = stubFetch()
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.mocked(getPlatform).mockReset()
})

describe('api', () => {
  it('covers every operation', () => {
    expect(new Set(rows.map((r) => r.op))).toEqual(new Set(Object.keys(api)))
    expect(Object.keys(api)).toHaveLength(40)
  })

  it.each(rows.map((r) => [`${r.op}${r.platform ? ' on ' + r.platform : ''}`, r] as const))(
    '%s sends what the server expects',
    async (_label, row) => {
      vi.mocked(getPlatform).mockReturnValue(row.platform ?? 'web')
      const call = api[row.op] as (args?: Record<string, unknown>) => Promise<unknown>
      await call(row.args)
      expect(sent).toHaveLength(1)
      const { url, rawQuery } = split(sent[0])
      expect(sent[0].method).toBe(row.method)
      expect(url).toBe(row.url)
      expect([...new URLSearchParams(rawQuery)]).toEqual(row.query ?? [])
      // only letters, digits, - _ . ~ and the %XX escapes may stand in a value (the
      // Android searchTime comes encoded by the page and is written as it is)
      if (row.platform !== 'android') expect(rawQuery).toMatch(/^([A-Za-z]+=[A-Za-z0-9\-_.~%]*)?(&[A-Za-z]+=[A-Za-z0-9\-_.~%]*)*$/)
      expect(sent[0].body).toBe(row.body === undefined ? undefined : JSON.stringify(row.body))
      // A JSON body carries its content type; the app adds no header of its own.
      expect(sent[0].headers).toEqual(row.body === undefined ? undefined : { 'Content-Type': 'application/json' })
    },
  )

  it('writes the Android searchTime as the caller encoded it, once', async () => {
    vi.mocked(getPlatform).mockReturnValue('android')
    await api.getFieldOrderInfoList({ ticketId: 5, searchTime: androidTime })
    expect(sent[0].url.endsWith('?ticketId=5&searchTime=' + androidTime)).toBe(true)
  })

  it('reads the platform at each call', async () => {
    vi.mocked(getPlatform).mockReturnValueOnce('android').mockReturnValueOnce('web')
    await api.getFieldOrderInfoList({ ticketId: 5, searchTime: androidTime })
    await api.getFieldOrderInfoList({ ticketId: 5, searchTime: 'x' })
    expect(sent.map((s) => new URLSearchParams(split(s).rawQuery).get('searchTime'))).toEqual([
      decodeURIComponent(androidTime),
      'x',
    ])
  })
})

describe('argument records', () => {
  it('name exactly the members an operation sends (checked by the type-check)', () => {
    // Never called: these lines only have to compile, or fail to, as marked.
    const unused = () => {
      void api.getMainStadiumDetailById({ mainStadiumId: 3 })
      // @ts-expect-error a misspelt member
      void api.getMainStadiumDetailById({ mainStadiumID: 3 })
      // @ts-expect-error the argument record is not optional
      void api.getMainStadiumDetailById()
      // @ts-expect-error a misspelt member
      void api.cancelOrder({ orderid: 5 })
      // A value may be absent where nobody is logged in, but the member is written.
      void api.getMyAllOrder({ pageIndex: 0, pageSize: 10, userId: undefined, status: 1, orderChannel: 'WEIXIN' })
      // @ts-expect-error a forgotten member
      void api.getMyAllOrder({ pageIndex: 0, pageSize: 10, status: 1, orderChannel: 'WEIXIN' })
    }
    expect(typeof unused).toBe('function')
  })
})
