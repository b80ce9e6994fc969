import { afterAll, describe, expect, it } from 'vitest'
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { findChromium } from './browser.ts'

const dir = mkdtempSync(join(tmpdir(), 'browser-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

function file(name: string, mode: number): string {
  const path = join(dir, name)
  writeFileSync(path, '#!/bin/sh\n')
  chmodSync(path, mode)
  return path
}

describe('findChromium', () => {
  const runnable = file('chromium', 0o755)
  const plain = file('not-runnable', 0o644)

  it.each([
    ['CHROMIUM_PATH when it can be run', { CHROMIUM_PATH: runnable, PATH: '' }, runnable],
    ['nothing when CHROMIUM_PATH cannot be run, whatever PATH holds', { CHROMIUM_PATH: plain, PATH: dir }, undefined],
    ['the first chromium on PATH', { PATH: `/nonexistent:${dir}:/usr/bin` }, runnable],
  ])('gives %s', (_label, env, expected) => {
    expect(findChromium(env)).toBe(expected)
  })
})
