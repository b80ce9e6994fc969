/*
 * Runs raw grid answers and day counts through the booking code without mounting a page. An answer
 * is read, then laid out as a grid; cell indexes tapped into that grid build a selection, which
 * ends as chip entries or an order body. Tests in a block can share one grid because each tap
 * returns a new selection and writes nothing back. The order of taps matters: the first one on a
 * field fixes where its entry stands and which cell record it carries.
 */
import { describe, expect, it } from 'vitest'
import { yuanText } from '@/common/money'
import { dayMoment, reserveDays, searchTime } from './days'
import { chosenEntries, fieldOrderBody } from './fieldOrder'
import { readers } from '@/common/answers'
import { FILLER, layOutGrid, type Grid } from './grid'
import { EMPTY_SELECTION, toggleCell, totalCents, type Selection } from './selection'

// The tests run at UTC+8 (see vite.config.ts).

/** The grid of an "OK" answer with this result, as the page lays it out. */
function gridOf(result: unknown): Grid {
  const read = readers.getFieldOrderInfoList({ status: 'OK', result })
  // Narrows the result to a successful read, and makes a rejected fixture fail with the reader's
  // own message.
  if (!read.ok) throw new Error(read.message)
  return layOutGrid(read.data)
}

// The late hour must not push the first tab to 8 May: `reserveDays` takes only the calendar date
// from `now` and rebuilds each day at noon.
describe('day tabs', () => {
  const now = new Date(2024, 4, 7, 23, 59) // Tuesday 7 May, a minute before midnight

  // Texts are converted, then rounded down, so 7.9 gives 7 and 0.5 gives none. Null is turned away
  // by its type before conversion, and 1e12 stops at `MAX_DAY_TABS`.
  it.each([
    [7, 7],
    ['7', 7],
    [7.9, 7],
    [0.5, 0],
    [0, 0],
    [-3, 0],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [1e12, 366],
  ])('reserveTime %j gives %i tabs', (reserveTime, count) => {
    expect(reserveDays(reserveTime, now)).toHaveLength(count)
  })

  it('start today and step by calendar day, with month-day and weekday texts', () => {
    expect(reserveDays(3, now)).toEqual([
      { day: '05月07号', week: '周二', full: '2024-05-07' },
      { day: '05月08号', week: '周三', full: '2024-05-08' },
      { day: '05月09号', week: '周四', full: '2024-05-09' },
    ])
    // Month 11 is December; the second tab asks for 32 December, which `Date` rolls over to 1
    // January 2025.
    expect(reserveDays(2, new Date(2024, 11, 31, 10)).map((d) => d.full)).toEqual(['2024-12-31', '2025-01-01'])
  })

  it('ask for a day at 08:00 local time; on Android as the date text encoded once', () => {
    const moment = dayMoment('2024-05-07')!
    expect(moment.toISOString()).toBe('2024-05-07T00:00:00.000Z')
    expect(searchTime(moment, 'ios')).toBe(moment)
    const sent = searchTime(moment, 'android') as string
    // The pattern stops at the bracket because the zone name inside it varies with the runtime.
    expect(sent).toMatch(/^Tue%20May%2007%202024%2008%3A00%3A00%20GMT%2B0800%20\(/)
    // One decoding must give back the plain text; a second encoding would leave "%25" sequences
    // here.
    expect(decodeURIComponent(sent)).toBe(moment.toString())
    expect(dayMoment('')).toBeUndefined()
  })
})

// Two fields and three intervals; the back end lists each interval's cells in field order.
const answer = () => ({
  fieldList: [{ displayName: '1号场' }, { displayName: '2号场' }],
  timeIntervalList: [{ timeInter: '08:00-09:00' }, { timeInter: '09:00-10:00' }, { timeInter: '10:00-11:00' }],
  priceList: [
    { fieldId: 1, fieldName: '1号场', timeIntervalId: '8', timeInter: '08:00-09:00', sellPrice: 50, status: 0, extra: 'kept' },
    { fieldId: 2, fieldName: '2号场', timeIntervalId: '8', timeInter: '08:00-09:00', sellPrice: '40.00', status: '0' },
    { fieldId: 1, fieldName: '1号场', timeIntervalId: '9', timeInter: '09:00-10:00', sellPrice: 60, status: 0 },
    { fieldId: 2, fieldName: '2号场', timeIntervalId: '9', timeInter: '09:00-10:00', sellPrice: 0.1, status: '' },
    { fieldId: 1, fieldName: '1号场', timeIntervalId: '10', timeInter: '10:00-11:00', sellPrice: 0.2, status: 0 },
    // Not for sale: taken, a price that is no number, a negative price, a status of null.
    { fieldId: 2, fieldName: '2号场', timeIntervalId: '10', timeInter: '10:00-11:00', sellPrice: 30, status: 1 },
    { fieldId: 3, fieldName: '3号场', timeIntervalId: '10', timeInter: '10:00-11:00', sellPrice: 'free', status: 0 },
    { fieldId: 3, fieldName: '3号场', timeIntervalId: '9', timeInter: '09:00-10:00', sellPrice: -5, status: 0 },
    { fieldId: 3, fieldName: '3号场', timeIntervalId: '8', timeInter: '08:00-09:00', sellPrice: 5, status: null },
    // Of no row: not shown.
    { fieldId: 1, fieldName: '1号场', timeIntervalId: '12', timeInter: '12:00-13:00', sellPrice: 5, status: 0 },
  ],
})

describe('the grid', () => {
  it('places cells by their interval text in list order, ends short rows in grey, and prices what is for sale', () => {
    // The added 11:00 interval has no cells in `priceList`, so its row is made of fillers alone,
    // one per field.
    const grid = gridOf({ ...answer(), timeIntervalList: [...answer().timeIntervalList, { timeInter: '11:00-12:00' }] })
    expect(grid.fields).toEqual(['1号场', '2号场'])
    // Slots are indexes into `priceList`, not field numbers. Rows are padded to the field count
    // but not cut to it, so index 8 stays as a third slot beside two fields.
    expect(grid.rows.map((r) => [r.timeStart, r.timeEnd, r.slots])).toEqual([
      ['08:00', '09:00', [0, 1, 8]],
      ['09:00', '10:00', [2, 3, 7]],
      ['10:00', '11:00', [4, 5, 6]],
      ['11:00', '12:00', [FILLER, FILLER]],
    ])
    // Prices line up with `cells`, not with rows: the last cell has its 500 although no row shows
    // it. An empty status text counts as 0, hence the 10.
    expect(grid.cents).toEqual([5000, 4000, 6000, 10, 20, null, null, null, null, 500])
    expect(grid.cells[0].extra).toBe('kept')
  })

  it.each([{}, { fieldList: 'x', timeIntervalList: {}, priceList: [null, 3] }])('reads %j as an empty grid', (result) => {
    const grid = gridOf(result)
    expect(grid.rows).toEqual([])
    // `every` also holds for an empty list, so this passes whether unusable members are dropped or
    // kept without a price.
    expect(grid.cents.every((c) => c === null)).toBe(true)
  })
})

describe('choosing and releasing', () => {
  const grid: Grid = gridOf(answer())
  const tap = (selection: Selection, ...indexes: number[]) => indexes.reduce((s, i) => toggleCell(s, grid, i), selection)
  const view = (s: Selection) =>
    chosenEntries(s, grid).map(({ fieldId, times, valId, timesCount, storePrice, check }) => ({ fieldId, times, valId, timesCount, storePrice, check }))

  it('two ranges of one field make one entry priced at the sum of its cells', () => {
    // Cells 0 and 2 both belong to field 1: 5000 + 6000 = 11000 cents, shown as 110 yuan in
    // `storePrice`.
    const s = tap(EMPTY_SELECTION, 0, 2)
    expect(view(s)).toEqual([
      { fieldId: 1, times: '08:00-09:00,09:00-10:00', valId: '8,9', timesCount: 2, storePrice: 110, check: true },
    ])
    expect(totalCents(s)).toBe(11000)
    expect([...s.chosen]).toEqual([0, 2])
  })

  it('cells whose field id comes once as a number and once as its text are one field', () => {
    // Only cell 2 gets a text id, in a copied list, so the grid shared by this block stays
    // unchanged.
    const mixed: Grid = { ...grid, cells: grid.cells.map((cell, i) => (i === 2 ? { ...cell, fieldId: String(cell.fieldId) } : cell)) }
    const s = [0, 2].reduce((sel, i) => toggleCell(sel, mixed, i), EMPTY_SELECTION)
    expect(s.entries).toHaveLength(1)
    expect(s.entries[0].parts.map((part) => part.index)).toEqual([0, 2])
  })

  it('releasing the first cell keeps the entry, begun by that cell, with the ranges left', () => {
    // The third tap releases cell 0, but the entry's `start` stays 0; that is why `check` turns
    // false. The entry stays counted, so one remaining range still has a count and a price.
    const s = tap(EMPTY_SELECTION, 0, 2, 0)
    expect(view(s)).toEqual([{ fieldId: 1, times: '09:00-10:00', valId: '9', timesCount: 1, storePrice: 60, check: false }])
    expect(totalCents(s)).toBe(6000)
    const none = tap(s, 2)
    expect(none.entries).toEqual([])
    expect(totalCents(none)).toBe(0)
  })

  it('one range of a field has no count or price of its own; entries keep the order of their first cell', () => {
    // Cell 1 is tapped first, so field 2 leads although its column comes second.
    const s = tap(EMPTY_SELECTION, 1, 0)
    expect(view(s)).toEqual([
      { fieldId: 2, times: '08:00-09:00', valId: '8', timesCount: undefined, storePrice: undefined, check: true },
      { fieldId: 1, times: '08:00-09:00', valId: '8', timesCount: undefined, storePrice: undefined, check: true },
    ])
  })

  it('adds in whole cents: 0.1 and 0.2 make 0.3, and releasing both leaves exactly 0', () => {
    const s = tap(EMPTY_SELECTION, 3, 4)
    expect(yuanText(totalCents(s))).toBe('0.3')
    // Totals are summed afresh from the remaining parts rather than subtracted, so no remainder
    // can build up.
    expect(totalCents(tap(s, 3, 4))).toBe(0)
  })

  it('ignores taps on cells not for sale and on indexes that are no cell', () => {
    // `toBe` asks for the very same object: an ignored tap returns the selection it was given. -1
    // is also the `FILLER` value, so a grey slot chooses nothing.
    expect(tap(EMPTY_SELECTION, 5, 6, 7, 8, 99, -1)).toBe(EMPTY_SELECTION)
  })
})

describe('the field order body', () => {
  const grid = gridOf(answer())
  const selection = [0, 2, 3].reduce((s, i) => toggleCell(s, grid, i), EMPTY_SELECTION)
  const body = fieldOrderBody({
    ticket: { id: 2001, mainStadiumId: 1, ticketName: '篮球', reserveTime: 7 },
    user: { id: 7, nickname: '演示用户', mobile: '13800138000' },
    orderChannel: 'WEIXIN',
    selection,
    grid,
    date: '2024-05-07',
  })

  it('carries the keys in order, one count per field and the totals in yuan from cents', () => {
    // Key order is checked separately because `toMatchObject` disregards it.
    expect(Object.keys(body)).toEqual([
      'venueId', 'userId', 'userName', 'userTel', 'ticketId', 'orderChannel', 'timesCount', 'totalSellPrice', 'payPrice', 'date', 'list',
    ])
    // Three cells are chosen on two fields, so `timesCount` is 2. The total is 5000 + 6000 + 10 =
    // 11010 cents, or 110.1 yuan.
    expect(body).toMatchObject({
      venueId: 1, userId: 7, userName: '演示用户', userTel: '13800138000', ticketId: 2001, orderChannel: 'WEIXIN',
      timesCount: 2, totalSellPrice: 110.1, payPrice: 110.1, date: '2024-05-07',
    })
  })

  it('sends each entry whole, with "$" ranges and the ids in timeIntervalId, leaving the grid as it was', () => {
    // `sellPrice` remains that of the starting cell, 50, while `storePrice` covers both ranges.
    expect(body.list[0]).toEqual({
      fieldId: 1, fieldName: '1号场', timeIntervalId: '8,9', timeInter: '08:00$09:00,09:00$10:00', sellPrice: 50, status: 0,
      extra: 'kept', check: true, times: '08:00-09:00,09:00-10:00', valId: '8,9', timesCount: 2, storePrice: 110,
    })
    // Listing the keys proves that a single-range entry lacks `timesCount` and `storePrice`
    // altogether; `toEqual` would let undefined members pass.
    expect(Object.keys(body.list[1])).toEqual(['fieldId', 'fieldName', 'timeIntervalId', 'timeInter', 'sellPrice', 'status', 'check', 'times', 'valId'])
    expect(body.list[1]).toMatchObject({ timeInter: '09:00$10:00', timeIntervalId: '9' })
    expect(grid.cells[0]).toMatchObject({ timeInter: '08:00-09:00', timeIntervalId: '8' })
    // The "$" form exists only in the body's copies; entries built again from the same selection
    // still have dashes.
    expect(chosenEntries(selection, grid)[0].times).toBe('08:00-09:00,09:00-10:00')
  })
})
