// Routes as the address names them, and what a start at the current address opens. Apart from
// the page stack: start-up reads them before the framework's code has arrived.
import type { TabBarConfig } from './stack'

export function normalizeRoute(route: string): string {
  return route.replace(/^[#/]+/, '')
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text // a stray '%' that was never encoded
  }
}

export function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    query[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return query
}

/** The route and query the current address names ('' for none). */
export function startAddress(): { route: string; query: Record<string, string> } {
  const address = normalizeRoute(globalThis.location?.hash.slice(1) ?? '')
  const q = address.indexOf('?')
  return { route: q < 0 ? address : address.slice(0, q), query: parseQuery(q < 0 ? '' : address.slice(q + 1)) }
}

/**
 * The page a start at the current address shows on top, when start-up can tell without the
 * page list: the first tab's for no address, else the address's own route. The page stack's
 * open() puts that page over the first tab (which it builds only once the page has drawn).
 */
export function startPage(tabBar: TabBarConfig): { route: string; query: Record<string, string> } {
  const start = startAddress()
  return start.route ? start : { route: normalizeRoute(tabBar.list[0].pagePath), query: {} }
}
