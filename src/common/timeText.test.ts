import { describe, expect, it } from 'vitest'
import { formatDateTime } from './timeText'

describe('formatDateTime', () => {
  const at = new Date(2024, 2, 5, 9, 7, 3).getTime()

  it.each([
    { what: 'a number', value: at, text: '2024-03-05 09:07:03' },
    { what: 'its decimal text', value: String(at), text: '2024-03-05 09:07:03' },
    { what: 'text with blanks around', value: ` ${at} `, text: '2024-03-05 09:07:03' },
    { what: 'a late evening', value: new Date(2019, 11, 31, 23, 59, 59).getTime(), text: '2019-12-31 23:59:59' },
  ])('writes $what as local date and time', ({ value, text }) => {
    expect(formatDateTime(value)).toBe(text)
  })

  it.each([undefined, null, '', '  ', 'abc', '12px', NaN, Infinity, 8.65e15 * 2, {}, [], true])(
    'gives the empty text for %s',
    (value) => {
      expect(formatDateTime(value)).toBe('')
    },
  )
})
