// Accounts: SMS codes, registration, login and the nested user answer, password change and reset, the user record.
import { describe, expect, it } from 'vitest'
import { client, DEMO, ORDER, type Client } from './testing.ts'

/**
 * Every account route hangs under this path. The same prefix is typed out in createApp, where
 * accountRoutes is mounted on /arvex-order.
 */
const USER = `${ORDER}/user`
const MOBILE = '13912345678'

/**
 * Each test calls this for a client, and so a state, of its own; a password changed in one test
 * does not reach the next. The log lines are collected in an array instead of printed. As options
 * are spread last, a caller's own log would replace that collector and leave lines empty.
 */
function setup(options: Parameters<typeof client>[0] = {}) {
  const lines: string[] = []
  const c = client({ log: (line) => lines.push(line), ...options })
  // Reads the code through the test route rather than by parsing the log, so it also works with
  // smsLog off. It gives undefined when the answer has no result, for instance for a number that
  // was sent no code.
  const sms = async (mobile: string) => (await c.get('/__test/sms', { mobile })).result?.code as string
  return { c, lines, sms }
}

/** Registers MOBILE with the password and answers the registration's cookie. */
async function register(c: Client, sms: (m: string) => Promise<string>, password: string, mobile = MOBILE) {
  // The code has to be requested first. The answer's cookie names the session the code belongs to,
  // and the same cookie must go back with the registration.
  const sent = await c.post(`${USER}/sendRegisterMsg`, { query: { mobile } })
  // The second argument of expect is printed on failure, so a refusal shows the server's message
  // and not just ERROR against OK.
  expect(sent.status, sent.message).toBe('OK')
  const cookie = sent.result.cookie
  const saved = await c.post(`${USER}/register`, { query: { mobile, password, authCode: await sms(mobile), cookie } })
  expect(saved.status, saved.message).toBe('OK')
  return cookie as string
}

/**
 * Two envelopes are involved: the outer result is itself JSON text, and parsing it gives the inner
 * envelope with its own status. The outer status is not checked here, so callers that care about
 * it post getUser themselves.
 */
const getUser = async (c: Client, cookie: string) => JSON.parse((await c.post<string>(`${USER}/getUser`, { query: { cookie } })).result)

// The tests here follow one sequence: sendRegisterMsg opens a session and sends a code, then
// register takes number, password, code and cookie together.
describe('registration', () => {
  it('sends a code to the log, registers with it once, and then refuses the number', async () => {
    const { c, lines, sms } = setup()
    const sent = await c.post(`${USER}/sendRegisterMsg`, { query: { mobile: MOBILE } })
    // The middle four digits are masked both in the answer and in the log: 13912345678 becomes
    // 139****5678.
    expect(sent).toMatchObject({ status: 'OK', message: '验证码已发送至 139****5678', result: { cookie: expect.stringMatching(/^[0-9a-f]{32}$/) } })
    const code = await sms(MOBILE)
    expect(code).toMatch(/^\d{6}$/)
    expect(lines).toEqual([`[sms] 139****5678 的验证码：${code}（5 分钟内有效）`])

    // Number, password and session stay the same over the three tries below, so the code alone
    // decides the first two answers.
    const save = (authCode: string) => c.post(`${USER}/register`, { query: { mobile: MOBILE, password: 'secret1', authCode, cookie: sent.result.cookie } })
    // The wrong code must never equal the real one by chance: 000000 is sent unless that is the
    // real code, and then 111111. The failed try must not use up the code, as the next line
    // registers with it.
    expect(await save(code === '000000' ? '111111' : '000000')).toMatchObject({ status: 'ERROR', message: '验证码不正确' })
    expect(await save(code)).toMatchObject({ status: 'OK', message: '注册成功' })
    // The same request that has just succeeded is refused when repeated, so a double submit cannot
    // register twice.
    expect(await save(code)).toMatchObject({ status: 'ERROR', code: 999999 })
    expect(await c.post(`${USER}/sendRegisterMsg`, { query: { mobile: MOBILE } })).toMatchObject({ status: 'ERROR', message: '该手机号已注册，请直接登录' })
    // Looks through all lines logged during the whole exchange, the refused tries included.
    expect(lines.join('\n')).not.toContain('secret1')
  })

  it('refuses a code sent for another number or from another session, and one that has expired', async () => {
    // The client reads the clock through a closure over this variable, so raising it later moves
    // the server's time without waiting.
    let now = Date.now()
    const { c, sms } = setup({ now: () => now })
    const a = (await c.post(`${USER}/sendRegisterMsg`, { query: { mobile: MOBILE } })).result.cookie
    const b = (await c.post(`${USER}/sendRegisterMsg`, { query: { mobile: '13912345679' } })).result.cookie
    // This code belongs to MOBILE and session a. Each refusal below changes one part of that pair
    // while the code itself stays right.
    const code = await sms(MOBILE)
    const save = (mobile: string, cookie: string) => c.post(`${USER}/register`, { query: { mobile, password: 'pw', authCode: code, cookie } })
    // Session a was sent its code for the number ending in 678, so the number ending in 679 does
    // not fit it. The next line is the reverse: the right number with session b.
    expect((await save('13912345679', a)).message).toBe('请先获取该手机号的验证码')
    expect((await save(MOBILE, b)).message).toBe('请先获取该手机号的验证码')
    // Thirty-two times "f" has the shape of a real cookie, so the refusal comes from looking the
    // session up and not from a malformed value.
    expect((await save(MOBILE, 'f'.repeat(32))).message).toBe('会话不存在或已过期，请重新获取验证码')
    // One millisecond past the five minutes, 300,001 in all. Number and session match again, which
    // leaves age as the reason for the refusal.
    now += 5 * 60_000 + 1
    expect((await save(MOBILE, a)).message).toBe('验证码已过期，请重新获取')
  })

  it('writes no code to the log when SMS_LOG is off; tests still read it', async () => {
    const { c, lines, sms } = setup({ settings: { smsLog: false } })
    await c.post(`${USER}/sendRegisterMsg`, { query: { mobile: MOBILE } })
    expect(lines).toEqual([])
    expect(await sms(MOBILE)).toMatch(/^\d{6}$/)
  })

  it('keeps a password holding "&", "=" and blanks as one parameter', async () => {
    const { c, sms } = setup()
    // Left unencoded in a query string, this password would break at the "&" into the password "
    // a" and a second parameter named b.
    await register(c, sms, ' a&b=c d ')
    expect((await c.login(MOBILE, ' a&b=c d ')).user.mobile).toBe(MOBILE)
    // Without the outer blanks it is a different password: nothing is trimmed on saving or on
    // login.
    await expect(c.login(MOBILE, 'a&b=c d')).rejects.toThrow('手机号或密码错误')
  })
})

describe('login', () => {
  it('answers a cookie for getUser, whose result is the JSON text of an envelope holding the user record', async () => {
    const { c } = setup()
    // The parameters go out twice, in the query and in the body; the test after this one sends the
    // body alone.
    const login = await c.post(`${USER}/login`, { query: DEMO, body: DEMO })
    expect(login.status).toBe('OK')
    // toEqual, unlike toMatchObject, also fails on extra fields, so a field newly added to the
    // user record has to be added here.
    expect(await getUser(c, login.result.cookie)).toEqual({
      status: 'OK', message: 'success', code: 0,
      result: { id: expect.any(Number), nickname: '演示用户', mobile: DEMO.mobile, headPicUrl: '', realName: '', idcard: '', age: '', gender: 0 },
    })
  })

  it('takes its parameters from the body alone as well', async () => {
    const { c } = setup()
    expect((await c.post(`${USER}/login`, { body: DEMO })).status).toBe('OK')
  })

  // One shared message means the answer does not tell whether the number or the password was
  // wrong.
  it.each([
    ['a wrong password', { mobile: DEMO.mobile, password: 'wrong' }],
    ['an unknown number', { mobile: '13900000000', password: DEMO.password }],
  ])('refuses %s with the same message', async (_name, query) => {
    const { c } = setup()
    expect(await c.post(`${USER}/login`, { query })).toMatchObject({ status: 'ERROR', message: '手机号或密码错误' })
  })

  it('answers getUser for an unknown cookie with a nested "ERROR", and refuses a missing one', async () => {
    const { c } = setup()
    // A well-formed but unknown cookie fails only in the inner envelope while the outer one says
    // OK. A caller that looks at the outer status alone would take it for a success. A missing
    // cookie fails in the outer envelope instead.
    const outer = await c.post<string>(`${USER}/getUser`, { query: { cookie: 'f'.repeat(32) } })
    expect(outer.status).toBe('OK')
    expect(JSON.parse(outer.result)).toMatchObject({ status: 'ERROR', result: null })
    expect(await c.post(`${USER}/getUser`)).toMatchObject({ status: 'ERROR', message: '缺少参数 cookie' })
  })

  it('works with the demo account of the settings', async () => {
    // These settings are laid over the defaults, so they replace the usual demo account instead of
    // adding a second one. The plain login below therefore has to fail.
    const { c } = setup({ settings: { demoMobile: '13711112222', demoPassword: 'other-pass' } })
    expect((await c.login('13711112222', 'other-pass')).user.nickname).toBe('演示用户')
    await expect(c.login()).rejects.toThrow()
  })
})

describe('the signed-in session of a cookie', () => {
  it('is the login cookie, and the registration cookie once the registration has succeeded', async () => {
    const { c, sms } = setup()
    const registration = await register(c, sms, 'first1')
    // Sends the new password as its own repetition, so only the cookie and the old password can
    // cause a refusal. The path is spelled with three s and has to match the route.
    const change = (cookie: string, oldPassword: string, password: string) =>
      c.post(`${USER}/changePasssword`, { query: { oldPassword, password, passwordConfirm: password, cookie } })
    expect(await change(registration, 'first1', 'second2')).toMatchObject({ status: 'OK', message: '密码修改成功' })
    const { cookie } = await c.login(MOBILE, 'second2')
    expect((await change(cookie, 'second2', 'third3')).status).toBe('OK')
    await expect(c.login(MOBILE, 'second2')).rejects.toThrow()

    // A cookie that has only been sent a code is a session without a user: changing the password
    // needs a login, and getUser nests an ERROR.
    const codeOnly = (await c.post(`${USER}/sendRegisterMsg`, { query: { mobile: '13912340000' } })).result.cookie
    expect(await change(codeOnly, 'third3', 'x')).toMatchObject({ status: 'ERROR', message: '请先登录' })
    expect(await getUser(c, codeOnly)).toMatchObject({ status: 'ERROR' })
  })
})

describe('changing the password', () => {
  it.each([
    ['a wrong old password', { oldPassword: 'wrong', password: 'n1', passwordConfirm: 'n1' }, '旧密码不正确'],
    ['a repetition that differs', { oldPassword: DEMO.password, password: 'n1', passwordConfirm: 'n2' }, '两次输入的密码不一致'],
    ['a blank new password', { oldPassword: DEMO.password, password: '  ', passwordConfirm: '  ' }, '密码不能为空'],
  ])('refuses %s and keeps the old one', async (_name, query, message) => {
    const { c } = setup()
    const { cookie } = await c.login()
    expect(await c.post(`${USER}/changePasssword`, { query: { ...query, cookie } })).toMatchObject({ status: 'ERROR', message })
    // The plain login uses the old password, so its success shows that the refused change saved
    // nothing.
    expect((await c.login()).cookie).toBeTruthy()
  })

  it('takes a repetition that differs only in blanks around it, and keeps the password as typed', async () => {
    const { c } = setup()
    const { cookie } = await c.login()
    // Both values come to "new1" once trimmed, so they count as equal. What is saved is the first
    // one with its leading blank, as the login below shows.
    const answer = await c.post(`${USER}/changePasssword`, { query: { oldPassword: DEMO.password, password: ' new1', passwordConfirm: 'new1 ', cookie } })
    expect(answer.status).toBe('OK')
    expect((await c.login(DEMO.mobile, ' new1')).cookie).toBeTruthy()
  })
})

describe('resetting the password', () => {
  // Gives undefined when the number is refused, since that answer need not hold a result.
  async function resetCookie(c: Client, mobile = DEMO.mobile) {
    return (await c.post(`${USER}/sendForgetPasswordMsg`, { query: { mobile } })).result?.cookie as string
  }

  it('sends a code only to a registered number, and sets the new password with it once', async () => {
    const { c, sms } = setup()
    expect(await c.post(`${USER}/sendForgetPasswordMsg`, { query: { mobile: MOBILE } })).toMatchObject({ status: 'ERROR', message: '该手机号尚未注册' })
    const cookie = await resetCookie(c)
    const authCode = await sms(DEMO.mobile)
    // All four tries share one code and one cookie. The two refused for their format must leave
    // the code usable, because the third succeeds with it.
    const reset = (password: string) =>
      c.post(`${USER}/resetPasssword`, { query: { mobile: DEMO.mobile, password, authCode, passwordConfirm: password, cookie } })
    expect(await reset('abc')).toMatchObject({ status: 'ERROR', message: '密码格式不正确' })
    expect(await reset('new_pass1')).toMatchObject({ status: 'ERROR', message: '密码格式不正确' })
    expect(await reset('NewPass12')).toMatchObject({ status: 'OK' })
    expect((await c.login(DEMO.mobile, 'NewPass12')).cookie).toBeTruthy()
    // The successful reset has used up the code, and the answer is the same as if none had ever
    // been requested for this number.
    expect(await reset('Another12')).toMatchObject({ status: 'ERROR', message: '请先获取该手机号的验证码' })
  })

  it('does not take a registration code', async () => {
    const { c, sms } = setup()
    // Number, code and cookie belong together, and the password is one the reset test above
    // accepts. They were issued for a registration, though, and not for a reset.
    const cookie = (await c.post(`${USER}/sendRegisterMsg`, { query: { mobile: MOBILE } })).result.cookie
    const answer = await c.post(`${USER}/resetPasssword`, {
      query: { mobile: MOBILE, password: 'NewPass12', authCode: await sms(MOBILE), passwordConfirm: 'NewPass12', cookie },
    })
    expect(answer.status).toBe('ERROR')
  })
})

describe('the user record', () => {
  async function upload(c: Client): Promise<string> {
    const form = new FormData()
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
    form.append('data', new Blob([png], { type: 'image/png' }), 'avatar.png')
    // The app is called in-process, so nothing goes over the network; the host is there only
    // because Request needs an absolute URL. No content type is set by hand, as Request adds the
    // multipart one with its boundary.
    const res = await c.app.fetch(new Request('http://standin.test/upload', { method: 'POST', body: form }))
    return (await res.json()).result.thumbSrc
  }

  it('saves the personal information of the signed-in user, with the avatar uploaded before', async () => {
    const { c } = setup()
    const { cookie } = await c.login()
    // The upload has to come before the save: a thumbnail path the server does not know is
    // refused, as the table below shows.
    const thumbSrc = await upload(c)
    // The names sent differ from those read back: name becomes realName, idCard idcard, thumbSrc
    // headPicUrl, and sex "女" becomes gender 2.
    const body = { thumbSrc, phone: DEMO.mobile, name: '王芳', idCard: '32050819900101123X', age: '34', sex: '女', cookie }
    expect(await c.post(`${USER}/updateUser`, { query: { cookie }, body })).toMatchObject({ status: 'OK', message: '保存成功' })
    expect((await getUser(c, cookie)).result).toMatchObject({ realName: '王芳', idcard: '32050819900101123X', age: '34', gender: 2, headPicUrl: thumbSrc })

    // "请选择", or no choice, keeps the gender; an empty thumbnail keeps the avatar.
    await c.post(`${USER}/updateUser`, { query: { cookie }, body: { ...body, thumbSrc: '', sex: '请选择' } })
    expect((await getUser(c, cookie)).result).toMatchObject({ gender: 2, headPicUrl: thumbSrc })
  })

  it.each([
    ['another mobile number', { phone: '13911112222' }, '修改手机号需要短信验证'],
    ['a malformed identity-card number', { idCard: '1234' }, '身份证号格式不正确'],
    ['an age that is not a number', { age: 'abc' }, '年龄格式不正确'],
    ['an avatar that was never uploaded', { thumbSrc: '/uploads/none.png' }, '头像图片不存在，请重新上传'],
  ])('refuses %s', async (_name, extra, message) => {
    const { c } = setup()
    const { cookie } = await c.login()
    // The base body is valid and extra is spread last, so each row spoils or adds a single field.
    const answer = await c.post(`${USER}/updateUser`, { query: { cookie }, body: { phone: DEMO.mobile, name: '王芳', sex: '男', cookie, ...extra } })
    expect(answer).toMatchObject({ status: 'ERROR', message })
    // The name sent was valid, so an empty realName shows that one bad field stops the whole save.
    expect((await getUser(c, cookie)).result.realName).toBe('')
  })

  it('changes the login number only with a code sent to the new number', async () => {
    const { c, sms } = setup()
    const { cookie } = await c.login()
    // Registers MOBILE in a second session, so that the number is taken when the signed-in user
    // asks for it.
    await register(c, sms, 'pw', MOBILE)
    expect(await c.post(`${USER}/sendChangeMobileMsg`, { query: { mobile: MOBILE, cookie } })).toMatchObject({ status: 'ERROR', message: '该手机号已被其他账号使用' })
    await c.post(`${USER}/sendChangeMobileMsg`, { query: { mobile: '13922223333', cookie } })
    // "x" can never equal a six-digit code, and this failed try must leave the real code usable
    // for the change below.
    expect((await c.post(`${USER}/changeMobile`, { query: { mobile: '13922223333', cookie, authCode: 'x' } })).message).toBe('验证码不正确')
    const code = await sms('13922223333')
    expect((await c.post(`${USER}/changeMobile`, { query: { mobile: '13922223333', cookie, authCode: code } })).status).toBe('OK')
    // Only the number changes; the old password goes on working with it.
    expect((await c.login('13922223333', DEMO.password)).user.mobile).toBe('13922223333')
  })
})
