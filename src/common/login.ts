// Finishing a login, for the login page and the login that follows a registration: the
// login answer's server cookie fetches the user record; only when the user service says
// "OK" is anything kept (the record, the login flag and that cookie, which the account
// requests send from then on), and 1.5 s later the my tab shows the signed-in user.
import { useLater } from '@/kit/timers/useLater'
import { switchTab } from '@/kit/stack/navigation'
import { api } from './api'
import { submit } from './accountRequest'
import { readers } from './answers'
import { routes } from './routes'
import { signIn } from './session'
import { toast } from './util'

export const LOGIN_DONE_TEXT = '登录成功'
const LOGIN_FAILED_TEXT = '登录失败，请稍后重试'
const USER_LABEL = '获取用户'
/** How long "登录成功" stays before the my tab. */
export const LOGIN_NAVIGATE_MS = 1500

/** The arguments of loginAccount: mobile and password, and whatever else rides in the body. */
export type LoginArgs = { mobile: string; password: string } & Record<string, unknown>

/**
 * Call in a page's setup. `logIn` resolves true once the user is signed in and the my tab
 * is on top; false after a refusal or a failed exchange, which it has shown and logged.
 * Nothing is stored unless the whole chain succeeded.
 */
export function useLogin(loginLabel: string) {
  const later = useLater()

  async function logIn(args: LoginArgs): Promise<boolean> {
    const login = await submit(loginLabel, () => api.loginAccount(args), readers.loginAccount, { fallback: LOGIN_FAILED_TEXT })
    if (!login) return false
    const user = await submit(USER_LABEL, () => api.getUser({ cookie: login.cookie }), readers.getUser, {
      fallback: LOGIN_FAILED_TEXT,
    })
    if (!user) return false

    toast(LOGIN_DONE_TEXT)
    signIn(user, login.cookie)
    await later(LOGIN_NAVIGATE_MS, () => switchTab(routes.my()))
    return true
  }

  return { logIn }
}
