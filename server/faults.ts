// Faults on demand: the next requests of one path answer with an error of a chosen kind.
import type { Context, MiddlewareHandler } from 'hono'
import type { HttpBindings } from '@hono/node-server'
import { fail, refuse } from './envelope.ts'
import type { State } from './state.ts'

export const FAULT_KINDS = ['error', 'http500', 'http502html', 'notjson', 'delay', 'drop', 'dropAnswer'] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

export interface Fault {
  kind: FaultKind
  /** Requests still to be answered with the fault. */
  count: number
  delayMs: number
}

export const MAX_DELAY_MS = 120_000

/** Thrown to end an exchange without an answer when there is no socket to close (in-process requests). */
export class DroppedConnection extends Error {
  constructor() {
    super('connection dropped')
  }
}

export function parseFault(body: unknown): { path: string; fault: Fault } {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>
  const { path, count, kind, delayMs } = b
  if (typeof path !== 'string' || !path.startsWith('/') || path.includes('?')) refuse('path 必须是以 / 开头、不带查询的路径')
  if (!FAULT_KINDS.includes(kind as FaultKind)) refuse(`kind 必须是 ${FAULT_KINDS.join('、')} 之一`)
  if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > 1000) refuse('count 必须是 1-1000 的整数')
  let delay = 0
  if (kind === 'delay') {
    if (!Number.isInteger(delayMs) || (delayMs as number) < 0 || (delayMs as number) > MAX_DELAY_MS) {
      refuse(`delayMs 必须是 0-${MAX_DELAY_MS} 的整数`)
    }
    delay = delayMs as number
  }
  return { path, fault: { kind: kind as FaultKind, count: count as number, delayMs: delay } }
}

const BAD_GATEWAY_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>502 Bad Gateway</h1><p>The upstream server did not answer.</p></body></html>'

function dropConnection(c: Context): Response {
  const socket = (c.env as Partial<HttpBindings> | undefined)?.incoming?.socket
  if (!socket) throw new DroppedConnection()
  socket.destroy()
  return c.body(null, 500)
}

export function faultMiddleware(state: State): MiddlewareHandler {
  return async (c: Context, next) => {
    const path = c.req.path
    const fault = path.startsWith('/__test/') ? undefined : state.faults.get(path)
    if (!fault) return next()
    fault.count -= 1
    if (fault.count <= 0) state.faults.delete(path)
    switch (fault.kind) {
      case 'error':
        return c.json(fail('模拟的服务错误'))
      case 'http500':
        return c.json(fail('服务器内部错误', null, 500), 500)
      case 'http502html':
        return c.html(BAD_GATEWAY_PAGE, 502)
      case 'notjson':
        // Cut short in the middle of an envelope, as a broken proxy would.
        return c.body('{"status":"OK","message":"', 200, { 'content-type': 'application/json; charset=UTF-8' })
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs))
        return next()
      case 'drop':
        return dropConnection(c)
      case 'dropAnswer':
        // The request is handled (a payment recorded, an order cancelled) and only its answer is lost.
        await next()
        return dropConnection(c)
    }
  }
}
