// The stand-in back end as one Hono app: the three back-end services under their context paths, the map
// provider's reverse geocoding, the upload, update-check and sample payment endpoints, the payment sandbox,
// the pictures, and the test-only routes.
import { Hono } from 'hono'
import type { HttpBindings } from '@hono/node-server'
import { operationBodyLimit } from './bodyLimit.ts'
import { DroppedConnection, faultMiddleware } from './faults.ts'
import { compression, refuseFraming } from './headers.ts'
import { Refusal, fail } from './envelope.ts'
import { seedOrders } from './orders.ts'
import { useTimeZone } from './dates.ts'
import { DEFAULTS, type Settings } from './settings.ts'
import { State } from './state.ts'
import { testAccess } from './testAccess.ts'
import { accountRoutes } from './routes/account.ts'
import { geocodeRoutes, miscRoutes, weixinRoutes } from './routes/misc.ts'
import { orderRoutes } from './routes/order.ts'
import { resourceRoutes } from './routes/resource.ts'
import { testRoutes } from './routes/test.ts'

export const CONTEXT_PATHS = ['/arvex-res', '/arvex-order', '/sport-weixin']

export interface AppOptions {
  settings?: Partial<Settings>
  /** The clock, in milliseconds since the epoch; tests may fix it. */
  now?: () => number
  /** Where log lines go (SMS codes among them); console.log unless given. */
  log?: (line: string) => void
  /** Answers and files go out compressed to a client that accepts it (the Node server turns it on). */
  compress?: boolean
}

export type StandInApp = Hono & {
  state: State
  /** Back to the state right after start. */
  reset(): void
}

/** Whether the failure is the client's connection closing before its request had arrived. */
function clientGone(err: Error, env: unknown): boolean {
  const incoming = (env as Partial<HttpBindings> | undefined)?.incoming
  if (!incoming) return false
  return (err as NodeJS.ErrnoException).code === 'ECONNRESET' || incoming.socket?.destroyed === true
}

export function createApp(options: AppOptions = {}): StandInApp {
  const settings: Settings = { ...DEFAULTS, ...options.settings }
  useTimeZone(settings.timeZone)
  const state = new State({ settings, now: options.now, log: options.log })
  const reset = () => {
    state.reset()
    seedOrders(state)
  }
  seedOrders(state)

  const app = new Hono()
  // In front of everything else, so every route is covered, faults and refusals included.
  app.use(refuseFraming())
  if (options.compress) app.use(compression())
  app.use('*', faultMiddleware(state))
  app.use('*', operationBodyLimit(['/upload']))
  app.route('/arvex-res', resourceRoutes(state))
  app.route('/arvex-order', accountRoutes(state))
  app.route('/arvex-order', orderRoutes(state))
  app.route('/sport-weixin', weixinRoutes(state))
  app.route('/geo', geocodeRoutes(state))
  app.route('/', miscRoutes(state))
  if (settings.testRoutes) {
    app.use('/__test/*', testAccess())
    app.route('/__test', testRoutes(state, reset))
  }

  app.onError((err, c) => {
    if (err instanceof Refusal) return c.json(fail(err.message, err.result, err.code))
    // In-process requests end the way a fetch ends on a dropped connection: the promise rejects. Hono hands
    // what this handler throws to it once more, so the second time it is let through.
    if (err instanceof DroppedConnection) throw new TypeError('fetch failed', { cause: err })
    if (err.cause instanceof DroppedConnection) throw err
    // A client that went away before its body arrived is no fault of the stand-in: one line, no stack.
    if (clientGone(err, c.env)) {
      state.log(`[aborted] ${c.req.method} ${c.req.path}`)
      return c.body(null, 400)
    }
    state.log(`[error] ${c.req.method} ${c.req.path}: ${err.stack ?? err.message}`)
    return c.json(fail('服务器内部错误', null, 500), 500)
  })
  app.notFound((c) => c.json(fail(`接口不存在：${c.req.method} ${c.req.path}`, null, 404), 404))

  return Object.assign(app, { state, reset })
}
