/*
 * Checks, against real toast elements in the page, that each indicator's close call takes down its
 * own kind of toast and leaves whatever has replaced it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant'
import { closeWaiting, hideLoading, showLoading, showWaiting, toast } from './ui'

// A closing toast keeps its element while it fades out.
const shownToasts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none' && !el.classList.contains('van-fade-leave-active'))
    .map((el) => el.textContent?.trim())

/**
 * A zero timer fires after the pending microtasks, in which Vue renders, so the page is up to date
 * when it is read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => closeToast(true))

describe('waiting and loading indicators', () => {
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

    // The message replaces the indicator before close() runs, so a close that took down whatever
    // is shown would remove the message.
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
