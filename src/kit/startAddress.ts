// Routes as the address names them, and what a start at the current address opens. Apart from
// the page stack: start-up reads them before the framework's code has arrived.
import type { TabBarConfig } from './stack'

export function normalizeRoute(route: string): string {
  return route.replace(/^[#/]+/, '')
}

/**
 * Whether a start at the current address sets up the first tab's page, as the page stack's
 * open() builds it: every address does but another tab's. Needs only the tab bar.
 */
export function startsOnFirstTab(tabBar: TabBarConfig): boolean {
  const route = normalizeRoute(globalThis.location?.hash.slice(1) ?? '').split('?')[0]
  return !tabBar.list.slice(1).some((tab) => normalizeRoute(tab.pagePath) === route)
}
