// The request functions under every operation. Apart from the rest of util: start-up sends
// the launch page's requests with these before anything else of the app has arrived.
import { httpRequest, type HttpFailure, type HttpMethod } from '@/kit/platform/http'
import type { Envelope } from './records'

interface Callbacks<R> {
  success?: (result: R) => void
  fail?: (failure: HttpFailure) => void
}

/**
 * Turns a call that reports through success and fail callbacks into one that returns a
 * promise: it resolves with the `data` of the call's result and rejects with the failure.
 */
export function wxPromisify<O extends object, R extends { data?: unknown }>(
  call: (options: O & Callbacks<R>) => unknown,
): (options?: O) => Promise<R['data']> {
  return (options = {} as O) =>
    new Promise<R['data']>((resolve, reject) => {
      call({ ...options, success: (result: R) => resolve(result.data), fail: reject })
    })
}

const promisedRequest = wxPromisify(httpRequest)

export type RequestData = Record<string, unknown>

export interface RequestExtras {
  /** false for answers that are not back-end envelopes (the map provider's). */
  envelope?: boolean
}

function send(method: HttpMethod, url: string, data?: RequestData, extras?: RequestExtras): Promise<unknown> {
  return promisedRequest({ url, method, data, ...extras })
}

/** GET: the data record's members become the query. Resolves whatever the HTTP status. */
export function getRequest(url: string, data?: RequestData, extras?: RequestExtras): Promise<unknown> {
  return send('GET', url, data, extras)
}

/** POST: the data record travels as the JSON body; no data sends an empty body. */
export function postRequest(url: string, data?: RequestData, extras?: RequestExtras): Promise<unknown> {
  return send('POST', url, data, extras)
}

/** A back-end operation's GET, typed by the result its envelope carries. */
export function getEnvelope<R>(url: string, data?: RequestData): Promise<Envelope<R>> {
  return getRequest(url, data) as Promise<Envelope<R>>
}

/** A back-end operation's POST, typed by the result its envelope carries. */
export function postEnvelope<R>(url: string, data?: RequestData): Promise<Envelope<R>> {
  return postRequest(url, data) as Promise<Envelope<R>>
}
