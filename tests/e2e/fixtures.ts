// Every worker of the browser journeys gets a stand-in of its own, serving the built app on
// a free port. Journeys in one worker run one after another, so a journey that resets the
// stand-in, creates orders or trips a limit never disturbs a journey of another worker.
import type { Server } from 'node:http'
import { test as base, expect } from '@playwright/test'
import { startServer } from '../../server/main.ts'
import { DEFAULTS } from '../../server/settings.ts'

export const test = base.extend<object, { standInUrl: string }>({
  standInUrl: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const running = await startServer(
        { ...DEFAULTS, port: 0, host: '127.0.0.1', staticDir: 'dist', testRoutes: true },
        { log: () => {} },
      )
      await use(running.url.replace(/\/$/, ''))
      // Open keep-alive connections must not hold the worker.
      ;(running.server as Server).closeAllConnections()
      await running.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standInUrl }, use) => use(standInUrl),
})

export { expect }
