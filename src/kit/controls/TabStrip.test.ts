import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, ref } from 'vue'
import TabStrip from './TabStrip.vue'
import { tabIdOf } from './tabs'

const DAYS = ['周一', '周二', '周三', '周四']

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/** A strip whose owner selects what it is told, as the pages do; `taps` records every report. */
function mountStrip(selected = 1, panel?: string) {
  const current = ref(selected)
  const taps: number[] = []
  wrapper = mount(
    {
      setup: () => () =>
        h(
          TabStrip<string>,
          {
            tabs: DAYS,
            selected: current.value,
            panel,
            onSelect: (index: number) => {
              taps.push(index)
              current.value = index
            },
          },
          { default: ({ tab }: { tab: string }) => tab },
        ),
    },
    { attachTo: document.body },
  )
  const tabs = () => wrapper!.findAll('[role="tab"]')
  return { current, taps, tabs }
}

const focusedText = () => document.activeElement?.textContent

describe('tab strip', () => {
  it('marks the selected tab, and makes it the one Tab stop', async () => {
    const { tabs, current } = mountStrip(1)
    expect(tabs().map((t) => [t.attributes('aria-selected'), t.attributes('tabindex'), t.classes('active')])).toEqual([
      ['false', '-1', false],
      ['true', '0', true],
      ['false', '-1', false],
      ['false', '-1', false],
    ])
    // With no tab selected the first one is the stop, so the strip can still be reached.
    current.value = 9
    await wrapper!.vm.$nextTick()
    expect(tabs().map((t) => t.attributes('tabindex'))).toEqual(['0', '-1', '-1', '-1'])
    expect(tabs().filter((t) => t.attributes('aria-selected') === 'true')).toHaveLength(0)
  })

  it.each([
    ['ArrowRight', 1, 2],
    ['ArrowRight', 3, 0],
    ['ArrowLeft', 1, 0],
    ['ArrowLeft', 0, 3],
    ['Home', 2, 0],
    ['End', 1, 3],
  ])('%s from tab %i moves the focus to tab %i and selects it', async (key, from, to) => {
    const { tabs, taps } = mountStrip(from)
    ;(tabs()[from].element as HTMLElement).focus()
    await tabs()[from].trigger('keydown', { key })
    expect(taps).toEqual([to])
    expect(focusedText()).toBe(DAYS[to])
    expect(tabs()[to].attributes('tabindex')).toBe('0')
  })

  it('reports nothing for a key that stays on the selected tab, other keys, or an arrow with Alt', async () => {
    const { tabs, taps } = mountStrip(0)
    ;(tabs()[0].element as HTMLElement).focus()
    await tabs()[0].trigger('keydown', { key: 'Home' })
    await tabs()[0].trigger('keydown', { key: 'ArrowDown' })
    await tabs()[0].trigger('keydown', { key: 'ArrowRight', altKey: true })
    expect(taps).toEqual([])
    expect(focusedText()).toBe(DAYS[0])
  })

  it('reports every tap, the selected tab\'s too', async () => {
    const { tabs, taps } = mountStrip(1)
    await tabs()[1].trigger('click')
    await tabs()[3].trigger('click')
    await tabs()[3].trigger('click')
    expect(taps).toEqual([1, 3, 3])
  })

  it('names each tab for the panel it controls', () => {
    const { tabs } = mountStrip(2, 'tickets')
    expect(tabs().map((t) => t.attributes('id'))).toEqual([0, 1, 2, 3].map((i) => tabIdOf('tickets', i)))
    expect(tabs().every((t) => t.attributes('aria-controls') === 'tickets')).toBe(true)
  })
})
