import { describe, expect, it } from 'vitest'
import { codeImages, rangeText, refundNoteText, remainText, showsCodes, useTimeText } from './venueTickets'
import { settings } from '../settings'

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
