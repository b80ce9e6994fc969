import { describe, expect, it } from 'vitest'
import { refundText, ticketClassify, withRefundTexts } from './tickets'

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

  it('replace the code in every ticket of a list, a ticket without a code included; anything else is no list', () => {
    const list = withRefundTexts([{ id: 1, orderRefundRule: 2 }, { id: 2 }, null, 'x'])
    expect(list).toEqual([{ id: 1, orderRefundRule: '条件退' }, { id: 2, orderRefundRule: '' }])
    expect(withRefundTexts(undefined)).toEqual([])
    expect(withRefundTexts({ 0: { orderRefundRule: 1 } })).toEqual([])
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
  ])('is %s', (_name, tapped, route, category, expected) => {
    expect(ticketClassify(tapped, route, category)).toBe(expected)
  })
})
