// The resource service's lists: paging, distances from the position sent, regions, and the booking grid's day.
import { describe, expect, it } from 'vitest'
import { localDate } from './dates.ts'
import { client, RES } from './testing.ts'

const c = client()
const GUSU = { clientLat: '31.2990', clientLng: '120.5853' }
const HANGZHOU = { clientLat: '30.2650', clientLng: '120.1400' }

const sizes = async (path: string, pageKey: string, pages: number[], query: Record<string, string | number>, member?: string) => {
  const lengths: number[] = []
  for (const n of pages) {
    const result = (await c.get(path, { ...query, [pageKey]: n, pageSize: 10 })).result
    lengths.push((member ? result[member] : result).length)
  }
  return lengths
}

describe('paging', () => {
  it('gives the 25 basketball sub-venues as 10, 10, 5 and then nothing, counted from 0', async () => {
    const query = { ...GUSU, classify: 11 }
    expect(await sizes(`${RES}/stadium/getSubStadiumListByClassify.json`, 'pageIndex', [0, 1, 2, 3], query, 'subStadiumList')).toEqual([10, 10, 5, 0])
  })

  it('gives the swimming courses as 10 and 2, counted from 1', async () => {
    expect(await sizes(`${RES}/curriculum/getTrainingCurriculumByType.json`, 'pageNum', [0, 1, 2, 3], { trainType: 1 })).toEqual([0, 10, 2, 0])
  })

  it('gives the second page of the year-strategy tickets of a busy classification', async () => {
    const query = { mainStadiumId: 1, classify: 11 }
    expect(await sizes(`${RES}/ticket/getYearStrategyTicketModelInfoList.json`, 'pageIndex', [0, 1], query, 'yearStrategyList')).toEqual([10, 2])
  })
})

describe('distances', () => {
  const featured = async (at: typeof GUSU) =>
    (await c.get(`${RES}/stadium/getAllSpecialStadium.json`, { ...at, pageIndex: 0, pageSize: 10 })).result.list as { title: string; distance: number }[]

  it('are metres from the position sent, nearest first', async () => {
    const inGusu = await featured(GUSU)
    const inHangzhou = await featured(HANGZHOU)
    expect(inGusu[0]).toMatchObject({ title: '姑苏体育中心', distance: expect.any(Number) })
    expect(inGusu[0].distance).toBeGreaterThan(500)
    expect(inGusu[0].distance).toBeLessThan(1500)
    expect(inHangzhou[0].title).toBe('西湖体育馆')
    expect(inHangzhou[0].distance).toBeLessThan(100)
    for (const list of [inGusu, inHangzhou]) expect(list.map((v) => v.distance)).toEqual([...list.map((v) => v.distance)].sort((a, b) => a - b))
  })
})

describe('venues by region', () => {
  const region = async (province: string, city: string, district: string) =>
    (await c.get(`${RES}/stadium/getAllStadiumListByArea.json`, { ...GUSU, province, city, district, pageIndex: 0, pageSize: 10 })).result.stadiumList as { name: string; pic_address: string }[]

  it('lists the default region and two others, some without a picture, and an empty list elsewhere', async () => {
    const gusu = await region('江苏省', '苏州市', '姑苏区')
    const wuzhong = await region('江苏省', '苏州市', '吴中区')
    const xihu = await region('浙江省', '杭州市', '西湖区')
    expect(gusu.map((v) => v.name)).toEqual(['姑苏体育中心', '沧浪网球公园', '平江全民健身馆'])
    expect(wuzhong.length).toBe(4)
    expect(xihu.length).toBe(3)
    expect([...wuzhong, ...xihu].some((v) => v.pic_address === '')).toBe(true)
    expect(await region('上海市', '上海市', '黄浦区')).toEqual([])
  })
})

describe('the booking grid', () => {
  const grid = async (searchTime: string, ticketId = 2001) =>
    (await c.get(`${RES}/siteTicket/getFieldOrderInfoList.json`, { ticketId, searchTime })).result

  it.each([
    // The Android text form names its offset; the day is the day in that offset.
    ['Tue May 07 2024 08:00:00 GMT+0800 (中国标准时间)', '2024-05-07'],
    ['Tue May 07 2024 00:30:00 GMT+0800 (China Standard Time)', '2024-05-07'],
    ['Mon May 06 2024 23:30:00 GMT-0500 (Eastern Daylight Time)', '2024-05-06'],
    ['2024-05-07', '2024-05-07'],
  ])('reads the day of %s as %s', async (searchTime, day) => {
    expect((await grid(searchTime)).date).toBe(day)
  })

  it('sells cells only on the bookable days, counting today', async () => {
    const today = await grid(new Date().toString())
    expect(today.date).toBe(localDate(Date.now()))
    // Early in the day, before any interval of today has ended.
    const morning = client({ now: () => Date.parse(`${today.date}T07:30:00+08:00`) })
    const early = (await morning.get(`${RES}/siteTicket/getFieldOrderInfoList.json`, { ticketId: 2001, searchTime: today.date })).result
    expect(early.priceList.some((cell: any) => cell.status === 0)).toBe(true)
    // The table-tennis ticket books three days: today and the two after it.
    const days = (n: number) => new Date(Date.now() + n * 86_400_000).toString()
    const forSale = async (n: number) => (await grid(days(n), 2004)).priceList.filter((cell: any) => cell.status === 0).length
    expect(await forSale(2)).toBeGreaterThan(0)
    expect(await forSale(3)).toBe(0)
    expect(await forSale(-1)).toBe(0)
  })

  it('prices cells from 18:00 at the evening price', async () => {
    const cells = (await grid(new Date().toString(), 2002)).priceList
    expect(cells.find((cell: any) => cell.timeInter === '17:00-18:00').sellPrice).toBe(40)
    expect(cells.find((cell: any) => cell.timeInter === '18:00-19:00').sellPrice).toBe(60.5)
  })
})
