// Component tests talk to the stand-in back end in-process: the app's fetch calls are
// answered by its Hono app, so pages see the same records as in the browser journeys.
import { vi } from 'vitest'
import { createApp, type AppOptions, type StandInApp } from '../../server/app.ts'

/**
 * Replaces globalThis.fetch until vi.unstubAllGlobals(). Relative addresses ("/arvex-res/…",
 * "/geo/…") are the stand-in's paths, on a loopback host so that its test routes (on here)
 * answer. Log lines (SMS codes among them) are dropped unless `log` is given.
 */
export function useStandIn(options: AppOptions = {}): StandInApp {
  const app = createApp({ log: () => {}, ...options, settings: { testRoutes: true, ...options.settings } })
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(input instanceof Request ? input.url : String(input), 'http://127.0.0.1')
    return app.fetch(new Request(url, init))
  })
  return app
}
