import { describe, expect, it } from 'vitest'
import { paymentEndAt, showsAmount } from './payWindow'

const now = 1_700_000_000_000
const left = (orderTime: unknown) => (paymentEndAt(orderTime, now) - now) / 1000

describe('payment window', () => {
  it.each([
    { what: 'an order made now', orderTime: now, seconds: 600 },
    { what: 'an order of 4 minutes ago', orderTime: now - 240_000, seconds: 360 },
    { what: 'its decimal text', orderTime: String(now - 240_000), seconds: 360 },
    { what: 'an order of 9 min 59.2 s ago', orderTime: now - 599_200, seconds: 0.8 },
    { what: 'an order of 11 minutes ago', orderTime: now - 660_000, seconds: 0 },
    { what: 'an order time ahead of the phone', orderTime: now + 120_000, seconds: 600 },
    { what: 'no order time', orderTime: undefined, seconds: 600 },
    { what: 'an empty one', orderTime: '', seconds: 600 },
    { what: '0', orderTime: '0', seconds: 600 },
    { what: 'a text that is no number', orderTime: 'abc', seconds: 600 },
  ])('$what leaves $seconds s', ({ orderTime, seconds }) => {
    expect(left(orderTime)).toBe(seconds)
  })
})

describe('details readings', () => {
  it.each([
    [0, false], ['', false], [undefined, false], [null, false], ['0', true], [0.01, true], ['59.7', true],
  ])('an amount of %j shows: %s', (amount, shown) => {
    expect(showsAmount(amount)).toBe(shown)
  })
})
