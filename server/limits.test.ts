// A stranger against the accounts: guessing SMS codes and passwords, flooding code sends, racing registrations.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { MAX_CODES } from './codes.ts'
import { CODE_ATTEMPTS, LOGINS, RateLimiter, SMS_SENDS_ALL, SMS_SENDS_PER_CLIENT } from './limits.ts'
import { client, DEMO, ORDER, type Client } from './testing.ts'

/**
 * Plays a stranger against the endpoints by using up the limits on codes, sends and passwords,
 * then checks the refusals and the recovery. Tests share no state: each builds its own client,
 * most of them through a setup whose clock moves only when told, so waits of an hour cost no time.
 * A code test asks for a send, keeps the cookie from the answer, reads the code through a test
 * route and hands both back. The last group drives RateLimiter directly, with windows small enough
 * to follow by hand.
 */
const USER = `${ORDER}/user`
const MOBILE = '13912345678'

/**
 * `now` is shared by the app's clock and `later`, so advancing it moves the rate windows and the
 * code expiry together.
 */
function setup() {
  let now = Date.UTC(2024, 4, 7, 2)
  const c = client({ now: () => now })
  const sms = async (mobile: string) => (await c.get('/__test/sms', { mobile })).result?.code as string
  return { c, sms, later: (ms: number) => (now += ms) }
}

const sendReset = (c: Client, mobile = DEMO.mobile) => c.post(`${USER}/sendForgetPasswordMsg`, { query: { mobile } })
const sendRegister = (c: Client, mobile = MOBILE) => c.post(`${USER}/sendRegisterMsg`, { query: { mobile } })
/**
 * Adds one and wraps round, so the guess always differs from the code and keeps six digits: 000041
 * gives 000042, and 999999 gives 000000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

describe('a guessed SMS code', () => {
  it(`is void after ${CODE_ATTEMPTS} wrong guesses, even when the next guess is right`, async () => {
    const { c, sms } = setup()
    const cookie = (await sendReset(c)).result.cookie
    const code = await sms(DEMO.mobile)
    const reset = (authCode: string) =>
      c.post(`${USER}/resetPasssword`, { query: { mobile: DEMO.mobile, password: 'Taken123', passwordConfirm: 'Taken123', authCode, cookie } })
    // Starts at 1 to leave the last allowed guess for the next line: four guesses get the plain
    // message, and the fifth voids the code.
    for (let i = 1; i < CODE_ATTEMPTS; i++) expect(await reset(wrong(code))).toMatchObject({ status: 'ERROR', message: '验证码不正确' })
    expect(await reset(wrong(code))).toMatchObject({ status: 'ERROR', message: '验证码错误次数过多，已失效，请重新获取' })
    // The right code now meets the same answer as a number that never asked for one.
    expect(await reset(code)).toMatchObject({ status: 'ERROR', message: '请先获取该手机号的验证码' })
    // The old password still logs in, so none of the guesses reset it.
    expect((await c.login()).cookie).toBeTruthy()
  })

  it('is void for registration and change of number as well', async () => {
    const { c, sms } = setup()
    const cookie = (await sendRegister(c)).result.cookie
    const code = await sms(MOBILE)
    const register = (authCode: string) => c.post(`${USER}/register`, { query: { mobile: MOBILE, password: 'pw', authCode, cookie } })
    for (let i = 0; i < CODE_ATTEMPTS; i++) await register(wrong(code))
    expect((await register(code)).status).toBe('ERROR')

    // The change of number needs a session, and its code is a new one sent to the same mobile,
    // with its own count of guesses.
    const { cookie: signedIn } = await c.login()
    await c.post(`${USER}/sendChangeMobileMsg`, { query: { mobile: MOBILE, cookie: signedIn } })
    const change = await sms(MOBILE)
    const changeMobile = (authCode: string) => c.post(`${USER}/changeMobile`, { query: { mobile: MOBILE, cookie: signedIn, authCode } })
    for (let i = 0; i < CODE_ATTEMPTS; i++) await changeMobile(wrong(change))
    expect((await changeMobile(change)).status).toBe('ERROR')
  })

  it('cannot be found by trying codes across new sends: sends per number are limited per minute and per hour', async () => {
    const { c, later } = setup()
    const sent = async () => (await sendReset(c)).status
    for (let i = 0; i < 5; i++) expect(await sent()).toBe('OK')
    // The sixth send within the same minute. It is not counted itself, otherwise the five after
    // the pause would not all fit.
    expect(await sendReset(c)).toMatchObject({ status: 'ERROR', message: '获取验证码过于频繁，请 1 分钟后再试' })
    // Other numbers are not held up by it.
    expect((await sendRegister(c)).status).toBe('OK')
    // Exactly one minute is enough, because the limiter keeps only events strictly younger than
    // the window.
    later(60_000)
    for (let i = 0; i < 5; i++) expect(await sent()).toBe('OK')
    later(60_000)
    for (let i = 0; i < 5; i++) expect(await sent()).toBe('OK')
    later(60_000)
    for (let i = 0; i < 5; i++) expect(await sent()).toBe('OK')
    later(60_000)
    // Twenty sends went out at minutes 0, 1, 2 and 3, which fills the hour. At minute 4 the oldest
    // has 56 minutes left before it drops out.
    const refused = await sendReset(c)
    expect(refused).toMatchObject({ status: 'ERROR', message: expect.stringMatching(/^获取验证码过于频繁，请 5[67] 分钟后再试$/) })
    later(57 * 60_000)
    expect(await sent()).toBe('OK')
  })

  it('sends to a signed-in number change count against the number too', async () => {
    const { c } = setup()
    const { cookie } = await c.login()
    // These sends are charged to the number that receives the code, not to the account asking, so
    // a registration send to it is the sixth.
    for (let i = 0; i < 5; i++) await c.post(`${USER}/sendChangeMobileMsg`, { query: { mobile: MOBILE, cookie } })
    expect((await sendRegister(c)).message).toMatch(/^获取验证码过于频繁/)
  })
})

describe('a guessed password', () => {
  const login = (c: Client, password: string) => c.post(`${USER}/login`, { query: { mobile: DEMO.mobile, password } })

  it('pauses the logins of the number after ten wrong ones in fifteen minutes, the right one included', async () => {
    const { c, later } = setup()
    for (let i = 0; i < 10; i++) expect(await login(c, `guess${i}`)).toMatchObject({ status: 'ERROR', message: '手机号或密码错误' })
    // The right password is refused as well, so during the pause the answer does not tell whether
    // a guess was right.
    expect(await login(c, DEMO.password)).toMatchObject({ status: 'ERROR', message: '密码错误次数过多，请 15 分钟后再试' })
    later(15 * 60_000)
    expect((await login(c, DEMO.password)).status).toBe('OK')
  })

  it('meets the limit when the guesses come all at once', async () => {
    const { c } = setup()
    // Without a queue per number, all thirty could pass the limit check before the first failure
    // was counted. Run in turn, ten are checked and twenty are refused.
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => login(c, `guess${i}`)))
    expect(answers.filter((a) => a.message === '手机号或密码错误')).toHaveLength(10)
    expect(answers.filter((a) => a.message.startsWith('密码错误次数过多'))).toHaveLength(20)
  })

  it('counts a wrong old password of a password change like a wrong login, all at once too', async () => {
    const { c, later } = setup()
    const { cookie } = await c.login()
    const change = (oldPassword: string) =>
      c.post(`${USER}/changePasssword`, { query: { cookie, oldPassword, password: 'Taken123', passwordConfirm: 'Taken123' } })
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => change(`guess${i}`)))
    expect(answers.filter((a) => a.message === '旧密码不正确')).toHaveLength(10)
    // Password changes and logins draw on one count of failures for the number, so ten wrong old
    // passwords pause both.
    expect(await change(DEMO.password)).toMatchObject({ status: 'ERROR', message: '密码错误次数过多，请 15 分钟后再试' })
    expect((await login(c, DEMO.password)).message).toMatch(/^密码错误次数过多/)
    later(15 * 60_000)
    expect((await change(DEMO.password)).status).toBe('OK')
  })

  it('lets many right logins of one number through, and pauses no other number', async () => {
    const { c } = setup()
    // Eight at once stay below the twenty successful logins a minute that one number may have.
    const answers = await Promise.all(Array.from({ length: 8 }, () => login(c, DEMO.password)))
    expect(answers.every((a) => a.status === 'OK')).toBe(true)
    // Ten failures bring the other number to its own limit, which must leave the demo number
    // untouched.
    for (let i = 0; i < 10; i++) await c.post(`${USER}/login`, { query: { mobile: MOBILE, password: 'x' } })
    expect((await login(c, DEMO.password)).status).toBe('OK')
  })
})

describe('the test reset', () => {
  it('clears every limit, so that journeys that reset start afresh', async () => {
    const { c, sms } = setup()
    // This client's sends, the numbers' sends, logins and wrong passwords, each to its limit.
    for (let i = 0; i < SMS_SENDS_PER_CLIENT[0].max; i++) await sendRegister(c, `134${String(i).padStart(8, '0')}`)
    for (let i = 0; i < LOGINS[0].max; i++) await c.login()
    for (let i = 0; i < 10; i++) await c.post(`${USER}/login`, { query: { mobile: DEMO.mobile, password: 'x' } })
    // The demo number has had no sends yet. It is the client's twenty sends to other numbers that
    // refuse this one.
    expect((await sendReset(c)).status).toBe('ERROR')
    await c.post('/__test/reset')
    expect((await sendReset(c)).status).toBe('OK')
    expect(await sms(DEMO.mobile)).toMatch(/^\d{6}$/)
    expect((await c.login()).cookie).toBeTruthy()
  })
})

describe('code sends from many numbers', () => {
  /** A send to `mobile` that came over a socket from `peer`. */
  const sendFrom = async (c: Client, peer: string, mobile: string) => {
    const url = `http://127.0.0.1${USER}/sendRegisterMsg?mobile=${mobile}`
    // The second argument stands in for what the Node server passes along with a request, so the
    // app sees `peer` as the socket's address.
    const res = await c.app.fetch(new Request(url, { method: 'POST' }), { incoming: { socket: { remoteAddress: peer } } })
    return (await res.json()) as { status: string; message: string }
  }
  // Consecutive numbers, all different, so that the limit of five per number does not interfere:
  // numbers(0, 2) gives 13100000000 and 13100000001.
  const numbers = (from: number, count: number) => Array.from({ length: count }, (_, i) => `131${String(from + i).padStart(8, '0')}`)

  it.each([
    ['one IPv4 address', ['192.0.2.7']],
    ['one address, also written as IPv4 in IPv6', ['192.0.2.7', '::ffff:192.0.2.7']],
    ['addresses of one IPv6 network (/64)', ['2001:db8:1:2::1', '2001:db8:1:2:ffff::9', '2001:0db8:0001:0002::77']],
  ])('are limited per client: %s', async (_name, peers) => {
    const { c, later } = setup()
    const [perMinute] = SMS_SENDS_PER_CLIENT
    const answers = []
    // The sends rotate through the spellings. With three peers the 25 sends split into 9, 8 and 8,
    // so the limit of 20 is reached only if all three count as one client.
    for (const [i, mobile] of numbers(0, perMinute.max + 5).entries()) answers.push(await sendFrom(c, peers[i % peers.length], mobile))
    expect(answers.filter((a) => a.status === 'OK')).toHaveLength(perMinute.max)
    expect(answers.at(-1)).toMatchObject({ status: 'ERROR', message: '获取验证码过于频繁，请 1 分钟后再试' })
    expect((await sendFrom(c, '198.51.100.1', '13200000000')).status).toBe('OK')
    // The fourth group differs from the network above (3 instead of 2), so this is another /64
    // with a count of its own.
    expect((await sendFrom(c, '2001:db8:1:3::1', '13200000001')).status).toBe('OK')
    later(perMinute.ms)
    expect((await sendFrom(c, peers[0], '13200000002')).status).toBe('OK')
  })

  it('are limited across all clients, and a send refused by its own limit uses up none of that', async () => {
    const { c, later } = setup()
    const [perMinute] = SMS_SENDS_ALL
    // A number at its own limit, asked again and again, takes nothing from the others.
    for (let i = 0; i < 5 + 50; i++) await sendFrom(c, '203.0.113.1', '13300000000')
    const answers = []
    // Each send has its own address and number, so only the limit over all clients can refuse it.
    for (const [i, mobile] of numbers(0, perMinute.max).entries()) answers.push(await sendFrom(c, `198.51.${Math.floor(i / 200)}.${i % 200}`, mobile))
    // Of the 55 asks above, the five that were sent count here and the fifty refused do not, which
    // leaves 95 of 100.
    expect(answers.filter((a) => a.status === 'OK')).toHaveLength(perMinute.max - 5)
    expect(answers.at(-1)).toMatchObject({ status: 'ERROR', message: '获取验证码的人数过多，请 1 分钟后再试' })
    later(perMinute.ms)
    expect((await sendFrom(c, '198.51.250.1', '13300000001')).status).toBe('OK')
  })

  it('from a few clients at their own limit use up the limit in all, as the README says', async () => {
    const { c, later } = setup()
    const [clientMinute, clientHour] = SMS_SENDS_PER_CLIENT
    const [allMinute, allHour] = SMS_SENDS_ALL
    // With the present limits, 100 / 20 makes five clients for a minute and 1,000 / 100 makes ten
    // for an hour.
    const forAMinute = Math.ceil(allMinute.max / clientMinute.max)
    const forAnHour = Math.ceil(allHour.max / clientHour.max)
    let sent = 0
    for (let peer = 0; peer < forAMinute; peer++) {
      // Each peer gets its own block of a hundred numbers, so no number is asked for twice.
      for (const mobile of numbers(peer * 100, clientMinute.max)) if ((await sendFrom(c, `192.0.2.${peer}`, mobile)).status === 'OK') sent++
    }
    expect(sent).toBe(allMinute.max)
    expect((await sendFrom(c, '198.51.100.99', '13200000000')).message).toBe('获取验证码的人数过多，请 1 分钟后再试')
    later(allMinute.ms)
    expect((await sendFrom(c, '198.51.100.99', '13200000000')).status).toBe('OK')

    // Indexed by the counts of clients above, so it must reach as far as the larger one, now ten.
    const WORDS = ['none', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten']
    const n = (x: number) => x.toLocaleString('en-US')
    // Runs of white space become one space, so line breaks in the README do not matter to the
    // comparison.
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8').replace(/\s+/g, ' ')
    // Changing either set of limits changes these sentences, and the test then fails until the
    // README says the same.
    for (const says of [
      `A client may ask for ${n(clientMinute.max)} codes a minute and ${n(clientHour.max)} an hour, and the whole stand-in ` +
        `sends at most ${n(allMinute.max)} a minute and ${n(allHour.max)} an hour, so ${WORDS[forAMinute]} addresses`,
      `use up a minute of it and ${WORDS[forAnHour]} use up an hour`,
    ]) expect(readme.includes(says), `the README says "${says}"`).toBe(true)
  })

  it('never push out a code still waiting: a full table refuses new sends, and a pending registration goes through', async () => {
    const { c, sms, later } = setup()
    const { cookie: session } = await c.login()
    const pending = (await sendRegister(c)).result.cookie
    const code = await sms(MOBILE)
    const valid = { purpose: 'register' as const, mobile: '13000000000', code: '123456', expiresAt: c.app.state.now() + 60_000, attempts: 0 }
    // Fills the table directly, since real sends would meet the rate limits long before it was
    // full. Each entry gets a copy of the template, so no two share a count of attempts.
    for (let i = 0; c.app.state.codes.size < MAX_CODES; i++) c.app.state.codes.set(`filler${i}`, { sms: { ...valid } })
    // This message names no number of minutes, which tells a full table from a rate limit.
    expect(await sendRegister(c, '13912340000')).toMatchObject({ status: 'ERROR', message: '获取验证码的人数过多，请稍后再试' })
    expect(await sendReset(c)).toMatchObject({ status: 'ERROR', message: '获取验证码的人数过多，请稍后再试' })
    const register = await c.post(`${USER}/register`, { query: { mobile: MOBILE, password: 'pw', authCode: code, cookie: pending } })
    expect(register.status, register.message).toBe('OK')
    expect(JSON.parse((await c.post<string>(`${USER}/getUser`, { query: { cookie: session } })).result).status).toBe('OK')
    // The registration's slot is free again; once the fillers expire, there is room for all.
    expect((await sendRegister(c, '13912340000')).status).toBe('OK')
    // One millisecond past the expiry of the fillers.
    later(60_001)
    expect((await sendRegister(c, '13912340001')).status).toBe('OK')
    // The expired fillers must have been removed by then; a table that merely made room for one
    // more would still be close to MAX_CODES.
    expect(c.app.state.codes.size).toBeLessThan(10)
  })
})

describe('two registrations of one number at once', () => {
  it('let exactly one in, and the account it makes can log in', async () => {
    const { c, sms } = setup()
    const attempts = []
    // Four sends stay within the five a minute for one number. Each attempt keeps its own cookie,
    // code and password, so all four are valid when they race.
    for (let i = 0; i < 4; i++) {
      const cookie = (await sendRegister(c)).result.cookie
      attempts.push({ cookie, authCode: await sms(MOBILE), password: `pass${i}` })
    }
    const answers = await Promise.all(attempts.map((a) => c.post(`${USER}/register`, { query: { mobile: MOBILE, ...a } })))
    // Keeps the index of the winner, because the account must have that attempt's password and not
    // one from a loser.
    const winners = answers.flatMap((a, i) => (a.status === 'OK' ? [i] : []))
    expect(winners).toHaveLength(1)
    expect(answers.filter((a) => a.code === 999999)).toHaveLength(3)
    expect([...c.app.state.accounts.values()].filter((a) => a.mobile === MOBILE)).toHaveLength(1)
    expect((await c.login(MOBILE, `pass${winners[0]}`)).user.mobile).toBe(MOBILE)
  })

  it('with one cookie sent twice, let one in', async () => {
    const { c, sms } = setup()
    const cookie = (await sendRegister(c)).result.cookie
    const query = { mobile: MOBILE, password: 'pw', authCode: await sms(MOBILE), cookie }
    const answers = await Promise.all([1, 2].map(() => c.post(`${USER}/register`, { query })))
    // Sorted, because either of the two requests may win.
    expect(answers.map((a) => a.status).sort()).toEqual(['ERROR', 'OK'])
  })
})

describe('the rate limiter', () => {
  it('counts within sliding windows and says how long to wait', () => {
    let now = 0
    const limiter = new RateLimiter([{ ms: 1000, max: 2 }, { ms: 10_000, max: 3 }], () => now)
    limiter.count('a')
    now = 400
    limiter.count('a')
    // Two events, at 0 and 400, fill the short window. The older one leaves it at 1000, which is
    // 600 away.
    expect(limiter.wait('a')).toBe(600)
    expect(limiter.wait('b')).toBe(0)
    now = 1000
    expect(limiter.wait('a')).toBe(0)
    limiter.count('a')
    // The short window asks for 400 more, until the event at 400 leaves. The long one holds three
    // events and asks for 0 + 10,000 - 1000 = 9000, and the longer wait counts.
    expect(limiter.wait('a')).toBe(9000)
    now = 10_001
    expect(limiter.wait('a')).toBe(0)
  })

  it('holds a bounded number of keys', () => {
    // The third argument caps the keys at two, so counting `c` drops `a`, the oldest, together
    // with its history. The clock stands still, so `a` is free again only because it was
    // forgotten.
    const limiter = new RateLimiter([{ ms: 1000, max: 1 }], () => 0, 2)
    for (const key of ['a', 'b', 'c']) limiter.count(key)
    expect(limiter.wait('a')).toBe(0)
    expect(limiter.wait('c')).toBe(1000)
  })
})
