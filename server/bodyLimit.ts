// The size of a request body. An operation takes a few hundred KB at most; a larger body is refused
// as soon as its declared length or its bytes so far pass the limit, and is never read whole.
import type { Context, MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { fail } from './envelope.ts'

export const OPERATION_BODY_LIMIT = 256 * 1024

/** The answer to a body that is too large; the connection closes after it, so the rest is not waited for. */
export function tooLarge(c: Context, message: string): Response {
  c.header('connection', 'close')
  return c.json(fail(message, null, 413), 413)
}

/** The body limit of every request except those on `except` (which set their own). */
export function operationBodyLimit(except: string[]): MiddlewareHandler {
  const limit = bodyLimit({
    maxSize: OPERATION_BODY_LIMIT,
    onError: (c) => tooLarge(c, `请求体不能超过 ${OPERATION_BODY_LIMIT / 1024} KB`),
  })
  // A GET or HEAD body is never read; looking for one would build a whole Fetch request for nothing.
  const unread = (method: string) => method === 'GET' || method === 'HEAD'
  return (c, next) => (unread(c.req.method) || except.includes(c.req.path) ? next() : limit(c, next))
}
