// Test double for fetch: records what the app sends and answers from a function.
import { vi } from 'vitest'

export interface SentRequest {
  url: string
  method: string
  body: string | undefined
  headers: RequestInit['headers']
  signal: AbortSignal | undefined
}

export type Answerer = (sent: SentRequest) => Response | Promise<Response>

export function jsonResponse(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })
}

/** Replaces globalThis.fetch until vi.unstubAllGlobals(); returns the list of sent requests. */
export function stubFetch(answer: Answerer = () => jsonResponse({ status: 'OK', message: '', code: 0, result: null })) {
  const sent: SentRequest[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
      const request: SentRequest = {
        url: String(input),
        method: init.method ?? 'GET',
        body: init.body == null ? undefined : String(init.body),
        headers: init.headers,
        signal: init.signal ?? undefined,
      }
      sent.push(request)
      return answer(request)
    }),
  )
  return sent
}

/** A fetch that never answers, failing only when its signal aborts (as a real one does). */
export function hangUntilAborted(sent: SentRequest): Promise<Response> {
  return new Promise((_resolve, reject) => {
    sent.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')))
  })
}
