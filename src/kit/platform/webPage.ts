// Opening a web page outside the app (the system browser inside the phone shells).

/** Opens an http or https address in a new browsing context; anything else is refused. */
export function openWebPage(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false
  window.open(parsed.href, '_blank', 'noopener,noreferrer')
  return true
}
