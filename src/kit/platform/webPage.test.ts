import { afterEach, describe, expect, it, vi } from 'vitest'
import { openWebPage } from './webPage'

afterEach(() => vi.restoreAllMocks())

describe('openWebPage', () => {
  it.each([
    ['https://example.com/app', true],
    ['http://127.0.0.1/download', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['/relative/page', false],
    ['', false],
  ])('%j opens: %s', (url, opens) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    expect(openWebPage(url)).toBe(opens)
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0)
  })
})
