// The resource service: venues, categories, tickets, the booking grid and training courses (all GET).
import { Hono } from 'hono'
import { decimal, int, ok, op, page, refuse, required, type Params } from '../envelope.ts'
import { dayOfSearchTime } from '../dates.ts'
import { distanceM } from '../geo.ts'
import { cellHolder, cellKey, classSignUp, classTimeSignUp, gridStatus } from '../orders.ts'
import type { State } from '../state.ts'
import { ABOUT_US, BANNERS } from '../data/content.ts'
import { CLASSES, CLASS_TIMES, COURSES, COURSE_TYPES, courseFee } from '../data/courses.ts'
import { CLASSIFICATIONS, classification } from '../data/sports.ts'
import { SITE_TICKETS, TIME_INTERVALS, YEAR_STRATEGY_TICKETS, cellPrice, type SiteTicket } from '../data/tickets.ts'
import { VENUES, findVenue, type Venue } from '../data/venues.ts'
import type {
  BannerResult, BookingGrid, CategoryVenueResult, ClassificationResult, ClassRow, ClassTime, CourseRow, CourseType,
  FeaturedVenueResult, RegionVenueResult, SiteTicketResult, VenueDetailResult, YearStrategyResult,
} from '../../contract/records.ts'

/** Distance from the position the client sent (`clientLat`, `clientLng`) to a venue, in metres. */
function distanceFrom(p: Params): (v: Venue) => number {
  // The position is read and checked once, before any venue is visited; the function returned then
  // measures one venue at a time. A latitude of 95 or a longitude of 181 is refused, while the
  // limits 90 and 180 themselves are allowed.
  const lat = decimal(p, 'clientLat')
  const lng = decimal(p, 'clientLng')
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) refuse('clientLat 或 clientLng 超出范围')
  return (v) => distanceM(lat, lng, v.lat, v.lng)
}

/**
 * Sorts in place. The callers pass arrays they have just built from `VENUES`, so the order of the
 * shared data is untouched; passing a data array directly would reorder it for everyone.
 */
const byDistance = <T extends { distance: number }>(rows: T[]) => rows.sort((a, b) => a.distance - b.distance)

/** Paging from 0, as the venue lists count. */
const pageFrom0 = <T>(rows: T[], p: Params) => page(rows, int(p, 'pageIndex', 0, 100_000), int(p, 'pageSize', 1, 100), 0)

/**
 * `key` varies because the sports list sends the venue as `parentId` and the other routes as
 * `mainStadiumId`.
 */
function venueParam(p: Params, key: string): Venue {
  return findVenue(int(p, key, 0, Number.MAX_SAFE_INTEGER)) ?? refuse('场馆不存在')
}

/**
 * Builds the whole grid of one ticket and day. `priceList` is flat: the cell of interval i and
 * field f sits at i × number of fields + f, so with 4 fields the third interval and second field
 * are at 2 × 4 + 1 = 9. Changing the nesting of the loops would move the cells.
 */
export function bookingGrid(state: State, ticket: SiteTicket, date: string) {
  return {
    date,
    fieldList: ticket.fields.map(({ id, displayName }) => ({ id, displayName })),
    timeIntervalList: TIME_INTERVALS.map(({ id, timeInter }) => ({ id, timeInter })),
    // Each interval's cells in the order of the fields, one per field.
    priceList: TIME_INTERVALS.flatMap((interval) =>
      ticket.fields.map((field, f) => {
        // The price depends on the ticket and the interval only; all fields of a ticket cost the
        // same in a given interval.
        const sellPrice = cellPrice(ticket, interval)
        // A cell held by an order is always 2, whatever `gridStatus` would say; that is asked only
        // for cells without a holder. The key must be built from the same four parts as when a
        // field order is placed, or held cells would look free.
        const status = cellHolder(state, cellKey(ticket.id, date, field.id, interval.id)) ? 2 : gridStatus(state, ticket, date, field.id, interval.id)
        // `textField` is a position in `fields`, not a field id. The cells of that one field carry
        // price and status as text, "80.00" and "2" instead of 80 and 2, so readers of the grid
        // must accept both forms.
        const asText = f === ticket.textField
        return {
          fieldId: field.id,
          fieldName: field.displayName,
          timeIntervalId: interval.id,
          timeInter: interval.timeInter,
          sellPrice: asText ? sellPrice.toFixed(2) : sellPrice,
          status: asText ? String(status) : status,
        }
      }),
    ),
  }
}

/**
 * Only the booking grid and the two sign-up counts read `state`; the other routes answer from the
 * fixed data tables.
 */
export function resourceRoutes(state: State): Hono {
  const r = new Hono()
  const api = '/res/api'

  // Any type other than "1" gets an empty list, but a missing one is refused.
  r.get(`${api}/resource/getBanner.json`, op((p) => ok({ bannerList: required(p, 'type') === '1' ? BANNERS : [] } satisfies BannerResult)))

  r.get(`${api}/stadium/getAllSpecialStadium.json`, op((p) => {
    const distance = distanceFrom(p)
    const rows = VENUES.map((v) => ({
      id: v.id, pic_address: v.pictures[0], title: v.name, detail: v.featured.detail, subdetail: v.featured.subdetail,
      distance: distance(v),
    }))
    // Sorting has to come before paging; the other way round, each page would be sorted by itself
    // and the nearest venues could land on a later page.
    return ok({ list: pageFrom0(byDistance(rows), p) } satisfies FeaturedVenueResult)
  }))

  r.get(`${api}/classify/getCid.json`, op((p) => ok({ classifyList: required(p, 'pid') === '1' ? CLASSIFICATIONS : [] } satisfies ClassificationResult)))

  r.get(`${api}/stadium/getSubStadiumListByClassify.json`, op((p) => {
    const cid = int(p, 'classify', 0, Number.MAX_SAFE_INTEGER)
    // An unknown category is refused, whereas a known one without venues gives an empty list.
    if (!classification(cid)) refuse('分类不存在')
    const distance = distanceFrom(p)
    // One row per matching sub-venue, so a venue can appear several times with the same distance.
    // Opening time and address come from the venue and, being written after the spread, replace
    // any the sub-venue has.
    const rows = VENUES.flatMap((v) =>
      v.subVenues
        .filter((s) => s.classify === cid)
        .map((s) => ({ ...s, mName: v.name, open_time: v.open_time, address: v.address, distance: distance(v) })),
    )
    return ok({ subStadiumList: pageFrom0(byDistance(rows), p) } satisfies CategoryVenueResult)
  }))

  r.get(`${api}/stadium/getAllStadiumListByArea.json`, op((p) => {
    // All three names are required and must match exactly; there is no search by province or city
    // alone.
    const [province, city, district] = ['province', 'city', 'district'].map((k) => required(p, k))
    const distance = distanceFrom(p)
    const rows = VENUES.filter(
      (v) => v.region.province === province && v.region.city === city && v.region.district === district,
    ).map((v) => ({ id: v.id, pic_address: v.pic_address, name: v.name, open_time: v.open_time, address: v.address, distance: distance(v) }))
    return ok({ stadiumList: pageFrom0(byDistance(rows), p) } satisfies RegionVenueResult)
  }))

  r.get(`${api}/stadium/getMainStadiumDetailById.json`, op((p) => {
    const v = venueParam(p, 'mainStadiumId')
    // Picture ids are derived from the venue id: the third picture of venue 12 gets 12 × 10 + 2 =
    // 122. They stay distinct only while a venue has at most ten pictures, as an eleventh would
    // take the first id of the next venue.
    const detail = {
      picList: v.pictures.map((pic_address, i) => ({ id: v.id * 10 + i, pic_address })),
      stadiumDetail: {
        id: v.id, name: v.name, open_time: v.open_time, address: v.address, telephone: v.telephone,
        lng: String(v.lng), lat: String(v.lat), introduction: v.introduction,
      },
    }
    return ok(detail satisfies VenueDetailResult)
  }))

  r.get(`${api}/classify/getAllClassifyByParentId.json`, op((p) => {
    const v = venueParam(p, 'parentId')
    // Every id in a venue's `sports` must exist among the classifications; the lookup is asserted,
    // and a stray id would put an undefined entry in the list.
    return ok({ classifyList: v.sports.map((cid) => classification(cid)!) } satisfies ClassificationResult)
  }))

  r.get(`${api}/ticket/getYearStrategyTicketModelInfoList.json`, op((p) => {
    const v = venueParam(p, 'mainStadiumId')
    const cid = int(p, 'classify', 0, Number.MAX_SAFE_INTEGER)
    // The destructuring drops `validDays` and `useTimes` from the row; any other field added to
    // these tickets is sent to the client unless it is named here too.
    const rows = YEAR_STRATEGY_TICKETS.filter((t) => t.mainStadiumId === v.id && t.classify === cid).map(
      ({ validDays: _days, useTimes: _uses, ...ticket }) => ticket,
    )
    return ok({ yearStrategyList: pageFrom0(rows, p) } satisfies YearStrategyResult)
  }))

  r.get(`${api}/siteTicket/getValidSiteTicketList.json`, op((p) => {
    const v = venueParam(p, 'mainStadiumId')
    const cid = int(p, 'classify', 0, Number.MAX_SAFE_INTEGER)
    // Fields, both prices and `textField` are held back here; the client sees their effect through
    // the booking grid. This list is not paged.
    const rows = SITE_TICKETS.filter((t) => t.mainStadiumId === v.id && t.classify === cid).map(
      ({ fields: _f, dayPrice: _d, eveningPrice: _e, textField: _t, ...ticket }) => ticket,
    )
    return ok({ siteTicketList: rows } satisfies SiteTicketResult)
  }))

  r.get(`${api}/siteTicket/getFieldOrderInfoList.json`, op((p) => {
    const id = int(p, 'ticketId', 0, Number.MAX_SAFE_INTEGER)
    const ticket = SITE_TICKETS.find((t) => t.id === id) ?? refuse('场地票不存在')
    // Reduces the time sent to its day, since the grid covers one whole day; text that cannot be
    // read as a time is refused.
    const date = dayOfSearchTime(required(p, 'searchTime')) ?? refuse('searchTime 不是可识别的日期时间')
    return ok(bookingGrid(state, ticket, date) satisfies BookingGrid)
  }))

  r.get(`${api}/curriculum/getTrainingCurriculumType.json`, op(() => ok(COURSE_TYPES satisfies CourseType[])))

  r.get(`${api}/curriculum/getTrainingCurriculumByType.json`, op((p) => {
    const typeId = int(p, 'trainType', 0, Number.MAX_SAFE_INTEGER)
    if (!COURSE_TYPES.some((t) => t.id === typeId)) refuse('课程类型不存在')
    // `typeId` is taken out of the row and `fee` is worked out for each request rather than read
    // from the course.
    const rows = COURSES.filter((c) => c.typeId === typeId).map((course) => {
      const { typeId: _type, ...row } = course
      return { ...row, fee: courseFee(course) }
    })
    // Courses count their pages from 1.
    return ok(page(rows, int(p, 'pageNum', 0, 100_000), int(p, 'pageSize', 1, 100), 1) satisfies CourseRow[])
  }))

  r.get(`${api}/curriculum/getCurriculumClassByCurriculumId.json`, op((p) => {
    const id = int(p, 'curriculumId', 0, Number.MAX_SAFE_INTEGER)
    if (!COURSES.some((c) => c.id === id)) refuse('课程不存在')
    // `baseSignUp` stays on the server. The client gets `sign_up` instead, computed from state on
    // each request, so it must not be cached with the class data.
    const rows = CLASSES.filter((c) => c.curriculum_id === id).map((cls) => {
      const { baseSignUp: _base, ...row } = cls
      return { ...row, sign_up: classSignUp(state, cls) }
    })
    return ok(rows satisfies ClassRow[])
  }))

  r.get(`${api}/curriculum/getCurriculumClassTimeByCurriculumClassId.json`, op((p) => {
    const id = int(p, 'curriculumClassId', 0, Number.MAX_SAFE_INTEGER)
    if (!CLASSES.some((c) => c.id === id)) refuse('班级不存在')
    // The fields are picked one by one, so `classId` is not sent. A class without times gives an
    // empty list, while an unknown class has been refused above.
    return ok(
      CLASS_TIMES.filter((t) => t.classId === id).map((t) => ({
        id: t.id, time: t.time, max_people: t.max_people, sign_up: classTimeSignUp(state, t.id),
      })) satisfies ClassTime[],
    )
  }))

  r.get(`${api}/aboutUs`, op(() => ok({ content: ABOUT_US })))

  return r
}
