// The operations a page opened at start-up sends first: start-up sends them before the rest of
// the operations (api.ts, which holds these too) and the pages have arrived.
import { getEnvelope as get } from './requests'
import { settings } from './settings'
import type { BannerResult, CategoryVenueResult, ClassificationResult, FeaturedVenueResult, Loose, VenueDetailResult } from './records'

/** A value that travels as one parameter; absent (undefined or null) ones are left out. */
export type ParamValue = Loose | boolean | Date | null | undefined

/**
 * The argument record of an operation: exactly the members it sends. `Req` must be written
 * (its value may still be absent, like `userId` while nobody is logged in); `Opt` may be
 * left out. Any other member, or a misspelt one, is a type error.
 */
export type Args<Req extends string, Opt extends string = never> = { [P in Req]: ParamValue } & { [P in Opt]?: ParamValue }

const res = (path: string) => settings.resBase + path

export const launchApi = {
  getBanner: () => get<BannerResult>(res('/res/api/resource/getBanner.json?type=1')),
  getAllSpecialStadium: (data: Args<'clientLat' | 'clientLng' | 'pageIndex' | 'pageSize'>) =>
    get<FeaturedVenueResult>(res('/res/api/stadium/getAllSpecialStadium.json'), data),
  getCategory: () => get<ClassificationResult>(res('/res/api/classify/getCid.json?pid=1')),
  getSubStadiumListByClassify: (data: Args<'pageIndex' | 'pageSize' | 'clientLat' | 'clientLng' | 'classify'>) =>
    get<CategoryVenueResult>(res('/res/api/stadium/getSubStadiumListByClassify.json'), data),
  getMainStadiumDetailById: (data: Args<'mainStadiumId'>) =>
    get<VenueDetailResult>(res('/res/api/stadium/getMainStadiumDetailById.json'), data),
}
