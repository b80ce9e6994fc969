import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, stopApp, type Harness } from '@/test/pageHarness'
import { confirmDialog, dialogs, signIn, toasts } from '@/test/accountHarness'
import { useAppStore } from '@/common/store'
import type { FaultKind } from '../../../server/faults'

const SETTINGS = 'pages/userSetting/userSetting'
const VERSION = '/app/version'
let app: Harness

afterEach(stopApp)

const cell = (title: string) =>
  [...app.top().querySelectorAll<HTMLElement>('.van-cell')].find((c) => c.querySelector('.van-cell__title')?.textContent === title)!
/**
 * The `!` only quiets the type checker: the result is undefined when no button has this text, and
 * the signed-out test relies on that.
 */
const button = (text: string) => [...app.top().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)!

async function openSettings(signedIn = false) {
  app = await startApp('#/pages/my/my')
  // Signing in comes before the settings page is opened, so the page is built for a signed-in
  // user.
  if (signedIn) signIn(app)
  app.top().querySelectorAll<HTMLElement>('.my__cell')[4].click()
  await app.open(SETTINGS)
}

/** Waits until the check's dialog is up, and answers its message. */
async function checkOutcome(): Promise<string[]> {
  cell('检查更新').click()
  await app.settle()
  // The message is taken before confirming, since confirming closes the dialog. The second settle
  // lets it go, so a following check starts with none on screen.
  const shown = dialogs()
  confirmDialog()
  await app.settle()
  return shown
}

describe('settings page', () => {
  it('shows the installed version in the badge', async () => {
    const log = vi.spyOn(console, 'log')
    await openSettings()
    expect(cell('检查更新').querySelector('.settings__version')?.textContent).toBe('当前版本1.0.4')
    expect(log).toHaveBeenCalledWith('当前应用版本：1.0.4')
  })

  it('offers a strictly newer version only, and says so when there is none', async () => {
    await openSettings()
    expect(await checkOutcome()).toEqual(['发现新版本：1.0.5'])
    // Each pair is the server's answer and the expected message, against the installed 1.0.4. A
    // trailing newline must not make an equal version look newer, and neither may the shorter 1.0,
    // while 1.2.0 counts as newer by its second part.
    for (const [latest, expected] of [['1.0.4', '无新版本可更新！'], ['1.0.4\n', '无新版本可更新！'], ['1.0', '无新版本可更新！'], ['1.2.0', '发现新版本：1.2.0']]) {
      app.standIn.state.latestVersion = latest
      // The second argument of `expect` names the version in a failure message, as the loop would
      // otherwise hide which pair failed.
      expect(await checkOutcome(), latest).toEqual([expected])
    }
    expect(toasts()).toEqual([]) // the waiting indicator closed every time
  })

  it.each<[string, FaultKind | 'blank']>([
    ['an HTML 502 page', 'http502html'],
    ['a dropped connection', 'drop'],
    ['a body that is no version', 'notjson'],
    ['an empty body', 'blank'],
  ])('%s is a failed check, and the next tap checks again', async (_label, kind) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await openSettings()
    // 'blank' is not a fault kind: the request itself succeeds, and it is the body that names no
    // version.
    if (kind === 'blank') app.standIn.state.latestVersion = ''
    else app.standIn.state.faults.set(VERSION, { kind, count: 1, delayMs: 0 })
    expect(await checkOutcome()).toEqual(['检测更新失败！'])
    app.standIn.state.latestVersion = '1.0.5'
    expect(await checkOutcome()).toEqual(['发现新版本：1.0.5'])
    // One request per tap: a failed check is not repeated by itself, nor does it block the next
    // one.
    expect(app.sentTo(VERSION)).toHaveLength(2)
  })

  it('a second tap while a check runs sends nothing; leaving drops the late answer and the indicator', async () => {
    await openSettings()
    // A count of 2 would delay a second request as well, so a wrongly sent one would meet the same
    // conditions as the first.
    app.standIn.state.faults.set(VERSION, { kind: 'delay', count: 2, delayMs: 200 })
    cell('检查更新').click()
    cell('检查更新').click()
    await app.settle()
    expect(toasts()).toEqual(['检测更新...'])
    expect(app.sentTo(VERSION)).toHaveLength(1)
    await app.back()
    expect(toasts()).toEqual([])
    // Lets the delay run out with the page already gone; the answer arriving now must open no
    // dialog.
    await app.pass(200)
    expect(dialogs()).toEqual([])
  })

  it('logout forgets the user and the login cookie, then shows the my tab signed out', async () => {
    await openSettings(true)
    // These two entries are not part of the login, and logout must leave them in place.
    localStorage.setItem('_resetCookie', '"r"')
    localStorage.setItem('location', '{"latitude":31,"longitude":120}')
    button('退出登录').click()
    // The second tap falls into the running logout and must not add a second toast.
    button('退出登录').click()
    await app.settle()
    expect(toasts()).toEqual(['退出登录'])
    expect(['isLogin', 'user', '_cookie'].map((k) => localStorage.getItem(k))).toEqual([null, null, null])
    expect(localStorage.getItem('_resetCookie')).toBe('"r"')
    expect(localStorage.getItem('location')).not.toBeNull()
    expect(useAppStore().isLogin).toBe(false)
    // The my tab follows a second after the toast, so the clock is moved on before the page is
    // awaited.
    await app.pass(1000)
    await app.open('pages/my/my')
    expect(app.top().querySelector('.my__header')?.textContent?.trim()).toBe('登录 / 注册')
  })

  it('offers the login instead of logout to a visitor who is not signed in', async () => {
    await openSettings()
    expect(button('退出登录')).toBeUndefined()
    button('登录').click()
    await app.open('pages/login/login')
  })

  it('清理缓存 empties the storage and signs out in memory too', async () => {
    await openSettings()
    signIn(app)
    const store = useAppStore()
    store.setUser({ ...store.user }) // as a login in this run leaves it in memory
    store.setLogin(true)
    button('清理缓存').click()
    await app.settle()
    // Here no key at all may remain, unlike logout, which removes just the login entries.
    expect(localStorage.length).toBe(0)
    expect(store.isLogin).toBe(false)
    expect(store.user).toEqual({})
    expect(app.route()).toBe(SETTINGS)
  })
})
