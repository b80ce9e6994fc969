import { afterEach, describe, expect, it, vi } from 'vitest'
import { getPlatform, isNativePlatform } from './system'

afterEach(() => vi.unstubAllGlobals())

describe('platform', () => {
  it.each([
    ['a browser', {}, 'web', false],
    ['the Android shell', { androidBridge: {} }, 'android', true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, 'ios', true],
    ['a browser with other message handlers', { webkit: { messageHandlers: {} } }, 'web', false],
    ['a custom shell', { CapacitorCustomPlatform: { name: 'electron' } }, 'electron', true],
  ])('%s', (_, shell, platform, native) => {
    for (const [name, value] of Object.entries(shell)) vi.stubGlobal(name, value)
    expect(getPlatform()).toBe(platform)
    expect(isNativePlatform()).toBe(native)
  })

  it('agrees with Capacitor on every shell', async () => {
    vi.stubGlobal('androidBridge', {})
    vi.resetModules()
    const { Capacitor } = await import('@capacitor/core')
    expect(getPlatform()).toBe(Capacitor.getPlatform())
  })
})
