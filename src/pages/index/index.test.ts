import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, stopApp, type Harness } from '@/test/pageHarness'
import { api } from '@/common/api'
import { settings } from '@/common/settings'
import { switchTab } from '@/kit/stack/navigation'

// The phone's position, answered when a test says so.
const position = vi.hoisted(() => ({
  asked: 0,
  answer: null as null | { resolve: (p: unknown) => void; reject: (e: unknown) => void },
}))
vi.mock('@/kit/platform/position', () => ({
  getPosition: () =>
    new Promise((resolve, reject) => {
      position.asked += 1
      position.answer = { resolve, reject }
    }),
}))

const FEATURED = '/stadium/getAllSpecialStadium.json'
let app: Harness

beforeEach(() => {
  position.asked = 0
  position.answer = null
})
afterEach(stopApp)

const cards = () => [...app.top().querySelectorAll('.venue-card')]
const coordsSent = () => app.sentTo(FEATURED).map((s) => [s.query.clientLat, s.query.clientLng])

describe('home page', () => {
  it('lists the featured venues at once with the default location, then keeps the position it is given', async () => {
    app = await startApp()
    expect(position.asked).toBe(1)
    expect(coordsSent()).toEqual([[settings.defaultLocation.latitude, settings.defaultLocation.longitude]])
    expect(app.sentTo(FEATURED)[0].names).toEqual(['clientLat', 'clientLng', 'pageIndex', 'pageSize'])
    expect(app.sentTo(FEATURED)[0].query).toMatchObject({ pageIndex: '0', pageSize: '10' })
    expect(cards().length).toBeGreaterThan(0)
    expect(cards().length).toBeLessThanOrEqual(10)

    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    position.answer!.resolve({ latitude: 31.26, longitude: 120.63, accuracy: 10 })
    await app.settle()
    expect(JSON.parse(localStorage.getItem('location')!)).toEqual({ latitude: 31.26, longitude: 120.63, accuracy: 10 })
    expect(log).toHaveBeenCalledWith('位置---{"latitude":31.26,"longitude":120.63,"accuracy":10}')
    expect(app.sentTo(FEATURED)).toHaveLength(1)
  })

  it('a stored position is used without asking; one without a longitude is asked again and falls back by itself', async () => {
    localStorage.setItem('location', JSON.stringify({ latitude: 31.3, longitude: 120.6 }))
    app = await startApp()
    expect(position.asked).toBe(0)
    expect(coordsSent()).toEqual([['31.3', '120.6']])
    stopApp()

    localStorage.setItem('location', JSON.stringify({ latitude: 30.5 }))
    app = await startApp()
    expect(position.asked).toBe(1)
    expect(coordsSent()).toEqual([['30.5', settings.defaultLocation.longitude]])
  })

  it('a refused position changes nothing', async () => {
    app = await startApp()
    position.answer!.reject({ errMsg: 'getLocation:fail denied' })
    await app.settle()
    expect(localStorage.getItem('location')).toBeNull()
    expect(cards().length).toBeGreaterThan(0)
  })

  it('shows the banners of an "OK" answer, and keeps the default banner otherwise', async () => {
    app = await startApp()
    const pictures = () => [...app.top().querySelectorAll('.carousel__img')].map((img) => img.getAttribute('src'))
    expect(pictures().length).toBeGreaterThan(0)
    const isDefault = (src: string | null) => src!.startsWith('data:image/svg+xml,')
    expect(pictures().some(isDefault)).toBe(false)
    stopApp()

    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    app = await startApp('', { '/arvex-res/res/api/resource/getBanner.json': 'error', [`/arvex-res/res/api${FEATURED}`]: 'error' })
    expect(pictures()).toHaveLength(1)
    expect(isDefault(pictures()[0])).toBe(true)
    expect(cards()).toHaveLength(0)
    expect(app.top().querySelector('.section-title')?.textContent).toBe('精选场馆')
    expect(error).toHaveBeenCalledWith('精选场馆--模拟的服务错误')
  })

  it.each(['error', 'drop'] as const)('featured venues that failed (%s) say so, and a tap on the retry lists them', async (kind) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    app = await startApp('', { [`/arvex-res/res/api${FEATURED}`]: kind })
    const failed = () => app.top().querySelector<HTMLElement>('.home__featured [role="alert"]')
    expect(failed()?.textContent).toContain('加载失败')
    expect(cards()).toHaveLength(0)

    failed()!.querySelector<HTMLElement>('.load-status__retry')!.click()
    await app.settle()
    expect(failed()).toBeNull()
    expect(cards().length).toBeGreaterThan(0)
    expect(app.sentTo(FEATURED)).toHaveLength(2)
  })

  it('takes the two requests the app sent at launch, featured venues first; a launch elsewhere leaves them to the page', async () => {
    app = await startApp()
    const launch = app.sent.filter((s) => s.path.includes('/res/api/'))
    expect(launch.map((s) => s.path.split('/').pop())).toEqual(['getAllSpecialStadium.json', 'getBanner.json'])
    expect(cards().length).toBeGreaterThan(0)
    stopApp()

    // Opened on the other tab, the app sends nothing for the home page until it is shown.
    app = await startApp('#/pages/my/my')
    expect(app.sentTo(FEATURED)).toHaveLength(0)
    switchTab('/pages/index/index')
    await app.open('pages/index/index')
    expect(app.sentTo(FEATURED)).toHaveLength(1)
    expect(cards().length).toBeGreaterThan(0)
  })

  describe('at launch, with both answers in before the page is set up', () => {
    it('draws them in its first render, the cards of the first screen first and the rest after it is up', async () => {
      let firstRender = { cards: 0, banner: '' }
      app = await startApp('', {}, {
        afterLaunchAnswers: true,
        onMounted: () => {
          firstRender = { cards: document.querySelectorAll('.venue-card').length, banner: document.querySelector('.carousel__img')!.getAttribute('src')! }
        },
      })
      expect(firstRender.cards).toBe(3)
      expect(firstRender.banner).not.toMatch(/^data:/)
      await app.pass(100)
      expect(cards()).toHaveLength(10)
      expect(app.sentTo(FEATURED)).toHaveLength(1)
      expect(app.sentTo('/resource/getBanner.json')).toHaveLength(1)
    })

    it.each(['error', 'drop'] as const)('shows featured venues that failed (%s) as failed at once, and the retry lists them', async (kind) => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      let failedAtOnce = false
      app = await startApp('', { [`/arvex-res/res/api${FEATURED}`]: kind }, {
        afterLaunchAnswers: true,
        onMounted: () => (failedAtOnce = document.querySelector('.home__featured [role="alert"]') !== null),
      })
      expect(failedAtOnce).toBe(true)
      const failed = () => app.top().querySelector<HTMLElement>('.home__featured [role="alert"]')
      expect(failed()?.textContent).toContain(kind === 'drop' ? '网络异常，请稍后重试' : '模拟的服务错误')
      failed()!.querySelector<HTMLElement>('.load-status__retry')!.click()
      await app.settle()
      expect(failed()).toBeNull()
      expect(cards().length).toBeGreaterThan(0)
      expect(app.sentTo(FEATURED)).toHaveLength(2)
    })
  })

  it('a card opens its venue; the entries open their pages, and 停车优惠 only says 敬请期待', async () => {
    app = await startApp()
    const answer = await api.getAllSpecialStadium(app.sentTo(FEATURED)[0].query as unknown as Parameters<typeof api.getAllSpecialStadium>[0])
    const second = answer.result!.list[1]
    expect(cards()[1].querySelector('.venue-card__title')?.textContent).toBe(second.title)
    ;(cards()[1] as HTMLElement).click()
    await app.open('pages/venueDetail/venueDetail')
    expect(location.hash).toBe(`#/pages/venueDetail/venueDetail?mainStadiumId=${second.id}`)
    await app.back()

    const entries = () => [...app.top().querySelectorAll<HTMLElement>('.entry')]
    expect(entries().map((e) => e.textContent)).toEqual(['场馆', '分类', '培训', '停车优惠'])
    const pagesOf = ['pages/venueList/venueList', 'pages/category/category', 'pages/train/train']
    for (const [index, route] of pagesOf.entries()) {
      entries()[index].click()
      await app.open(route)
      await app.back()
      expect(app.route()).toBe('pages/index/index')
    }

    entries()[3].click()
    await app.settle()
    expect(app.route()).toBe('pages/index/index')
    expect(document.querySelector('.van-toast')?.textContent).toContain('敬请期待')
  })
})
