import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, stopApp, type Harness } from '@/test/pageHarness'
import { api } from '@/common/api'

const platform = vi.hoisted(() => ({ name: 'web' }))
vi.mock('@/kit/platform/system', async (original) => ({
  ...(await original<typeof import('@/kit/platform/system')>()),
  getPlatform: () => platform.name,
}))

const PLACE = 'pages/placeOrder/placeOrder'
const GRID = '/siteTicket/getFieldOrderInfoList.json'
let app: Harness

afterEach(() => {
  stopApp()
  platform.name = 'web'
})

async function openBooking(ticket?: Record<string, unknown>) {
  if (ticket) localStorage.setItem('venueDetail', JSON.stringify(ticket))
  app = await startApp('#/' + PLACE)
  await app.open(PLACE)
}

const site = { id: 2001, mainStadiumId: 1, ticketName: '篮球半场预约', orderRefundRule: '条件退', reserveTime: 7 }

describe('field booking page', () => {
  it('a day without fields says so under the legend, with nothing to choose', async () => {
    vi.spyOn(api, 'getFieldOrderInfoList').mockResolvedValue({ status: 'OK', message: '', result: { fieldList: [], timeIntervalList: [], priceList: [] } } as never)
    await openBooking(site)
    expect(app.top().querySelector('.legend')).not.toBeNull()
    expect(app.top().querySelector('.grid-empty')!.textContent).toBe('暂无可预约场地')
    expect(app.top().querySelector('.grid, .load-status')).toBeNull()
  })

  it('on Android sends the date text, encoded once: now at first, then a tab\'s day at 08:00 local time', async () => {
    platform.name = 'android'
    const before = Date.now()
    await openBooking(site)
    const first = app.sentTo(GRID)[0]
    expect(first.names).toEqual(['ticketId', 'searchTime'])
    expect(first.query.ticketId).toBe('2001')
    const sent = Date.parse(first.query.searchTime)
    expect(sent).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000)
    expect(first.query.searchTime).toMatch(/GMT\+0800 \(/)

    const tabs = [...app.top().querySelectorAll<HTMLElement>('.day')]
    tabs[2].click()
    await app.settle()
    const third = new Date()
    third.setDate(third.getDate() + 2)
    const day = third.toDateString() // "Thu Dec 31 2026"
    expect(app.sentTo(GRID)[1].query.searchTime).toMatch(new RegExp(`^${day} 08:00:00 GMT\\+0800 \\(`))
    expect(app.top().querySelectorAll('.cell').length).toBeGreaterThan(0)
  })

  it('a tap on the day shown reads it again and clears the choice; an arrow key moves to the next day and reads it', async () => {
    await openBooking(site)
    const days = () => [...app.top().querySelectorAll<HTMLElement>('.day')]
    app.top().querySelector<HTMLElement>('.cell--free')!.click()
    await app.settle()
    expect(app.top().querySelectorAll('.cell--chosen')).toHaveLength(1)

    days()[0].click()
    await app.settle()
    expect(app.sentTo(GRID)).toHaveLength(2)
    expect(app.top().querySelectorAll('.cell--chosen')).toHaveLength(0)
    expect(days()[0].getAttribute('aria-selected')).toBe('true')

    days()[0].focus()
    days()[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }))
    await app.settle()
    expect(days()[1].getAttribute('aria-selected')).toBe('true')
    expect(document.activeElement).toBe(days()[1])
    expect(app.sentTo(GRID)).toHaveLength(3)
    expect(app.sentTo(GRID)[2].query.searchTime).not.toBe(app.sentTo(GRID)[1].query.searchTime)
  })
})
