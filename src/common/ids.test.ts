import { describe, expect, it } from 'vitest'
import { idText, sameId } from './ids'

describe('ids compare as text', () => {
  it.each([
    [7, '7', true],
    ['C-12', 'C-12', true],
    ['007', '7', false],
    ['007', 7, false],
    // Past 2^53 two ids that a double cannot tell apart are still two ids.
    ['90071992547409931', '90071992547409932', false],
    [' 12', '12', false],
    ['', '', false],
    [null, null, false],
    [undefined, undefined, false],
    [0, '0', true],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
    expect(sameId(b, a)).toBe(same)
  })

  it.each([
    [12, '12'],
    ['007', '007'],
    ['', undefined],
    [Number.NaN, undefined],
    [true, undefined],
  ])('%j as text is %j', (id, text) => {
    expect(idText(id)).toBe(text)
  })
})
