import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, stopApp, type Harness } from '@/test/pageHarness'
import { readStored, writeStored } from '@/common/storageKeys'
import type { CourseRow } from '@/common/records'

const external = vi.hoisted(() => ({
  openLocation: vi.fn(async () => true),
  makePhoneCall: vi.fn(async () => true),
}))
vi.mock('@/kit/platform/external', async (original) => ({ ...(await original<object>()), ...external }))

const COURSE = 'pages/course/course'
const CLASSES = '/arvex-res/res/api/curriculum/getCurriculumClassByCurriculumId.json'
let app: Harness

afterEach(() => {
  stopApp()
  vi.clearAllMocks()
})

const swimming: Partial<CourseRow> = {
  id: 301, name: '少儿游泳启蒙', org_name: '姑苏体育培训中心', address: '苏州市姑苏区三香路 88 号', icon_name: '',
  train_type: '游泳', lng: '120.592', lat: '31.305', phone: '0512-68000001',
}

async function openCourse(curriculumId: number | string, row: Partial<CourseRow> | null = swimming, faults?: Parameters<typeof startApp>[1]) {
  if (row) writeStored('courseItem', row)
  app = await startApp(`#/${COURSE}?curriculumId=${curriculumId}`, faults)
  await app.open(COURSE)
}

const q = (selector: string) => app.top().querySelector<HTMLElement>(selector)
const cards = () => [...app.top().querySelectorAll<HTMLElement>('.card')]
const lines = (card: HTMLElement) => [...card.querySelectorAll('.card__line')].map((l) => l.textContent)

// Loading the app on a busy machine may take longer than a test's usual time.
describe('course page', { timeout: 20_000 }, () => {
  it('shows the header of the course and its classes; a full class cannot be chosen', async () => {
    await openCourse(301)
    expect(q('.head__title')!.textContent).toBe('少儿游泳启蒙')
    expect([...q('.head__title')!.querySelectorAll('.iconfont')].map((i) => i.className)).toEqual(['iconfont head__icon icon-youyong'])
    expect(q('.head__org')!.textContent).toBe('姑苏体育培训中心')
    expect(q('.head__address')!.textContent).toBe('苏州市姑苏区三香路 88 号地图')
    expect(q('.head__phone')!.textContent).toBe('0512-68000001')
    expect(app.sentTo(CLASSES).map((s) => s.query)).toEqual([{ curriculumId: '301' }])

    const [beginner, advanced] = cards()
    expect(beginner.querySelector('.card__name')!.textContent).toBe('初级班')
    expect(beginner.querySelector('.card__places')!.textContent).toBe('已报 20 / 剩余 0')
    expect(lines(beginner)).toEqual(['课程：少儿游泳启蒙：初级班课程  20人/班  1.5小时/次 X 10次', '开课：固定', '截止：报名截止前一周', '招生：6-12 岁零基础'])
    const full = beginner.querySelector('button')!
    expect([full.textContent, full.disabled]).toEqual(['已满', true])
    expect(beginner.querySelector('.card__fee')!.textContent).toBe('¥800')

    expect(advanced.querySelector('.card__places')!.textContent).toBe('已报 3 / 剩余 9')
    expect(lines(advanced)).toEqual(['课程：少儿游泳启蒙：提高班课程  12人/班  2小时/次 X 12次', '开课：每月第一个周六开课', '招生：有一定基础的学员'])
    expect(advanced.querySelector('button')!.textContent).toBe('报名')
  })

  it('opens the map at the course and dials its number', async () => {
    await openCourse(301)
    q('.head__address')!.click()
    expect(external.openLocation).toHaveBeenCalledWith(
      { longitude: 120.592, latitude: 31.305, name: '少儿游泳启蒙', address: '苏州市姑苏区三香路 88 号' },
      expect.anything(),
    )
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    q('.head__phone')!.click()
    await app.settle()
    expect(external.makePhoneCall).toHaveBeenCalledWith('0512-68000001')
    expect(log).toHaveBeenCalledWith('成功拨打电话')
  })

  it('"报名" hands its own card\'s row, start time filled in, to the sign-up page', async () => {
    await openCourse(302, { ...swimming, id: 302 })
    const answer = await (await fetch(`${CLASSES}?curriculumId=302`)).json()
    cards()[1].querySelector('button')!.click()
    await app.open('pages/applyCourse/applyCourse')
    expect(readStored('courseDetail')).toEqual(answer.result[1])
    await app.back()
    cards()[0].querySelector('button')!.click()
    await app.open('pages/applyCourse/applyCourse')
    expect(readStored('courseDetail')).toEqual({ ...answer.result[0], lean_time: '常年' })
  })

  it.each([
    { what: 'another course', row: { ...swimming, id: 305 } },
    { what: 'nothing', row: null },
  ])('a stored row of $what leaves no header, not an empty one; the classes still load', async ({ row }) => {
    await openCourse(301, row)
    expect(q('.head')).toBeNull()
    expect(app.top().querySelector('h1')).toBeNull()
    expect(cards()).toHaveLength(2)
  })

  it('a course without address, phone or icon of the table shows no map, no phone and no icon', async () => {
    await openCourse(304, { ...swimming, id: 304, address: '', phone: '', train_type: '攀岩' })
    expect(q('.head__address')).toBeNull()
    expect(q('.head__phone')).toBeNull()
    expect(q('.head__title .iconfont')).toBeNull()
  })

  it('a failed load says so and retries', async () => {
    await openCourse(301, swimming, { [CLASSES]: 'error' })
    expect(cards()).toHaveLength(0)
    expect(q('.load-status')!.textContent).toContain('加载失败')
    q('.load-status__retry')!.click()
    await app.settle()
    expect(cards()).toHaveLength(2)
    expect(q('.load-status')).toBeNull()
  })
})
