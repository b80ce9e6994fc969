/*
 * Runs the version lookup with the platform check and Capacitor's App plugin both mocked, so one
 * process can play browser and phone; the phone cases differ in what the shell answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getAppVersionName } from './appInfo'
import { isNativePlatform } from './system'

const getInfo = vi.fn()
vi.mock('./system', () => ({ isNativePlatform: vi.fn(() => false) }))
// The arrow reads getInfo at call time, because vi.mock is hoisted above the const it names.
vi.mock('@capacitor/app', () => ({ App: { getInfo: () => getInfo() } }))

afterEach(() => {
  vi.mocked(isNativePlatform).mockReturnValue(false)
  getInfo.mockReset()
})

describe('getAppVersionName', () => {
  it('answers the configured name in a browser without asking the shell', async () => {
    await expect(getAppVersionName('1.0.4')).resolves.toBe('1.0.4')
    expect(getInfo).not.toHaveBeenCalled()
  })

  // An empty version counts as no answer: '' is falsy, so the lookup gives '1.0.4' as it does
  // after a rejection.
  it.each([
    ['the package version', () => Promise.resolve({ version: '1.0.7' }), '1.0.7'],
    ['the configured name when the shell fails', () => Promise.reject(new Error('Not implemented on web.')), '1.0.4'],
    ['the configured name when the package has none', () => Promise.resolve({ version: '' }), '1.0.4'],
  ])('answers on a phone %s', async (_label, answer, expected) => {
    vi.mocked(isNativePlatform).mockReturnValue(true)
    getInfo.mockImplementation(answer)
    await expect(getAppVersionName('1.0.4')).resolves.toBe(expected)
  })
})
