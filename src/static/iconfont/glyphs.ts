// Every glyph class the pages and records name. The font and its stylesheet are
// generated from ./svg by scripts/build-iconfont.mjs; iconfont.test.ts keeps the
// list, the stylesheet, the font and the outlines in step.
export const ICON_GLYPH_CLASSES = [
  // sport categories
  'icon-lanqiu',
  'icon-zuqiu',
  'icon-pingpangqiu',
  'icon-youyong',
  'icon-baolingqiu',
  'icon-yumaoqiu',
  'icon-wangqiu',
  'icon-paiqiu',
  'icon-tijianliucheng',
  // actions, results and account entries
  'icon-dianhua',
  'icon-chenggong',
  'icon-shibai',
  'icon-big-Pay',
  'icon-gerenxinxi',
  'icon-icon-',
  'icon-peixun',
  'icon-xiugaimima',
  'icon-shezhi',
  'icon-huiyuanqia',
  'icon-yanzhengma',
  'icon-close',
  'icon-yanjing',
  'icon-biyan',
  'icon-arrow-down',
  'icon-dingwei',
  'icon-ditu',
  // drawn for the UI library's controls (a cell's arrow, a chosen radio's tick)
  'icon-arrow-right',
  'icon-tick',
] as const

export type IconGlyphClass = (typeof ICON_GLYPH_CLASSES)[number]
