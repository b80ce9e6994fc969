// What the stand-in refuses of ticket and field orders, the day it counts as today, and the grid of a
// ticket that names no days ahead.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { DEFAULT_TIME_ZONE, addDays, localDate, localDateTime, useTimeZone } from './dates.ts'
import { loadSettings } from './settings.ts'
import { client, ORDER, RES, type Client, type UserRecord } from './testing.ts'

const c = client()
/**
 * Unset until beforeAll has run, so only code that runs inside a test may read it.
 */
let user: UserRecord
beforeAll(async () => {
  user = (await c.login()).user
})

/**
 * The day after today, so at whatever hour the suite runs, no slot of that day has passed.
 */
const TOMORROW = addDays(localDate(Date.now()), 1)
const gridOf = async (on: Client, ticketId: number, searchTime: string) =>
  (await on.get(`${RES}/siteTicket/getFieldOrderInfoList.json`, { ticketId, searchTime })).result
const grid = (ticketId: number, searchTime = TOMORROW) => gridOf(c, ticketId, searchTime)
const FIELD_ORDER = `${ORDER}/fieldOrder/createFieldOrder.json`

/** A stand-in whose clock stands at a time of day in Shanghai: 11:58 on 7 May 2024 unless told. */
function at(time = '2024-05-07T11:58:00') {
  // The explicit +08:00 makes the instant the same on every machine: 11:58 here is 03:58 UTC.
  const now = Date.parse(`${time}+08:00`)
  // This clock never moves, so a grid and the order that follows it are judged at the same minute.
  return client({ now: () => now })
}

/** An order body of ticket 2001 for one cell of a day. */
const oneCell = (u: UserRecord, date: string, cell: any) => ({
  venueId: 1, ticketId: 2001, orderChannel: 'APP', userId: u.id, userName: u.nickname, userTel: u.mobile, timesCount: 1,
  totalSellPrice: cell.sellPrice, payPrice: cell.sellPrice, date,
  list: [{ fieldId: cell.fieldId, timeIntervalId: cell.timeIntervalId, timeInter: cell.timeInter.replace('-', '$') }],
})

describe('the day the stand-in counts as today', () => {
  // The time zone is one setting for the whole module, so New York would otherwise carry over into
  // later tests.
  afterEach(() => useTimeZone(DEFAULT_TIME_ZONE))

  it('follows the time-zone setting, not the machine', () => {
    // 2024-05-06 20:30 UTC: already the 7th in Shanghai, still the 6th in New York.
    const at = Date.UTC(2024, 4, 6, 20, 30)
    expect([localDate(at), localDateTime(at)]).toEqual(['2024-05-07', '2024-05-07 04:30'])
    useTimeZone('America/New_York')
    // New York is four hours behind UTC in May, so 20:30 becomes 16:30 on the same day.
    expect([localDate(at), localDateTime(at)]).toEqual(['2024-05-06', '2024-05-06 16:30'])
  })

  // The last row names a zone that does not exist and falls back to the default instead of
  // failing.
  it.each([
    [{}, 'Asia/Shanghai'],
    [{ TIME_ZONE: 'Europe/Berlin' }, 'Europe/Berlin'],
    [{ TIME_ZONE: 'Mars/Olympus' }, 'Asia/Shanghai'],
  ])('reads %j as %s', (env, zone) => {
    expect(loadSettings(env).timeZone).toBe(zone)
  })
})

describe('sample grids', () => {
  // Ticket 2012 is the twelfth site seed, with reserveTime 0. At 08:30 nearly the whole day is
  // still ahead, so today has cells to sell.
  it('sell a ticket without days ahead for today only', async () => {
    const morning = at('2024-05-07T08:30:00')
    const forSale = (g: any) => g.priceList.filter((cell: any) => cell.status === 0).length
    expect(forSale(await gridOf(morning, 2012, '2024-05-07'))).toBeGreaterThan(0)
    expect(forSale(await gridOf(morning, 2012, '2024-05-08'))).toBe(0)
  })

  // Ticket 2002 has textField 1, an index from zero, hence the field named 2号场. Its first cell has
  // the day price, 40 sent as "40.00"; the status may be any digit, since the closed cells move
  // from day to day.
  it('send one field of a grid with its status and price as text', async () => {
    const cells = (await grid(2002)).priceList.filter((cell: any) => cell.fieldName === '2号场')
    expect(cells[0]).toMatchObject({ sellPrice: '40.00', status: expect.stringMatching(/^\d$/) })
  })
})

describe('slots whose time has passed', () => {
  afterEach(() => useTimeZone(DEFAULT_TIME_ZONE))
  const PAST = '该时段已过，请选择其他时段'
  // Compares text, which works because hours are padded to two digits: "08:00-09:00" ends at
  // "09:00" and has passed, "11:00-12:00" ends at "12:00" and has not.
  const ended = (cell: any) => cell.timeInter.split('-')[1] <= '11:58'

  it('are not for sale on today\'s grid; the interval under way and the days ahead are', async () => {
    const late = at()
    const today = (await gridOf(late, 2001, '2024-05-07')).priceList
    // Three intervals have ended by 11:58 (at 09:00, 10:00 and 11:00) on each of the ticket's four
    // fields, which makes 12 cells.
    expect(today.filter(ended).map((cell: any) => cell.status)).toEqual(Array(12).fill(1))
    const underWay = today.filter((cell: any) => cell.timeInter === '11:00-12:00')
    // Asks for some cell, not every one, because the venue closes a few by its fixed pattern.
    expect(underWay.some((cell: any) => cell.status === 0)).toBe(true)
    const tomorrow = (await gridOf(late, 2001, '2024-05-08')).priceList
    expect(tomorrow.filter(ended).some((cell: any) => cell.status === 0)).toBe(true)
  })

  it('are refused in words when an order names one, and so is every slot of a day gone by', async () => {
    const late = at()
    const { user: u } = await late.login()
    // Cells come from tomorrow's grid because today's ended ones are already marked 1; oneCell
    // then puts them under another date.
    const cells = (await gridOf(late, 2001, '2024-05-08')).priceList.filter((cell: any) => cell.status === 0)
    const endedCell = cells.find(ended)
    const laterCell = cells.find((cell: any) => !ended(cell))
    // On the day before, even the slot that ends after 11:58 must be refused: there the date
    // decides, not the hour.
    for (const [date, cell] of [['2024-05-07', endedCell], ['2024-05-06', laterCell], ['2024-05-06', endedCell]]) {
      const answer = await late.post(FIELD_ORDER, { body: oneCell(u, date, cell) })
      expect(answer, `${date} ${cell.timeInter}`).toMatchObject({ status: 'ERROR', message: PAST, result: { returnMessage: PAST } })
    }
    // A refused order must leave no unpaid venue order behind. This has to be checked before the
    // accepted order below, which would show up here.
    expect(late.app.state.orders.filter((o) => o.userId === u.id && o.kind === 'venue' && o.status === 0)).toEqual([])
    // The same kind of body with a slot still open goes through, so the refusals above came from
    // the time and not from the body.
    const taken = await late.post(FIELD_ORDER, { body: oneCell(u, '2024-05-07', laterCell) })
    expect(taken.status, taken.message).toBe('OK')
  })

  it('end by the clock of the stand-in\'s time zone', async () => {
    // 11:58 in Shanghai is 23:58 of the day before in New York: only 22:00 has passed there.
    const late = client({ now: () => Date.parse('2024-05-07T11:58:00+08:00'), settings: { timeZone: 'America/New_York' } })
    const { user: u } = await late.login()
    const cells = (await gridOf(late, 2001, '2024-05-06')).priceList
    // The last interval ends at 22:00, before 23:58, so the whole day is over there.
    expect(cells.every((cell: any) => cell.status === 1)).toBe(true)
    // The 7th is still tomorrow in New York, so the first slot of the day can be ordered, though
    // in Shanghai it has passed.
    const answer = await late.post(FIELD_ORDER, { body: oneCell(u, '2024-05-07', cells[0]) })
    expect(answer.status, answer.message).toBe('OK')
  })
})

describe('orders missing a key or holding a malformed entry', () => {
  const ticketBody = { yearStrategyId: 5001, orderChannel: 'WEIXIN', count: 1, openId: '' }
  const withUser = (body: Record<string, unknown>) => ({ ...body, userId: user.id, userName: user.nickname, userTel: user.mobile })
  const without = (body: Record<string, unknown>, key: string) => Object.fromEntries(Object.entries(body).filter(([k]) => k !== key))

  // Builds an order for the first field's first two free cells. timesCount is the number of
  // entries, so one entry covering two intervals counts as 1, while the total adds both prices.
  async function fieldBody(entries: (cells: any[]) => Record<string, unknown>[]) {
    const g = await grid(2001)
    const free = g.priceList.filter((cell: any) => cell.status === 0 && cell.fieldId === g.priceList[0].fieldId).slice(0, 2)
    const total = free.reduce((sum: number, cell: any) => sum + cell.sellPrice, 0)
    const list = entries(free)
    return withUser({
      venueId: 1, ticketId: 2001, orderChannel: 'WEIXIN', timesCount: list.length, totalSellPrice: total, payPrice: total,
      date: g.date, list,
    })
  }
  // Folds the cells into one entry: intervals 8 and 9 become timeIntervalId "8,9" and timeInter
  // "08:00$09:00,09:00$10:00". The overrides come last, so they replace these values.
  const entry = (cells: any[], over: Record<string, unknown> = {}) => ({
    ...cells[0],
    check: true,
    timeInter: cells.map((cell) => cell.timeInter.replace('-', '$')).join(','),
    timeIntervalId: cells.map((cell) => cell.timeIntervalId).join(','),
    ...over,
  })

  // Bodies are functions because the table is built before beforeAll has set the user.
  it.each([
    ['a ticket order without openId', () => without(withUser(ticketBody), 'openId'), '缺少参数 openId'],
    ['a ticket order without userName', () => without(withUser(ticketBody), 'userName'), '缺少参数 userName'],
  ])('refuse %s', async (_name, body, says) => {
    expect(await c.post(`${ORDER}/myOrder/createOrder.json`, { body: body() })).toMatchObject({ status: 'ERROR', message: says })
  })

  // The unaltered body is accepted, so each refusal below comes from the one thing its row
  // changes.
  it('take a well-formed field order', async () => {
    const answer = await c.post(`${ORDER}/fieldOrder/createFieldOrder.json`, { body: await fieldBody((cells) => [entry(cells)]) })
    expect(answer.status, answer.message).toBe('OK')
  })

  // The last row reverses timeInter but leaves timeIntervalId in order, which only makes a
  // mismatch when fieldBody finds two free cells.
  it.each([
    ['without userTel', async () => without(await fieldBody((cells) => [entry(cells)]), 'userTel'), '缺少参数 userTel'],
    ['without timesCount', async () => without(await fieldBody((cells) => [entry(cells)]), 'timesCount'), '缺少参数 timesCount'],
    ['whose timesCount counts ranges, not fields', async () => ({ ...(await fieldBody((cells) => [entry(cells)])), timesCount: 2 }), 'timesCount'],
    ['whose timeInter still holds "-"', async () => fieldBody((cells) => [entry(cells, { timeInter: cells.map((x) => x.timeInter).join(',') })]), '$'],
    [
      'whose timeInter names other intervals than timeIntervalId',
      async () => fieldBody((cells) => [entry(cells, { timeInter: [...cells].reverse().map((x) => x.timeInter.replace('-', '$')).join(',') })]),
      '不符',
    ],
  ])('refuse a field order %s', async (_name, body, says) => {
    const answer = await c.post(`${ORDER}/fieldOrder/createFieldOrder.json`, { body: await body() })
    expect(answer.status).toBe('ERROR')
    // Some rows give just a fragment of the message, so this looks for it within the text.
    expect(answer.message).toContain(says)
  })
})
