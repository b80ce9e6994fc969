// The readers of the answers start-up may send for (the launch page's banners and featured
// venues; the categories' strip and first list, or the venue's details, when the address
// opens that page), and what
// every reader is built from. They come with the first screen; the readers of every other answer
// (answers.ts) come with the pages that read them.
import { isRecord, membersOf, numberOf, textOf } from '../../contract/guards'
import { answerMessage } from '@/kit/platform/http'
import { isOk, notError } from './envelope'
import { idOf } from './ids'
import type { Banner, CategoryVenueRow, Classification, FeaturedVenue, Id, VenuePicture, VenueRecord } from './records'
import type { ReadResult } from './request'

const NO_LIST_TEXT = '应答中没有列表'
export const NO_CATEGORY_TEXT = '应答中没有分类'

/** Turns one answer into its data, or into what to tell the user. */
export type Reader<T> = (answer: unknown) => ReadResult<T>

/**
 * A wire record whose `Ids` members are ids as they came, absent when the record has none,
 * and whose `Codes` members are numbers or absent.
 */
export type Normalised<T, Ids extends keyof T = never, Codes extends keyof T = never> = Omit<T, Ids | Codes> & {
  [P in Ids]?: Id
} & { [P in Codes]?: number }

/**
 * The record with `ids` kept as they came (left out when they are none) and `codes` turned
 * into numbers (left out when they do not read as one); null when it is no record at all.
 * The other members are the wire record's, as its type describes them.
 */
export function normalise<T, Ids extends keyof T = never, Codes extends keyof T = never>(
  raw: unknown,
  ids: readonly Ids[],
  codes: readonly Codes[] = [],
): Normalised<T, Ids, Codes> | null {
  if (!isRecord(raw)) return null
  const record: Record<string, unknown> = { ...raw }
  const set = (key: PropertyKey, value: unknown) => {
    if (value === undefined) delete record[key as string]
    else record[key as string] = value
  }
  for (const key of ids) set(key, idOf(raw[key as string]))
  for (const key of codes) set(key, numberOf(raw[key as string]))
  return record as Normalised<T, Ids, Codes>
}

/** The rows of a list that are records; undefined when the value is no list at all. */
export function rowsOf<R>(list: unknown, row: (raw: unknown) => R | null): R[] | undefined {
  if (!Array.isArray(list)) return undefined
  return list.flatMap((raw) => {
    const read = row(raw)
    return read === null ? [] : [read]
  })
}

/**
 * A reader from what it takes out of a good answer's `result`: undefined there means the
 * answer holds nothing usable, and `missing` says so. A refusal carries the service's words,
 * '' when it gave none: the caller knows what to say then.
 */
export function reader<T>(take: (result: unknown) => T | undefined, missing = ''): Reader<T> {
  return (answer) => {
    if (!notError(answer)) return { ok: false, message: answerMessage(answer) }
    const data = take(answer.result)
    return data === undefined ? { ok: false, message: missing } : { ok: true, data }
  }
}

/** The list under `key` of the result (or the result itself when `key` is null). */
export function listReader<R>(key: string | null, row: (raw: unknown) => R | null, missing = NO_LIST_TEXT): Reader<R[]> {
  return reader((result) => rowsOf(key === null ? result : membersOf(result)[key], row), missing)
}

export type FeaturedVenueRow = Normalised<FeaturedVenue, 'id'>
export type ClassificationRow = Normalised<Classification, 'cid'>
export type CategoryVenue = Normalised<CategoryVenueRow, 'parent_id' | 'classify'>

const banner = (raw: unknown): Banner | null => {
  const photoUrl = textOf(membersOf(raw).photoUrl)
  return photoUrl === undefined ? null : { ...membersOf(raw), photoUrl }
}
const bannerList = listReader('bannerList', banner)
const featured = (raw: unknown) => normalise<FeaturedVenue, 'id'>(raw, ['id'])
export const classification = (raw: unknown) => normalise<Classification, 'cid'>(raw, ['cid'])

export type Picture = Normalised<VenuePicture, 'id'>

export interface VenueDetail {
  pictures: Picture[]
  /** Shown member by member: what the record lacks shows empty. */
  venue: Partial<VenueRecord>
}

export const launchReaders = {
  /** Banners with a picture; only a strict "OK" is a banner list. */
  getBanner: ((answer) => (isOk(answer) ? bannerList(answer) : { ok: false, message: answerMessage(answer) })) satisfies Reader<Banner[]>,
  /** Featured venues; a list missing from the answer is an empty one. */
  getAllSpecialStadium: reader((result) => rowsOf(membersOf(result).list, featured) ?? []),
  getCategory: listReader('classifyList', classification, NO_CATEGORY_TEXT),
  getSubStadiumListByClassify: listReader('subStadiumList', (raw) =>
    normalise<CategoryVenueRow, 'parent_id' | 'classify'>(raw, ['parent_id', 'classify']),
  ),
  getMainStadiumDetailById: reader((result): VenueDetail | undefined => {
    const { picList, stadiumDetail } = membersOf(result)
    const venue = normalise<Partial<VenueRecord>>(stadiumDetail, [])
    if (venue === null) return undefined
    const pictures = rowsOf(picList, (raw) => normalise<VenuePicture, 'id'>(raw, ['id'])) ?? []
    return { pictures, venue }
  }),
}
