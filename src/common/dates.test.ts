import { describe, expect, it } from 'vitest'
import { clockParts, dayText, formatDateTime, monthDayText, slashedDateTime } from './dates'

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

describe('day and clock texts', () => {
  it.each([
    { date: new Date(2024, 4, 7, 23, 59), day: '2024-05-07', monthDay: '05月07号', slashed: '2024/05/07-23:59' },
    { date: new Date(2019, 11, 31, 0, 5), day: '2019-12-31', monthDay: '12月31号', slashed: '2019/12/31-00:05' },
  ])('$day in local time', ({ date, day, monthDay, slashed }) => {
    expect(dayText(date)).toBe(day)
    expect(monthDayText(date)).toBe(monthDay)
    expect(slashedDateTime(date)).toBe(slashed)
  })

  it.each([
    [0, ['00', '00', '00']],
    [599, ['00', '09', '59']],
    [3725, ['01', '02', '05']],
    [360000, ['100', '00', '00']],
  ])('%j seconds read %j', (seconds, parts) => {
    expect(clockParts(seconds)).toEqual(parts)
  })
})
