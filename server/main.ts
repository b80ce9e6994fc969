// The stand-in on Node: serves the back-end services and, when it has been built, the app itself.
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { serve, type ServerType } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import type { Context } from 'hono'
import { createApp, type AppOptions, type StandInApp } from './app.ts'
import { DEFAULTS, describeSettings, loadSettings, type Settings } from './settings.ts'

const DEFAULT_DIST = fileURLToPath(new URL('../dist', import.meta.url))

export interface RunningServer {
  app: StandInApp
  server: ServerType
  /** The address to open, such as http://127.0.0.1:8080/ */
  url: string
  close(): Promise<void>
}

/** The folder of the built app to serve at "/", or undefined when there is none. */
function appFolder(settings: Settings): string | undefined {
  const folder = settings.staticDir ? resolve(settings.staticDir) : DEFAULT_DIST
  return existsSync(resolve(folder, 'index.html')) ? folder : undefined
}

/** The build names every file under assets/ by its content hash: such a file never changes, so it is kept for a year. */
function cacheLifetime(path: string, c: Context): void {
  const hashed = /[\\/]assets[\\/]/.test(path)
  c.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
}

export async function startServer(settings: Settings, options: Omit<AppOptions, 'settings'> = {}): Promise<RunningServer> {
  // A phone on a slow network gets answers and files compressed.
  const app = createApp({ ...options, settings, compress: true })
  const folder = appFolder(settings)
  if (folder) app.use('/*', serveStatic({ root: folder, onFound: cacheLifetime }))
  const server = await new Promise<ServerType>((done, failed) => {
    const s = serve({ fetch: app.fetch, port: settings.port, hostname: settings.host }, () => done(s))
    s.once('error', failed)
  })
  const { port } = server.address() as AddressInfo
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host
  return {
    app,
    server,
    url: `http://${host}:${port}/`,
    close: () => new Promise((done, failed) => server.close((err) => (err ? failed(err) : done()))),
  }
}

async function main(): Promise<void> {
  const settings = loadSettings()
  const running = await startServer(settings)
  const folder = appFolder(settings)
  console.log(`Arvena stand-in back end listening on ${running.url}`)
  console.log(`Open ${running.url} in a phone-sized browser window (for example 375 × 812, touch on).`)
  console.log(folder ? `Serving the built app from ${folder}` : 'No built app found (run `vite build`); serving the back end only')
  const password = settings.demoPassword === DEFAULTS.demoPassword ? settings.demoPassword : '(the DEMO_PASSWORD setting)'
  console.log(`Demo account: ${settings.demoMobile} / ${password}`)
  console.log('Settings:')
  for (const line of describeSettings(settings)) console.log(`  ${line}`)
  if (settings.testRoutes) {
    console.log('Test routes are on under /__test/, for requests from this machine only (STANDIN_TEST_ROUTES=false turns them off)')
  }
  const stop = () => {
    const closed = running.close()
    // Open keep-alive connections must not hold the process.
    const http = running.server as Server
    http.closeAllConnections()
    closed.then(
      () => process.exit(0),
      (err: unknown) => {
        console.error('The stand-in did not close: ' + (err instanceof Error ? err.message : String(err)))
        process.exit(1)
      },
    )
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((err) => {
    console.error(err instanceof Error ? err.message : err)
    process.exit(1)
  })
}
