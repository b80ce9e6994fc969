import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { closeWaiting, hideLoading, preloadDialogs, showLoading, showWaiting, toast } from './ui'

// A closing toast keeps its element while it fades out.
const shownToasts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none' && !el.classList.contains('van-fade-leave-active'))
    .map((el) => el.textContent?.trim())

const settle = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => closeToast(true))

describe('before the toast code has arrived', () => {
  it('calls wait for it and then run in the order they were made', async () => {
    vi.resetModules()
    const fresh = await import('./ui')
    fresh.showLoading('加载中')
    fresh.toast('第一条')
    fresh.hideLoading()
    fresh.toast('第二条')
    expect(shownToasts()).toEqual([])
    // The first import of the library's code can take a while on a busy machine.
    await vi.waitFor(() => expect(shownToasts()).toEqual(['第二条']), { timeout: 10_000 })

    // The indicator that the first message replaced does not close the second one either.
    fresh.showWaiting('检测更新...')
    fresh.toast('无新版本可更新！')
    fresh.closeWaiting()
    await settle()
    expect(shownToasts()).toEqual(['无新版本可更新！'])
  })
})

describe('waiting and loading indicators', () => {
  // In the app the code is loaded once the first screen is up.
  beforeAll(preloadDialogs)

  it.each([
    ['waiting', showWaiting, closeWaiting],
    ['loading', showLoading, hideLoading],
  ])('the %s indicator closes itself, but not a message that took its place', async (_kind, show, close) => {
    show('检测更新...')
    await settle()
    expect(shownToasts()).toEqual(['检测更新...'])
    close()
    await settle()
    expect(shownToasts()).toEqual([])

    show('检测更新...')
    toast('无新版本可更新！')
    close()
    await settle()
    expect(shownToasts()).toEqual(['无新版本可更新！'])
  })

  it('closing one kind leaves the other kind shown', async () => {
    showWaiting('检测更新...')
    showLoading('loading')
    closeWaiting()
    await settle()
    expect(shownToasts()).toEqual(['loading'])
    hideLoading()
    await settle()
    expect(shownToasts()).toEqual([])
  })
})
