// The booking grid of one day, worked out once when its answer arrives: the columns, the rows
// with the cells each row shows, and which cells are for sale at what price. Taps only change
// the selection (selection.ts); nothing here is recomputed for them.
import type { Grid as GridAnswer } from '@/common/answers'
import { toCents } from '@/common/money'
import type { GridCell } from '@/common/records'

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
  cells: readonly Partial<GridCell>[]
  /** Price of each cell in cents; null when the cell is not for sale. */
  cents: (number | null)[]
}

export const FILLER = -1

export const EMPTY_GRID: Readonly<Grid> = Object.freeze({ fields: [], rows: [], cells: [], cents: [] })

/** Status 0 is for sale: the number, or a text that reads as 0 (the empty text included). */
function statusForSale(status: unknown): boolean {
  return (typeof status === 'number' || typeof status === 'string') && Number(status) === 0
}

/** Cents of a cell that can be sold; a price that is no number, or a negative one, sells nothing. */
function saleCents(cell: Partial<GridCell>): number | null {
  if (!statusForSale(cell.status)) return null
  const cents = toCents(cell.sellPrice)
  return cents !== null && cents >= 0 ? cents : null
}

/**
 * The grid of a `getFieldOrderInfoList` answer. Cells are placed by position, as the back end
 * lists them: a row holds the cells whose `timeInter` is its own, in priceList order, so a cell
 * sits under its field only when each interval lists one cell per field in field order. Cells of
 * no row are not shown.
 */
export function layOutGrid({ fields, times, cells }: GridAnswer): Grid {
  const cents = cells.map(saleCents)

  const byInterval = new Map<string, number[]>()
  cells.forEach((cell, index) => {
    if (typeof cell.timeInter !== 'string') return
    const row = byInterval.get(cell.timeInter)
    if (row) row.push(index)
    else byInterval.set(cell.timeInter, [index])
  })

  const rows = times.map((timeInter): GridRow => {
    const [timeStart = '', timeEnd = ''] = timeInter.split('-')
    const slots = [...(byInterval.get(timeInter) ?? [])]
    while (slots.length < fields.length) slots.push(FILLER)
    return { timeInter, timeStart, timeEnd, slots }
  })
  return { fields, rows, cells, cents }
}
