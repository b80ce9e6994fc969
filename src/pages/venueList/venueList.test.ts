import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, stopApp, type Harness } from '@/test/pageHarness'
import { settings } from '@/common/settings'
import { regionAt } from '@/kit/controls/regionTables'

const VENUES = 'pages/venueList/venueList'
const LIST = '/stadium/getAllStadiumListByArea.json'
const GEOCODE = '/geo/v3/geocode/regeo'
let app: Harness

afterEach(stopApp)

const bar = () => [...app.top().querySelectorAll('.region-bar > span')].map((s) => s.textContent).join(' ')
const rows = () => app.top().querySelectorAll('.venue-row')
const picker = () => document.querySelector<HTMLElement>('.region-picker')
const pickerOpen = () => picker() !== null && picker()!.style.display !== 'none'
const selectedRows = () => [...document.querySelectorAll('.region-picker .van-picker-column__item--selected')].map((o) => o.textContent)

async function openVenues(faults?: Parameters<typeof startApp>[1]) {
  app = await startApp('#/' + VENUES, faults)
  await app.open(VENUES)
}

async function openPicker() {
  app.top().querySelector<HTMLElement>('.region-bar')!.click()
  await app.settle()
}

describe('venue search by region', () => {
  it('starts on the default region, which the default index triple points at in the picker', async () => {
    const { province, city, district, indexes } = settings.defaultRegion
    expect(regionAt(indexes)?.names).toEqual([province, city, district])
    await openVenues({ [GEOCODE]: 'drop' })
    expect(bar()).toBe(`${province} ${city} ${district}`)
    await openPicker()
    expect(selectedRows()).toEqual([province, city, district])
  })

  it('asks the map provider about the stored position and lists the region it names', async () => {
    localStorage.setItem('location', JSON.stringify({ latitude: 31.2623, longitude: 120.6322 }))
    await openVenues()
    const [geocode] = app.sentTo(GEOCODE)
    expect(geocode.names).toEqual(['key', 'location', 'radius', 'extensions', 'batch', 'roadlevel'])
    expect(geocode.query).toEqual({ key: settings.geocodeKey, location: '120.6322,31.2623', radius: '3000', extensions: 'all', batch: 'false', roadlevel: '0' })
    expect(bar()).toBe('江苏省 苏州市 吴中区')
    expect(rows()).toHaveLength(4)
    const [list] = app.sentTo(LIST)
    expect(list.names).toEqual(['clientLat', 'clientLng', 'province', 'city', 'district', 'pageIndex', 'pageSize'])
    expect(list.query).toMatchObject({ clientLat: '31.2623', clientLng: '120.6322', district: '吴中区', pageIndex: '0', pageSize: '10' })
    // The geocoded region leaves the picker on the default rows.
    await openPicker()
    expect(selectedRows()).toEqual(['江苏省', '苏州市', '姑苏区'])
  })

  it.each([
    { what: 'a position with both coordinates, in their shortest form', stored: { latitude: 10.5, longitude: 20.25 }, text: '20.25,10.5' },
    { what: 'a position without a longitude', stored: { latitude: 10.5 }, text: '120.5853,31.299' },
    { what: 'no position', stored: null, text: '120.5853,31.299' },
  ])('sends $what as $text', async ({ stored, text }) => {
    if (stored) localStorage.setItem('location', JSON.stringify(stored))
    await openVenues()
    expect(app.sentTo(GEOCODE)[0].query.location).toBe(text)
  })

  it.each([
    { kind: 'drop' as const, logged: true },
    { kind: 'notjson' as const, logged: false },
  ])('a failed geocoding ($kind) keeps the default region and lists it', async ({ kind, logged }) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    localStorage.setItem('location', JSON.stringify({ latitude: 31.2623, longitude: 120.6322 }))
    await openVenues({ [GEOCODE]: kind })
    expect(bar()).toBe('江苏省 苏州市 姑苏区')
    expect(app.sentTo(LIST).map((s) => s.query.district)).toEqual(['姑苏区'])
    expect(rows()).toHaveLength(3)
    expect(error.mock.calls.some(([line]) => String(line).startsWith('定位'))).toBe(logged)
  })

  it('a confirmed region replaces the list and becomes the picker start; cancel changes nothing', async () => {
    await openVenues()
    await openPicker()
    const districts = document.querySelectorAll<HTMLElement>('.region-picker .van-picker-column')[2]
    ;[...districts.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent === '吴中区')!.click()
    await app.settle()
    document.querySelector<HTMLElement>('.region-picker .van-picker__confirm')!.click()
    await app.settle()
    expect(bar()).toBe('江苏省 苏州市 吴中区')
    expect(rows()).toHaveLength(4)
    expect(app.sentTo(LIST).at(-1)!.query).toMatchObject({ district: '吴中区', pageIndex: '0' })

    await openPicker()
    expect(selectedRows()).toEqual(['江苏省', '苏州市', '吴中区'])
    document.querySelector<HTMLElement>('.region-picker .van-picker__cancel')!.click()
    await app.settle()
    expect(bar()).toBe('江苏省 苏州市 吴中区')
    expect(app.sentTo(LIST)).toHaveLength(2)
  })

  it('the back key closes an open picker and keeps the page; the next one leaves', async () => {
    app = await startApp()
    app.top().querySelector<HTMLElement>('.entry')!.click()
    await app.open(VENUES)
    await openPicker()
    expect(pickerOpen()).toBe(true)
    await app.back()
    expect(app.route()).toBe(VENUES)
    expect(pickerOpen()).toBe(false)
    await app.back()
    expect(app.route()).toBe('pages/index/index')
  })

  it('a failed list says so, never 暂无数据, and a tap on the retry lists the region', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await openVenues({ [`/arvex-res/res/api${LIST}`]: 'drop' })
    const failed = () => app.top().querySelector<HTMLElement>('[role="alert"]')
    expect(failed()?.textContent).toContain('加载失败')
    expect(app.top().querySelector('.venue-list__empty')).toBeNull()
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^场馆列表--/))

    failed()!.querySelector<HTMLElement>('.load-status__retry')!.click()
    await app.settle()
    expect(failed()).toBeNull()
    expect(rows().length).toBeGreaterThan(0)
  })

  it('a region answer that arrives after the user confirmed a region is dropped', async () => {
    localStorage.setItem('location', JSON.stringify({ latitude: 31.2623, longitude: 120.6322 }))
    app = await startApp()
    app.standIn.state.faults.set(GEOCODE, { kind: 'delay', count: 1, delayMs: 300 })
    app.top().querySelector<HTMLElement>('.entry')!.click()
    await app.open(VENUES)
    await openPicker()
    document.querySelector<HTMLElement>('.region-picker .van-picker__confirm')!.click()
    await app.settle()
    expect(bar()).toBe('江苏省 苏州市 姑苏区')
    expect(app.sentTo(GEOCODE)).toHaveLength(1)
    await app.pass(300)
    expect(bar()).toBe('江苏省 苏州市 姑苏区')
    expect(app.sentTo(LIST).map((s) => s.query.district)).toEqual(['姑苏区'])
  })
})
