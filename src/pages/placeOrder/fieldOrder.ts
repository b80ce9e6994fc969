// The field order body the order service takes, built from the selection at the moment of submitting.
import type { GridCell, Id, SiteTicket, UserRecord } from '@/common/records'
import type { Grid } from './grid'
import { entryCents, entryTimes, entryValId, totalCents, type Selection } from './selection'

export interface FieldOrderEntry extends Partial<GridCell> {
  check: boolean
  times: string
  valId: string
  timesCount?: number
  storePrice?: number
}

export interface FieldOrderBody {
  venueId: Id | undefined
  userId: Id | undefined
  userName: string | undefined
  userTel: string | undefined
  ticketId: Id | undefined
  orderChannel: string
  /** Number of fields, not of ranges. */
  timesCount: number
  totalSellPrice: number
  payPrice: number
  date: string
  list: FieldOrderEntry[]
}

/** The chosen entries as the chip panel and the body show them; the grid's own cells are not touched. */
export function chosenEntries(selection: Selection, grid: Grid): FieldOrderEntry[] {
  return selection.entries.map((entry) => {
    const record: FieldOrderEntry = {
      ...grid.cells[entry.start],
      check: selection.chosen.has(entry.start),
      times: entryTimes(entry),
      valId: entryValId(entry),
    }
    if (entry.counted) {
      record.timesCount = entry.parts.length
      record.storePrice = entryCents(entry) / 100
    }
    return record
  })
}

/**
 * Members in the order the service reads them. Prices go in yuan, each worked out from whole
 * cents, so 0.1 + 0.2 goes as 0.3. Each entry's `timeInter` carries its ranges with "$" between
 * start and end, and its `timeIntervalId` the ids of those ranges, in the same order.
 */
export function fieldOrderBody(input: {
  ticket: Partial<SiteTicket>
  user: UserRecord
  orderChannel: string
  selection: Selection
  grid: Grid
  date: string
}): FieldOrderBody {
  const { ticket, user, selection } = input
  const total = totalCents(selection) / 100
  const list = chosenEntries(selection, input.grid).map((entry) => ({
    ...entry,
    timeInter: entry.times.replaceAll('-', '$'),
    timeIntervalId: entry.valId,
  }))
  return {
    venueId: ticket.mainStadiumId,
    userId: user.id,
    userName: user.nickname,
    userTel: user.mobile,
    ticketId: ticket.id,
    orderChannel: input.orderChannel,
    timesCount: list.length,
    totalSellPrice: total,
    payPrice: total,
    date: input.date,
    list,
  }
}
