// The stand-in's field order as orders pile up: the time of one createFieldOrder, in-process through
// app.fetch, with no orders held and with about 3,000, beside a cheap GET of the same app in the same run.
//
//   node --import tsx bench/standin-orders.ts [rounds] [orders held, ...]
import { performance } from 'node:perf_hooks'
import { createApp } from '../server/app.ts'
import { cellPrice, SITE_TICKETS, TIME_INTERVALS, YEAR_STRATEGY_TICKETS } from '../server/data/tickets.ts'
import { addDays, localDate } from '../server/dates.ts'
import { createFieldOrder, createTicketOrder, gridStatus, payOrder, reserveDays, toCents } from '../server/orders.ts'

const ROUNDS = Number(process.argv[2] ?? 2000)
const ORDER = 'http://127.0.0.1/arvex-order/order/api'
const CHEAP_GET = 'http://127.0.0.1/arvex-res/res/api/classify/getCid.json?pid=1'

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]
}

function summary(times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b)
  return `median ${percentile(sorted, 50).toFixed(3)} ms, p90 ${percentile(sorted, 90).toFixed(3)} ms`
}

/** Paid field orders of one cell each and paid ticket orders of the demo account, `count` in all. */
function fill(app: ReturnType<typeof createApp>, count: number): void {
  const { state } = app
  const user = state.demoAccount
  let made = 0
  const today = localDate(state.now())
  // The first ticket stays free: the measured order books it.
  for (const ticket of SITE_TICKETS.slice(1)) {
    for (let d = 0; d < reserveDays(ticket); d++) {
      const date = addDays(today, d)
      for (const field of ticket.fields) {
        for (const interval of TIME_INTERVALS) {
          if (made >= (count * 2) / 3) break
          if (gridStatus(state, ticket, date, field.id, interval.id) !== 0) continue
          const order = createFieldOrder(state, user, ticket, date, [{ fieldId: field.id, intervalIds: [interval.id] }], toCents(cellPrice(ticket, interval)), 'APP')
          payOrder(state, order)
          made++
        }
      }
    }
  }
  while (made < count) {
    payOrder(state, createTicketOrder(state, user, YEAR_STRATEGY_TICKETS[made % YEAR_STRATEGY_TICKETS.length], 1, 'APP'))
    made++
  }
}

async function measure(held: number): Promise<void> {
  const app = createApp({ log: () => {} })
  fill(app, held)
  const ticket = SITE_TICKETS[0]
  const date = addDays(localDate(Date.now()), 1)
  const interval = TIME_INTERVALS.find((t, i) => gridStatus(app.state, ticket, date, ticket.fields[0].id, t.id) === 0 && i >= 0)!
  const price = Number(cellPrice(ticket, interval))
  const user = app.state.demoAccount
  const body = JSON.stringify({
    venueId: ticket.mainStadiumId, userId: user.id, userName: user.nickname, userTel: user.mobile, ticketId: ticket.id, orderChannel: 'APP',
    timesCount: 1, totalSellPrice: price, payPrice: price, date,
    list: [{ fieldId: ticket.fields[0].id, timeIntervalId: interval.id, timeInter: interval.timeInter.replace('-', '$'), check: true }],
  })
  const held0 = app.state.orders.length
  const post = () =>
    app.fetch(new Request(`${ORDER}/fieldOrder/createFieldOrder.json`, { method: 'POST', headers: { 'content-type': 'application/json' }, body }))
  const orderTimes: number[] = []
  const getTimes: number[] = []
  for (let i = 0; i < ROUNDS + 200; i++) {
    let t = performance.now()
    const answer = (await (await post()).json()) as { status: string; message: string; result: { id: number } }
    const took = performance.now() - t
    if (answer.status !== 'OK') throw new Error(`order refused: ${answer.message}`)
    // Cancelled at once, so that the same cell is free for the next round and nothing is left unpaid,
    await (await app.fetch(new Request(`${ORDER}/myOrder/cancelOrderByOrderId.json?orderId=${answer.result.id}`))).json()
    // and forgotten, so that every round sees the same number of orders held
    const orders = app.state.orders
    if (orders.at(-1)?.id === answer.result.id) orders.pop()
    t = performance.now()
    await (await app.fetch(new Request(CHEAP_GET))).json()
    const got = performance.now() - t
    if (i >= 200) {
      orderTimes.push(took)
      getTimes.push(got)
    }
  }
  console.log(`${String(held0).padStart(5)} orders held: createFieldOrder ${summary(orderTimes)}; cheap GET ${summary(getTimes)}`)
}

const held = process.argv.slice(3).map(Number)
for (const count of held.length > 0 ? held : [0, 3000]) await measure(count)
