// Overlays of a page that the back key closes. While one is open, a back (the back key, the
// browser's back button, the navigation bar's arrow) closes it and the page stays: the
// overlay's own handler runs after the page's, so a page can ask overlayOpen() and keep
// quiet. An overlay also closes when its page is covered by another or closed.
import { topPage, type HookName } from './stack'

const open = new Set<symbol>()

/** Whether an overlay that closes on back is showing. */
export function overlayOpen(): boolean {
  return open.size > 0
}

/**
 * Registers an open overlay of the page on top: the next back calls `close` and is held,
 * and the page's hide or unload calls it too. Returns the release, to call when the overlay
 * closes by any other way.
 */
export function closeOnBack(close: () => void): () => void {
  const id = Symbol('overlay')
  const page = topPage()
  open.add(id)
  const onBack = () => {
    release()
    close()
    return true
  }
  const onLeave = () => {
    release()
    close()
  }
  const hooks: [HookName, () => unknown][] = [['backPress', onBack], ['hide', onLeave], ['unload', onLeave]]
  for (const [name, hook] of hooks) (page?.hooks[name] as (() => unknown)[] | undefined)?.push(hook)
  function release() {
    open.delete(id)
    for (const [name, hook] of hooks) {
      const list = page?.hooks[name] as (() => unknown)[] | undefined
      const at = list?.indexOf(hook) ?? -1
      if (at >= 0) list!.splice(at, 1)
    }
  }
  return release
}
