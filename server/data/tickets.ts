// Tickets of the venues: year-strategy tickets (walk-in and year cards) and site tickets (field booking).
import { HOSTILE_VENUE_ID, VENUES, hostileHtml } from './venues.ts'
import {
  BADMINTON, BASKETBALL, BOWLING, CHECKUP, FOOTBALL, SWIMMING, TABLE_TENNIS, TENNIS, VOLLEYBALL, classification,
} from './sports.ts'

/**
 * 0 no refund, 1 refund at any time, 2 refund under conditions; sent as the back end does, sometimes as text
 * or null, and now and then as a code the app does not know (3) or not at all.
 */
export type RefundRule = 0 | 1 | 2 | 3 | '1' | null | undefined

export interface YearStrategyTicket {
  id: number
  yearStrategyId: number
  mainStadiumId: number
  classify: number
  ticket_name: string
  sellPrice: number | string
  storePrice: number | string
  orderRefundRule: RefundRule
  orderDescription: string
  refundDescription: string
  /** Days a ticket may be used, counting the day of payment. */
  validDays: number
  /** Uses per ticket; -1: unlimited. */
  useTimes: number
}

export interface Field {
  id: number
  displayName: string
}

export interface TimeInterval {
  id: string
  timeInter: string
  hour: number
}

export interface SiteTicket {
  id: number
  mainStadiumId: number
  classify: number
  ticketName: string
  sellPrice: number
  orderRefundRule: RefundRule
  reserveTime: number | string
  orderDescription: string
  refundDescription: string
  fields: Field[]
  dayPrice: number
  eveningPrice: number
  /** Index of a field whose cells come with their status and price as text ("0", "40.00"), as some back ends send them. */
  textField?: number
}

export const EVENING_FROM_HOUR = 18

export const TIME_INTERVALS: TimeInterval[] = Array.from({ length: 14 }, (_, i) => {
  const hour = 8 + i
  const hh = (h: number) => String(h).padStart(2, '0')
  return { id: String(hour), timeInter: `${hh(hour)}:00-${hh(hour + 1)}:00`, hour }
})

export const orderDescription = (name: string) =>
  `<p><strong>${name}</strong>预订须知：</p>` +
  '<ol><li>请于预订时间前 15 分钟到场，凭取票号或二维码入场。</li>' +
  '<li>订单须在下单后 10 分钟内完成支付，逾时自动取消。</li>' +
  '<li>场馆内禁止吸烟，请爱护场地设施。</li></ol>'

const REFUND_TEXTS: Record<number, { html: string; note: string }> = {
  0: { html: '<p>本票售出后<strong>不可退改</strong>，请确认后购买。</p>', note: '售出后不可退改' },
  1: { html: '<p>未使用的票可<span style="color:#1680EF">随时申请退款</span>，款项原路退回。</p>', note: '未使用可随时退款' },
  2: { html: '<p>开场前 24 小时以上可申请退款，收取 <strong>10%</strong> 手续费；之后不可退。</p>', note: '开场前24小时以上可退款' },
}

const refundTexts = (rule: RefundRule) => REFUND_TEXTS[Number(rule)] ?? REFUND_TEXTS[0]

/** The refund notes of a ticket, as HTML. */
export const refundDescription = (rule: RefundRule) => refundTexts(rule).html

/** The plain refund note of an order, shown after "不支持退票,". */
export const refundNote = (rule: RefundRule) => refundTexts(rule).note

const WALK_IN_PRICE: Record<number, number | string> = {
  [BASKETBALL]: '25.00', [FOOTBALL]: 40, [TABLE_TENNIS]: 19.9, [SWIMMING]: 30, [BOWLING]: 20,
  [BADMINTON]: '35.00', [TENNIS]: 50, [VOLLEYBALL]: 20, [CHECKUP]: 10,
}

// The twelve cards of the busiest classification: more than one page of ten.
const MANY_CARDS: [string, number | string, number | string, RefundRule, number, number][] = [
  ['单次票', '25.00', 30, 0, 1, 1],
  ['十次卡', 220, 250, '1', 90, 10],
  ['月卡', 299, 399, 2, 30, -1],
  ['季卡', 799, '', 2, 91, -1],
  ['半年卡', 1499, 1699, 2, 183, -1],
  ['年卡', 2599, 2999, 2, 365, -1],
  ['学生单次票', 12.5, 15, 0, 1, 1],
  ['学生月卡', 149, 199, null, 30, -1],
  ['夜场票', 18, 25, 0, 1, 1],
  ['周末畅玩票', 45, '', 1, 2, 2],
  ['家庭年卡', 4599, 5299, 2, 365, -1],
  ['团体票（十人）', 200, 250, 0, 1, 10],
]

function yearStrategyTickets(): YearStrategyTicket[] {
  const tickets: YearStrategyTicket[] = []
  const add = (mainStadiumId: number, cid: number, seed: (typeof MANY_CARDS)[number]) => {
    const [name, sellPrice, storePrice, rule, validDays, useTimes] = seed
    const id = 1001 + tickets.length
    const ticket_name = `${classification(cid)!.categoryName}${name}`
    tickets.push({
      id, yearStrategyId: id + 4000, mainStadiumId, classify: cid, ticket_name, sellPrice, storePrice,
      orderRefundRule: rule, orderDescription: orderDescription(ticket_name), refundDescription: refundDescription(rule),
      validDays, useTimes,
    })
  }
  for (const venue of VENUES) {
    for (const cid of venue.sports) {
      if (venue.id === 1 && cid === BASKETBALL) {
        MANY_CARDS.forEach((seed) => add(venue.id, cid, seed))
        continue
      }
      const price = WALK_IN_PRICE[cid]
      add(venue.id, cid, ['单次票', price, Number(price) + 5, 0, 1, 1])
      if (cid !== CHECKUP) add(venue.id, cid, ['年卡', 1200 + cid * 10, '', 2, 365, -1])
    }
  }
  return tickets
}

export const YEAR_STRATEGY_TICKETS = yearStrategyTickets()

interface SiteSeed {
  venue: number
  cid: number
  name: string
  fields: number
  dayPrice: number
  eveningPrice: number
  rule: RefundRule
  reserveTime: number | string
  textField?: number
}

const SITE_SEEDS: SiteSeed[] = [
  { venue: 1, cid: BASKETBALL, name: '篮球半场预约', fields: 4, dayPrice: 80, eveningPrice: 120, rule: 2, reserveTime: 7 },
  { venue: 1, cid: BADMINTON, name: '羽毛球场地预约', fields: 6, dayPrice: 40, eveningPrice: 60.5, rule: 1, reserveTime: 7, textField: 1 },
  { venue: 2, cid: BADMINTON, name: '羽毛球场地预约', fields: 6, dayPrice: 35, eveningPrice: 50, rule: 0, reserveTime: 7 },
  { venue: 2, cid: TABLE_TENNIS, name: '乒乓球台预约', fields: 8, dayPrice: 20, eveningPrice: 30, rule: 0, reserveTime: '3' },
  { venue: 3, cid: TENNIS, name: '网球场地预约', fields: 4, dayPrice: 60, eveningPrice: 90.5, rule: 2, reserveTime: 7 },
  { venue: 4, cid: FOOTBALL, name: '五人制足球场预约', fields: 2, dayPrice: 300, eveningPrice: 450, rule: 2, reserveTime: 7 },
  { venue: 7, cid: FOOTBALL, name: '七人制足球场预约', fields: 3, dayPrice: 400, eveningPrice: 600, rule: 1, reserveTime: 7 },
  { venue: 8, cid: VOLLEYBALL, name: '排球场地预约', fields: 2, dayPrice: 80, eveningPrice: 100, rule: 0, reserveTime: 7 },
  { venue: 9, cid: TENNIS, name: '网球场地预约', fields: 4, dayPrice: 70, eveningPrice: 100, rule: 1, reserveTime: 14 },
  { venue: 10, cid: BADMINTON, name: '羽毛球场地预约', fields: 4, dayPrice: 30, eveningPrice: 45, rule: 0, reserveTime: 7 },
  // Prices that binary floats cannot hold, and a refund code the app does not know.
  { venue: 1, cid: TABLE_TENNIS, name: '乒乓球公益时段', fields: 4, dayPrice: 0.1, eveningPrice: 0.2, rule: 3, reserveTime: 7 },
  // No days ahead (sold for today only), and no refund code at all.
  { venue: 1, cid: SWIMMING, name: '泳道当日预约', fields: 5, dayPrice: 19.9, eveningPrice: 25, rule: undefined, reserveTime: 0 },
]

export const SITE_TICKETS: SiteTicket[] = SITE_SEEDS.map((s, i) => {
  const id = 2001 + i
  return {
    id, mainStadiumId: s.venue, classify: s.cid, ticketName: s.name, sellPrice: s.dayPrice, orderRefundRule: s.rule,
    reserveTime: s.reserveTime, orderDescription: orderDescription(s.name), refundDescription: refundDescription(s.rule),
    fields: Array.from({ length: s.fields }, (_, f) => ({ id: id * 10 + f + 1, displayName: `${f + 1}号场` })),
    dayPrice: s.dayPrice, eveningPrice: s.eveningPrice, textField: s.textField,
  }
})

for (const ticket of SITE_TICKETS.filter((t) => t.mainStadiumId === HOSTILE_VENUE_ID)) {
  ticket.orderDescription += hostileHtml('/pics/venue-3.svg')
}

export function cellPrice(ticket: SiteTicket, interval: TimeInterval): number {
  return interval.hour >= EVENING_FROM_HOUR ? ticket.eveningPrice : ticket.dayPrice
}

/** Cells the venue does not sell on a day (maintenance, club training): a fixed pattern that moves from day to day. */
export function closedByVenue(dayNumber: number, fieldIndex: number, intervalIndex: number): boolean {
  return (dayNumber * 7 + fieldIndex * 3 + intervalIndex * 5) % 9 === 0
}
