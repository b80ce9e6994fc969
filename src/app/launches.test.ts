import { afterEach, describe, expect, it } from 'vitest'
import { startApp, stopApp, type Harness } from '@/test/pageHarness'
import { state } from '@/kit/stack/stack'
import { firstBannerPicture } from '@/common/launchApi'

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
