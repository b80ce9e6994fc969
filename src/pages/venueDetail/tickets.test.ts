import { describe, expect, it } from 'vitest'
import { refundText, ticketClassify, withRefundText } from './tickets'

describe('refund rule texts', () => {
  it.each([
    [0, '不可退'],
    [1, '随时退'],
    ['1', '随时退'],
    [2, '条件退'],
    ['', '不可退'],
    [null, '不可退'],
    [undefined, ''],
    [3, ''],
    [1.5, ''],
    ['条件退', ''],
  ])('code %j reads %j', (code, text) => {
    expect(refundText(code)).toBe(text)
  })

  it('replace the code of a ticket, a ticket without a code included, and keep every other member as it came', () => {
    const ticket: { id: string | number; orderRefundRule?: unknown } = { id: '007', orderRefundRule: 2 }
    expect(withRefundText(ticket)).toEqual({ id: '007', orderRefundRule: '条件退' })
    expect(withRefundText({ ...ticket, id: 2, orderRefundRule: undefined })).toEqual({ id: 2, orderRefundRule: '' })
  })
})

describe('the classification of the ticket requests', () => {
  const strip = [{ cid: 11 }, { cid: 16 }]

  it.each([
    ['the strip item tapped last', 16, '12', strip, 16],
    ['the route value before any tap', undefined, '12', strip, '12'],
    ['the first item when the route has none', undefined, undefined, strip, 11],
    ['the first item when the route value is empty', undefined, '', strip, 11],
    ['the route value with an empty strip', undefined, '12', [], '12'],
    ['none without either', undefined, '', [], undefined],
    ['a text id as it came', '007', '12', strip, '007'],
    ['a route id with leading zeros as it came', undefined, '012', strip, '012'],
  ])('is %s', (_name, tapped, route, category, expected) => {
    expect(ticketClassify(tapped, route, category)).toBe(expected)
  })
})
