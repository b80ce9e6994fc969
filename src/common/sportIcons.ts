// The sport icon table: the glyph a classification or course type shows when its
// record names no icon of its own. The category strip, the course types and the
// course header all decide their icon with iconClassFor.

/** Sport name and the icon-font glyph class that goes with it, in table order. */
export const SPORT_ICONS: ReadonlyArray<readonly [name: string, glyph: string]> = [
  ['篮球', 'icon-lanqiu'],
  ['足球', 'icon-zuqiu'],
  ['乒乓球', 'icon-pingpangqiu'],
  ['游泳', 'icon-youyong'],
  ['保龄球', 'icon-baolingqiu'],
  ['羽毛球', 'icon-yumaoqiu'],
  ['网球', 'icon-wangqiu'],
  ['排球', 'icon-paiqiu'],
  ['体检', 'icon-tijianliucheng'],
]

/**
 * The one glyph class an item shows: its own `icon_name` when that is a non-empty
 * text, otherwise the table row whose name equals the item's name exactly (no
 * trimming), otherwise none.
 */
export function iconClassFor(iconName: unknown, name: unknown): string | null {
  if (typeof iconName === 'string' && iconName !== '') return iconName
  const row = SPORT_ICONS.find(([sport]) => sport === name)
  return row ? row[1] : null
}
