/*
 * Runs small in-memory files through sniffImageType: recognised signatures beside near misses,
 * such as a RIFF file of another form, a PNG cut after three bytes, and SVG text whose declared
 * type must not count.
 */
import { describe, expect, it } from 'vitest'
import { sniffImageType } from './image'

/**
 * Signature bytes above 0x7f must be given as numbers, since Blob stores strings as UTF-8 and
 * would turn 0x89 into two bytes.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Blob(parts.map((p) => (typeof p === 'string' ? p : new Uint8Array(p))))

describe('sniffImageType', () => {
  it.each([
    ['PNG', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]), 'image/png'],
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['GIF', bytes('GIF89a'), 'image/gif'],
    ['WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['a RIFF file that is no WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), ''],
    ['SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>'), ''],
    ['SVG named and typed as a PNG', new Blob(['<svg/>'], { type: 'image/png' }), ''],
    ['a PNG cut short', bytes([0x89, 0x50, 0x4e]), ''],
    ['an empty file', new Blob([]), ''],
  ])('%s', async (_label, file, expected) => {
    expect(await sniffImageType(file)).toBe(expected)
  })
})
