// The response envelope every back-end answer travels in, and the reading of request parameters.
import type { Context } from 'hono'

export interface Envelope<T = unknown> {
  status: 'OK' | 'ERROR'
  message: string
  code: number
  result: T
}

export function ok<T>(result: T, message = 'success'): Envelope<T> {
  return { status: 'OK', message, code: 0, result }
}

export function fail(message: string, result: unknown = null, code = 1): Envelope {
  return { status: 'ERROR', message, code, result }
}

/** A refusal that a handler throws; the app answers it as an "ERROR" envelope with HTTP 200. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly result: unknown = null,
    readonly code = 1,
  ) {
    super(message)
  }
}

export function refuse(message: string, result: unknown = null, code = 1): never {
  throw new Refusal(message, result, code)
}

export type Params = Record<string, unknown>

/**
 * The request's parameters: the query string, then the members of a JSON object body.
 * A member present in both places keeps the query's value: the clients that send both send the same.
 */
export async function readParams(c: Context): Promise<Params> {
  const params: Params = {}
  const text = c.req.method === 'GET' ? '' : await c.req.text()
  if (text.trim() !== '') {
    let body: unknown
    try {
      body = JSON.parse(text)
    } catch {
      refuse('请求体不是有效的 JSON')
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) refuse('请求体必须是 JSON 对象')
    Object.assign(params, body)
  }
  refuseBrokenQuery(c.req.url)
  for (const [key, value] of Object.entries(c.req.queries())) params[key] = value[0]
  return params
}

/**
 * Refused when a member of the query is percent-encoded bytes that are no UTF-8 text ("%FF", or
 * "%ED%A0%80", half of a surrogate pair), which would otherwise be read as the literal "%…" text.
 */
function refuseBrokenQuery(url: string): void {
  const at = url.indexOf('?')
  if (at < 0) return
  for (const member of url.slice(at + 1).split('#')[0].split('&')) {
    try {
      decodeURIComponent(member.replaceAll('+', ' '))
    } catch {
      refuse('请求参数的编码不正确，须为 UTF-8 的百分号编码')
    }
  }
}

/** A parameter as text; numbers become their decimal text; absent, null and other kinds give undefined. */
export function str(params: Params, key: string): string | undefined {
  const value = params[key]
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

export function required(params: Params, key: string): string {
  const value = str(params, key)
  if (value === undefined || value.trim() === '') refuse(`缺少参数 ${key}`)
  return value
}

/** A whole number within bounds, given as a number or its decimal text. */
export function int(params: Params, key: string, min: number, max: number, fallback?: number): number {
  const value = str(params, key)
  if (value === undefined || value.trim() === '') {
    if (fallback !== undefined) return fallback
    refuse(`缺少参数 ${key}`)
  }
  if (!/^-?\d+$/.test(value.trim())) refuse(`参数 ${key} 不是整数`)
  const n = Number(value)
  if (n < min || n > max) refuse(`参数 ${key} 超出范围 ${min}-${max}`)
  return n
}

export function decimal(params: Params, key: string): number {
  const value = required(params, key)
  const n = Number(value)
  if (!/^-?\d+(\.\d+)?$/.test(value.trim()) || !Number.isFinite(n)) refuse(`参数 ${key} 不是数字`)
  return n
}

/** One page of a list; `first` is the number of the first page (0 or 1, by operation). */
export function page<T>(rows: T[], pageNumber: number, pageSize: number, first: number): T[] {
  const start = (pageNumber - first) * pageSize
  return start < 0 ? [] : rows.slice(start, start + pageSize)
}

export const MOBILE_RULE = /^1[3-9]\d{9}$/

/** A route handler that takes the request's parameters and answers an envelope as JSON. */
export function op(fn: (params: Params, c: Context) => Envelope | Promise<Envelope>) {
  return async (c: Context) => c.json(await fn(await readParams(c), c))
}
