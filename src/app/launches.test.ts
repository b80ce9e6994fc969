import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, stopApp, type Harness } from '@/test/pageHarness'
import { state } from '@/kit/stack/stack'
import { navigateTo } from '@/kit/stack/navigation'
import { routes } from '@/common/routes'
import { firstPicture } from '@/pages/venueDetail/launchRequests'
import { firstBannerPicture } from '@/pages/index/launchRequests'

const HOME = 'pages/index/index'
const FEATURED = '/stadium/getAllSpecialStadium.json'
const BANNERS = '/resource/getBanner.json'
let app: Harness

afterEach(stopApp)

/** Whether the home page's view has been built (it lies beneath a page opened by its address). */
const homeBuilt = () => document.querySelector(`.kit-page[data-route="${HOME}"] .home`) !== null

describe('a page opened by its address', () => {
  it.each([
    ['the venue page', 'pages/venueDetail/venueDetail?mainStadiumId=3', 'pages/venueDetail/venueDetail', '/stadium/getMainStadiumDetailById.json', { mainStadiumId: '3' }],
    ['the categories', 'pages/category/category', 'pages/category/category', '/classify/getCid.json', { pid: '1' }],
  ])('%s sends its first request first and once, with its own parameters, and nothing of the home page beneath', async (_name, address, route, first, query) => {
    app = await startApp('#/' + address)
    await app.open(route)
    await app.pass(1000)
    expect(app.sentTo(first).map((s) => s.query)).toEqual([query])
    expect(app.sent[0].path).toContain(first)
    expect(homeBuilt()).toBe(false)
    expect(app.sentTo(FEATURED)).toHaveLength(0)
    expect(app.sentTo(BANNERS)).toHaveLength(0)
  })

  /** Opens the venue page by its address, then goes back to the home page beneath it. */
  async function backFromVenue() {
    app = await startApp('#/pages/venueDetail/venueDetail?mainStadiumId=3')
    await app.open('pages/venueDetail/venueDetail')
    await app.back()
    await app.open(HOME)
  }

  it('builds the home page, with its own requests, when the user goes back to it', async () => {
    await backFromVenue()
    expect(homeBuilt()).toBe(true)
    expect(state.stack.map((page) => page.route)).toEqual([HOME])
    expect(app.top().querySelectorAll('.venue-card').length).toBeGreaterThan(0)
    expect(app.sentTo(FEATURED)).toHaveLength(1)
    expect(app.sentTo(BANNERS)).toHaveLength(1)
  })

  describe('the categories\' first list', () => {
    const CATEGORY = 'pages/category/category'
    const STRIP = '/classify/getCid.json'
    const LIST = '/stadium/getSubStadiumListByClassify.json'
    const firstLists = () => app.sentTo(LIST).filter((s) => s.query.pageIndex === '0')
    const rows = () => app.top().querySelectorAll('.venue-row').length

    it('follows the strip from start-up, asked as the page asks, and the page takes it once', async () => {
      localStorage.setItem('location', JSON.stringify({ latitude: 31.26, longitude: 120.63 }))
      app = await startApp('#/' + CATEGORY)
      await app.open(CATEGORY)
      await app.pass(1000)
      expect(app.sent.map((s) => s.path.slice(s.path.lastIndexOf('/')))).toEqual(['/getCid.json', '/getSubStadiumListByClassify.json'])
      expect(firstLists().map((s) => s.names)).toEqual([['pageIndex', 'pageSize', 'clientLat', 'clientLng', 'classify']])
      expect(firstLists()[0].query).toMatchObject({ pageIndex: '0', pageSize: '10', clientLat: '31.26', clientLng: '120.63', classify: '11' })
      expect(rows()).toBe(10)
    })

    it('is not sent for a strip that failed; the retry asks for strip and list once each', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      app = await startApp('#/' + CATEGORY, { ['/arvex-res/res/api' + STRIP]: 'error' })
      await app.open(CATEGORY)
      await app.pass(1000)
      expect(app.sentTo(LIST)).toHaveLength(0)
      app.top().querySelector<HTMLElement>('.load-status__retry')!.click()
      await app.settle()
      expect(app.sentTo(STRIP)).toHaveLength(2)
      expect(firstLists()).toHaveLength(1)
      expect(rows()).toBe(10)
    })

    it('a categories page opened later asks for its own list, not the one sent for the address', async () => {
      app = await startApp('#/' + CATEGORY)
      await app.open(CATEGORY)
      await app.back()
      await app.open(HOME)
      navigateTo(routes.category())
      await app.open(CATEGORY)
      await app.pass(1000)
      expect(app.sentTo(STRIP)).toHaveLength(2)
      expect(firstLists()).toHaveLength(2)
      expect(rows()).toBe(10)
    })
  })

  it('a venue opened later asks for its own details, not those sent for the address', async () => {
    await backFromVenue()
    ;(app.top().querySelector('.venue-card') as HTMLElement).click()
    await app.open('pages/venueDetail/venueDetail')
    const asked = app.sentTo('/stadium/getMainStadiumDetailById.json').map((s) => s.query.mainStadiumId)
    expect(asked).toHaveLength(2)
    expect(asked[0]).toBe('3')
    expect(asked[1]).toBe(state.stack.at(-1)!.query.mainStadiumId)
    expect(asked[1]).not.toBe('3')
  })
})

describe('the first banner of the launch answer', () => {
  it.each([
    ['the first picture of an "OK" answer', { status: 'OK', result: { bannerList: [{ photoUrl: '/pics/a.svg' }, { photoUrl: '/pics/b.svg' }] } }, '/pics/a.svg'],
    ['the first entry that has a picture', { status: 'OK', result: { bannerList: [{ name: 'x' }, { photoUrl: '/pics/b.svg' }] } }, '/pics/b.svg'],
    ['none for a refusal', { status: 'ERROR', result: { bannerList: [{ photoUrl: '/pics/a.svg' }] } }, undefined],
    ['none for an empty list', { status: 'OK', result: { bannerList: [] } }, undefined],
    ['none for a list that is not one', { status: 'OK', result: { bannerList: 'x' } }, undefined],
    ['none for no answer', null, undefined],
  ])('%s', (_name, answer, picture) => {
    expect(firstBannerPicture(answer)).toBe(picture)
  })
})

describe('the venue picture start-up fetches first', () => {
  const details = (picList: unknown, status = 'OK') => ({ status, result: { stadiumDetail: { name: '体育中心' }, picList } })
  it.each([
    ['the first picture of a good answer', details([{ id: 1, pic_address: '/pics/a.svg' }, { id: 2, pic_address: '/pics/b.svg' }]), '/pics/a.svg'],
    ['the first of pictures with text ids', details([{ id: 'p-1', pic_address: '/pics/a.svg' }]), '/pics/a.svg'],
    ['none for a first picture without an address', details([{ id: 1 }, { id: 2, pic_address: '/pics/b.svg' }]), undefined],
    ['none for a refusal', details([{ pic_address: '/pics/a.svg' }], 'ERROR'), undefined],
    ['none for an empty list', details([]), undefined],
    ['none for a list that is not one', details('x'), undefined],
    ['none for details without the venue', { status: 'OK', result: { picList: [{ pic_address: '/pics/a.svg' }] } }, undefined],
    ['none for no answer', null, undefined],
  ])('%s', (_name, answer, picture) => {
    expect(firstPicture(answer)).toBe(picture)
  })
})
