// Bad dates are refused with an "ERROR" that names them, never answered for a day nobody asked for.
import { describe, expect, it } from 'vitest'
import { dayOfSearchTime } from './dates.ts'
import { client, DEMO, ORDER, RES } from './testing.ts'

const c = client()
const grid = (searchTime: string) => c.request('GET', `${RES}/siteTicket/getFieldOrderInfoList.json`, { query: { ticketId: 2001, searchTime } })

describe('the day of a booking-grid request', () => {
  it.each([
    ['a time far in the future, in milliseconds', '99999999999999999'],
    ['the first millisecond past the last date there is', '8640000000000001'],
    ['a number of 400 digits', '9'.repeat(400)],
    ['-1', '-1'],
    ['99999', '99999'],
    ['1', '1'],
    ['30 February', '2024-02-30'],
    ['30 February with a time', '2024-02-30T08:00:00'],
    ['30 February in the text form', 'Fri Feb 30 2024 08:00:00 GMT+0800 (中国标准时间)'],
    ['a thirteenth month', '2024-13-01'],
    ['the year 0', '0000-01-01'],
    ['a day before 2000', '1999-12-31'],
    ['a day after 2099', '2100-01-01'],
    ['a loose date text', 'May 7 2024'],
    ['NaN', 'NaN'],
    ['Infinity', 'Infinity'],
    ['blanks', '   '],
  ])('refuses %s', async (_name, searchTime) => {
    const res = await grid(searchTime)
    expect(res.status).toBe(200)
    const text = await res.text()
    expect(text).not.toContain('NaN')
    expect(JSON.parse(text)).toMatchObject({ status: 'ERROR', message: expect.stringContaining('searchTime') })
  })

  it.each([
    ['the text form', 'Tue May 07 2024 08:00:00 GMT+0800 (中国标准时间)', '2024-05-07'],
    ['the text form without a zone name', 'Tue May 07 2024 23:59:59 GMT+0800', '2024-05-07'],
    ['a plain date', '2024-05-07', '2024-05-07'],
    ['an ISO time at noon UTC', '2024-05-07T12:00:00.000Z', '2024-05-07'],
    ['milliseconds at noon UTC', String(Date.UTC(2024, 4, 7, 12)), '2024-05-07'],
    ['the last day answered', '2099-12-31', '2099-12-31'],
  ])('reads %s', (_name, searchTime, day) => {
    expect(dayOfSearchTime(searchTime)).toBe(day)
  })
})

describe('other dates', () => {
  it('refuses a birth date before 1900 or on no real day', async () => {
    const { user } = await c.login(DEMO.mobile, DEMO.password)
    const signUp = (birthday: string) =>
      c.post(`${ORDER}/curriculumOrder/curriculumSignUp.json`, {
        body: { userId: user.id, curriculumClassId: 403, classTimeId: 4031, curriculumId: 302, phone: DEMO.mobile, studentName: '李小红', gender: 0, birthday, come: 'APP' },
      })
    for (const birthday of ['0001-01-01', '1899-12-31', '2014-02-30', '-1', '99999']) {
      expect(await signUp(birthday), birthday).toMatchObject({ status: 'ERROR', message: '出生日期不正确' })
    }
  })

  it.each([
    ['9999-12-31', '该日期不可预订'],
    ['0000-01-01', '该时段已过，请选择其他时段'],
  ])('refuses a field order for a day far off (%s) in words', async (date, says) => {
    const { user } = await c.login()
    const answer = await c.post(`${ORDER}/fieldOrder/createFieldOrder.json`, {
      body: { venueId: 1, userId: user.id, ticketId: 2001, orderChannel: 'APP', totalSellPrice: 80, payPrice: 80, date, list: [{ fieldId: 1, timeIntervalId: '1' }] },
    })
    expect(answer).toMatchObject({ status: 'ERROR', message: says })
  })
})
