// Finishing a login, for the login page and the login that follows a registration: the
// login answer's server cookie fetches the user record; only when the user service says
// "OK" is anything kept (the record, the login flag and that cookie, which the account
// requests send from then on), and 1.5 s later the my tab shows the signed-in user.
import { useLater } from '../kit/countdown'
import { switchTab } from '../kit/navigation'
import { api } from './api'
import { notError, parseUserAnswer } from './envelope'
import type { CookieResult } from './records'
import { failureText, messageOf, NETWORK_FAILURE_TEXT } from './request'
import { routes } from './routes'
import { writeStored } from './storageKeys'
import { useAppStore } from './store'
import { toast } from './util'

export const LOGIN_DONE_TEXT = '登录成功'
const LOGIN_FAILED_TEXT = '登录失败，请稍后重试'
/** How long "登录成功" stays before the my tab. */
export const LOGIN_NAVIGATE_MS = 1500

/** The arguments of loginAccount: mobile and password, and whatever else rides in the body. */
export type LoginArgs = { mobile: string; password: string } & Record<string, unknown>

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Shows and logs a refusal; the log holds the label and the server's words only. */
function refused(label: string, answer: unknown, fallback: string): false {
  const message = messageOf(answer)
  console.error(label + (message || fallback))
  toast(message || fallback)
  return false
}

/**
 * Call in a page's setup. `logIn` resolves true once the user is signed in and the my tab
 * is on top; false after a refusal or a failed exchange, which it has shown and logged.
 * Nothing is stored unless the whole chain succeeded.
 */
export function useLogin(loginLabel: string) {
  const store = useAppStore()
  const later = useLater()

  async function request(label: string, send: () => Promise<unknown>): Promise<{ answer: unknown } | null> {
    try {
      return { answer: await send() }
    } catch (failure) {
      console.error(label + failureText(failure))
      toast(NETWORK_FAILURE_TEXT)
      return null
    }
  }

  async function logIn(args: LoginArgs): Promise<boolean> {
    const login = await request(loginLabel, () => api.loginAccount(args))
    if (!login) return false
    if (!notError<CookieResult>(login.answer)) return refused(loginLabel, login.answer, LOGIN_FAILED_TEXT)
    const result = login.answer.result
    if (!isRecord(result) || typeof result.cookie !== 'string' || result.cookie === '') {
      return refused(loginLabel, null, LOGIN_FAILED_TEXT)
    }
    const cookie = result.cookie
    const user = await request('获取用户', () => api.getUser(result))
    if (!user) return false
    const parsed = parseUserAnswer(user.answer)
    if (!parsed.ok) return refused('获取用户', { message: parsed.message }, LOGIN_FAILED_TEXT)

    toast(LOGIN_DONE_TEXT)
    writeStored('_cookie', cookie)
    store.setUser(parsed.user)
    store.setLogin(true)
    // The action stays busy until the my tab is on top, so no second login starts meanwhile.
    await new Promise<void>((resolve) =>
      later(LOGIN_NAVIGATE_MS, () => {
        switchTab(routes.my())
        resolve()
      }),
    )
    return true
  }

  return { logIn }
}
