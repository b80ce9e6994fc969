// Headers of every answer: the app is never to be shown inside another site's frame, and answers go out
// compressed to a client that accepts it.
//
// The headers are set on the answer's own header list: Hono's `c.header` after the answer is made
// rebuilds the whole answer, which cost about a third of a cheap request's time.
import type { Context, MiddlewareHandler, Next } from 'hono'
import { compress } from 'hono/compress'

export const FRAMING_HEADERS = {
  'X-Frame-Options': 'DENY',
  // The built page's own policy is a meta tag, where frame-ancestors has no effect: it has to be a header.
  'Content-Security-Policy': "frame-ancestors 'none'",
} as const

export function refuseFraming(): MiddlewareHandler {
  return async (c, next) => {
    await next()
    for (const [name, value] of Object.entries(FRAMING_HEADERS)) c.res.headers.set(name, value)
  }
}

/** Compression for clients that accept it; every answer says that it varies by what the client accepts. */
export function compression(): MiddlewareHandler {
  const gzip = compress()
  const vary = async (c: Context, next: Next): Promise<void> => {
    await next()
    const current = c.res.headers.get('Vary')
    if (!current) c.res.headers.set('Vary', 'Accept-Encoding')
    else if (current !== '*' && !/(^|,)\s*accept-encoding\s*(,|$)/i.test(current)) c.res.headers.set('Vary', `${current}, Accept-Encoding`)
  }
  return (c, next) => gzip(c, () => vary(c, next))
}
