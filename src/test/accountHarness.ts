// Helpers for the page tests of the account pages: a signed-in phone, and what the user is
// shown in toasts and dialogs. Only tests import this.
import { userRecord } from '../../server/routes/account'
import type { Harness } from './pageHarness'

/** Stores what a login through the app leaves behind, for the stand-in's demo account; answers the cookie. */
export function signIn(app: Harness): string {
  const account = app.standIn.state.demoAccount
  const cookie = app.standIn.state.newSession({ userId: account.id })
  localStorage.setItem('_cookie', JSON.stringify(cookie))
  localStorage.setItem('user', JSON.stringify(userRecord(account)))
  localStorage.setItem('isLogin', 'true')
  return cookie
}

function shown(selector: string): string[] {
  return [...document.querySelectorAll<HTMLElement>(selector)]
    .filter((el) => el.style.display !== 'none' && !el.className.includes('-leave-'))
    .map((el) => el.textContent?.trim() ?? '')
}

/** Texts of the toasts on screen. */
export const toasts = () => shown('.van-toast')

/** Messages of the dialogs on screen. */
export const dialogs = () => shown('.van-dialog').map((text) => text.replace(/(确定|取消|去下载|以后再说)+$/, ''))

/** Taps the confirm button of the dialog on screen. */
export function confirmDialog(): void {
  const buttons = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none')
  buttons.at(-1)?.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
}
