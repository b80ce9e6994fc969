// sanitizeHtml itself is tested in a real browser (tests/e2e/richText.spec.ts): the test DOM here
// does not run the sanitiser faithfully.
import { describe, expect, it } from 'vitest'
import { safeStyle } from './richText'

describe('inline styles of back-end HTML', () => {
  it.each([
    ['color: red; position: absolute', 'color: red'],
    ['color:#1680EF', 'color:#1680EF'],
    ['background-color: url(https://x)', ''],
    ['width: 9999px; text-align: center; z-index: 9', 'text-align: center'],
    ['COLOR: red; font-weight: bold', 'COLOR: red; font-weight: bold'],
    ['color: expression(alert(1))', ''],
    [';;', ''],
  ])('keep of %j only %j', (style, kept) => {
    expect(safeStyle(style)).toBe(kept)
  })
})
