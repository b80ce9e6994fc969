import { describe, expect, it } from 'vitest'
import {
  DETAIL_STATUS_TEXTS, LIST_STATUS_TEXTS, ORDER_TABS, codeImages, listQuery, rangeText, refundNoteText, remainText, showsCodes,
  statusClass, statusText, useTimeText,
} from './venueOrders'
import { settings } from './settings'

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
  ])('code %j: list %j, detail %j, colour class %j', (code, list, detail, colour) => {
    expect(statusText(LIST_STATUS_TEXTS, code)).toBe(list)
    expect(statusText(DETAIL_STATUS_TEXTS, code)).toBe(detail)
    expect(statusClass(code)).toBe(colour)
  })
})

describe('list query of each tab', () => {
  it.each([
    [0, { status: '' }, ['pageIndex', 'pageSize', 'userId', 'status', 'orderChannel']],
    [1, { status: 0 }, ['pageIndex', 'pageSize', 'userId', 'status', 'orderChannel']],
    [2, { status: 1 }, ['pageIndex', 'pageSize', 'userId', 'status', 'orderChannel']],
    [3, { status: 2 }, ['pageIndex', 'pageSize', 'userId', 'status', 'orderChannel']],
    [4, { status: '', refundStatus: 1 }, ['pageIndex', 'pageSize', 'userId', 'status', 'orderChannel', 'refundStatus']],
  ])('tab %i sends %j', (index, filter, names) => {
    const query = listQuery(ORDER_TABS[index], 3, 10, 10001, 'WEIXIN')
    expect(Object.keys(query)).toEqual(names)
    expect(query).toEqual({ pageIndex: 3, pageSize: 10, userId: 10001, orderChannel: 'WEIXIN', ...filter })
  })
})

describe('ticket rows', () => {
  it.each([
    ['08:00$09:00', '08:00-09:00'],
    ['08:00$09:00,14:00$15:00', '08:00-09:00,14:00-15:00'],
    ['', ''],
    [undefined, ''],
  ])('range %j shows as %j', (given, shown) => {
    expect(rangeText(given)).toBe(shown)
  })

  it.each([
    [{ status: 1 }, true],
    [{ status: '2' }, true],
    [{ status: 8 }, true],
    [{ status: 0 }, false],
    [{ status: '0' }, false],
    [{ status: 5 }, false],
    [{ status: '' }, false],
    [{ status: undefined as unknown as number }, false],
  ])('%j shows its codes: %s', (row, shown) => {
    expect(showsCodes(row)).toBe(shown)
  })

  it.each([
    [-1, 1, '剩余：不限次'],
    ['-1', 0, '剩余：不限次'],
    [3, 2, '剩余：3次'],
    ['0', 1, '剩余：0次'],
    [0, 1, ''],
    ['', 1, ''],
    [undefined, 1, ''],
    [3, 3, ''],
    [3, '8', ''],
  ])('remaining %j at status %j: %j', (remain_number, status, text) => {
    expect(remainText({ remain_number: remain_number as number, status })).toBe(text)
  })

  it.each([
    ['2024-05-01', '2024-05-31', '使用时间：2024-05-01至2024-05-31'],
    ['2024-05-01', '', ''],
    ['', '2024-05-31', ''],
  ])('period %j to %j: %j', (start_time, end_time, text) => {
    expect(useTimeText({ start_time, end_time })).toBe(text)
  })
})

describe('refund note', () => {
  it.each([
    [0, '不支持退票,退款请联系场馆'],
    ['0', '不支持退票,退款请联系场馆'],
    [1, '退款请联系场馆'],
    ['', '退款请联系场馆'],
  ])('first ticket can_retreat %j: %j', (can_retreat, text) => {
    expect(refundNoteText('退款请联系场馆', { can_retreat })).toBe(text)
  })

  it('has no prefix without tickets, and no "undefined" without a description', () => {
    expect(refundNoteText('随时可退', undefined)).toBe('随时可退')
    expect(refundNoteText(undefined, { can_retreat: 0 })).toBe('不支持退票,')
  })
})

describe('code images', () => {
  it('are addressed under the order service with the pick-up code encoded', () => {
    expect(codeImages('12 34&5')).toEqual({
      qr: settings.orderBase + '/order/api/myOrder/printQrCode.img?orderCode=12%2034%265',
      bar: settings.orderBase + '/order/api/myOrder/printBarCode.img?orderCode=12%2034%265',
    })
  })

  it.each(['', undefined, null])('are not asked for without a pick-up code (%j)', (code) => {
    expect(codeImages(code)).toBeUndefined()
  })
})
