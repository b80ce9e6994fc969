// Settings of the stand-in back end, read from the environment.
import { DEFAULT_TIME_ZONE, isTimeZone } from './dates.ts'

export interface Settings {
  port: number
  host: string
  demoMobile: string
  demoPassword: string
  geocodeKey: string
  latestVersion: string
  smsLog: boolean
  /** The test-only routes under /__test/ (reset, faults, SMS codes); tests turn them on. */
  testRoutes: boolean
  /** Folder of the built app served at "/"; empty: serve no app. */
  staticDir: string
  /** The time zone in which "today" and the bookable days are counted. */
  timeZone: string
}

export const DEFAULTS: Settings = {
  port: 8080,
  host: '127.0.0.1',
  demoMobile: '13800138000',
  demoPassword: 'arvena123',
  geocodeKey: '0123456789abcdef0123456789abcdef',
  latestVersion: '1.0.5',
  smsLog: true,
  testRoutes: false,
  staticDir: '',
  timeZone: DEFAULT_TIME_ZONE,
}

type Env = Record<string, string | undefined>

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback
  return !['false', 'off', '0', 'no'].includes(value.trim().toLowerCase())
}

export function loadSettings(env: Env = process.env): Settings {
  const port = Number(env.PORT)
  return {
    port: env.PORT !== undefined && Number.isInteger(port) && port >= 0 && port < 65536 ? port : DEFAULTS.port,
    host: env.HOST || DEFAULTS.host,
    demoMobile: env.DEMO_MOBILE || DEFAULTS.demoMobile,
    demoPassword: env.DEMO_PASSWORD || DEFAULTS.demoPassword,
    geocodeKey: env.GEOCODE_KEY || DEFAULTS.geocodeKey,
    latestVersion: env.LATEST_VERSION || DEFAULTS.latestVersion,
    smsLog: flag(env.SMS_LOG, DEFAULTS.smsLog),
    testRoutes: flag(env.STANDIN_TEST_ROUTES, DEFAULTS.testRoutes),
    staticDir: env.STATIC_DIR || DEFAULTS.staticDir,
    timeZone: env.TIME_ZONE && isTimeZone(env.TIME_ZONE) ? env.TIME_ZONE : DEFAULTS.timeZone,
  }
}

/** One line per setting, for the start-up banner. Values that may be secrets are shown only when they are the defaults. */
export function describeSettings(s: Settings): string[] {
  const secret = (value: string, fallback: string) => (value === fallback ? value : '(set)')
  return [
    `PORT=${s.port} (default ${DEFAULTS.port})`,
    `HOST=${s.host} (default ${DEFAULTS.host})`,
    `DEMO_MOBILE=${s.demoMobile} (default ${DEFAULTS.demoMobile})`,
    `DEMO_PASSWORD=${secret(s.demoPassword, DEFAULTS.demoPassword)} (default ${DEFAULTS.demoPassword})`,
    `GEOCODE_KEY=${secret(s.geocodeKey, DEFAULTS.geocodeKey)} (default ${DEFAULTS.geocodeKey})`,
    `LATEST_VERSION=${s.latestVersion} (default ${DEFAULTS.latestVersion})`,
    `SMS_LOG=${s.smsLog ? 'on' : 'off'} (default on)`,
    `STANDIN_TEST_ROUTES=${s.testRoutes ? 'true' : 'false'} (default false)`,
    `STATIC_DIR=${s.staticDir || '(dist/ when it exists)'}`,
    `TIME_ZONE=${s.timeZone} (default ${DEFAULTS.timeZone})`,
  ]
}
