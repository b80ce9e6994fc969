// Accounts of the order service: SMS codes, registration, login, the user record and passwords (all POST).
import { randomInt } from 'node:crypto'
import { Hono, type Context } from 'hono'
import { MOBILE_RULE, ok, op, refuse, required, str, type Params } from '../envelope.ts'
import { CODE_ATTEMPTS, capLength, capText, isBlank } from '../limits.ts'
import { clientKey, peerAddress } from '../peer.ts'
import {
  hashPassword, newCookie, sameText, UNKNOWN_ACCOUNT_HASH, verifyPassword, type Account, type CodeSlot, type SmsCode, type SmsPurpose, type State,
} from '../state.ts'
import type { CookieResult, UserRecord } from '../../contract/records.ts'

const SMS_VALID_MS = 5 * 60_000
/** The password format of a reset: 6 to 20 ASCII letters or digits. */
const RESET_PASSWORD_RULE = /^[A-Za-z0-9]{6,20}$/
/** Answered to a registration of a number that already has an account; the app then opens the login page. */
export const ALREADY_REGISTERED = 999999

const masked = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(-4)}`

export function userRecord(a: Account) {
  return {
    id: a.id, nickname: a.nickname, mobile: a.mobile, headPicUrl: a.headPicUrl, realName: a.realName, idcard: a.idcard,
    age: a.age, gender: a.gender,
  }
}

function mobileParam(p: Params, key = 'mobile'): string {
  const mobile = required(p, key)
  if (!MOBILE_RULE.test(mobile)) refuse('手机号码格式不正确')
  return mobile
}

export function accountRoutes(state: State): Hono {
  const r = new Hono()
  const api = '/order/api/user'

  /** Sends a code to the number and keeps it under the cookie, in place of any code the cookie had. */
  function sendCode(c: Context, purpose: SmsPurpose, mobile: string, cookie: string): void {
    state.codes.ensureRoom(cookie)
    state.limits.takeSmsSend(mobile, clientKey(peerAddress(c)))
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    state.codes.set(cookie, { sms: { purpose, mobile, code, expiresAt: state.now() + SMS_VALID_MS, attempts: 0 } })
    state.lastSms.set(mobile, code)
    if (state.settings.smsLog) state.log(`[sms] ${masked(mobile)} 的验证码：${code}（5 分钟内有效）`)
  }

  function codeSlot(p: Params): CodeSlot {
    return state.codes.get(str(p, 'cookie') ?? '') ?? refuse('会话不存在或已过期，请重新获取验证码')
  }

  function signedIn(p: Params): Account {
    const s = state.sessions.use(str(p, 'cookie') ?? '')
    return (s ? state.accounts.get(s.userId) : undefined) ?? refuse('请先登录')
  }

  /** Checks the code of the cookie's last SMS. A wrong guess counts; after a few the code is void. */
  function checkCode(slot: CodeSlot, purpose: SmsPurpose, mobile: string, p: Params): SmsCode {
    const sms = slot.sms
    if (!sms || sms.purpose !== purpose || sms.mobile !== mobile) refuse('请先获取该手机号的验证码')
    if (state.now() > sms.expiresAt) refuse('验证码已过期，请重新获取')
    if (!sameText(str(p, 'authCode') ?? '', sms.code)) {
      sms.attempts += 1
      if (sms.attempts < CODE_ATTEMPTS) refuse('验证码不正确')
      slot.sms = undefined
      refuse('验证码错误次数过多，已失效，请重新获取')
    }
    return sms
  }

  /** Checks the code and uses it up. */
  function useCode(slot: CodeSlot, purpose: SmsPurpose, mobile: string, p: Params): void {
    checkCode(slot, purpose, mobile, p)
    slot.sms = undefined
  }

  const trimmedPassword = (p: Params, key: string) => {
    const value = str(p, key) ?? ''
    if (value.trim() === '') refuse('密码不能为空')
    return capLength(value, 'password', '密码')
  }

  /** A new cookie holding a new code; the cookie is the answer. */
  function codeSession(c: Context, purpose: SmsPurpose, mobile: string) {
    const cookie = newCookie()
    sendCode(c, purpose, mobile, cookie)
    return ok({ cookie } satisfies CookieResult, `验证码已发送至 ${masked(mobile)}`)
  }

  r.post(`${api}/sendRegisterMsg`, op((p, c) => {
    const mobile = mobileParam(p)
    if (state.accountByMobile(mobile)) refuse('该手机号已注册，请直接登录')
    return codeSession(c, 'register', mobile)
  }))

  r.post(`${api}/register`, op(async (p) => {
    const mobile = mobileParam(p)
    if (state.accountByMobile(mobile)) refuse('该手机号已注册，请直接登录', null, ALREADY_REGISTERED)
    const cookie = str(p, 'cookie') ?? ''
    const slot = codeSlot(p)
    const password = trimmedPassword(p, 'password')
    const sms = checkCode(slot, 'register', mobile, p)
    const passwordHash = await hashPassword(password)
    // From here to the insert nothing waits, so of two registrations of one number only the first gets in.
    if (state.accountByMobile(mobile)) refuse('该手机号已注册，请直接登录', null, ALREADY_REGISTERED)
    if (slot.sms !== sms) refuse('请先获取该手机号的验证码')
    state.sessions.ensureRoom()
    const account = state.addAccount(mobile, passwordHash)
    state.codes.delete(cookie)
    state.newSession({ userId: account.id }, cookie)
    return ok(null, '注册成功')
  }))

  r.post(`${api}/login`, op(async (p) => {
    const mobile = required(p, 'mobile')
    const password = str(p, 'password') ?? ''
    const account = state.accountByMobile(mobile)
    if (!account) {
      await verifyPassword(password, UNKNOWN_ACCOUNT_HASH)
      refuse('手机号或密码错误')
    }
    return state.limits.onePasswordCheckAtATime(mobile, async () => {
      state.limits.checkPasswordTries(mobile)
      state.limits.checkLogins(mobile)
      if (!(await verifyPassword(password, account.passwordHash))) {
        state.limits.loginFailures.count(mobile)
        refuse('手机号或密码错误')
      }
      const cookie = state.newSession({ userId: account.id })
      state.limits.logins.count(mobile)
      return ok({ cookie } satisfies CookieResult, '登录成功')
    })
  }))

  r.post(`${api}/getUser`, op((p) => {
    required(p, 'cookie')
    const s = state.sessions.use(str(p, 'cookie')!)
    const account = s ? state.accounts.get(s.userId) : undefined
    // The user service answers in an envelope of its own, carried as text.
    const inner = account ? ok(userRecord(account) satisfies UserRecord) : { status: 'ERROR', message: '登录已失效，请重新登录', code: 1, result: null }
    return ok(JSON.stringify(inner))
  }))

  r.post(`${api}/sendForgetPasswordMsg`, op((p, c) => {
    const mobile = mobileParam(p)
    if (!state.accountByMobile(mobile)) refuse('该手机号尚未注册')
    return codeSession(c, 'reset', mobile)
  }))

  r.post(`${api}/resetPasssword`, op(async (p) => {
    const mobile = mobileParam(p)
    const slot = codeSlot(p)
    const password = trimmedPassword(p, 'password')
    if (!RESET_PASSWORD_RULE.test(password.trim())) refuse('密码格式不正确')
    if (password.trim() !== (str(p, 'passwordConfirm') ?? '').trim()) refuse('两次输入的密码不一致')
    const account = state.accountByMobile(mobile) ?? refuse('该手机号尚未注册')
    useCode(slot, 'reset', mobile, p)
    account.passwordHash = await hashPassword(password)
    // Whoever knew the old password is signed out with it.
    state.sessions.endAccount(account.id)
    return ok(null, '密码重置成功，请使用新密码登录')
  }))

  r.post(`${api}/changePasssword`, op(async (p) => {
    const account = signedIn(p)
    const password = trimmedPassword(p, 'password')
    if (password.trim() !== (str(p, 'passwordConfirm') ?? '').trim()) refuse('两次输入的密码不一致')
    // The old password is guessed no more easily here than at the login.
    return state.limits.onePasswordCheckAtATime(account.mobile, async () => {
      state.limits.checkPasswordTries(account.mobile)
      if (!(await verifyPassword(str(p, 'oldPassword') ?? '', account.passwordHash))) {
        state.limits.loginFailures.count(account.mobile)
        refuse('旧密码不正确')
      }
      account.passwordHash = await hashPassword(password)
      state.sessions.endAccount(account.id, str(p, 'cookie'))
      return ok(null, '密码修改成功')
    })
  }))

  r.post(`${api}/sendChangeMobileMsg`, op((p, c) => {
    signedIn(p)
    const mobile = mobileParam(p)
    if (state.accountByMobile(mobile)) refuse('该手机号已被其他账号使用')
    sendCode(c, 'changeMobile', mobile, str(p, 'cookie')!)
    return ok(null, `验证码已发送至 ${masked(mobile)}`)
  }))

  r.post(`${api}/changeMobile`, op((p) => {
    const account = signedIn(p)
    const mobile = mobileParam(p)
    useCode(state.codes.get(str(p, 'cookie')!) ?? {}, 'changeMobile', mobile, p)
    if (state.accountByMobile(mobile)) refuse('该手机号已被其他账号使用')
    account.mobile = mobile
    return ok(null, '手机号修改成功')
  }))

  r.post(`${api}/updateUser`, op((p) => {
    const account = signedIn(p)
    const phone = str(p, 'phone') ?? ''
    // The login number changes only through an SMS code (changeMobile).
    if (phone !== '' && phone !== account.mobile) refuse('修改手机号需要短信验证')
    const idCard = str(p, 'idCard') ?? ''
    if (idCard !== '' && !/^(\d{15}|\d{17}[\dXx])$/.test(idCard)) refuse('身份证号格式不正确')
    const age = (str(p, 'age') ?? '').trim()
    if (age !== '' && !(/^\d{1,3}$/.test(age) && Number(age) <= 150)) refuse('年龄格式不正确')
    const thumbSrc = str(p, 'thumbSrc') ?? ''
    if (thumbSrc !== '' && !state.uploads.has(thumbSrc)) refuse('头像图片不存在，请重新上传')
    const nickname = capText(str(p, 'nickname') ?? '', 'nickname', '昵称')
    capText(str(p, 'name') ?? '', 'name', '姓名')
    if (!isBlank(nickname)) account.nickname = nickname.trim()
    if (thumbSrc !== '') account.headPicUrl = thumbSrc
    const sex = str(p, 'sex')
    if (sex === '男' || sex === '女') account.gender = sex === '男' ? 1 : 2
    // A member that the request leaves out keeps its value.
    account.realName = str(p, 'name') ?? account.realName
    if (str(p, 'idCard') !== undefined) account.idcard = idCard
    if (str(p, 'age') !== undefined) account.age = age
    return ok(null, '保存成功')
  }))

  return r
}
