// Signed-in sessions end: when idle for long, when the password changes, and when their account opens too
// many; logins of one number are limited; a stranger cannot sign another user out by filling the table.
import { describe, expect, it } from 'vitest'
import { LOGINS } from './limits.ts'
import { MAX_SESSIONS, SESSION_IDLE_MS, SESSIONS_PER_ACCOUNT, SessionStore } from './sessions.ts'
import { client, DEMO, ORDER, type Client } from './testing.ts'

const USER = `${ORDER}/user`
const MOBILE = '13912345678'
const DAY = 24 * 3_600_000

/**
 * Time stands still in these tests: the app reads `now` through the closure, so nothing ages until
 * `later` moves it forward.
 */
function setup() {
  let now = Date.UTC(2024, 4, 7, 2)
  const c = client({ now: () => now })
  // Gives the last code sent to the number, so the send must have been answered first. An answer
  // without a result yields undefined, which the cast hides.
  const sms = async (mobile: string) => (await c.get('/__test/sms', { mobile })).result?.code as string
  return { c, sms, later: (ms: number) => (now += ms) }
}

/**
 * The result is itself JSON text and is parsed a second time. Asking counts as use: a live session
 * has its `lastUsed` renewed by this very check.
 */
const signedIn = async (c: Client, cookie: string) =>
  JSON.parse((await c.post<string>(`${USER}/getUser`, { query: { cookie } })).result).status === 'OK'

/**
 * The order matters: the send hands out the cookie and stores the code, and the registration needs
 * both. The same cookie then serves as the new account's session.
 */
async function register(c: Client, sms: (m: string) => Promise<string>, mobile: string, password: string) {
  const cookie = (await c.post(`${USER}/sendRegisterMsg`, { query: { mobile } })).result.cookie
  const saved = await c.post(`${USER}/register`, { query: { mobile, password, authCode: await sms(mobile), cookie } })
  expect(saved.status, saved.message).toBe('OK')
  return cookie as string
}

describe('an idle session', () => {
  it(`lives while it is used, and ends after ${SESSION_IDLE_MS / DAY} days without use`, async () => {
    const { c, later } = setup()
    const { cookie: used } = await c.login()
    const { cookie: idle } = await c.login()
    // Three gaps of one millisecond under the limit add up to nearly 90 days, so only the renewal
    // at each check can keep `used` alive.
    for (let i = 0; i < 3; i++) {
      later(SESSION_IDLE_MS - 1)
      expect(await signedIn(c, used)).toBe(true)
    }
    // Last used at its login, three gaps ago. This lookup also drops it from the table, so the
    // save below meets a cookie that is no longer known.
    expect(await signedIn(c, idle)).toBe(false)
    const save = await c.post(`${USER}/updateUser`, { query: { cookie: idle }, body: { cookie: idle, nickname: 'x' } })
    expect(save).toMatchObject({ status: 'ERROR', message: '请先登录' })
    // `used` was renewed in the last round. The store compares with a strict `>`, so a gap of
    // exactly the limit would still be live and one millisecond more ends it.
    later(SESSION_IDLE_MS + 1)
    expect(await signedIn(c, used)).toBe(false)
  })
})

describe('a new password', () => {
  const changePassword = (c: Client, cookie: string, oldPassword: string, password: string) =>
    c.post(`${USER}/changePasssword`, { query: { cookie, oldPassword, password, passwordConfirm: password } })

  it('set by a signed-in change ends every other session of the account, and keeps the one that changed it', async () => {
    const { c, sms } = setup()
    const [mine, other] = [(await c.login()).cookie, (await c.login()).cookie]
    // A session of a second account, to show that the change reaches only the sessions of its own
    // account.
    const stranger = await register(c, sms, MOBILE, 'theirs1')
    expect((await changePassword(c, mine, DEMO.password, 'NewPass12')).status).toBe('OK')
    expect([await signedIn(c, mine), await signedIn(c, other), await signedIn(c, stranger)]).toEqual([true, false, true])
  })

  it('set by an SMS reset ends every session of the account', async () => {
    const { c, sms } = setup()
    const sessions = [(await c.login()).cookie, (await c.login()).cookie]
    const stranger = await register(c, sms, MOBILE, 'theirs1')
    // This cookie belongs to the code that was sent, not to a session, so the reset has no
    // signed-in session to spare.
    const cookie = (await c.post(`${USER}/sendForgetPasswordMsg`, { query: { mobile: DEMO.mobile } })).result.cookie
    const query = { mobile: DEMO.mobile, password: 'NewPass12', passwordConfirm: 'NewPass12', authCode: await sms(DEMO.mobile), cookie }
    expect((await c.post(`${USER}/resetPasssword`, { query })).status).toBe('OK')
    expect(await Promise.all(sessions.map((s) => signedIn(c, s)))).toEqual([false, false])
    expect(await signedIn(c, stranger)).toBe(true)
    expect((await c.login(DEMO.mobile, 'NewPass12')).cookie).toBeTruthy()
  })
})

describe('logins', () => {
  const login = (c: Client, mobile = DEMO.mobile, password = DEMO.password) => c.post(`${USER}/login`, { query: { mobile, password } })

  it(`keep ${SESSIONS_PER_ACCOUNT} sessions of an account: the oldest of that account goes, no other account's`, async () => {
    const { c, sms } = setup()
    const stranger = await register(c, sms, MOBILE, 'theirs1')
    const cookies: string[] = []
    // `<=` makes one login more than the limit: with a limit of 10, the eleventh ends
    // `cookies[0]`. The clock stands still, so the per-minute login limit has to stay above the
    // session limit for this loop to pass.
    for (let i = 0; i <= SESSIONS_PER_ACCOUNT; i++) cookies.push((await login(c)).result.cookie)
    // The oldest is judged by the order of opening, not by last use, so checking a session does
    // not move it back in the queue.
    expect(await signedIn(c, cookies[0])).toBe(false)
    for (const cookie of cookies.slice(1)) expect(await signedIn(c, cookie)).toBe(true)
    expect(await signedIn(c, stranger)).toBe(true)
  })

  it('of one number are limited, and a limited number holds up no other', async () => {
    const { c, sms, later } = setup()
    await register(c, sms, MOBILE, 'theirs1')
    const [perMinute] = LOGINS
    // Logins with the right password count towards the limit as well.
    for (let i = 0; i < perMinute.max; i++) expect((await login(c)).status).toBe('OK')
    expect(await login(c)).toMatchObject({ status: 'ERROR', message: '登录过于频繁，请 1 分钟后再试' })
    expect((await login(c, MOBILE, 'theirs1')).status).toBe('OK')
    // All the counted logins share one instant, so a single step of the full window frees the
    // number again.
    later(perMinute.ms)
    expect((await login(c)).status).toBe('OK')
  })

  it('fill no table: a full one refuses new sessions and ends no live one; idle ones make room', async () => {
    const { c, later } = setup()
    const { cookie: victim } = await c.login()
    // Sessions of many other accounts, as a stranger holding that many would open them.
    for (let userId = 1; c.app.state.sessions.size < MAX_SESSIONS; userId++) c.app.state.newSession({ userId: 1_000_000 + userId })
    // Each filler has a user id of its own, so the limit per account ends none of them and the
    // table really reaches its maximum. Nothing is idle yet, so the sweep in `ensureRoom` frees no
    // place.
    expect(await login(c)).toMatchObject({ status: 'ERROR', message: '登录人数过多，请稍后再试' })
    expect(await signedIn(c, victim)).toBe(true)
    // The check at 15 days renews the victim alone. After another 15 days and a millisecond the
    // fillers are past the 30-day limit, while the victim has been idle for only half of it.
    later(SESSION_IDLE_MS / 2)
    expect(await signedIn(c, victim)).toBe(true)
    later(SESSION_IDLE_MS / 2 + 1)
    // This login triggers the sweep that removes the idle fillers and leaves the victim in place.
    expect((await login(c)).status).toBe('OK')
    expect(await signedIn(c, victim)).toBe(true)
  })

  it('take as long for an unknown number as for a known one, so the time does not tell which numbers have accounts', async () => {
    const { c } = setup()
    // The middle of five runs, so that one slow run does not decide the result. The comparator is
    // needed because a plain sort would order the numbers as text.
    const median = async (mobile: string) => {
      const times: number[] = []
      for (let i = 0; i < 5; i++) {
        const started = performance.now()
        expect((await login(c, mobile, 'wrong-password')).message).toBe('手机号或密码错误')
        times.push(performance.now() - started)
      }
      return times.sort((a, b) => a - b)[2]
    }
    const known = await median(DEMO.mobile)
    const unknown = await median('13900000000')
    // Only the lower bound matters: an answer given without hashing a password would come far
    // sooner. Half leaves room for ordinary jitter.
    expect(unknown / known).toBeGreaterThan(0.5)
  })
})

describe('the session table', () => {
  it('ends the sessions of one account, all or all but one, and forgets a cookie on request', () => {
    // The clock is fixed at 0, so no session here can end by being idle.
    const sessions = new SessionStore(() => 0)
    for (const [cookie, userId] of [['a1', 1], ['a2', 1], ['a3', 1], ['b1', 2]] as const) sessions.open(userId, cookie)
    sessions.endAccount(1, 'a2')
    expect(['a1', 'a2', 'a3', 'b1'].map((k) => sessions.use(k)?.userId)).toEqual([undefined, 1, undefined, 2])
    // With no cookie to keep, the one spared above goes too, and `b1` of the other account stays
    // for the delete below.
    sessions.endAccount(1)
    expect(sessions.use('a2')).toBeUndefined()
    expect(sessions.delete('b1')).toBe(true)
    expect(sessions.size).toBe(0)
  })
})
