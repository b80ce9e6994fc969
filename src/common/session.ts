// The one owner of the session: who is signed in, and the server cookies the account
// requests carry. A login keeps the user and its cookie; a sent SMS code keeps the cookie
// that the code is checked against later; logout forgets the user and the login cookie.
// Pages ask here; components hand what they got to their page, which keeps it here.
import { computed, type ComputedRef } from 'vue'
import { idOf } from './ids'
import { clearStored, readStored, removeStored, writeStored } from './storageKeys'
import type { UserRecord } from './records'
import { useAppStore } from './store'

/** Which SMS step a code belongs to: a registration or a password reset. */
export type CodeStep = 'register' | 'reset'

// Registration's code and the login share one cookie: the login that follows a
// registration sends the same one.
const CODE_COOKIE_KEYS = { register: '_cookie', reset: '_resetCookie' } as const

/** Whether someone is signed in, as the app state store says. */
export function isSignedIn(): boolean {
  return useAppStore().isLogin === true
}

/**
 * Whether someone is signed in with a user record that names them: what a page needs before
 * it asks for the user's own orders. Follows the store while the page lives.
 */
export function useSignedIn(): ComputedRef<boolean> {
  const store = useAppStore()
  return computed(() => Boolean(store.isLogin) && idOf(store.user?.id) !== undefined)
}

/** Keeps the signed-in user and the cookie of the login that signed them in. */
export function signIn(user: UserRecord, cookie: string): void {
  const store = useAppStore()
  writeStored('_cookie', cookie)
  store.setUser(user)
  store.setLogin(true)
}

/** The cookie an account request of the signed-in user sends ('' when there is none). */
export function requestCookie(): string {
  return readStored('_cookie')
}

/** Keeps the cookie of an SMS code that was sent, for the request that checks the code. */
export function keepCodeCookie(step: CodeStep, cookie: string): void {
  writeStored(CODE_COOKIE_KEYS[step], cookie)
}

/** The cookie of the SMS code sent for this step ('' when none was). */
export function codeCookie(step: CodeStep): string {
  return readStored(CODE_COOKIE_KEYS[step])
}

/** Logout: the login flag, the user and the login cookie go; everything else stays. */
export function signOut(): void {
  useAppStore().setLoginOut(false)
  removeStored('_cookie')
}

/**
 * "清理缓存": everything the phone keeps goes, and the user is signed out in memory too, so
 * no page goes on acting as the user whose data just went.
 */
export function clearCache(): void {
  clearStored()
  signOut()
}
