// The booking grid of one day, worked out once when its answer arrives: the columns, the rows
// with the cells each row shows, and which cells are for sale at what price. Taps only change
// the selection (selection.ts); nothing here is recomputed for them.
import { toCents } from '../../common/money'
import type { GridCell } from '../../common/records'

export interface GridInterval {
  timeInter: string
  timeStart: string
  timeEnd: string
}

export interface GridRow extends GridInterval {
  /** Index in `cells` of each slot, left to right; FILLER for a grey slot that ends a short row. */
  slots: number[]
}

export interface Grid {
  /** Column headers, in the order of the answer's fieldList. */
  fields: string[]
  rows: GridRow[]
  /** The answer's priceList, every member kept: a chosen cell goes back to the order service whole. */
  cells: GridCell[]
  /** Price of each cell in cents; null when the cell is not for sale. */
  cents: (number | null)[]
}

export const FILLER = -1

export const EMPTY_GRID: Grid = Object.freeze({ fields: [], rows: [], cells: [], cents: [] }) as Grid

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** Status 0 is for sale: the number, or a text that reads as 0 (the empty text included). */
function statusForSale(status: unknown): boolean {
  return (typeof status === 'number' || typeof status === 'string') && Number(status) === 0
}

/** Cents of a cell that can be sold; a price that is no number, or a negative one, sells nothing. */
function saleCents(cell: Record<string, unknown>): number | null {
  if (!statusForSale(cell.status)) return null
  const cents = toCents(cell.sellPrice)
  return cents !== null && cents >= 0 ? cents : null
}

/**
 * The grid of a `getFieldOrderInfoList` result. Cells are placed by position, as the back end
 * lists them: a row holds the cells whose `timeInter` is its own, in priceList order, so a cell
 * sits under its field only when each interval lists one cell per field in field order. Cells of
 * no row are not shown.
 */
export function readGrid(result: unknown): Grid {
  const r = isRecord(result) ? result : {}
  const fields = list(r.fieldList).map((field) => (isRecord(field) ? text(field.displayName) : ''))
  const cells = list(r.priceList).map((cell) => (isRecord(cell) ? cell : {})) as GridCell[]
  const cents = cells.map(saleCents)

  const byInterval = new Map<string, number[]>()
  cells.forEach((cell, index) => {
    if (typeof cell.timeInter !== 'string') return
    const row = byInterval.get(cell.timeInter)
    if (row) row.push(index)
    else byInterval.set(cell.timeInter, [index])
  })

  const rows = list(r.timeIntervalList).map((interval): GridRow => {
    const timeInter = isRecord(interval) ? text(interval.timeInter) : ''
    const [timeStart = '', timeEnd = ''] = timeInter.split('-')
    const slots = [...(byInterval.get(timeInter) ?? [])]
    while (slots.length < fields.length) slots.push(FILLER)
    return { timeInter, timeStart, timeEnd, slots }
  })
  return { fields, rows, cells, cents }
}
