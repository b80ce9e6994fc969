// The local storage keys that pages hand records through, and the two server cookies.
// Each key has one shape; a read checks it, so a value that is missing (after "清理缓存"),
// written by an older version or edited by hand reads as the empty value of its kind
// instead of reaching a page as something it cannot use.
import { isRecord } from '../../contract/guards'
import { getStorageSync, removeStorageSync, setStorageSync } from '../kit/storage'
import type { ClassRow, CourseRow, SiteTicket, UserRecord, YearStrategyTicket } from './records'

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
  user: 'record',
  isLogin: 'flag',
} as const satisfies Record<string, Kind>

export interface StoredValues {
  ticketDetail: Partial<YearStrategyTicket>
  venueDetail: Partial<SiteTicket>
  courseItem: Partial<CourseRow>
  courseDetail: Partial<ClassRow>
  _cookie: string
  _resetCookie: string
  user: UserRecord
  isLogin: boolean
}

export type StoredKey = keyof StoredValues

/** The stored value of a key, or the empty value of its kind ({}, '', false). */
export function readStored<K extends StoredKey>(key: K): StoredValues[K] {
  const value: unknown = getStorageSync(key)
  switch (KINDS[key] as Kind) {
    case 'record':
      return (isRecord(value) ? value : {}) as StoredValues[K]
    case 'text':
      return (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '') as StoredValues[K]
    case 'flag':
      return (value === true) as StoredValues[K]
  }
}

export function writeStored<K extends StoredKey>(key: K, value: StoredValues[K]): void {
  setStorageSync(key, value)
}

export function removeStored(key: StoredKey): void {
  removeStorageSync(key)
}
