import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { codeCookie, isSignedIn, keepCodeCookie, requestCookie, signIn, signOut } from './session'
import { useAppStore } from './store'

const stored = () => Object.fromEntries(Object.keys(localStorage).sort().map((k) => [k, localStorage.getItem(k)]))

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
})

describe('session', () => {
  it('keeps a login under the wire keys, and logout forgets only the user and the login cookie', () => {
    expect([isSignedIn(), requestCookie()]).toEqual([false, ''])
    keepCodeCookie('reset', 'r-1')
    localStorage.setItem('location', '{"latitude":31}')
    signIn({ id: 7, mobile: '13800138000' }, 's-1')
    expect([isSignedIn(), requestCookie(), useAppStore().user.id]).toEqual([true, 's-1', 7])
    expect(stored()).toEqual({
      _cookie: '"s-1"',
      _resetCookie: '"r-1"',
      isLogin: 'true',
      location: '{"latitude":31}',
      user: '{"id":7,"mobile":"13800138000"}',
    })
    signOut()
    expect([isSignedIn(), requestCookie(), useAppStore().user]).toEqual([false, '', {}])
    expect(stored()).toEqual({ _resetCookie: '"r-1"', location: '{"latitude":31}' })
  })

  it.each([
    ['register', '_cookie'],
    ['reset', '_resetCookie'],
  ] as const)('the cookie of a code sent for %s lives under %s', (step, key) => {
    keepCodeCookie(step, 'c-9')
    expect(localStorage.getItem(key)).toBe('"c-9"')
    expect(codeCookie(step)).toBe('c-9')
    expect(codeCookie(step === 'register' ? 'reset' : 'register')).toBe('')
  })
})
