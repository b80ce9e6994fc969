import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { startApp, stopApp, type Harness } from '@/test/pageHarness'
import { settings } from '@/common/settings'
import { fire, topPage } from '@/kit/stack/stack'
import placeholder from '@/static/images/img-default.png?inline'

const CATEGORY = 'pages/category/category'
const LIST = '/stadium/getSubStadiumListByClassify.json'
let app: Harness

afterEach(stopApp)

const rows = () => [...app.top().querySelectorAll<HTMLElement>('.venue-row')]
const items = () => [...app.top().querySelectorAll<HTMLElement>('.strip__item')]
const asked = () => app.sentTo(LIST).map((s) => `${s.query.classify}/${s.query.pageIndex}`)

async function openCategories(faults?: Parameters<typeof startApp>[1]) {
  app = await startApp('#/' + CATEGORY, faults)
  await app.open(CATEGORY)
}

describe('categories page', () => {
  it('lists the first category, ten more at each reach of the bottom, and asks on after the last page', async () => {
    await openCategories()
    expect(items().map((i) => i.textContent)).toEqual(['篮球', '足球', '乒乓球', '游泳', '保龄球', '羽毛球', '网球', '排球', '体检'])
    expect(app.top().querySelector('.active')?.textContent).toBe('篮球')
    expect(rows()).toHaveLength(10)
    expect(app.sentTo(LIST)[0].names).toEqual(['pageIndex', 'pageSize', 'clientLat', 'clientLng', 'classify'])
    // No position stored: the default location stands in.
    expect(app.sentTo(LIST)[0].query).toMatchObject({
      clientLat: settings.defaultLocation.latitude,
      clientLng: settings.defaultLocation.longitude,
      pageSize: '10',
    })

    const counts: number[] = []
    for (let i = 0; i < 4; i++) {
      await app.reachBottom()
      counts.push(rows().length)
    }
    expect(counts).toEqual([20, 25, 25, 25])
    expect(asked()).toEqual(['11/0', '11/1', '11/2', '11/3', '11/4'])
  })

  it('shows each row with its names, lines, kilometres and the placeholder for a missing picture', async () => {
    await openCategories()
    const answer = await (await fetch(`/arvex-res/res/api${LIST}?pageIndex=0&pageSize=10&clientLat=31.2990&clientLng=120.5853&classify=11`)).json()
    const venues = answer.result.subStadiumList as { mName: string; sName: string; distance: number; pic_address: string; open_time: string; address: string }[]
    const shown = rows().map((row) => ({
      title: row.querySelector('.venue-row__title')!.textContent,
      lines: [...row.querySelectorAll('.venue-row__line')].map((l) => l.textContent),
      km: row.querySelector('.venue-row__km')!.textContent,
      picture: row.querySelector('img')!.getAttribute('src'),
    }))
    expect(shown).toEqual(
      venues.map((v) => ({
        title: `${v.mName}\u00a0\u00a0${v.sName}`,
        lines: [v.open_time, v.address],
        km: (v.distance / 1000).toFixed(1) + 'km',
        picture: v.pic_address || placeholder,
      })),
    )
    expect(venues.some((v) => v.pic_address === '')).toBe(true)
  })

  it('a tap on a category, the active one too, reloads from page 0; a row opens its venue', async () => {
    await openCategories()
    await app.reachBottom()
    items()[1].click()
    await nextTick()
    // Neither rows nor the empty state until the new category's first answer.
    expect(rows()).toHaveLength(0)
    expect(app.top().querySelector('.venue-list__empty')).toBeNull()
    await app.settle()
    expect(app.top().querySelector('.active')?.textContent).toBe('足球')
    expect(rows()).toHaveLength(7)

    items()[1].click()
    await app.settle()
    expect(rows()).toHaveLength(7)
    expect(asked()).toEqual(['11/0', '11/1', '12/0', '12/0'])

    rows()[0].click()
    await app.open('pages/venueDetail/venueDetail')
    expect(location.hash).toMatch(/^#\/pages\/venueDetail\/venueDetail\?mainStadiumId=\d+&classify=12$/)
  })

  it('a pull-down reloads nothing', async () => {
    await openCategories()
    const before = app.sent.length
    fire(topPage()!, 'pullDownRefresh')
    await app.settle()
    expect(app.sent).toHaveLength(before)
    expect(rows()).toHaveLength(10)
  })

  it('uses the position stored when the page opened', async () => {
    localStorage.setItem('location', JSON.stringify({ latitude: 31.26, longitude: 120.63 }))
    await openCategories()
    expect(app.sentTo(LIST)[0].query).toMatchObject({ clientLat: '31.26', clientLng: '120.63' })
  })

  const failed = () => app.top().querySelector<HTMLElement>('[role="alert"]')
  const retryBy = {
    tap: () => failed()!.querySelector<HTMLElement>('.load-status__retry')!.click(),
    'pull-down': () => fire(topPage()!, 'pullDownRefresh'),
  }

  describe.each(Object.entries(retryBy))('retried by a %s', (_how, retry) => {
    it.each([
      { kind: 'error' as const, logged: '分类--模拟的服务错误', shown: '模拟的服务错误' },
      { kind: 'drop' as const, logged: expect.stringMatching(/^分类--/), shown: '网络异常，请稍后重试' },
    ])('a failed category answer ($kind) says so instead of an empty page', async ({ kind, logged, shown }) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {})
      await openCategories({ '/arvex-res/res/api/classify/getCid.json': kind })
      expect(items()).toHaveLength(0)
      expect(failed()?.textContent).toContain('加载失败')
      expect(failed()?.textContent).toContain(shown)
      expect(error).toHaveBeenCalledWith(logged)

      retry()
      await app.settle()
      expect(failed()).toBeNull()
      expect(items()).toHaveLength(9)
      expect(rows()).toHaveLength(10)
    })

    it('a failed list says so, never 暂无数据, and the retry lists the category', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {})
      await openCategories({ [`/arvex-res/res/api${LIST}`]: 'drop' })
      expect(items()).toHaveLength(9)
      expect(failed()?.textContent).toContain('加载失败')
      expect(app.top().querySelector('.venue-list__empty')).toBeNull()
      expect(error).toHaveBeenCalledWith(expect.stringMatching(/^场馆列表--/))

      retry()
      await app.settle()
      expect(failed()).toBeNull()
      expect(rows()).toHaveLength(10)
      expect(asked()).toEqual(['11/0', '11/0'])
    })
  })

  it('a later page that failed leaves the rows and offers to try it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await openCategories()
    app.standIn.state.faults.set(`/arvex-res/res/api${LIST}`, { kind: 'http502html', count: 1, delayMs: 0 })
    await app.reachBottom()
    expect(rows()).toHaveLength(10)
    const more = app.top().querySelector<HTMLElement>('.more-failed')
    expect(more?.textContent).toBe('加载失败，点击重试')
    more!.click()
    await app.settle()
    expect(rows()).toHaveLength(20)
    expect(app.top().querySelector('.more-failed')).toBeNull()
    expect(asked()).toEqual(['11/0', '11/1', '11/1'])
  })
})
