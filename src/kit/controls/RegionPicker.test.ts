/*
 * Checks the region lookup by index triple and the picker built on it. A triple holds zero-based
 * rows for province, city and district, each counted within the choice before it, so [9, 4, 3] is
 * 江苏省, 苏州市, 姑苏区. The picker tests open it on that triple, then confirm or cancel, and read the
 * columns from the document.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import RegionPicker from './RegionPicker.vue'
import { regionAt } from './regionTables'

describe('region tables', () => {
  it('finds the names of an index triple in the order the picker shows', () => {
    expect(regionAt([9, 4, 3])).toEqual({ code: '320508', names: ['江苏省', '苏州市', '姑苏区'] })
    // For 北京市 the city column repeats the province's name, so a triple still gives three names.
    expect(regionAt([0, 0, 0])?.names).toEqual(['北京市', '北京市', '东城区'])
  })

  // Each row puts 99 in a different column. The extra brackets keep the triple as one argument,
  // since `it.each` spreads a row's array.
  it.each([[[99, 0, 0]], [[9, 99, 0]], [[9, 4, 99]]])('a triple past a column (%j) points nowhere', (triple) => {
    expect(regionAt(triple)).toBeNull()
  })
})

describe('region picker', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  // One text per column, in column order.
  const selected = () => [...document.querySelectorAll('.van-picker-column__item--selected')].map((o) => o.textContent)

  async function opened(initial: number[]) {
    const wrapper = mount(RegionPicker, { props: { initial }, attachTo: document.body })
    wrapper.vm.open()
    await nextTick()
    await nextTick()
    return wrapper
  }

  it('opens on its initial rows and confirms them as joined names and the index triple', async () => {
    const wrapper = await opened([9, 4, 3])
    expect(wrapper.vm.isOpen()).toBe(true)
    const toolbar = document.querySelector('.van-picker__toolbar')!
    expect([...toolbar.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['取消', '确定'])
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await nextTick()
    // The outer list holds the events and the inner one an event's arguments: one confirm with one
    // object.
    expect(wrapper.emitted('confirm')).toEqual([[{ text: '江苏省-苏州市-姑苏区', indexes: [9, 4, 3] }]])
    expect(wrapper.vm.isOpen()).toBe(false)
  })

  it('cancel closes it without a choice, and it opens again on its initial rows', async () => {
    const wrapper = await opened([9, 4, 3])
    // Index 2 is the third column, the districts.
    const districts = document.querySelectorAll('.van-picker-column')[2]
    ;[...districts.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent === '吴江区')!.click()
    await nextTick()
    // Proves that the pick took effect before the cancel; without this the reset below could pass
    // with nothing to reset.
    expect(selected()).toEqual(['江苏省', '苏州市', '吴江区'])
    ;(document.querySelector('.van-picker__cancel') as HTMLElement).click()
    await nextTick()
    expect(wrapper.vm.isOpen()).toBe(false)
    wrapper.vm.open()
    await nextTick()
    await nextTick()
    expect(selected()).toEqual(['江苏省', '苏州市', '姑苏区'])
    wrapper.vm.open()
    // Cancels through the component's own method this time, not the toolbar button.
    wrapper.vm.cancel()
    expect(wrapper.vm.isOpen()).toBe(false)
    // Covers both cancels above: neither may emit a choice.
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })
})
