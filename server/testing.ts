// Helpers for tests that call the stand-in in-process.
import { createApp, type AppOptions, type StandInApp } from './app.ts'
import type { Envelope } from './envelope.ts'

export interface Call {
  query?: Record<string, string | number>
  body?: unknown
  /** The remote address the request comes from, as over a socket; without it, it comes from within the process. */
  from?: string
}

export interface Client {
  app: StandInApp
  request(method: string, path: string, call?: Call): Promise<Response>
  /** The envelope of an answer; fails the test when the body is not JSON. */
  json<T = any>(method: string, path: string, call?: Call): Promise<Envelope<T>>
  get<T = any>(path: string, query?: Call['query']): Promise<Envelope<T>>
  post<T = any>(path: string, call?: Call): Promise<Envelope<T>>
  /** Logs in and answers the user record and the session cookie. */
  login(mobile?: string, password?: string): Promise<{ user: UserRecord; cookie: string }>
}

export interface UserRecord {
  id: number
  nickname: string
  mobile: string
  headPicUrl: string
  realName: string
  idcard: string
  age: string
  gender: number
}

export const DEMO = { mobile: '13800138000', password: 'arvena123' }

/** The address in-process requests go to: loopback, as the test routes want. */
export const BASE = 'http://127.0.0.1'

/** A stand-in with its test routes on, called in-process; every request but a GET says it is JSON. */
export function client(options: AppOptions = {}): Client {
  const app = createApp({ log: () => {}, ...options, settings: { testRoutes: true, ...options.settings } })
  const request = (method: string, path: string, { query, body, from }: Call = {}) => {
    const url = new URL(path, BASE)
    for (const [k, v] of Object.entries(query ?? {})) url.searchParams.set(k, String(v))
    const headers = method === 'GET' ? undefined : { 'content-type': 'application/json' }
    const env = from === undefined ? undefined : { incoming: { socket: { remoteAddress: from } } }
    return Promise.resolve(
      app.fetch(new Request(url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) }), env),
    )
  }
  const json = async (method: string, path: string, call?: Call) => (await request(method, path, call)).json()
  const self: Client = {
    app,
    request,
    json,
    get: (path, query) => json('GET', path, { query }),
    post: (path, call) => json('POST', path, call),
    async login(mobile = DEMO.mobile, password = DEMO.password) {
      const login = await self.post('/arvex-order/order/api/user/login', { query: { mobile, password } })
      if (login.status !== 'OK') throw new Error(`login failed: ${login.message}`)
      const cookie = login.result.cookie as string
      const answer = await self.post<string>('/arvex-order/order/api/user/getUser', { query: { cookie } })
      return { user: JSON.parse(answer.result).result as UserRecord, cookie }
    },
  }
  return self
}

export const RES = '/arvex-res/res/api'
export const ORDER = '/arvex-order/order/api'
