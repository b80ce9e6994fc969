// Regions known to the stand-in: the district centres used by the reverse geocoding, with the names
// spelt as in the region picker's tables.

export interface Region {
  province: string
  city: string
  district: string
  lat: number
  lng: number
}

/** The default location of the app: a point in the default region. */
export const DEFAULT_LOCATION = { latitude: 31.299, longitude: 120.5853 }

export const GUSU: Region = { province: '江苏省', city: '苏州市', district: '姑苏区', lat: 31.299, lng: 120.5853 }
export const WUZHONG: Region = { province: '江苏省', city: '苏州市', district: '吴中区', lat: 31.2623, lng: 120.6322 }
export const XIHU: Region = { province: '浙江省', city: '杭州市', district: '西湖区', lat: 30.2594, lng: 120.13 }

export const REGIONS: Region[] = [
  GUSU,
  WUZHONG,
  XIHU,
  { province: '江苏省', city: '苏州市', district: '苏州工业园区', lat: 31.3177, lng: 120.7244 },
  { province: '江苏省', city: '苏州市', district: '相城区', lat: 31.369, lng: 120.6421 },
  { province: '江苏省', city: '南京市', district: '鼓楼区', lat: 32.0663, lng: 118.7698 },
  { province: '上海市', city: '上海市', district: '黄浦区', lat: 31.2317, lng: 121.4846 },
]

/** Farther than this from every district centre, a position has no region. */
export const MAX_REGION_DISTANCE_M = 60_000
