// The region picker's tables: provinces, their cities and the cities' districts, in
// the order the picker shows them (ascending area code, as the picker builds them).
import { areaList } from '@vant/area-data'

export type RegionIndexes = [province: number, city: number, district: number]

function childrenOf(table: Record<string, string>, parent: string, prefixLength: number): string[] {
  const prefix = parent.slice(0, prefixLength)
  return Object.keys(table).filter((code) => code.startsWith(prefix))
}

/**
 * The district code and the three names at an index triple, or null when the triple
 * points past a column.
 */
export function regionAt([p, c, d]: readonly number[]): { code: string; names: [string, string, string] } | null {
  const province = Object.keys(areaList.province_list)[p]
  const city = province && childrenOf(areaList.city_list, province, 2)[c]
  const district = city && childrenOf(areaList.county_list, city, 4)[d]
  if (!province || !city || !district) return null
  return {
    code: district,
    names: [areaList.province_list[province], areaList.city_list[city], areaList.county_list[district]],
  }
}

export { areaList }
