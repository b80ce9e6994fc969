import { describe, expect, it } from 'vitest'
import { iconClassFor } from './sportIcons'

describe('the icon of a strip item', () => {
  it.each([
    { icon: undefined, name: '羽毛球', glyph: 'icon-yumaoqiu' },
    { icon: '', name: '篮球', glyph: 'icon-lanqiu' },
    { icon: null, name: '体检', glyph: 'icon-tijianliucheng' },
    { icon: 'icon-zuqiu', name: '网球', glyph: 'icon-zuqiu' },
    { icon: 'icon-custom', name: '攀岩', glyph: 'icon-custom' },
    { icon: undefined, name: ' 网球', glyph: null },
    { icon: undefined, name: '网球 ', glyph: null },
    { icon: undefined, name: '攀岩', glyph: null },
    { icon: undefined, name: undefined, glyph: null },
  ])('icon_name $icon, name "$name" gives $glyph', ({ icon, name, glyph }) => {
    expect(iconClassFor(icon, name)).toBe(glyph)
  })
})
