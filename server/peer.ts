// Who is on the other end of a request: the socket's remote address, never what the request says of itself.
import { BlockList, isIPv4, isIPv6 } from 'node:net'
import type { Context } from 'hono'
import type { HttpBindings } from '@hono/node-server'

/** The peer of a request that came over no socket: a call within this process (the tests'). */
export const IN_PROCESS = 'in-process'

/** The remote address of the request's socket; empty when the socket has none left (it closed). */
export function peerAddress(c: Context): string {
  const incoming = (c.env as Partial<HttpBindings> | undefined)?.incoming
  return incoming ? (incoming.socket?.remoteAddress ?? '') : IN_PROCESS
}

const loopback = new BlockList()
loopback.addSubnet('127.0.0.0', 8, 'ipv4')
loopback.addAddress('::1', 'ipv6')
loopback.addSubnet('::ffff:127.0.0.0', 104, 'ipv6')

export function isLoopbackAddress(address: string): boolean {
  const family = isIPv4(address) ? 'ipv4' : isIPv6(address) ? 'ipv6' : undefined
  return family !== undefined && loopback.check(address, family)
}

/** Whether the request comes from this machine: over a loopback socket, or from within the process. */
export function fromThisMachine(c: Context): boolean {
  const peer = peerAddress(c)
  return peer === IN_PROCESS || isLoopbackAddress(peer)
}

/** The eight groups of an IPv6 address, written out. */
function ipv6Groups(address: string): number[] {
  const [head, tail] = address.replace(/%.*$/, '').split('::')
  // An IPv4 address at the end stands for the last two groups.
  const groups = (part: string | undefined) => (part ? part.split(':').flatMap((g) => (g.includes('.') ? [0, 0] : [parseInt(g, 16)])) : [])
  const first = groups(head)
  const last = groups(tail)
  const gap = tail === undefined ? [] : Array<number>(8 - first.length - last.length).fill(0)
  return [...first, ...gap, ...last]
}

/**
 * Whom a per-client limit counts: the address, the IPv4 one for an IPv4 address written in IPv6, and the
 * network for other IPv6 addresses, since one household or server holds a whole /64 of them.
 */
export function clientKey(address: string): string {
  const mapped = /^::ffff:(\d{1,3}(\.\d{1,3}){3})$/i.exec(address)
  if (mapped) return mapped[1]
  if (!isIPv6(address)) return address
  return `${ipv6Groups(address).slice(0, 4).map((g) => g.toString(16)).join(':')}::/64`
}
