// The sports classifications (the root classifications of the resource service).

export interface Classification {
  cid: number
  categoryName: string
  /** Glyph class of the icon font; empty: the app picks the icon by the name. */
  icon_name: string
}

export const BASKETBALL = 11
export const FOOTBALL = 12
export const TABLE_TENNIS = 13
export const SWIMMING = 14
export const BOWLING = 15
export const BADMINTON = 16
export const TENNIS = 17
export const VOLLEYBALL = 18
export const CHECKUP = 19

export const CLASSIFICATIONS: Classification[] = [
  { cid: BASKETBALL, categoryName: '篮球', icon_name: '' },
  { cid: FOOTBALL, categoryName: '足球', icon_name: '' },
  { cid: TABLE_TENNIS, categoryName: '乒乓球', icon_name: 'icon-pingpangqiu' },
  { cid: SWIMMING, categoryName: '游泳', icon_name: '' },
  { cid: BOWLING, categoryName: '保龄球', icon_name: '' },
  { cid: BADMINTON, categoryName: '羽毛球', icon_name: 'icon-yumaoqiu' },
  { cid: TENNIS, categoryName: '网球', icon_name: '' },
  { cid: VOLLEYBALL, categoryName: '排球', icon_name: '' },
  { cid: CHECKUP, categoryName: '体检', icon_name: '' },
]

/** Picture of each sport, and the word used in sub-venue names. */
export const SPORT_PICTURE: Record<number, string> = {
  [BASKETBALL]: '/pics/sport-lanqiu.svg',
  [FOOTBALL]: '/pics/sport-zuqiu.svg',
  [TABLE_TENNIS]: '/pics/sport-pingpangqiu.svg',
  [SWIMMING]: '/pics/sport-youyong.svg',
  [BOWLING]: '/pics/sport-baolingqiu.svg',
  [BADMINTON]: '/pics/sport-yumaoqiu.svg',
  [TENNIS]: '/pics/sport-wangqiu.svg',
  [VOLLEYBALL]: '/pics/sport-paiqiu.svg',
  [CHECKUP]: '/pics/sport-tijian.svg',
}

export function classification(cid: number): Classification | undefined {
  return CLASSIFICATIONS.find((c) => c.cid === cid)
}
