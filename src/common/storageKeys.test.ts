import { afterEach, describe, expect, it } from 'vitest'
import { readStored, removeStored, writeStored } from './storageKeys'

afterEach(() => localStorage.clear())

describe('stored hand-offs', () => {
  it('reads back what was written', () => {
    writeStored('venueDetail', { id: 7, ticketName: '篮球场' })
    writeStored('_cookie', 'c=1; path=/')
    writeStored('isLogin', true)
    expect(readStored('venueDetail')).toEqual({ id: 7, ticketName: '篮球场' })
    expect(readStored('_cookie')).toBe('c=1; path=/')
    expect(readStored('isLogin')).toBe(true)
  })

  it.each([
    ['missing', undefined],
    ['plain text', 'oops'],
    ['broken JSON', '{"id":'],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['a number', '42'],
  ])('a record key holding %s reads as the empty record', (_what, raw) => {
    if (raw !== undefined) localStorage.setItem('courseItem', raw)
    expect(readStored('courseItem')).toEqual({})
  })

  it.each([
    ['{"a":1}', ''],
    ['123', '123'],
    ['true', ''],
  ])('a text key holding %s reads as %j', (raw, text) => {
    localStorage.setItem('_resetCookie', raw)
    expect(readStored('_resetCookie')).toBe(text)
  })

  it('a flag is set only by true', () => {
    localStorage.setItem('isLogin', '"true"')
    expect(readStored('isLogin')).toBe(false)
    writeStored('isLogin', true)
    removeStored('isLogin')
    expect(readStored('isLogin')).toBe(false)
  })
})
