// Rewriting the address of the page on top without a new history entry, for a page that
// was opened with something that must not stay in the history (an SMS code).
import { buildUrl, callingPage } from './navigation'
import { topPage, type PageRecord } from './stack'

/**
 * Gives the calling page a new query in its address: the current history entry, and any
 * entry written for the page later, show it. The page's own `query` is left as it loaded.
 */
export function replacePageQuery(query: Record<string, string | number | undefined | null>): void {
  const page = callingPage()
  if (!page) return
  const path = buildUrl('/' + page.route, query)
  ;(page as { -readonly [K in keyof PageRecord]: PageRecord[K] }).path = path
  if (topPage() === page && typeof history !== 'undefined') history.replaceState(history.state, '', '#' + path)
}
