import { defineConfig } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { findChromium } from './scripts/browser.ts'

// One free port for the whole run, found when the runner first loads this file; the workers
// load it again and must see the same one, so it travels in the environment.
function freePort(): string {
  const probe =
    "const s=require('node:net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})"
  return execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }).trim()
}
const port = (process.env.E2E_PORT ||= freePort())
const baseURL = `http://127.0.0.1:${port}`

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
    baseURL,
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
  // The stand-in back end serves the built app (dist/) and the API on the same origin.
  webServer: {
    command: 'node --import tsx server/main.ts',
    url: `${baseURL}/`,
    // The journeys reset the stand-in, set faults and read SMS codes through its test routes.
    env: { PORT: port, HOST: '127.0.0.1', STATIC_DIR: 'dist', STANDIN_TEST_ROUTES: 'true' },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
