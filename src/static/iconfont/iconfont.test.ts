/*
 * Checks that the icon class list, the stylesheet, the outline files and the built font agree with
 * each other. codePointsByClass reads the class rules out of the stylesheet, and mappedCodePoints
 * unpacks the font far enough to learn which code points have a glyph. The tests then compare the
 * two, starting from the class list or from the stylesheet's rules.
 */
import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliDecompressSync } from 'node:zlib'
import { ICON_GLYPH_CLASSES } from './glyphs'

const here = dirname(fileURLToPath(import.meta.url))
const css = readFileSync(join(here, 'iconfont.css'), 'utf8')

function codePointsByClass(source: string): Map<string, number> {
  const rules = new Map<string, number>()
  // Takes only rules of the form .name:before whose content comes first as a hexadecimal escape;
  // "\e600" gives 0xe600. A rule written in another way counts as missing.
  for (const m of source.matchAll(/\.([\w-]+):before\s*\{\s*content:\s*"\\([0-9a-f]+)"/gi)) {
    rules.set(m[1], parseInt(m[2], 16))
  }
  return rules
}

// Reads the character map of a WOFF2 font: the code points that have a glyph.
function mappedCodePoints(font: Buffer): Set<number> {
  if (font.toString('latin1', 0, 4) !== 'wOF2') throw new Error('not a WOFF2 font')
  const numTables = font.readUInt16BE(12)
  const compressedSize = font.readUInt32BE(20)
  // The WOFF2 header is 48 bytes long, and the table directory follows it.
  let p = 48
  // Reads a number of variable length, seven bits per byte, with the high bit set on all but the
  // last: 0x81 0x00 gives 1 × 128 + 0 = 128.
  const base128 = () => {
    let v = 0
    for (;;) {
      const b = font[p++]
      v = v * 128 + (b & 0x7f)
      if (!(b & 0x80)) return v
    }
  }
  let offset = 0
  let cmap: { offset: number; length: number } | undefined
  for (let i = 0; i < numTables; i++) {
    const flags = font[p++]
    const known = flags & 0x3f
    // 63 marks a table without a short number; its four-byte tag follows and is skipped.
    if (known === 63) p += 4
    const version = flags >> 6
    const origLength = base128()
    // glyf and loca are transformed at version 0, every other table at versions 1-3
    const transformed = known === 10 || known === 11 ? version === 0 : version !== 0
    const length = transformed ? base128() : origLength
    // Number 0 is the cmap table. The tables lie back to back in the unpacked data, so its offset
    // is the sum of the lengths before it.
    if (known === 0) cmap = { offset, length }
    offset += length
  }
  if (!cmap) throw new Error('font has no cmap')
  const data = brotliDecompressSync(font.subarray(p, p + compressedSize))
  const t = data.subarray(cmap.offset, cmap.offset + cmap.length)
  const found = new Set<number>()
  for (let r = 0; r < t.readUInt16BE(2); r++) {
    const sub = t.subarray(t.readUInt32BE(4 + r * 8 + 4))
    // Only format 4 subtables are read, the segment form for 16-bit code points.
    if (sub.readUInt16BE(0) !== 4) continue
    const segs = sub.readUInt16BE(6) / 2
    for (let s = 0; s < segs; s++) {
      const end = sub.readUInt16BE(14 + s * 2)
      const start = sub.readUInt16BE(16 + segs * 2 + s * 2)
      const delta = sub.readInt16BE(16 + segs * 4 + s * 2)
      const rangeAt = 16 + segs * 6 + s * 2
      const range = sub.readUInt16BE(rangeAt)
      // 0xffff closes the segment list and stands for no character.
      for (let c = start; c <= end && c !== 0xffff; c++) {
        // A range offset counts from its own place in the table, which is why rangeAt is part of
        // the address; glyph 0 means the character is missing.
        const glyph = range === 0 ? (c + delta) & 0xffff : sub.readUInt16BE(rangeAt + range + (c - start) * 2)
        if (glyph !== 0) found.add(c)
      }
    }
  }
  return found
}

describe('icon font', () => {
  const rules = codePointsByClass(css)

  it('gives every glyph class the app names a rule with its own private-use code point', () => {
    const missing = ICON_GLYPH_CLASSES.filter((c) => !rules.has(c))
    expect(missing).toEqual([])
    const points = ICON_GLYPH_CLASSES.map((c) => rules.get(c)!)
    expect(new Set(points).size).toBe(points.length)
    for (const cp of points) expect(cp >= 0xe000 && cp <= 0xf8ff, cp.toString(16)).toBe(true)
  })

  it('keeps an outline for every class, so a rebuild from ./svg cannot drop one', () => {
    // Only the leading prefix is cut off: icon-lanqiu needs lanqiu.svg, and icon-icon- needs
    // icon-.svg.
    const missing = ICON_GLYPH_CLASSES.filter((c) => !existsSync(join(here, 'svg', `${c.slice('icon-'.length)}.svg`)))
    expect(missing).toEqual([])
  })

  it('serves a small font from the @font-face rule that has a glyph for every code point in the stylesheet', () => {
    const src = /@font-face\s*\{[^}]*url\("\.\/([^"?]+)(\?[^"]*)?"\)/.exec(css)
    expect(src).not.toBeNull()
    const file = join(here, src![1])
    expect(existsSync(file)).toBe(true)
    expect(statSync(file).size).toBeLessThan(30 * 1024)
    const mapped = mappedCodePoints(readFileSync(file))
    // Goes through every rule found in the stylesheet, not just the listed classes, so a leftover
    // rule without a glyph fails too.
    const unmapped = [...rules].filter(([, cp]) => !mapped.has(cp)).map(([c]) => c)
    expect(unmapped).toEqual([])
  })
})
