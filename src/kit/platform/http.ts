// The HTTP client: fetch in a browser, Capacitor's native HTTP on Android and iOS (so no
// browser cross-origin rule stands between the app and the back end). It adds no header of
// its own (a JSON body carries the content type a JSON body has), resolves with the answer
// body whatever the HTTP status, and rejects only when the exchange itself fails. Both ways
// share the time limit and the answer rules.
//
// A failed exchange reaches the user in one text of the app's own; what went wrong (the HTTP
// status and what came back) goes to the console, once, and nothing else is logged here. No
// failure record or log line carries the URL, query or body: account requests hold passwords,
// SMS codes and the server cookie in exactly those places.
import { isRecord } from '../../../contract/guards'
import { appendQuery } from './encode'
import { isNativePlatform } from './system'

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

/** What the user is told of an answer that says nothing of the service's own decision. */
export const EXCHANGE_FAILURE_TEXT = '服务暂时不可用，请稍后重试'

/** The client gives up on an exchange after this long. */
export const REQUEST_TIMEOUT_MS = 60_000

const TIMEOUT: HttpFailure = { errMsg: 'request:fail timeout' }
const NETWORK: HttpFailure = { errMsg: 'request:fail network error' }

interface Exchange {
  status: number
  text: string
}

/** What is sent: the URL with any query, the method, and the data record of a JSON body. */
interface Outgoing {
  url: string
  method: HttpMethod
  json?: Record<string, unknown>
}

const JSON_BODY_HEADERS = { 'Content-Type': 'application/json' }

function readResponse(response: Response): Promise<Exchange> {
  return response.text().then((text) => ({ status: response.status, text }))
}

function overFetch({ url, method, json }: Outgoing, signal: AbortSignal): Promise<Exchange> {
  const init: RequestInit = { method, signal }
  if (json !== undefined) {
    init.headers = JSON_BODY_HEADERS
    init.body = JSON.stringify(json)
  }
  return globalThis.fetch(url, init).then(readResponse)
}

/** The native layer hands over JSON bodies already parsed; they are read as text again like any other. */
function nativeText(data: unknown): string {
  if (typeof data === 'string') return data
  return data == null ? '' : JSON.stringify(data)
}

/** Capacitor is loaded on a phone only, with the first request. */
async function overNative({ url, method, json }: Outgoing): Promise<Exchange> {
  const { CapacitorHttp } = await import('@capacitor/core')
  return CapacitorHttp.request({
    // The native layer has no page to resolve a relative address against.
    url: new URL(url, globalThis.location?.href).href,
    method,
    ...(json !== undefined ? { headers: JSON_BODY_HEADERS, data: json } : {}),
    responseType: 'text',
    connectTimeout: REQUEST_TIMEOUT_MS,
    readTimeout: REQUEST_TIMEOUT_MS,
  }).then((response) => ({ status: response.status, text: nativeText(response.data) }))
}

/**
 * One exchange under the time limit, which also covers reading the body. The limit holds
 * by itself, whether or not the transport gives up when it is told to.
 */
async function underTimeLimit(start: (signal: AbortSignal) => Promise<Exchange>): Promise<Exchange> {
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject({ ...TIMEOUT })
      controller.abort()
    }, REQUEST_TIMEOUT_MS)
  })
  const exchange = start(controller.signal).catch(() => {
    // The error itself is dropped on purpose: some transports put the URL in it.
    throw { ...NETWORK }
  })
  try {
    return await Promise.race([exchange, limit])
  } finally {
    clearTimeout(timer)
  }
}

function send(outgoing: Outgoing): Promise<Exchange> {
  return underTimeLimit((signal) => (isNativePlatform() ? overNative(outgoing) : overFetch(outgoing, signal)))
}

/**
 * One fetch of the caller's own making under the time limit (a multipart upload). On a phone
 * the web view's fetch is native HTTP too (CapacitorHttp is enabled in the Capacitor config).
 */
export function fetchText(url: string, init: RequestInit): Promise<Exchange> {
  return underTimeLimit((signal) => globalThis.fetch(url, { ...init, signal }).then(readResponse))
}

// Answers that say nothing of the service's own decision: bodies the client made itself because
// what came back could not be read, and whatever came with a 5xx status (a gateway or a crash
// between the app and the service). Kept beside the body rather than inside it, so the body
// stays as the service sent it.
const failedExchanges = new WeakSet<object>()

/**
 * Whether an answer is a failed exchange rather than the service's own word: the client made
 * it (the body was not JSON, not an object, or had no `status`), or it came with HTTP 5xx.
 * An order may or may not have been made behind such an answer.
 */
export function isExchangeFailure(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && failedExchanges.has(answer)
}

/**
 * The words for the user of an answer's `message`: the one text of a failed exchange (whatever
 * a gateway or a crashed service put there), else the service's own; '' when it has none.
 */
export function answerMessage(answer: unknown): string {
  if (isExchangeFailure(answer)) return EXCHANGE_FAILURE_TEXT
  const message = isRecord(answer) ? answer.message : undefined
  return typeof message === 'string' ? message : ''
}

function badAnswer(statusCode: number, what: string): BadAnswer {
  console.warn(`HTTP ${statusCode}: ${what}`)
  const answer: BadAnswer = { status: 'ERROR', info: 'ERROR', message: EXCHANGE_FAILURE_TEXT, code: statusCode, result: null }
  failedExchanges.add(answer)
  return answer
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
  const outgoing: Outgoing = { url: options.url, method }
  if (method === 'GET') {
    if (data) outgoing.url = appendQuery(options.url, Object.entries(data))
  } else if (data !== undefined) {
    outgoing.json = data
  }
  const { status, text } = await send(outgoing)
  const body = readBody(text, status, options.envelope ?? true)
  if (status >= 500 && isRecord(body) && !failedExchanges.has(body)) {
    console.warn(`HTTP ${status}: ${typeof body.message === 'string' ? body.message : ''}`)
    failedExchanges.add(body)
  }
  return { data: body, statusCode: status }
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
  return send({ url, method: 'GET' })
}
