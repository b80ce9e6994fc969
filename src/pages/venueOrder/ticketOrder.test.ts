import { describe, expect, it } from 'vitest'
import { yuanText } from '@/common/money'
import { hasStorePrice, ticketCount, ticketOrderBody, ticketTotalCents } from './ticketOrder'

describe('ticket total', () => {
  it.each([
    ['25.00', 1, '25'],
    [12.5, 3, '37.5'],
    [19.9, 3, '59.7'],
    [0.1, 3, '0.3'],
    ['abc', 2, '0'],
    [-10, 2, '0'],
    [undefined, 1, '0'],
  ])('%j × %i is ¥%s', (price, count, text) => {
    expect(yuanText(ticketTotalCents(price, count))).toBe(text)
  })

  it.each([
    [3, 3],
    ['2', 2],
    [0, 1],
    [-2, 1],
    [2.7, 2],
    ['x', 1],
    [10, 10],
    [11, 11],
    [250, 250],
    [Infinity, 1],
  ])('a stepper value %j counts as %i', (value, count) => {
    expect(ticketCount(value)).toBe(count)
  })

  it.each([
    [30, true],
    ['30.00', true],
    [undefined, false],
    ['', false],
    [0, false],
    ['0.00', false],
  ])('list price %j is shown: %s', (price, shown) => {
    expect(hasStorePrice(price)).toBe(shown)
  })
})

describe('ticket order body', () => {
  it('has the seven keys in order, whatever else the ticket and the user hold', () => {
    const body = ticketOrderBody(
      { id: 1001, yearStrategyId: 5001, ticket_name: '单次票', sellPrice: 25 },
      2,
      { id: 7, nickname: '演示用户', mobile: '13800138000', realName: '张三' },
      'WEIXIN',
      '',
    )
    expect(Object.entries(body)).toEqual([
      ['yearStrategyId', 5001], ['orderChannel', 'WEIXIN'], ['count', 2], ['userId', 7], ['userName', '演示用户'],
      ['userTel', '13800138000'], ['openId', ''],
    ])
  })
})
