// Overlays of a page other than the dialogs (the payment sheet): the back key closes the
// overlay as a cancel and the page stays, as it does for a dialog; the overlay also closes
// when its page is covered by another or closed, so it never stands over a page it does not
// belong to.
import { holdBackWhileOpen, topPage, type HookName } from './stack'

/** What closed the overlay: the user's back, or its page being covered or closed. */
export type CloseReason = 'back' | 'page'

/**
 * Registers an open overlay of the page on top: a back, or that page's hide or unload,
 * calls `close`. Returns the release, to call when the overlay closes by any other way.
 */
export function closeOnBack(close: (by: CloseReason) => void): () => void {
  const page = topPage()
  let open = true
  const closeBy = (by: CloseReason) => () => {
    if (!open) return
    release()
    close(by)
  }
  const closeNow = closeBy('page')
  const releaseBack = holdBackWhileOpen(closeBy('back'))
  const hooks: HookName[] = ['hide', 'unload']
  for (const name of hooks) (page?.hooks[name] as (() => void)[] | undefined)?.push(closeNow)
  function release() {
    open = false
    releaseBack()
    for (const name of hooks) {
      const list = page?.hooks[name] as (() => void)[] | undefined
      const at = list?.indexOf(closeNow) ?? -1
      if (at >= 0) list!.splice(at, 1)
    }
  }
  return release
}
