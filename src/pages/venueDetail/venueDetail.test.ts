import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, stopApp, type Harness } from '@/test/pageHarness'
import { refundText } from './tickets'

const VENUE = 'pages/venueDetail/venueDetail'
const YEAR = '/ticket/getYearStrategyTicketModelInfoList.json'
const SITE = '/siteTicket/getValidSiteTicketList.json'
let app: Harness

afterEach(stopApp)

async function openVenue(query: string, faults?: Parameters<typeof startApp>[1]) {
  app = await startApp(`#/${VENUE}?${query}`, faults)
  await app.open(VENUE)
}

const items = () => [...app.top().querySelectorAll<HTMLElement>('.strip__item')]
const tabs = () => [...app.top().querySelectorAll<HTMLElement>('.tab')]
const cards = () => [...app.top().querySelectorAll<HTMLElement>('.card__name')].map((c) => c.textContent)
const classifiesSent = (path: string) => app.sentTo(path).map((s) => s.query.classify)

async function tap(element: HTMLElement) {
  element.click()
  await app.settle()
}

describe('venue page', () => {
  it('asks for the route classification on both tabs until a strip tap, then follows the strip', async () => {
    await openVenue('mainStadiumId=1&classify=16')
    expect(items()[0].classList).toContain('active')
    expect(cards()).toEqual(['羽毛球单次票', '羽毛球年卡'])
    await tap(tabs()[1])
    expect(cards()).toEqual(['羽毛球场地预约'])

    await tap(items()[2])
    expect(tabs()[0].classList).toContain('active')
    await tap(tabs()[1])
    expect(classifiesSent(YEAR)).toEqual(['16', '14'])
    expect(classifiesSent(SITE)).toEqual(['16', '14'])
    expect(app.sentTo(YEAR)[0].query).toMatchObject({ mainStadiumId: '1', pageIndex: '0', pageSize: '10' })
  })

  it.each([
    ['no classification', 'mainStadiumId=1'],
    ['an empty one', 'mainStadiumId=1&classify='],
  ])('with %s in the route asks for the first item of the strip', async (_name, query) => {
    await openVenue(query)
    expect(classifiesSent(YEAR)).toEqual(['11'])
  })

  it('drops a list answer made stale by a later strip tap', async () => {
    await openVenue('mainStadiumId=1')
    app.standIn.state.faults.set('/arvex-res/res/api' + YEAR, { kind: 'delay', count: 1, delayMs: 150 })
    items()[1].click() // badminton, answered late
    items()[2].click() // swimming, answered at once
    await app.settle()
    expect(cards()).toEqual(['游泳单次票', '游泳年卡'])
    await app.pass(150)
    expect(classifiesSent(YEAR)).toEqual(['11', '16', '14'])
    expect(cards()).toEqual(['游泳单次票', '游泳年卡'])
    expect(items()[2].classList).toContain('active')
  })

  it('hands the site ticket over with its refund text and leaves the other key alone', async () => {
    await openVenue('mainStadiumId=1&classify=16')
    await tap(tabs()[1])
    await tap(app.top().querySelector<HTMLElement>('.card__book')!)
    await app.open('pages/placeOrder/placeOrder')
    expect(JSON.parse(localStorage.getItem('venueDetail')!)).toMatchObject({ id: 2002, ticketName: '羽毛球场地预约', orderRefundRule: '随时退' })
    expect(localStorage.getItem('ticketDetail')).toBeNull()
  })

  it('hands a year ticket over whole, every member as it came and its refund text in place of the code', async () => {
    await openVenue('mainStadiumId=1&classify=16')
    const answer = await (await fetch(`/arvex-res/res/api${YEAR}?mainStadiumId=1&classify=16&pageIndex=0&pageSize=10`)).json()
    const [record] = answer.result.yearStrategyList
    await tap(app.top().querySelector<HTMLElement>('.card__book')!)
    await app.open('pages/venueOrder/venueOrder')
    expect(JSON.parse(localStorage.getItem('ticketDetail')!)).toEqual({ ...record, orderRefundRule: refundText(record.orderRefundRule) })
  })

  it('opened without a venue, or with its detail failing, shows the one failure and asks for nothing more', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await openVenue('', { '/arvex-res/res/api/stadium/getMainStadiumDetailById.json': 'drop' })
    expect(app.sentTo('/stadium/getMainStadiumDetailById.json')[0].names).toEqual([])
    expect(app.top().querySelector('.load-status--failed')?.textContent).toContain('加载失败')
    expect(app.sentTo('/classify/getAllClassifyByParentId.json')).toEqual([])
    expect(app.top().querySelectorAll('[role="alert"]')).toHaveLength(1)
    expect(app.top().querySelector('.head, .tickets, .tickets__empty')).toBeNull()
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^详情接口---/))
  })
})
