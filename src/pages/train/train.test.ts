import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { startApp, stopApp, type Harness } from '@/test/pageHarness'
import { readStored } from '@/common/storageKeys'
import { COURSES } from '../../../server/data/courses'

const TRAIN = 'pages/train/train'
const LIST = '/curriculum/getTrainingCurriculumByType.json'
let app: Harness

afterEach(stopApp)

const cells = () => [...app.top().querySelectorAll<HTMLElement>('.strip__item')]
const rows = () => [...app.top().querySelectorAll<HTMLElement>('.course')]
const names = () => rows().map((r) => r.querySelector('.course__name')!.textContent)
const asked = () => app.sentTo(LIST).map((s) => `${s.query.trainType}/${s.query.pageNum}`)
const glyphs = () => cells().map((c) => [...c.querySelectorAll('.iconfont')].map((i) => [...i.classList].filter((k) => k !== 'iconfont')))
const text = () => app.top().textContent ?? ''

async function openTrain(faults?: Parameters<typeof startApp>[1]) {
  app = await startApp('#/' + TRAIN, faults)
  await app.open(TRAIN)
}

// Loading the app on a busy machine may take longer than a test's usual time.
describe('training page', { timeout: 20_000 }, () => {
  it('shows the types with their icons and pages through the first type from page 1', async () => {
    await openTrain()
    expect(cells().map((c) => c.textContent)).toEqual(['游泳', '篮球', '羽毛球', '网球', '足球', '舞蹈', '武术'])
    // own icon first, else the sport table, else none
    expect(glyphs()).toEqual([[['icon-youyong']], [['icon-lanqiu']], [['icon-yumaoqiu']], [['icon-peixun']], [['icon-zuqiu']], [], []])
    expect(app.top().querySelector('.active')?.textContent).toBe('游泳')
    expect(app.sentTo(LIST)[0].names).toEqual(['pageNum', 'pageSize', 'trainType'])
    expect(app.sentTo(LIST)[0].query).toMatchObject({ pageNum: '1', pageSize: '10', trainType: '1' })
    expect(rows()).toHaveLength(10)
    const first = rows()[0]
    expect(first.querySelector('.course__price')!.textContent).toMatch(/^¥\d+(\.\d+)?元起$/)

    await app.reachBottom()
    await app.reachBottom()
    expect(names()).toHaveLength(12)
    expect(asked()).toEqual(['1/1', '1/2', '1/3'])
    // an empty later page leaves the list, and the next bottom asks for the page after it
    await app.reachBottom()
    expect(asked().at(-1)).toBe('1/4')
    expect(rows()).toHaveLength(12)
  })

  it('a type tap replaces the list from page 1, hiding it until the answer; a type without courses says so', async () => {
    await openTrain()
    await app.reachBottom()
    cells()[1].click()
    await nextTick()
    expect(app.top().querySelector('.train__list')).toBeNull()
    await app.settle()
    expect(app.top().querySelector('.active')?.textContent).toBe('篮球')
    expect(names()).toEqual(['少儿篮球基础', '青少年篮球提高', '成人篮球训练营'])
    cells()[6].click()
    await app.settle()
    expect(rows()).toHaveLength(0)
    expect(app.top().querySelector('.train__empty')?.textContent).toBe('暂无数据')
    expect(asked()).toEqual(['1/1', '1/2', '2/1', '7/1'])
  })

  it('drops the answer of a type that was left before it came', async () => {
    await openTrain()
    cells()[1].click()
    cells()[2].click()
    await app.settle()
    expect(names()).toEqual(['羽毛球入门', '羽毛球进阶'])
  })

  it('hands the tapped row, unchanged, to the course page', async () => {
    await openTrain()
    const answer = await (await fetch(`/arvex-res/res/api${LIST}?pageNum=1&pageSize=10&trainType=1`)).json()
    rows()[2].click()
    await app.open('pages/course/course')
    expect(readStored('courseItem')).toEqual(answer.result[2])
    expect(location.hash).toBe(`#/pages/course/course?curriculumId=${answer.result[2].id}`)
  })

  it('lists a course that came without an id, and a tap on it opens nothing', async () => {
    const course = COURSES.find((c) => c.typeId === 1)!
    const id = course.id
    Object.assign(course, { id: undefined })
    try {
      await openTrain()
      expect(rows()).toHaveLength(10)
      rows()[0].click()
      await app.settle()
      expect(app.route()).toBe(TRAIN)
      expect(readStored('courseItem')).toEqual({})
      rows()[1].click()
      await app.open('pages/course/course')
    } finally {
      course.id = id
    }
  })

  it.each([
    { kind: 'error' as const },
    { kind: 'drop' as const },
  ])('a failed type request ($kind) says so and retries', async ({ kind }) => {
    await openTrain({ '/arvex-res/res/api/curriculum/getTrainingCurriculumType.json': kind })
    expect(cells()).toHaveLength(0)
    expect(text()).toContain('加载失败')
    expect(text()).not.toContain('暂无数据')
    ;(app.top().querySelector('.load-status__retry') as HTMLElement).click()
    await app.settle()
    expect(cells()).toHaveLength(7)
    expect(rows()).toHaveLength(10)
  })

  it('a failed first page is a failure, not an empty list; a failed later page keeps the rows', async () => {
    await openTrain({ ['/arvex-res/res/api' + LIST]: 'http502html' })
    expect(text()).toContain('加载失败')
    expect(text()).not.toContain('暂无数据')
    ;(app.top().querySelector('.load-status__retry') as HTMLElement).click()
    await app.settle()
    expect(rows()).toHaveLength(10)
    app.standIn.state.faults.set('/arvex-res/res/api' + LIST, { kind: 'drop', count: 1, delayMs: 0 })
    await app.reachBottom()
    expect(rows()).toHaveLength(10)
    expect(text()).toContain('加载失败，点击重试')
    await app.reachBottom()
    expect(rows()).toHaveLength(12)
    expect(asked()).toEqual(['1/1', '1/1', '1/2', '1/2'])
  })
})
