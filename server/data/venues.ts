// Venues (main stadiums) with their sub-venues, pictures and texts.
import { GUSU, WUZHONG, XIHU, type Region } from './regions.ts'
import {
  BADMINTON, BASKETBALL, BOWLING, CHECKUP, FOOTBALL, SPORT_PICTURE, SWIMMING, TABLE_TENNIS, TENNIS, VOLLEYBALL,
} from './sports.ts'

export interface SubVenue {
  id: number
  parent_id: number
  classify: number
  sName: string
  pic_address: string
}

export interface Venue {
  id: number
  name: string
  region: Region
  address: string
  lat: number
  lng: number
  open_time: string
  telephone: string
  introduction: string
  /** Picture of the venue in lists; empty: the app shows its placeholder. */
  pic_address: string
  pictures: string[]
  featured: { detail: string; subdetail: string }
  /** Classification ids in the order the venue page shows them. */
  sports: number[]
  subVenues: SubVenue[]
}

const SUB_NAMES: Record<number, string[]> = {
  [BASKETBALL]: ['1号篮球场', '2号篮球场', '3号篮球场', '室内篮球馆', '灯光篮球场'],
  [FOOTBALL]: ['十一人制足球场', '七人制足球场', '五人制足球场'],
  [TABLE_TENNIS]: ['乒乓球馆', '乒乓球训练区'],
  [SWIMMING]: ['标准泳池', '训练泳池', '儿童戏水池'],
  [BOWLING]: ['保龄球馆'],
  [BADMINTON]: ['羽毛球馆', '羽毛球训练馆'],
  [TENNIS]: ['室外网球场', '室内网球馆'],
  [VOLLEYBALL]: ['排球馆', '沙滩排球场'],
  [CHECKUP]: ['体质监测中心'],
}

const intro = (name: string, text: string, picture: string) =>
  `<p><strong>${name}</strong>${text}</p>` +
  '<ul><li>场馆内设更衣室、淋浴间与储物柜</li><li>凭取票号或二维码入场</li><li>请穿着运动鞋进场</li></ul>' +
  `<p><img src="${picture}" alt="${name}"></p>`

interface VenueSeed extends Omit<Venue, 'subVenues' | 'sports' | 'pictures' | 'introduction'> {
  text: string
  /** Classification id and how many sub-venues of it the venue has. */
  sports: [number, number][]
}

function venue(seed: VenueSeed): Venue {
  const { text, sports, ...rest } = seed
  const cover = `/pics/venue-${seed.id}.svg`
  let n = 0
  const subVenues = sports.flatMap(([cid, count]) =>
    SUB_NAMES[cid].slice(0, count).map((sName) => {
      n += 1
      // Every fourth sub-venue has no picture of its own.
      return { id: seed.id * 100 + n, parent_id: seed.id, classify: cid, sName, pic_address: n % 4 === 0 ? '' : SPORT_PICTURE[cid] }
    }),
  )
  return {
    ...rest,
    introduction: intro(seed.name, text, cover),
    pictures: [cover, ...sports.slice(0, 2).map(([cid]) => SPORT_PICTURE[cid])],
    sports: sports.map(([cid]) => cid),
    subVenues,
  }
}

export const VENUES: Venue[] = [
  venue({
    id: 1, name: '姑苏体育中心', region: GUSU, address: '苏州市姑苏区三香路 88 号', lat: 31.305, lng: 120.592,
    open_time: '08:00-22:00', telephone: '0512-65231001', pic_address: '/pics/venue-1.svg',
    featured: { detail: '篮球 · 羽毛球 · 游泳 · 乒乓球', subdetail: '热门' },
    text: '是姑苏区规模最大的综合性公共体育场馆，室内外场地齐全，常年面向市民开放。',
    sports: [[BASKETBALL, 5], [BADMINTON, 2], [SWIMMING, 2], [TABLE_TENNIS, 1]],
  }),
  venue({
    id: 2, name: '平江全民健身馆', region: GUSU, address: '苏州市姑苏区白塔东路 26 号', lat: 31.3165, lng: 120.629,
    open_time: '09:00-21:30', telephone: '0512-65231002', pic_address: '/pics/venue-2.svg',
    featured: { detail: '羽毛球 · 乒乓球 · 排球 · 体检', subdetail: '新开放' },
    text: '紧邻历史街区，提供羽毛球、乒乓球、排球场地和国民体质监测服务。',
    sports: [[BADMINTON, 2], [TABLE_TENNIS, 2], [VOLLEYBALL, 1], [CHECKUP, 1]],
  }),
  venue({
    id: 3, name: '沧浪网球公园', region: GUSU, address: '苏州市姑苏区人民路 1200 号', lat: 31.2905, lng: 120.608,
    open_time: '07:00-21:00', telephone: '0512-65231003', pic_address: '/pics/venue-3.svg',
    featured: { detail: '网球 · 篮球', subdetail: '' },
    text: '拥有八片标准网球场和四片灯光篮球场，夜间照明充足。',
    sports: [[TENNIS, 2], [BASKETBALL, 4]],
  }),
  venue({
    id: 4, name: '吴中体育馆', region: WUZHONG, address: '苏州市吴中区东吴北路 300 号', lat: 31.27, lng: 120.628,
    open_time: '08:30-21:30', telephone: '0512-65231004', pic_address: '/pics/venue-4.svg',
    featured: { detail: '篮球 · 足球 · 游泳', subdetail: '热门' },
    text: '吴中区的区级体育馆，承办各类群众性体育赛事。',
    sports: [[BASKETBALL, 5], [FOOTBALL, 2], [SWIMMING, 1]],
  }),
  venue({
    id: 5, name: '太湖游泳馆', region: WUZHONG, address: '苏州市吴中区太湖东路 18 号', lat: 31.22, lng: 120.59,
    open_time: '06:30-21:00', telephone: '0512-65231005', pic_address: '/pics/venue-5.svg',
    featured: { detail: '游泳 · 恒温泳池', subdetail: '夏季特惠' },
    text: '室内恒温游泳馆，设标准池、训练池与儿童戏水池。',
    sports: [[SWIMMING, 3]],
  }),
  venue({
    id: 6, name: '越溪保龄球馆', region: WUZHONG, address: '苏州市吴中区越溪街道吴中大道 66 号', lat: 31.241, lng: 120.605,
    open_time: '10:00-22:00', telephone: '0512-65231006', pic_address: '',
    featured: { detail: '保龄球 · 乒乓球', subdetail: '' },
    text: '二十四条标准球道，适合家庭与团体活动。',
    sports: [[BOWLING, 1], [TABLE_TENNIS, 1]],
  }),
  venue({
    id: 7, name: '东吴足球公园', region: WUZHONG, address: '苏州市吴中区宝带东路 500 号', lat: 31.285, lng: 120.655,
    open_time: '08:00-22:00', telephone: '0512-65231007', pic_address: '/pics/venue-7.svg',
    featured: { detail: '足球 · 篮球', subdetail: '夜场开放' },
    text: '天然草坪与人造草坪足球场，另设灯光篮球场。',
    sports: [[FOOTBALL, 3], [BASKETBALL, 4]],
  }),
  venue({
    id: 8, name: '西湖体育馆', region: XIHU, address: '杭州市西湖区体育场路 200 号', lat: 30.265, lng: 120.14,
    open_time: '08:00-21:00', telephone: '0571-85231008', pic_address: '/pics/venue-8.svg',
    featured: { detail: '篮球 · 排球 · 羽毛球', subdetail: '热门' },
    text: '西湖区综合体育馆，篮球、排球、羽毛球场地一应俱全。',
    sports: [[BASKETBALL, 4], [VOLLEYBALL, 2], [BADMINTON, 1]],
  }),
  venue({
    id: 9, name: '黄龙运动公园', region: XIHU, address: '杭州市西湖区黄龙路 1 号', lat: 30.268, lng: 120.145,
    open_time: '07:00-22:00', telephone: '0571-85231009', pic_address: '',
    featured: { detail: '足球 · 网球 · 游泳', subdetail: '' },
    text: '城市中心的开放式运动公园，足球、网球、游泳场地相邻。',
    sports: [[FOOTBALL, 2], [TENNIS, 2], [SWIMMING, 1]],
  }),
  venue({
    id: 10, name: '西溪全民健身中心', region: XIHU, address: '杭州市西湖区文二西路 800 号', lat: 30.273, lng: 120.08,
    open_time: '09:00-21:00', telephone: '0571-85231010', pic_address: '/pics/venue-10.svg',
    featured: { detail: '体检 · 羽毛球 · 篮球', subdetail: '免费体测' },
    text: '提供免费国民体质监测，以及羽毛球、篮球场地。',
    sports: [[CHECKUP, 1], [BADMINTON, 2], [BASKETBALL, 3]],
  }),
]

/**
 * Back-end HTML is not to be trusted: this venue's introduction carries what an injected or careless text
 * could hold (a script, an event handler, a javascript: link, a link out of the app, a style that covers
 * the page), beside an ordinary picture. The app must show the words and the picture and run nothing.
 */
export const HOSTILE_VENUE_ID = 3

export const hostileHtml = (picture: string) =>
  '<p>场馆公告：<script>window.__hostile = "script"</script>夜场照明已升级。</p>' +
  '<p><img src="/pics/missing.png" onerror="window.__hostile = \'onerror\'" alt="">' +
  '<a href="javascript:window.__hostile = \'link\'" onclick="window.__hostile = \'onclick\'">查看活动详情</a> ' +
  '<a href="https://example.com/promo" target="_blank">外部链接</a></p>' +
  '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999;background:red">遮罩</div>' +
  '<iframe src="https://example.com/"></iframe><form action="https://example.com/"><input name="q"></form>' +
  `<p><img src="${picture}" alt="场地照片" width="2000"></p>`

{
  const hostile = VENUES.find((v) => v.id === HOSTILE_VENUE_ID)!
  hostile.introduction += hostileHtml(hostile.pictures[0])
}

export function findVenue(id: number): Venue | undefined {
  return VENUES.find((v) => v.id === id)
}
