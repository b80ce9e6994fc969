// Everything the stand-in remembers, in memory: accounts, sessions, orders, uploads and the faults asked for.
import { randomBytes, randomInt, scrypt as scryptCallback, scryptSync, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
import type { Settings } from './settings.ts'
import type { Fault } from './faults.ts'
import { CodeTable, MAX_CODES } from './codes.ts'
import { AccountLimits, BoundedMap } from './limits.ts'
import { OrderBook } from './orderBook.ts'
import { SessionStore } from './sessions.ts'
import { UploadStore } from './uploads.ts'

const scrypt = promisify(scryptCallback) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>

export interface Account {
  id: number
  mobile: string
  passwordHash: string
  nickname: string
  headPicUrl: string
  realName: string
  idcard: string
  age: string
  /** 1 male, 2 female, 0 not given. */
  gender: number
}

export type { CodeSlot, SmsCode, SmsPurpose } from './codes.ts'

export interface TicketRow {
  order_code: string
  status: number
  start_time: string
  end_time: string
  remain_number: number
  can_retreat: number
  field_name?: string
  time_limit?: string
}

export interface VenueOrder {
  kind: 'venue'
  id: number
  order_number: string
  /** 1 ticket order, 2 field order. */
  order_type: 1 | 2
  userId: number
  status: number
  order_time: number
  ticket_name: string
  stadium_name: string
  /** Amount in cents. */
  cents: number
  description: string
  orderChannel: string
  rows: TicketRow[]
  /** Ticket orders: how long and how often each ticket may be used. */
  validDays?: number
  useTimes?: number
  /** Field orders: the booked cells, as `cellKey` texts, and the booked day. */
  cells?: string[]
  date?: string
  /** Orders made through the order operations: what the request asked for, to know it when it comes again. */
  fingerprint?: string
  /** Orders made through the order operations: the client that asked for it (`clientKey`). */
  client?: string
}

export interface CourseOrder {
  kind: 'course'
  id: number
  order_number: string
  userId: number
  status: number
  create_time: number
  cents: number
  curriculumId: number
  classId: number
  classTimeId: number
  orderChannel: string
  student: Record<string, string>
  fingerprint?: string
  client?: string
}

export type Order = VenueOrder | CourseOrder

export type { Upload } from './uploads.ts'

export interface StateOptions {
  settings: Settings
  now?: () => number
  log?: (line: string) => void
}

export const newCookie = () => randomBytes(16).toString('hex')

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, 32).toString('hex')}`
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return `scrypt$${salt.toString('hex')}$${(await scrypt(password, salt, 32)).toString('hex')}`
}

/** What a login of an unknown number is checked against, so that it takes as long as the login of a known one. */
export const UNKNOWN_ACCOUNT_HASH = hashPasswordSync(randomBytes(16).toString('hex'))

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, hashHex] = stored.split('$')
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = await scrypt(password, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

export class State {
  readonly settings: Settings
  readonly now: () => number
  readonly log: (line: string) => void
  /** Key of the stand-in's payment order strings; a string that does not carry its signature pays nothing. */
  readonly paymentKey = randomBytes(32)
  accounts = new Map<number, Account>()
  readonly sessions: SessionStore
  /** Kept apart from the sessions: sending codes never signs anybody out. */
  readonly codes: CodeTable
  lastSms = new BoundedMap<string, string>(MAX_CODES)
  readonly book = new OrderBook()
  uploads = new UploadStore()
  faults = new Map<string, Fault>()
  /** The version name the update check answers; tests may change it. */
  latestVersion = ''
  private nextIds = { account: 1 }
  private demoHash: string
  readonly limits: AccountLimits

  constructor(options: StateOptions) {
    this.settings = options.settings
    this.now = options.now ?? Date.now
    this.limits = new AccountLimits(() => this.now())
    this.sessions = new SessionStore(() => this.now())
    this.codes = new CodeTable(() => this.now())
    this.log = options.log ?? ((line) => console.log(line))
    this.demoHash = hashPasswordSync(this.settings.demoPassword)
    this.reset()
  }

  /** Back to the state right after start: the demo account and its sample orders only. */
  reset(): void {
    this.accounts.clear()
    this.sessions.clear()
    this.codes.clear()
    this.lastSms.clear()
    this.limits.clear()
    this.book.list = []
    this.uploads.clear()
    this.faults.clear()
    this.latestVersion = this.settings.latestVersion
    this.nextIds = { account: 10001 }
    this.addAccount(this.settings.demoMobile, this.demoHash, '演示用户')
  }

  addAccount(mobile: string, passwordHash: string, nickname = `用户${mobile.slice(-4)}`): Account {
    const account: Account = {
      id: this.nextIds.account++, mobile, passwordHash, nickname, headPicUrl: '', realName: '', idcard: '', age: '', gender: 0,
    }
    this.accounts.set(account.id, account)
    return account
  }

  accountByMobile(mobile: string): Account | undefined {
    for (const account of this.accounts.values()) if (account.mobile === mobile) return account
    return undefined
  }

  get demoAccount(): Account {
    return this.accountByMobile(this.settings.demoMobile)!
  }

  /** A signed-in session under a new cookie, or under the cookie its registration used. */
  newSession(session: { userId: number }, cookie = newCookie()): string {
    this.sessions.open(session.userId, cookie)
    return cookie
  }

  /** Every order, oldest first; a list put back whole is indexed afresh. */
  get orders(): Order[] {
    return this.book.list
  }

  set orders(list: Order[]) {
    this.book.list = list
  }

  /**
   * A new order id and order number: the time of creation followed by six random digits. Neither follows
   * from the last one, so that knowing one's own order tells nothing of the next user's.
   */
  newOrderKeys(at: number): { id: number; order_number: string } {
    const d = new Date(at)
    const stamp = [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]
      .map((n, i) => String(n).padStart(i === 0 ? 4 : 2, '0'))
      .join('')
    let id: number
    let orderNumber: string
    // Whole numbers of fifteen digits, well inside what a double holds exactly.
    do id = randomInt(ORDER_ID_FLOOR, ORDER_ID_FLOOR + ORDER_ID_SPAN)
    while (!this.book.claimId(id))
    do orderNumber = `${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
    while (!this.book.claimNumber(orderNumber))
    return { id, order_number: orderNumber }
  }

  /** A pick-up code of twelve digits, unique among the orders. */
  newOrderCode(): string {
    for (;;) {
      const code = String(randomInt(100_000_000_000, 1_000_000_000_000))
      if (this.book.claimCode(code)) return code
    }
  }
}

const ORDER_ID_FLOOR = 100_000_000_000_000
/** The most that randomInt takes between its bounds. */
const ORDER_ID_SPAN = 2 ** 48 - 1
