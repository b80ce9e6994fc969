// Overlays that the back key closes. While one is open, a back (the back key, the browser's
// back button, the navigation bar's arrow) closes it and the page stays: the overlay's own
// handler runs after the page's, so a page can ask overlayOpen() and keep quiet.
import { topPage } from './stack'

const open = new Set<symbol>()

/** Whether an overlay that closes on back is showing. */
export function overlayOpen(): boolean {
  return open.size > 0
}

/**
 * Registers an open overlay: the next back calls `close` and is held. Returns the release,
 * to call when the overlay closes by any other way.
 */
export function closeOnBack(close: () => void): () => void {
  const id = Symbol('overlay')
  const page = topPage()
  open.add(id)
  const hook = () => {
    release()
    close()
    return true
  }
  page?.hooks.backPress.push(hook)
  function release() {
    open.delete(id)
    const hooks = page?.hooks.backPress
    const at = hooks?.indexOf(hook) ?? -1
    if (at >= 0) hooks!.splice(at, 1)
  }
  return release
}
