import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CategoryStrip from './CategoryStrip.vue'

// Classifications as the service sends them: the id may come as a number or as a text.
const records = [
  { cid: 11, categoryName: '羽毛球' },
  { cid: '12', categoryName: '网球', icon_name: 'icon-zuqiu' },
  { cid: 13, categoryName: ' 篮球', icon_name: '' },
  { cid: 14, categoryName: '攀岩' },
  { cid: 15, categoryName: '游泳' },
  { cid: '016', categoryName: '体检' },
]

function glyphsOf(wrapper: ReturnType<typeof mount>) {
  return wrapper.findAll('.strip__item').map((item) => item.findAll('.iconfont').map((i) => i.classes().filter((c) => c.startsWith('icon-'))))
}

describe('category strip', () => {
  it('shows one icon per item by the icon rule, or none, and marks only the active item', () => {
    const wrapper = mount(CategoryStrip, { props: { items: records, active: 4 } })
    expect(glyphsOf(wrapper)).toEqual([[['icon-yumaoqiu']], [['icon-zuqiu']], [], [], [['icon-youyong']], [['icon-tijianliucheng']]])
    expect(wrapper.findAll('.strip__name').map((n) => n.text())).toEqual(['羽毛球', '网球', '篮球', '攀岩', '游泳', '体检'])
    expect(wrapper.findAll('.active').map((n) => n.text())).toEqual(['游泳'])
    // An item without an icon draws no empty badge where the icon would be.
    expect(wrapper.findAll('.strip__icon').map((icon) => icon.classes('strip__icon--none'))).toEqual([false, false, true, true, false, false])
  })

  it('reports every tap with the record id as it came and index, the active item included', async () => {
    const wrapper = mount(CategoryStrip, { props: { items: records, active: 1 } })
    const items = wrapper.findAll('.strip__item')
    await items[1].trigger('click')
    await items[5].trigger('click')
    expect(wrapper.emitted('select')).toEqual([
      ['12', 1],
      ['016', 5],
    ])
  })

  it('takes course types as they are read, lays out a row, and marks nothing past the end', () => {
    const courseTypes = [{ id: 3, name: '足球' }]
    const wrapper = mount(CategoryStrip, { props: { items: courseTypes, active: 1, layout: 'row' } })
    expect(wrapper.classes()).toContain('strip--row')
    expect(glyphsOf(wrapper)).toEqual([[['icon-zuqiu']]])
    expect(wrapper.findAll('.active')).toHaveLength(0)
  })
})
