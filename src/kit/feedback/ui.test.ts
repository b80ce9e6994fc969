import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageStack from '../stack/PageStack.vue'
import { installPages, navigateTo, uninstallPages } from '../stack/navigation'
import { requestBack, type AppConfig } from '../stack/stack'
import { stackConfig } from '@/test/stackConfig'
import { closeModal, closeWaiting, hideLoading, showLoading, showModal, showWaiting, toast, type ModalResult } from './ui'

const plain = (name: string) => ({ default: defineComponent({ setup: () => () => h('p', name) }) })

const config: AppConfig = stackConfig([
  { route: 'pages/home/home', component: () => Promise.resolve(plain('home')) },
  { route: 'pages/form/form', title: 'Form', component: () => Promise.resolve(plain('form')) },
])

let wrapper: VueWrapper | null = null

async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await flushPromises()
}

async function startOn(route?: string): Promise<void> {
  history.replaceState(null, '', '/')
  installPages(config)
  wrapper = mount(PageStack, { attachTo: document.body })
  if (route) navigateTo(route)
  await settle()
}

const topRoute = () => wrapper!.find('.kit-page[aria-hidden="false"]').attributes('data-route')
const dialogShown = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].some((el) => el.style.display !== 'none')

/** Tracks a promise so a test can tell a settled one from one still waiting. */
function track<T>(promise: Promise<T>): { value?: T } {
  const box: { value?: T } = {}
  void promise.then((value) => (box.value = value))
  return box
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  uninstallPages()
})

describe('modal dialog and the back key', () => {
  it.each([
    ['the browser back', () => history.back()],
    ['the back arrow', () => wrapper!.find('.kit-page[aria-hidden="false"] .van-nav-bar__left').trigger('click')],
  ])('%s closes it as a cancel and the page stays', async (_label, back) => {
    await startOn('pages/form/form')
    const answer = track(showModal({ title: '提示', content: '确定取消订单吗？' }))
    await vi.waitFor(() => expect(dialogShown()).toBe(true), { timeout: 5000 })

    await back()
    await settle()
    expect(answer.value).toEqual<ModalResult>({ confirm: false, cancel: true })
    expect(dialogShown()).toBe(false)
    expect(topRoute()).toBe('pages/form/form')
    expect(location.hash).toBe('#/pages/form/form')

    // Nothing is held any more: the next back leaves the page.
    history.back()
    await settle()
    expect(topRoute()).toBe('pages/home/home')
  })

  it('on the first tab the back key closes the dialog instead of leaving the app', async () => {
    await startOn()
    const answer = track(showModal({ content: '退出登录？', showCancel: false }))
    await settle()
    expect(requestBack(1, 'backbutton')).toBe('held')
    await settle()
    expect(answer.value).toEqual({ confirm: false, cancel: true })
    expect(requestBack(1, 'backbutton')).toBe('root')
  })

  it('settles with the button tapped, and a dialog replaced by a newer one as a cancel', async () => {
    await startOn('pages/form/form')
    const first = track(showModal({ content: '第一个' }))
    await settle()
    const second = track(showModal({ content: '第二个' }))
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe('第二个'), { timeout: 5000 })
    expect(first.value).toEqual({ confirm: false, cancel: true })

    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle()
    expect(second.value).toEqual({ confirm: true, cancel: false })
    // The back key is the page's again.
    expect(requestBack(1, 'backbutton')).toBe('done')
  })

  it('closed from code (its page went away), it settles as a cancel and holds the back no more', async () => {
    await startOn('pages/form/form')
    const answer = track(showModal({ content: '请先登录' }))
    await vi.waitFor(() => expect(dialogShown()).toBe(true), { timeout: 5000 })
    closeModal()
    await settle()
    expect(answer.value).toEqual({ confirm: false, cancel: true })
    expect(dialogShown()).toBe(false)
    expect(requestBack(1, 'backbutton')).toBe('done')
  })
})

describe('modal dialog for a screen reader', () => {
  it.each([
    ['by its title', { title: '提示', content: '确定取消订单吗？' }, '提示'],
    ['by its text when it has no title', { content: '请先登录' }, '请先登录'],
  ])('is named %s and described by its text', async (_label, options, name) => {
    await startOn('pages/form/form')
    void showModal(options)
    await vi.waitFor(() => expect(dialogShown()).toBe(true), { timeout: 5000 })
    await settle()
    const dialog = document.querySelector('.van-dialog[role="dialog"]')!
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe(name)
    expect(document.getElementById(dialog.getAttribute('aria-describedby')!)?.textContent).toBe(options.content)
    closeModal()
  })
})

describe('indicators', () => {
  const shownToasts = () =>
    [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none').map((el) => el.textContent?.trim())

  it.each([
    ['closing the loading indicator keeps a message shown after it', () => (showLoading(), toast('已保存'), hideLoading()), ['已保存']],
    ['closing the waiting indicator keeps a loading indicator shown after it', () => (showWaiting(), showLoading('提交中'), closeWaiting()), ['提交中']],
    ['closing the loading indicator does not close the waiting one', () => (showWaiting('请稍候'), hideLoading()), ['请稍候']],
    ['each indicator closes itself', () => (showLoading('加载中'), hideLoading(), showWaiting('请稍候'), closeWaiting()), []],
  ])('%s', async (_label, steps, expected) => {
    steps()
    await settle()
    expect(shownToasts()).toEqual(expected)
    hideLoading()
    closeWaiting()
  })
})
