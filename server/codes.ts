// The SMS codes waiting to be used, each under the cookie of the exchange that asked for it. Bounded;
// a full table refuses a new code rather than drop one somebody may be typing in.
import { refuse } from './envelope.ts'

export type SmsPurpose = 'register' | 'reset' | 'changeMobile'

export interface SmsCode {
  purpose: SmsPurpose
  mobile: string
  code: string
  expiresAt: number
  /** Wrong guesses so far. */
  attempts: number
}

/** The SMS code waiting under a cookie: a registration or reset cookie, or a signed-in one changing its number. */
export interface CodeSlot {
  sms?: SmsCode
}

/** SMS codes held at once, across all numbers. */
export const MAX_CODES = 10_000

export class CodeTable {
  private readonly slots = new Map<string, CodeSlot>()

  constructor(
    private readonly now: () => number,
    readonly max = MAX_CODES,
  ) {}

  get size(): number {
    return this.slots.size
  }

  get(cookie: string): CodeSlot | undefined {
    return this.slots.get(cookie)
  }

  set(cookie: string, slot: CodeSlot): void {
    this.slots.set(cookie, slot)
  }

  delete(cookie: string): boolean {
    return this.slots.delete(cookie)
  }

  clear(): void {
    this.slots.clear()
  }

  /** Refuses a new code under the cookie while the table is full of codes still valid; used and expired ones make room. */
  ensureRoom(cookie: string): void {
    if (this.slots.has(cookie) || this.slots.size < this.max) return
    const now = this.now()
    for (const [key, slot] of this.slots) if (!slot.sms || slot.sms.expiresAt < now) this.slots.delete(key)
    if (this.slots.size >= this.max) refuse('获取验证码的人数过多，请稍后再试')
  }
}
