import { Capacitor } from '@capacitor/core'

/** The platform's name, read anew on every call: "android", "ios" or "web". */
export function getPlatform(): string {
  return Capacitor.getPlatform()
}

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform()
}

/** Keeps every page upright. Browsers that refuse the lock (most outside full screen) are ignored. */
export async function lockPortrait(): Promise<void> {
  try {
    if (isNativePlatform()) {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation')
      await ScreenOrientation.lock({ orientation: 'portrait-primary' })
      return
    }
    const orientation = globalThis.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
    await orientation?.lock?.('portrait-primary')
  } catch {
    // not supported here; the layout is portrait-only anyway
  }
}
