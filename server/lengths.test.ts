// Texts the stand-in stores have sane lengths; a longer one is refused with a message that says so.
import { describe, expect, it } from 'vitest'
import { TEXT_LIMITS } from './limits.ts'
import { client, DEMO, ORDER, type Call } from './testing.ts'

const USER = `${ORDER}/user`

async function signedIn() {
  const c = client()
  return { c, ...(await c.login()) }
}

type Who = Awaited<ReturnType<typeof signedIn>>

const signUp = (w: Who, extra: Record<string, unknown>): Call => ({
  body: { userId: w.user.id, curriculumClassId: 403, classTimeId: 4031, curriculumId: 302, phone: DEMO.mobile, studentName: '李小红', gender: 0, birthday: '2014-03-05', come: 'APP', ...extra },
})
const SIGN_UP = `${ORDER}/curriculumOrder/curriculumSignUp.json`

describe('text fields', () => {
  const cases: [string, string, (w: Who, text: string) => Call, number, string][] = [
    ['the nickname', `${USER}/updateUser`, (w, nickname) => ({ query: { cookie: w.cookie, nickname }, body: { cookie: w.cookie } }), TEXT_LIMITS.nickname, '昵称不能超过 30 个字符'],
    ['the real name', `${USER}/updateUser`, (w, name) => ({ query: { cookie: w.cookie }, body: { cookie: w.cookie, name } }), TEXT_LIMITS.name, '姓名不能超过 30 个字符'],
    ['the school', SIGN_UP, (w, school) => signUp(w, { school }), TEXT_LIMITS.school, '学校名称不能超过 60 个字符'],
    ['the other student text', SIGN_UP, (w, otherStudentMsg) => signUp(w, { otherStudentMsg }), TEXT_LIMITS.otherStudentMsg, '其他信息不能超过 200 个字符'],
    ['the student name', SIGN_UP, (w, studentName) => signUp(w, { studentName }), TEXT_LIMITS.studentName, '学生姓名不能超过 20 个字符'],
  ]

  it.each(cases)('%s is refused past its limit, counted in characters', async (_name, path, call, max, message) => {
    const w = await signedIn()
    expect(await w.c.post(path, call(w, '王'.repeat(max + 1)))).toMatchObject({ status: 'ERROR', message })
    expect(await w.c.post(path, call(w, '王'.repeat(50_000)))).toMatchObject({ status: 'ERROR', message })
    // A character outside the basic plane counts once.
    expect((await w.c.post(path, call(w, '𠀀'.repeat(max)))).message).not.toBe(message)
    expect((await w.c.post(path, call(w, '王'.repeat(max)))).status).toBe('OK')
  })

  it('a nickname refused for its length leaves the stored one', async () => {
    const { c, cookie } = await signedIn()
    await c.post(`${USER}/updateUser`, { query: { cookie, nickname: '小王' }, body: { cookie } })
    expect((await c.post(`${USER}/updateUser`, { query: { cookie }, body: { cookie, nickname: 'x'.repeat(200 * 1024) } })).status).toBe('ERROR')
    const stored = JSON.parse((await c.post<string>(`${USER}/getUser`, { query: { cookie } })).result).result
    expect(stored.nickname).toBe('小王')
  })

  it(`a new password past ${TEXT_LIMITS.password} characters is refused, and the old one kept`, async () => {
    const { c, cookie } = await signedIn()
    const long = 'a'.repeat(TEXT_LIMITS.password + 1)
    const change = await c.post(`${USER}/changePasssword`, { query: { cookie, oldPassword: DEMO.password, password: long, passwordConfirm: long } })
    expect(change).toMatchObject({ status: 'ERROR', message: '密码不能超过 64 个字符' })
    expect((await c.login()).cookie).toBeTruthy()
  })
})

describe('stored texts', () => {
  const fields: [string, string, (w: Who, text: string) => Call, string][] = [
    ['the nickname', `${USER}/updateUser`, (w, nickname) => ({ query: { cookie: w.cookie }, body: { cookie: w.cookie, nickname } }), '昵称'],
    ['the real name', `${USER}/updateUser`, (w, name) => ({ query: { cookie: w.cookie }, body: { cookie: w.cookie, name } }), '姓名'],
    ['the school', SIGN_UP, (w, school) => signUp(w, { school }), '学校名称'],
    ['the other student text', SIGN_UP, (w, otherStudentMsg) => signUp(w, { otherStudentMsg }), '其他信息'],
  ]
  const controls: [string, string][] = [
    ['NUL', '\u0000'], ['BEL', '\u0007'], ['a tab', '\t'], ['ESC', '\u001b[31m'], ['CR LF', '\r\n'], ['DEL', '\u007f'],
    ['U+202E', '\u202e'], ['U+202A', '\u202a'], ['U+2066', '\u2066'], ['U+2069', '\u2069'], ['U+200E', '\u200e'], ['U+200F', '\u200f'], ['U+061C', '\u061c'],
    ['U+0080', '\u0080'], ['NEL', '\u0085'], ['U+009F', '\u009f'], ['U+2028', '\u2028'], ['U+2029', '\u2029'], ['U+FEFF', '\ufeff'],
  ]

  it.each(fields)('%s refuses control, separator and direction characters and lone surrogates, and keeps what was stored', async (_name, path, call, label) => {
    const w = await signedIn()
    const orders = w.c.app.state.orders.length
    for (const [what, control] of controls) {
      expect(await w.c.post(path, call(w, `王${control}芳`)), what).toMatchObject({ status: 'ERROR', message: `${label}不能包含控制字符` })
    }
    // JSON spells them as escapes ("\ud800"), which parse to half a pair.
    for (const lone of ['\ud800', '\udfff', '芳\ud83d']) {
      expect(await w.c.post(path, call(w, `王${lone}`)), JSON.stringify(lone)).toMatchObject({ status: 'ERROR', message: `${label}不能包含无效字符` })
    }
    const stored = JSON.parse((await w.c.post<string>(`${USER}/getUser`, { query: { cookie: w.cookie } })).result).result
    expect([stored.nickname, stored.realName]).toEqual(['演示用户', ''])
    expect(w.c.app.state.orders).toHaveLength(orders)
  })

  it.each(fields)('%s keeps punctuation, emoji and joiners as typed', async (_name, path, call) => {
    const w = await signedIn()
    expect((await w.c.post(path, call(w, '王芳·“小芳”，👩‍👧 ok!'))).status).toBe('OK')
  })

  it('take a nickname or a student name of invisible characters only as none', async () => {
    const w = await signedIn()
    for (const blank of ['\u200b', '\u200b\u200c\u200d', ' \u2060 ', '\u3164', '\u00ad']) {
      expect((await w.c.post(`${USER}/updateUser`, { query: { cookie: w.cookie }, body: { cookie: w.cookie, nickname: blank } })).status).toBe('OK')
      const signedUp = await w.c.post(SIGN_UP, signUp(w, { studentName: blank }))
      expect(signedUp, JSON.stringify(blank)).toMatchObject({ status: 'ERROR', message: '缺少参数 studentName' })
    }
    const stored = JSON.parse((await w.c.post<string>(`${USER}/getUser`, { query: { cookie: w.cookie } })).result).result
    expect(stored.nickname).toBe('演示用户')
  })
})
