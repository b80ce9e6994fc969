import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import DateSheet from './DateSheet.vue'
import OptionSheet from './OptionSheet.vue'

const selected = () => [...document.querySelectorAll('.van-picker-column__item--selected')].map((o) => o.textContent)
const column = (n: number) => [...document.querySelectorAll('.van-picker-column')[n].querySelectorAll('.van-picker-column__item')]
const confirm = () => (document.querySelector('.van-picker__confirm') as HTMLElement).click()

async function rendered() {
  await nextTick()
  await nextTick()
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('date sheet', () => {
  async function opened(value: string, start = '1966-12-28', end = '2028-12-28') {
    const wrapper = mount(DateSheet, { props: { value, start, end }, attachTo: document.body })
    wrapper.vm.open()
    await rendered()
    return wrapper
  }

  it('opens on its date and confirms it as a date text', async () => {
    const wrapper = await opened('2015-06-01')
    expect(selected()).toEqual(['2015', '06', '01'])
    confirm()
    await nextTick()
    expect(wrapper.emitted('change')).toEqual([['2015-06-01']])
    expect(wrapper.vm.isOpen()).toBe(false)
  })

  it('offers the years of its range only, and opens on the nearer end for a date outside it', async () => {
    const wrapper = await opened('2040-01-01')
    const years = column(0).map((o) => o.textContent)
    expect([years[0], years.at(-1)]).toEqual(['1966', '2028'])
    expect(selected()).toEqual(['2028', '12', '28'])
    wrapper.vm.cancel()
    await wrapper.setProps({ value: 'not a date' })
    wrapper.vm.open()
    await rendered()
    const today = new Date()
    expect(selected()[0]).toBe(String(today.getFullYear()))
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('takes a 28 February end in a year without the 29th', async () => {
    await opened('2026-02-28', '1966-02-28', '2026-02-28')
    expect(selected()).toEqual(['2026', '02', '28'])
    expect(column(2).map((o) => o.textContent).at(-1)).toBe('28')
  })
})

describe('option sheet', () => {
  const options = [
    { text: '男', value: 1 },
    { text: '<b>女</b>', value: 2 },
  ]

  it('opens on its value, shows markup as text and confirms the choice', async () => {
    const wrapper = mount(OptionSheet, { props: { options, value: 2 }, attachTo: document.body })
    wrapper.vm.open()
    await rendered()
    expect(selected()).toEqual(['<b>女</b>'])
    expect(document.querySelector('.van-picker-column b')).toBeNull()
    confirm()
    await nextTick()
    expect(wrapper.emitted('confirm')).toEqual([[{ text: '<b>女</b>', value: 2, index: 1 }]])
  })

  it('opens on the first choice for an unknown value; cancel confirms nothing', async () => {
    const wrapper = mount(OptionSheet, { props: { options, value: 9 }, attachTo: document.body })
    wrapper.vm.open()
    await rendered()
    expect(selected()).toEqual(['男'])
    ;(document.querySelector('.van-picker__cancel') as HTMLElement).click()
    await nextTick()
    expect(wrapper.vm.isOpen()).toBe(false)
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })
})
