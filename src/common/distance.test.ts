import { describe, expect, it } from 'vitest'
import { kmText } from './distance'

describe('kilometre text', () => {
  it.each([
    [0, '0.0'],
    [250, '0.3'],
    [950, '0.9'],
    [150, '0.1'],
    [1250, '1.3'],
    [12000, '12.0'],
    ['950', '0.9'],
    ['12000', '12.0'],
  ])('%j m reads %s', (metres, text) => {
    expect(kmText(metres)).toBe(text)
  })

  it.each([undefined, null, '', 'abc'])('a missing or unreadable distance (%j) reads as nothing, not NaN', (value) => {
    expect(kmText(value)).toBe('')
  })
})
