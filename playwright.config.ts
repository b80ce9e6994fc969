import { defineConfig } from '@playwright/test'
import { findChromium } from './scripts/browser.ts'

// Every worker starts a stand-in of its own on a free port (tests/e2e/fixtures.ts), serving
// the built app and the back end on one origin; the journeys' baseURL is that stand-in's.
export default defineConfig({
  testDir: 'tests/e2e',
  globalSetup: './tests/e2e/global-setup.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list'], ['html', { open: 'never' }]] : 'list',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    browserName: 'chromium',
    // The system's Chromium (CHROMIUM_PATH, or chromium on PATH); the test tool never downloads a browser.
    launchOptions: { executablePath: findChromium() ?? '/usr/bin/chromium', args: ['--disable-quic'] },
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // The zone in which the stand-in counts "today" (its TIME_ZONE default): phone and back end agree on the day.
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
  },
})
