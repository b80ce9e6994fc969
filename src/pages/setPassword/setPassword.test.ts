import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, stopApp, type Harness } from '@/test/pageHarness'
import { platformToast, toast } from '@/kit/feedback/ui'
import { navigateTo } from '@/kit/stack/navigation'
import { routes } from '@/common/routes'

vi.mock('@/kit/feedback/ui', async (original) => ({
  ...(await original<typeof import('@/kit/feedback/ui')>()),
  toast: vi.fn(),
  platformToast: vi.fn(),
}))

const SET = 'pages/setPassword/setPassword'
const REGISTER = '/order/api/user/register'
let app: Harness

beforeEach(() => {
  vi.mocked(toast).mockClear()
  vi.mocked(platformToast).mockClear()
})
afterEach(stopApp)

async function openSetPassword(query = '') {
  app = await startApp(`#/${SET}${query}`)
  await app.open(SET)
}

function fill(placeholder: string, value: string) {
  const input = app.top().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
}

async function finish(password = 'abc123', confirm = password, agree = true) {
  fill('请填写登录密码', password)
  fill('请重复输入密码', confirm)
  if (agree) app.top().querySelector<HTMLElement>('.terms-consent__text')!.click()
  await app.settle()
  app.top().querySelector<HTMLButtonElement>('button[type="submit"]')!.click()
  await app.settle()
}

/** An SMS code and its cookie for a new number, as the registration page would have them. */
async function codeFor(mobile: string) {
  const sent = await (await fetch(`/arvex-order/order/api/user/sendRegisterMsg?mobile=${mobile}`, { method: 'POST' })).json()
  const sms = await (await fetch(`/__test/sms?mobile=${mobile}`)).json()
  return { cookie: sent.result.cookie as string, code: sms.result.code as string }
}

const lastToast = () => vi.mocked(toast).mock.lastCall?.[0]

describe('set password page', () => {
  it('without a number in its address says so and sends nothing', async () => {
    await openSetPassword()
    await finish()
    expect(lastToast()).toBe('手机号码不能为空')
    expect(app.sentTo(REGISTER)).toEqual([])
  })

  it.each([
    ['no consent', 'abc123', 'abc123', false, '请选择阅读并同意用户协议'],
    ['blank passwords', '  ', '  ', true, '密码不能为空'],
    ['passwords that differ by a blank', 'abc123', 'abc123 ', true, '两次输入的密码不一致'],
  ])('%s: the check speaks and nothing is sent', async (_what, password, confirm, agree, message) => {
    await openSetPassword('?phone=13912345678&authCode=123456')
    await finish(password, confirm, agree)
    expect(lastToast()).toBe(message)
    expect(app.sentTo(REGISTER)).toEqual([])
  })

  it('keeps the code out of the address, registers with it and the stored cookie, and ends on the my tab', async () => {
    app = await startApp('#/pages/register/register')
    const mobile = '13912345678'
    const { cookie, code } = await codeFor(mobile)
    localStorage.setItem('_cookie', JSON.stringify(cookie))
    navigateTo(routes.setPassword({ phone: mobile, authCode: code }))
    await app.open(SET)
    expect(location.hash).toBe(`#/${SET}?phone=${mobile}`)

    await finish(' pass 1 ')
    const [sent] = app.sentTo(REGISTER)
    expect(sent.query).toEqual({ mobile, password: ' pass 1 ', authCode: code, cookie })
    await app.until(() => vi.mocked(platformToast).mock.calls.some(([text]) => text === '设置成功'), 'no 设置成功')
    await app.pass(1499)
    expect(app.route()).toBe(SET)
    await app.pass(1)
    await app.open('pages/my/my')
    // It registers; it does not log in.
    expect(localStorage.getItem('isLogin')).toBeNull()
  })

  it('a number that already has an account: the server says so, then the login page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await openSetPassword('?phone=13800138000&authCode=123456')
    await finish()
    expect(lastToast()).toBe('该手机号已注册，请直接登录')
    await app.pass(1500)
    await app.open('pages/login/login')
  })

  it('any other refusal is shown and the page stays', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await openSetPassword('?phone=13912345678&authCode=000000')
    await finish()
    expect(lastToast()).toBe('会话不存在或已过期，请重新获取验证码')
    await app.pass(1700)
    expect(app.route()).toBe(SET)
    expect(error.mock.calls.map(([line]) => String(line))).toEqual(['设置密码--会话不存在或已过期，请重新获取验证码'])
  })
})
