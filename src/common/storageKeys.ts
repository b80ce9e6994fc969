// Every local storage key of the app: the app state store's four, the keys that pages hand
// records through, and the two server cookies. Nothing else reads or writes local storage.
// Each key has one shape; a read checks it, so a value that is missing (after "清理缓存"),
// written by an older version or edited by hand reads as the empty value of its kind
// instead of reaching a page as something it cannot use.
import { isRecord } from '../../contract/guards'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from '@/kit/platform/storage'
import type { ClassRow, CourseRow, LocationRecord, SiteTicket, UserRecord, YearStrategyTicket } from './records'

type Kind = 'record' | 'text' | 'flag'

const KINDS = {
  /** The year-strategy ticket chosen on the venue page, for the ticket booking page. */
  ticketDetail: 'record',
  /** The site ticket chosen on the venue page, for the field booking page. */
  venueDetail: 'record',
  /** The course row chosen on the training page, for the course page. */
  courseItem: 'record',
  /** The class row chosen on the course page, for the sign-up page. */
  courseDetail: 'record',
  /** Server cookie of the login (and the registration SMS step). */
  _cookie: 'text',
  /** Server cookie of the password-reset SMS step. */
  _resetCookie: 'text',
  /** The phone's position, as the platform gave it. */
  location: 'record',
  isLogin: 'flag',
  openId: 'text',
  user: 'record',
} as const satisfies Record<string, Kind>

export interface StoredValues {
  ticketDetail: Partial<YearStrategyTicket>
  venueDetail: Partial<SiteTicket>
  courseItem: Partial<CourseRow>
  courseDetail: Partial<ClassRow>
  _cookie: string
  _resetCookie: string
  location: LocationRecord
  isLogin: boolean
  openId: string
  user: UserRecord
}

export type StoredKey = keyof StoredValues

const EMPTY: { [kind in Kind]: unknown } = { record: {}, text: '', flag: false }

/** A stored value in the shape of its key, or undefined when it has another. */
function shaped<K extends StoredKey>(key: K, value: unknown): StoredValues[K] | undefined {
  switch (KINDS[key] as Kind) {
    case 'record':
      return isRecord(value) ? (value as StoredValues[K]) : undefined
    case 'text':
      return (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined) as StoredValues[K] | undefined
    case 'flag':
      return typeof value === 'boolean' ? (value as StoredValues[K]) : undefined
  }
}

/** The stored value of a key, or the empty value of its kind ({}, '', false). */
export function readStored<K extends StoredKey>(key: K): StoredValues[K] {
  return shaped(key, getStorageSync(key)) ?? (EMPTY[KINDS[key]] as StoredValues[K])
}

/**
 * The stored value of a key, or `fallback` when nothing usable is stored: a value that is
 * missing, empty, false or zero, or not of the key's shape.
 */
export function readStoredOr<K extends StoredKey>(key: K, fallback: StoredValues[K]): StoredValues[K] {
  const value: unknown = getStorageSync(key)
  return (value ? shaped(key, value) : undefined) ?? fallback
}

export function writeStored<K extends StoredKey>(key: K, value: StoredValues[K]): void {
  setStorageSync(key, value)
}

export function removeStored(key: StoredKey): void {
  removeStorageSync(key)
}

/** Empties the whole local storage: these keys and anything else kept there. */
export function clearStored(): void {
  clearStorageSync()
}
