/*
 * Tries pairs of codes against an expected verdict, covering numbers, decimal texts, blanks and
 * nulls.
 */
import { describe, expect, it } from 'vitest'
import { sameValue } from './codes'

describe('sameValue', () => {
  it.each([
    [0, '0', true],
    [-1, '-1', true],
    [' 5 ', 5, true],
    [5, 5, true],
    ['abc', 'abc', true],
    [1, '1.0', true],
    ['', 0, false],
    [' ', 0, false],
    [null, 0, false],
    [undefined, null, false],
    [null, null, true],
    [false, 0, false],
    ['0', 'o', false],
    [2, '3', false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same)
    // The swapped call catches a rule applied to one argument only.
    expect(sameValue(b, a)).toBe(same)
  })
})
