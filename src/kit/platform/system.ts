// The native shells put their bridge into the web view before any of the app runs; the
// platform is read from it as Capacitor itself reads it, so a browser never loads Capacitor
// just to learn that it is a browser.
interface ShellWindow {
  CapacitorCustomPlatform?: { name?: string } | null
  androidBridge?: unknown
  webkit?: { messageHandlers?: { bridge?: unknown } }
}

/** The platform's name, read anew on every call: "android", "ios" or "web". */
export function getPlatform(): string {
  const shell = globalThis as ShellWindow
  if (shell.CapacitorCustomPlatform?.name) return shell.CapacitorCustomPlatform.name
  if (shell.androidBridge) return 'android'
  if (shell.webkit?.messageHandlers?.bridge) return 'ios'
  return 'web'
}

export function isNativePlatform(): boolean {
  return getPlatform() !== 'web'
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
