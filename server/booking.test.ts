// What the stand-in refuses of ticket and field orders, the day it counts as today, and the grid of a
// ticket that names no days ahead.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { DEFAULT_TIME_ZONE, localDate, localDateTime, useTimeZone } from './dates.ts'
import { loadSettings } from './settings.ts'
import { client, ORDER, RES, type UserRecord } from './testing.ts'

/**
 * One client, and so one state, serves the whole file. The order taken below is still there for
 * the tests after it, and fieldBody reads the grid anew on each call.
 */
const c = client()
let user: UserRecord
beforeAll(async () => {
  user = (await c.login()).user
})

const grid = async (ticketId: number, searchTime = new Date().toString()) =>
  (await c.get(`${RES}/siteTicket/getFieldOrderInfoList.json`, { ticketId, searchTime })).result

describe('the day the stand-in counts as today', () => {
  // The time zone belongs to the dates module and not to a client; left on New York, it would
  // change what counts as today for the tests that follow.
  afterEach(() => useTimeZone(DEFAULT_TIME_ZONE))

  it('follows the time-zone setting, not the machine', () => {
    // 2024-05-06 20:30 UTC: already the 7th in Shanghai, still the 6th in New York.
    const at = Date.UTC(2024, 4, 6, 20, 30)
    // Shanghai is eight hours ahead of UTC: 20:30 becomes 04:30 on the next day.
    expect([localDate(at), localDateTime(at)]).toEqual(['2024-05-07', '2024-05-07 04:30'])
    useTimeZone('America/New_York')
    // New York is on summer time in May, four hours behind UTC, so 20:30 becomes 16:30 on the same
    // day.
    expect([localDate(at), localDateTime(at)]).toEqual(['2024-05-06', '2024-05-06 16:30'])
  })

  it.each([
    [{}, 'Asia/Shanghai'],
    [{ TIME_ZONE: 'Europe/Berlin' }, 'Europe/Berlin'],
    [{ TIME_ZONE: 'Mars/Olympus' }, 'Asia/Shanghai'],
  ])('reads %j as %s', (env, zone) => {
    // An unknown zone name falls back to the default instead of stopping the start.
    expect(loadSettings(env).timeZone).toBe(zone)
  })
})

describe('sample grids', () => {
  it('sell a ticket without days ahead for today only', async () => {
    const tomorrow = new Date(Date.now() + 86_400_000).toString()
    // Status 0 marks a cell that can still be bought; fieldBody picks its cells by the same value.
    const forSale = (g: any) => g.priceList.filter((cell: any) => cell.status === 0).length
    expect(forSale(await grid(2012))).toBeGreaterThan(0)
    expect(forSale(await grid(2012, tomorrow))).toBe(0)
  })

  it('send one field of a grid with its status and price as text', async () => {
    // This field has its price as text, while fieldBody adds up the prices of grid 2001 as
    // numbers. Text there would be joined on instead: 0 + "40.00" gives "040.00".
    const cells = (await grid(2002)).priceList.filter((cell: any) => cell.fieldName === '2号场')
    expect(cells[0]).toMatchObject({ sellPrice: '40.00', status: expect.stringMatching(/^\d$/) })
  })
})

describe('orders missing a key or holding a malformed entry', () => {
  const ticketBody = { yearStrategyId: 5001, orderChannel: 'WEIXIN', count: 1, openId: '' }
  const withUser = (body: Record<string, unknown>) => ({ ...body, userId: user.id, userName: user.nickname, userTel: user.mobile })
  // Removes the key altogether, so the server sees it as missing and not as empty.
  const without = (body: Record<string, unknown>, key: string) => Object.fromEntries(Object.entries(body).filter(([k]) => k !== key))

  async function fieldBody(entries: (cells: any[]) => Record<string, unknown>[]) {
    const g = await grid(2001)
    // Takes up to two free intervals, both of the first cell's field, because one entry of an
    // order covers one field.
    const free = g.priceList.filter((cell: any) => cell.status === 0 && cell.fieldId === g.priceList[0].fieldId).slice(0, 2)
    const total = free.reduce((sum: number, cell: any) => sum + cell.sellPrice, 0)
    const list = entries(free)
    return withUser({
      venueId: 1, ticketId: 2001, orderChannel: 'WEIXIN', timesCount: list.length, totalSellPrice: total, payPrice: total,
      date: g.date, list,
    })
  }
  // Folds the cells of one field into a single entry: 09:00-10:00 and 10:00-11:00 become
  // "09:00$10:00,10:00$11:00", with the interval ids in the same order. As over is spread last, a
  // test can spoil one key.
  const entry = (cells: any[], over: Record<string, unknown> = {}) => ({
    ...cells[0],
    check: true,
    timeInter: cells.map((cell) => cell.timeInter.replace('-', '$')).join(','),
    timeIntervalId: cells.map((cell) => cell.timeIntervalId).join(','),
    ...over,
  })

  // The bodies are functions because the table is built before beforeAll has run, when user is
  // still undefined.
  it.each([
    ['a ticket order without openId', () => without(withUser(ticketBody), 'openId'), '缺少参数 openId'],
    ['a ticket order without userName', () => without(withUser(ticketBody), 'userName'), '缺少参数 userName'],
  ])('refuse %s', async (_name, body, says) => {
    expect(await c.post(`${ORDER}/myOrder/createOrder.json`, { body: body() })).toMatchObject({ status: 'ERROR', message: says })
  })

  it('take a well-formed field order', async () => {
    // Up to two intervals go into one entry, so timesCount is 1: it counts fields.
    const answer = await c.post(`${ORDER}/fieldOrder/createFieldOrder.json`, { body: await fieldBody((cells) => [entry(cells)]) })
    expect(answer.status, answer.message).toBe('OK')
  })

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
    // The table gives only a telling part of some messages, hence toContain and not an exact
    // match.
    expect(answer.message).toContain(says)
  })
})
