// Signed-in sessions by cookie. The wire has no logout, so a session ends when it has been idle for long,
// when its account's password is set anew, or when its account opens more than a few; a table full of live
// sessions takes no new one rather than end somebody else's.
import { refuse } from './envelope.ts'

export const SESSION_IDLE_MS = 30 * 24 * 3_600_000
export const SESSIONS_PER_ACCOUNT = 10
export const MAX_SESSIONS = 10_000

export interface Session {
  userId: number
  lastUsed: number
}

export class SessionStore {
  private readonly byCookie = new Map<string, Session>()
  /** The cookies of each account, in the order they were opened. */
  private readonly byAccount = new Map<number, Set<string>>()

  constructor(
    private readonly now: () => number,
    readonly max = MAX_SESSIONS,
    readonly perAccount = SESSIONS_PER_ACCOUNT,
  ) {}

  get size(): number {
    return this.byCookie.size
  }

  private idle(session: Session): boolean {
    return this.now() - session.lastUsed > SESSION_IDLE_MS
  }

  delete(cookie: string): boolean {
    const session = this.byCookie.get(cookie)
    if (!session) return false
    this.byCookie.delete(cookie)
    const own = this.byAccount.get(session.userId)!
    own.delete(cookie)
    if (own.size === 0) this.byAccount.delete(session.userId)
    return true
  }

  /** The live session of the cookie; using it keeps it alive. */
  use(cookie: string): Session | undefined {
    const session = this.byCookie.get(cookie)
    if (!session) return undefined
    if (this.idle(session)) {
      this.delete(cookie)
      return undefined
    }
    session.lastUsed = this.now()
    return session
  }

  /** Refuses while the table is full of live sessions; the idle ones go first. */
  ensureRoom(): void {
    if (this.byCookie.size < this.max) return
    for (const [cookie, session] of this.byCookie) if (this.idle(session)) this.delete(cookie)
    if (this.byCookie.size >= this.max) refuse('登录人数过多，请稍后再试')
  }

  /** A session of the account under the cookie; past the account's limit its oldest session ends. */
  open(userId: number, cookie: string): void {
    const own = this.byAccount.get(userId)
    while (own && own.size >= this.perAccount) this.delete(own.values().next().value!)
    this.ensureRoom()
    this.delete(cookie)
    this.byCookie.set(cookie, { userId, lastUsed: this.now() })
    this.byAccount.set(userId, (this.byAccount.get(userId) ?? new Set()).add(cookie))
  }

  /** Ends every session of the account but the one kept (the one that asked, when it is signed in). */
  endAccount(userId: number, keep?: string): void {
    for (const cookie of [...(this.byAccount.get(userId) ?? [])]) if (cookie !== keep) this.delete(cookie)
  }

  clear(): void {
    this.byCookie.clear()
    this.byAccount.clear()
  }
}
