import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from '../api'
import { ORDER_KINDS, kindOfType } from './kinds'
import { VENUE_DETAIL_TEXTS, isSettled, statusText } from './status'

afterEach(() => vi.restoreAllMocks())

const { ticket, field, course } = ORDER_KINDS

describe('status codes', () => {
  it.each([
    [0, '待付款', '待付款', 'pay'],
    ['0', '待付款', '待付款', 'pay'],
    [4, '全部退款', '待退款', ''],
    [5, '失效订单', '失效订单', 'invalid'],
    ['5', '失效订单', '失效订单', 'invalid'],
    [6, '', '退款成功', ''],
    [7, '', '退款失败', ''],
    [8, '已过期', '已过期', ''],
    [9, '', '', ''],
    [-1, '', '', ''],
    ['', '', '', ''],
    [undefined, '', '', ''],
    ['1.5', '', '', ''],
  ])('venue code %j: list %j, detail %j, colour class %j', (code, list, detail, colour) => {
    expect(ticket.statusText(code)).toBe(list)
    expect(field.statusText(code)).toBe(list)
    expect(statusText(VENUE_DETAIL_TEXTS, code)).toBe(detail)
    expect(ticket.tone(code)).toBe(colour)
  })

  it.each([
    { status: 0, text: '待支付', tone: 'pay' },
    { status: '0', text: '待支付', tone: 'pay' },
    { status: 1, text: '已支付', tone: '' },
    { status: '2', text: '失效订单', tone: 'invalid' },
    { status: 3, text: '已退款', tone: '' },
    { status: 4, text: '支付失败', tone: '' },
    { status: 5, text: '异常订单', tone: '' },
    { status: 6, text: '', tone: '' },
    { status: '', text: '', tone: '' },
    { status: undefined, text: '', tone: '' },
  ])('course code $status: $text, colour class "$tone"', ({ status, text, tone }) => {
    expect(course.statusText(status)).toBe(text)
    expect(course.tone(status)).toBe(tone)
  })

  it.each([
    { status: 1, venue: true, course: true, settled: true },
    { status: '1', venue: true, course: true, settled: true },
    { status: 2, venue: true, course: false, settled: true },
    { status: '0', venue: false, course: false, settled: false },
    { status: 8, venue: false, course: false, settled: true },
    { status: undefined, venue: false, course: false, settled: false },
  ])('status $status: paid as a venue order $venue, as a course order $course; settled $settled', (c) => {
    expect(ticket.isPaid(c.status)).toBe(c.venue)
    expect(course.isPaid(c.status)).toBe(c.course)
    expect(isSettled(c.status)).toBe(c.settled)
  })
})

describe('list requests of each tab', () => {
  it.each([
    [0, { status: '' }],
    [1, { status: 0 }],
    [2, { status: 1 }],
    [3, { status: 2 }],
    [4, { status: '', refundStatus: 1 }],
  ])('venue tab %i sends %j', async (index, filter) => {
    const sent = vi.spyOn(api, 'getMyAllOrder').mockResolvedValue({ status: 'OK', result: { list: [] } })
    await ticket.fetchPage(ticket.tabs[index], 3, 10, 10001, 'WEIXIN')
    const [keys] = sent.mock.calls[0]
    expect(keys).toEqual({ pageIndex: 3, pageSize: 10, userId: 10001, orderChannel: 'WEIXIN', ...filter })
    expect(Object.keys(keys)).toEqual(['pageIndex', 'pageSize', 'userId', 'status', 'orderChannel', ...('refundStatus' in filter ? ['refundStatus'] : [])])
  })

  it('the tabs read as the lists show them', () => {
    expect(ticket.tabs.map((t) => t.text)).toEqual(['全部', '待付款', '待使用', '已使用', '退款'])
    expect(course.tabs.map((t) => t.text)).toEqual(['全部', '待付款', '已支付', '退款'])
  })
})

describe('type codes', () => {
  it.each([
    [1, 'ticket'], ['1', 'ticket'], [2, 'field'], ['3', 'course'], ['7', undefined], ['', undefined], [undefined, undefined],
  ])('type %j is the kind %j', (type, kind) => {
    expect(kindOfType(type)?.kind).toBe(kind)
  })
})

describe('list rows', () => {
  const ok = (result: unknown) => ({ status: 'OK', result })
  it('a venue row and a course row read alike; what is missing shows as empty text, a row without an id is kept without one', () => {
    expect(ticket.readPage(ok({ list: [{ id: 7, order_number: 'N7', order_time: '0', ticket_name: '篮球单次票', status: '0', sell_price: 25 }] }))).toMatchObject({
      ok: true,
      data: [{ id: 7, orderNumber: 'N7', orderTime: '0', title: '篮球单次票', status: 0, amount: '25' }],
    })
    expect(course.readPage(ok([{ id: '8', order_number: 'C8', create_time: 1, name: '游泳', class_name: '初级班', status: 1, fee: '59.7' }, { id: 9 }, null, { name: '无号' }]))).toMatchObject({
      ok: true,
      data: [
        { id: '8', orderNumber: 'C8', orderTime: 1, title: '游泳\u00a0\u00a0初级班', amount: '59.7' },
        { id: 9, title: '\u00a0\u00a0', amount: '', orderTimeText: '' },
        { id: undefined, title: '无号\u00a0\u00a0' },
      ],
    })
    expect(ticket.readPage(ok({})).ok).toBe(false)
  })
})
