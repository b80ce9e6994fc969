/*
 * Drives the bottom sheet through a small host that owns its `show` flag, as a page would. The
 * host prints that flag and its count of cancels as text, so 'true 0' is an open sheet and 'false
 * 1' one closed by a single cancel. Each way of closing must give the same result, return focus to
 * the opener and free the back key.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import BottomSheet from './BottomSheet.vue'
import { requestBack } from '../stack/stack'

// A page's part with a button that opens a sheet, as the pages use it.
const Host = defineComponent({
  setup() {
    const show = ref(false)
    const cancels = ref(0)
    // The refs are read inside the render function, so a change to either redraws the sheet's
    // props and the state text.
    return () => [
      h('button', { class: 'opener', onClick: () => (show.value = true) }, '打开'),
      h(
        BottomSheet,
        { show: show.value, label: '性别', closeable: true, 'onUpdate:show': (v: boolean) => (show.value = v), onCancel: () => cancels.value++ },
        () => h('p', { class: 'inside' }, '男 / 女'),
      ),
      h('output', { class: 'state' }, `${show.value} ${cancels.value}`),
    ]
  },
})

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

/**
 * Opening and closing settle over several render passes, so one tick may be too early to read the
 * page or the focus.
 */
async function rendered() {
  for (let i = 0; i < 3; i++) await nextTick()
}

async function opened() {
  wrapper = mount(Host, { attachTo: document.body })
  const opener = document.querySelector<HTMLElement>('.opener')!
  // A scripted `click()` does not move focus, so the opener is focused by hand; otherwise there
  // would be no focus to give back.
  opener.focus()
  opener.click()
  await rendered()
  return opener
}

/**
 * Looked up afresh in the whole document on each call, not within the wrapper.
 */
const sheet = () => document.querySelector<HTMLElement>('.kit-sheet')!
const state = () => document.querySelector('.state')!.textContent

describe('bottom sheet', () => {
  // The back row asserts as it closes: 'held' means the sheet took the back and the page did not.
  it.each([
    ['the back key', () => expect(requestBack(1, 'backbutton')).toBe('held')],
    ['Escape', () => sheet().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
    ['its 关闭 button', () => document.querySelector<HTMLElement>('.kit-sheet button[aria-label="关闭"]')!.click()],
  ])('%s closes it as a cancel, and focus goes back to the control that opened it', async (_label, close) => {
    const opener = await opened()
    expect(state()).toBe('true 0')
    expect(document.activeElement).toBe(sheet())
    close()
    await rendered()
    // Exactly one cancel: a close reported twice would read 'false 2'.
    expect(state()).toBe('false 1')
    expect(document.activeElement).toBe(opener)
    // Nothing is held any more: the next back is the page's.
    expect(requestBack(1, 'backbutton')).not.toBe('held')
  })

  it('is a named modal dialog whose overlay is no nameless control', async () => {
    await opened()
    expect(sheet().getAttribute('role')).toBe('dialog')
    expect(sheet().getAttribute('aria-label')).toBe('性别')
    expect(sheet().getAttribute('aria-modal')).toBe('true')
    const overlay = document.querySelector('.van-overlay')!
    expect([overlay.getAttribute('role'), overlay.getAttribute('tabindex'), overlay.getAttribute('aria-hidden')]).toEqual([null, null, 'true'])
  })

  it('let go when it goes away open: the back key is free again', async () => {
    await opened()
    // Unmounted while still open, so neither a cancel nor a change of `show` comes first to
    // release the back key.
    wrapper!.unmount()
    // Cleared so that `afterEach` does not unmount it a second time.
    wrapper = null
    expect(requestBack(1, 'backbutton')).not.toBe('held')
  })
})
