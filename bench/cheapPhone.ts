// A cheap phone for the benches: 375 × 812 with touch, Slow 4G (150 ms round trip, 1.6 Mbps
// down, 750 Kbps up) and a 4× slower CPU, in a context of its own (a cold cache).
import type { Browser, BrowserContext, Page } from '@playwright/test'

export const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 }
export const CPU_SLOWDOWN = 4

export async function cheapPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page }
}
