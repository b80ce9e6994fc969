// Who may use the test-only routes once the setting has turned them on: requests from this machine only
// (the socket's remote address decides; the Host header is the sender's to choose), to a loopback host
// only (another Host header is a web page that renamed itself to reach this one), and changes only in
// JSON, which a page of another origin cannot send without asking first.
import type { MiddlewareHandler } from 'hono'
import { fail } from './envelope.ts'
import { fromThisMachine } from './peer.ts'

export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase()
  return host === 'localhost' || host === '[::1]' || /^127(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/.test(host)
}

export function isJsonType(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0].trim().toLowerCase() === 'application/json'
}

export function testAccess(): MiddlewareHandler {
  return async (c, next) => {
    if (!fromThisMachine(c) || !isLoopbackHost(new URL(c.req.url).hostname)) return c.json(fail('测试接口只接受本机地址的请求', null, 403), 403)
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD' && !isJsonType(c.req.header('content-type'))) {
      return c.json(fail('测试接口只接受 Content-Type: application/json 的请求', null, 415), 415)
    }
    return next()
  }
}
