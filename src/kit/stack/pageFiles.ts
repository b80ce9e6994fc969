// The files of a page that start-up fetches when the address opens that page, as the build
// lists them in index.html: they come alongside the framework instead of after it has run.
// The page host's own import of the page then finds them here. Nothing listed, nothing fetched.
const PAGE_FILES_ID = 'page-files'

function listed(route: string): string[] {
  try {
    const table: unknown = JSON.parse(document.getElementById(PAGE_FILES_ID)?.textContent ?? '{}')
    const files = (table as Record<string, unknown>)[route]
    return Array.isArray(files) ? files.filter((file): file is string => typeof file === 'string') : []
  } catch {
    return []
  }
}

export function fetchPageFiles(route: string): void {
  for (const file of listed(route)) {
    const link = document.createElement('link')
    const css = file.endsWith('.css')
    link.rel = css ? 'preload' : 'modulepreload'
    if (css) link.as = 'style'
    // As the bundler's own loader asks for them, so that its request finds these.
    link.crossOrigin = ''
    link.href = new URL(file, document.baseURI).href
    document.head.appendChild(link)
  }
}
