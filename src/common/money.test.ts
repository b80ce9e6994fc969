import { describe, expect, it } from 'vitest'
import { sumCents, toCents, yuanText } from './money'

describe('toCents', () => {
  it.each([
    [110.5, 11050],
    ['40.00', 4000],
    [' 19.9 ', 1990],
    [19.9, 1990],
    [0.1, 10],
    [0, 0],
    ['0', 0],
    [-3, -300],
    [1.005, 101],
  ])('%j → %j', (value, cents) => expect(toCents(value)).toBe(cents))

  it.each([[''], ['  '], ['abc'], ['12元'], [NaN], [Infinity], [null], [undefined], [{}], [[5]], [true]])(
    '%j is not a price',
    (value) => expect(toCents(value)).toBeNull(),
  )
})

describe('yuanText', () => {
  it.each([
    [11050, '110.5'],
    [5970, '59.7'],
    [0, '0'],
    [1, '0.01'],
    [10, '0.1'],
    [4000, '40'],
    [-250, '-2.5'],
  ])('%j → %s', (cents, text) => expect(yuanText(cents)).toBe(text))
})

describe('sums in cents', () => {
  it('0.1 + 0.2 chosen and released again leaves exactly 0', () => {
    const a = toCents(0.1)!
    const b = toCents(0.2)!
    const chosen = sumCents([a, b])
    expect(yuanText(chosen)).toBe('0.3')
    expect(chosen - a - b).toBe(0)
  })

  it('19.9 three times is 59.7', () => {
    expect(yuanText(sumCents([1, 2, 3].map(() => toCents(19.9)!)))).toBe('59.7')
  })
})
