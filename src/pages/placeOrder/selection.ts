// Choosing and releasing grid cells. A selection is a value: every tap makes a new one, so the
// page holds one reactive reference and the grid redraws only the cells whose state changed.
//
// Field order entries, one per field with chosen cells, keep the ranges in the order they were
// chosen. An entry begins with the first cell chosen on its field and keeps that cell's record
// even after that cell is released, as long as the field has other ranges chosen.
import { sameId } from '@/common/ids'
import type { Grid } from './grid'

export interface Part {
  index: number
  timeInter: string
  timeIntervalId: string
  cents: number
}

export interface Entry {
  /** Index in the grid's cells of the cell the entry began with. */
  start: number
  fieldId: unknown
  parts: readonly Part[]
  /** Whether `timesCount` and `storePrice` are set: from the second range chosen or the first one released. */
  counted: boolean
}

export interface Selection {
  chosen: ReadonlySet<number>
  entries: readonly Entry[]
}

export const EMPTY_SELECTION: Selection = Object.freeze({ chosen: new Set<number>(), entries: [] })

const text = (value: unknown) => (value == null ? '' : String(value))

/** Chooses the cell at `index` of the grid's cells, or releases it when it is chosen. Cells not for sale stay as they are. */
export function toggleCell(selection: Selection, grid: Grid, index: number): Selection {
  const cents = grid.cents[index]
  const cell = grid.cells[index]
  if (cents == null || !cell) return selection
  const chosen = new Set(selection.chosen)
  const at = selection.entries.findIndex((entry) => sameId(entry.fieldId, cell.fieldId))
  const entries = [...selection.entries]

  if (!chosen.has(index)) {
    chosen.add(index)
    const part: Part = { index, timeInter: text(cell.timeInter), timeIntervalId: text(cell.timeIntervalId), cents }
    if (at >= 0) entries[at] = { ...entries[at], parts: [...entries[at].parts, part], counted: true }
    else entries.push({ start: index, fieldId: cell.fieldId, parts: [part], counted: false })
    return { chosen, entries }
  }

  chosen.delete(index)
  if (at >= 0) {
    const entry = entries[at]
    const p = entry.parts.findIndex((part) => part.timeIntervalId === text(cell.timeIntervalId))
    const parts = p >= 0 ? entry.parts.filter((_, i) => i !== p) : entry.parts
    if (parts.length === 0) entries.splice(at, 1)
    else entries[at] = { ...entry, parts, counted: true }
  }
  return { chosen, entries }
}

/** Sum of the chosen ranges' prices, in cents. */
export function totalCents(selection: Selection): number {
  let total = 0
  for (const entry of selection.entries) total += entryCents(entry)
  return total
}

/** The entry's own price: the sum of its ranges, each at its own cell's price. */
export function entryCents(entry: Entry): number {
  let total = 0
  for (const part of entry.parts) total += part.cents
  return total
}

export function entryTimes(entry: Entry): string {
  return entry.parts.map((part) => part.timeInter).join(',')
}

export function entryValId(entry: Entry): string {
  return entry.parts.map((part) => part.timeIntervalId).join(',')
}
