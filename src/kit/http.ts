// The HTTP client on fetch. It adds no header of its own, resolves with the answer
// body whatever the HTTP status, and rejects only when the exchange itself fails.
//
// Nothing here logs, and no failure record carries the URL, query or body: account
// requests hold passwords, SMS codes and the server cookie in exactly those places.
import { appendQuery } from './encode'

export type HttpMethod = 'GET' | 'POST'

export interface RequestOptions {
  url: string
  method?: HttpMethod
  /** GET: becomes the query, in member order. POST: sent as the JSON body. */
  data?: Record<string, unknown> | null
  /**
   * true (the default): the answer must be a JSON object with a `status`, like every
   * back-end answer. false: any JSON object passes as it came (the map provider's
   * answers are not envelopes).
   */
  envelope?: boolean
}

/** What a finished exchange gives: the answer body and the HTTP status. */
export interface HttpResult {
  data: unknown
  statusCode: number
}

/** Why an exchange failed. Never holds the URL or anything that was sent. */
export interface HttpFailure {
  errMsg: string
}

export interface HttpRequestOptions extends RequestOptions {
  success?: (result: HttpResult) => void
  fail?: (failure: HttpFailure) => void
}

/** The body that stands in for an answer that is not what the caller reads. */
export interface BadAnswer {
  status: 'ERROR'
  /** For callers that read the map provider's `info` instead of `status`. */
  info: 'ERROR'
  message: string
  code: number
  result: null
}

/** The client gives up on an exchange after this long. */
export const REQUEST_TIMEOUT_MS = 60_000

const TIMEOUT: HttpFailure = { errMsg: 'request:fail timeout' }
const NETWORK: HttpFailure = { errMsg: 'request:fail network error' }

/** One fetch under the time limit; the limit also covers reading the body. */
export async function fetchText(url: string, init: RequestInit): Promise<{ status: number; text: string }> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, REQUEST_TIMEOUT_MS)
  try {
    const response = await globalThis.fetch(url, { ...init, signal: controller.signal })
    const text = await response.text()
    return { status: response.status, text }
  } catch {
    // The error itself is dropped on purpose: some fetch implementations put the URL in it.
    throw timedOut ? { ...TIMEOUT } : { ...NETWORK }
  } finally {
    clearTimeout(timer)
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function badAnswer(statusCode: number, what: string): BadAnswer {
  return { status: 'ERROR', info: 'ERROR', message: `HTTP ${statusCode}: ${what}`, code: statusCode, result: null }
}

/** Reads the body as the caller expects it; anything else becomes an "ERROR" answer. */
function readBody(text: string, statusCode: number, envelope: boolean): unknown {
  if (text.trim() === '') return badAnswer(statusCode, '空应答')
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return badAnswer(statusCode, '非JSON应答')
  }
  if (!isRecord(body)) return badAnswer(statusCode, '应答不是对象')
  if (envelope && !('status' in body)) return badAnswer(statusCode, '应答缺少status')
  return body
}

async function exchange(options: RequestOptions): Promise<HttpResult> {
  const method = options.method ?? 'GET'
  const data = options.data ?? undefined
  let url = options.url
  const init: RequestInit = { method }
  if (method === 'GET') {
    if (data) url = appendQuery(url, Object.entries(data))
  } else if (data !== undefined) {
    init.body = JSON.stringify(data)
  }
  const { status, text } = await fetchText(url, init)
  return { data: readBody(text, status, options.envelope ?? true), statusCode: status }
}

/** Resolves with the answer body whatever the HTTP status; rejects with an HttpFailure. */
export async function request(options: RequestOptions): Promise<unknown> {
  return (await exchange(options)).data
}

/** The same exchange reporting through callbacks, for code written against that form. */
export function httpRequest(options: HttpRequestOptions): void {
  exchange(options).then(
    (result) => options.success?.(result),
    (failure: HttpFailure) => options.fail?.(failure),
  )
}

/** One plain GET that reads the HTTP status and the body as text; rejects with an HttpFailure. */
export function plainGet(url: string): Promise<{ status: number; text: string }> {
  return fetchText(url, { method: 'GET' })
}
