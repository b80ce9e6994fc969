// Limits that keep a stranger from guessing SMS codes and passwords, and keep what the stand-in remembers bounded.
import { refuse } from './envelope.ts'

/** A map that forgets its oldest entries beyond `max`; setting a key again makes it the newest. */
export class BoundedMap<K, V> extends Map<K, V> {
  constructor(readonly max: number) {
    super()
  }

  override set(key: K, value: V): this {
    super.delete(key)
    super.set(key, value)
    while (this.size > this.max) super.delete(this.keys().next().value as K)
    return this
  }
}

export interface Window {
  ms: number
  max: number
}

/** Counts events per key (a mobile number) over sliding windows of time. */
export class RateLimiter {
  private readonly events: BoundedMap<string, number[]>
  private readonly longest: number

  constructor(
    private readonly windows: Window[],
    private readonly now: () => number,
    maxKeys = 50_000,
  ) {
    this.events = new BoundedMap(maxKeys)
    this.longest = Math.max(...windows.map((w) => w.ms))
  }

  /** Milliseconds until one more event of the key fits every window; 0 when it fits now. */
  wait(key: string): number {
    const now = this.now()
    const times = (this.events.get(key) ?? []).filter((t) => t > now - this.longest)
    let wait = 0
    for (const w of this.windows) {
      const inWindow = times.filter((t) => t > now - w.ms)
      if (inWindow.length >= w.max) wait = Math.max(wait, inWindow[inWindow.length - w.max] + w.ms - now)
    }
    return wait
  }

  count(key: string): void {
    const now = this.now()
    const times = (this.events.get(key) ?? []).filter((t) => t > now - this.longest)
    times.push(now)
    this.events.set(key, times)
  }

  clear(): void {
    this.events.clear()
  }
}

/** Codes sent to one number: a few a minute, some more an hour. */
export const SMS_SENDS: Window[] = [
  { ms: 60_000, max: 5 },
  { ms: 3_600_000, max: 20 },
]
/** Codes asked for by one client (an address, or an IPv6 network), whatever the numbers. */
export const SMS_SENDS_PER_CLIENT: Window[] = [
  { ms: 60_000, max: 20 },
  { ms: 3_600_000, max: 100 },
]
/** Codes sent by the whole stand-in. */
export const SMS_SENDS_ALL: Window[] = [
  { ms: 60_000, max: 100 },
  { ms: 3_600_000, max: 1_000 },
]
/** Wrong passwords of one number (at login or when changing it) before its logins pause. */
export const LOGIN_FAILURES: Window[] = [{ ms: 15 * 60_000, max: 10 }]
/** Logins of one number that succeed: each opens a session. */
export const LOGINS: Window[] = [
  { ms: 60_000, max: 20 },
  { ms: 3_600_000, max: 120 },
]
/** Wrong guesses of one SMS code before the code is void. */
export const CODE_ATTEMPTS = 5

const ALL = 'all'

export const minutesText = (ms: number) => `${Math.max(1, Math.ceil(ms / 60_000))} 分钟`

export class AccountLimits {
  readonly smsSends: RateLimiter
  readonly smsClients: RateLimiter
  readonly smsAll: RateLimiter
  readonly loginFailures: RateLimiter
  readonly logins: RateLimiter

  constructor(now: () => number) {
    this.smsSends = new RateLimiter(SMS_SENDS, now)
    this.smsClients = new RateLimiter(SMS_SENDS_PER_CLIENT, now)
    this.smsAll = new RateLimiter(SMS_SENDS_ALL, now, 1)
    this.loginFailures = new RateLimiter(LOGIN_FAILURES, now)
    this.logins = new RateLimiter(LOGINS, now)
  }

  /**
   * Refuses a code while the number, or the client asking, has had too many, or the stand-in has sent too
   * many in all; counts the one it lets through, and only that one.
   */
  takeSmsSend(mobile: string, client: string): void {
    const wait = Math.max(this.smsSends.wait(mobile), this.smsClients.wait(client))
    if (wait > 0) refuse(`获取验证码过于频繁，请 ${minutesText(wait)}后再试`)
    const busy = this.smsAll.wait(ALL)
    if (busy > 0) refuse(`获取验证码的人数过多，请 ${minutesText(busy)}后再试`)
    this.smsSends.count(mobile)
    this.smsClients.count(client)
    this.smsAll.count(ALL)
  }

  private readonly loginTurns = new Map<string, Promise<unknown>>()

  /** Runs the password checks of one number one after another, so that parallel guesses meet the limit as well. */
  onePasswordCheckAtATime<T>(mobile: string, login: () => Promise<T>): Promise<T> {
    const turn = (this.loginTurns.get(mobile) ?? Promise.resolve()).then(login)
    const done = turn.catch(() => {})
    this.loginTurns.set(mobile, done)
    void done.then(() => {
      if (this.loginTurns.get(mobile) === done) this.loginTurns.delete(mobile)
    })
    return turn
  }

  /** Refuses a password check of the number while it has had too many wrong passwords. */
  checkPasswordTries(mobile: string): void {
    const wait = this.loginFailures.wait(mobile)
    if (wait > 0) refuse(`密码错误次数过多，请 ${minutesText(wait)}后再试`)
  }

  /** Refuses a login of the number while it has had many (`logins` counts those that succeed). */
  checkLogins(mobile: string): void {
    const wait = this.logins.wait(mobile)
    if (wait > 0) refuse(`登录过于频繁，请 ${minutesText(wait)}后再试`)
  }

  clear(): void {
    this.smsSends.clear()
    this.smsClients.clear()
    this.smsAll.clear()
    this.loginFailures.clear()
    this.logins.clear()
  }
}

/** Longest texts the stand-in stores, in characters. */
export const TEXT_LIMITS = {
  nickname: 30,
  name: 30,
  studentName: 20,
  school: 60,
  otherStudentMsg: 200,
  password: 64,
} as const

/** Refuses a text longer than the limit of its field. */
export function capLength(value: string, field: keyof typeof TEXT_LIMITS, label: string): string {
  const max = TEXT_LIMITS[field]
  if ([...value].length > max) refuse(`${label}不能超过 ${max} 个字符`)
  return value
}

/**
 * C0 and C1 controls, DEL, the line and paragraph separators, the byte-order mark, and the marks,
 * embeddings, overrides and isolates that turn the direction of writing.
 */
// eslint-disable-next-line no-control-regex -- control characters are what it is there to find
const CONTROLS = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028-\u202e\u2066-\u2069\ufeff]/
/** Half of a surrogate pair without the other half: JSON can carry one, but it spells no character. */
const LONE_SURROGATE = /[\ud800-\udfff]/u
/** Spaces, and characters that take no room: zero-width spaces and joiners, fillers, soft hyphens. */
const INVISIBLE = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}]*$/u

/**
 * A text the stand-in stores and shows again: within the limit of its field, and free of characters that
 * would change how it, or what follows it on the screen or in a log, is shown.
 */
export function capText(value: string, field: keyof typeof TEXT_LIMITS, label: string): string {
  capLength(value, field, label)
  if (CONTROLS.test(value)) refuse(`${label}不能包含控制字符`)
  if (LONE_SURROGATE.test(value)) refuse(`${label}不能包含无效字符`)
  return value
}

/** Whether a text shows nothing: empty, or spaces and invisible characters only. */
export const isBlank = (value: string) => INVISIBLE.test(value)
