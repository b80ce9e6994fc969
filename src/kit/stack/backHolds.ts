// What the back key closes before it leaves a page: the dialogs and sheets open over it,
// newest last. Apart from the page stack, so a toast or dialog needs no framework code to
// register one.
const holds: (() => void)[] = []

/** Lets the back key close an open dialog; call the returned function once it has closed. */
export function holdBackWhileOpen(cancel: () => void): () => void {
  holds.push(cancel)
  return () => {
    const at = holds.lastIndexOf(cancel)
    if (at >= 0) holds.splice(at, 1)
  }
}

/** The newest open dialog's cancel, taken off the list; none when nothing is open. */
export function takeNewestHold(): (() => void) | undefined {
  return holds.pop()
}
