// One-shot steps that belong to a page. They stop by themselves when the component (and so
// the page) that made them goes away, unless one is told to outlive it.
import { getCurrentScope, onScopeDispose } from 'vue'

export interface LaterOptions {
  /**
   * Let the timer fire even after its page has closed. Only for the navigation that
   * follows a created order: the order exists, and the user must reach its payment.
   */
  keepAfterUnload?: boolean
}

/**
 * One-shot steps of a page ("message, then navigate 1.5 s later"): `later(ms, step)` runs the
 * step after ms and resolves once it has run, so an action awaiting it takes no second tap
 * until the page has moved on. A step stops with its page, unless told otherwise: one still
 * waiting when the page closes never runs, and one asked for after that is not started.
 */
export function useLater(): (ms: number, step: () => void, options?: LaterOptions) => Promise<void> {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  let closed = false
  const stop = () => {
    closed = true
    for (const timer of pending) clearTimeout(timer)
    pending.clear()
  }
  if (getCurrentScope()) onScopeDispose(stop)
  return (ms, step, options = {}) =>
    new Promise<void>((resolve) => {
      if (closed && !options.keepAfterUnload) return resolve()
      const timer = setTimeout(() => {
        pending.delete(timer)
        step()
        resolve()
      }, ms)
      if (!options.keepAfterUnload) pending.add(timer)
    })
}
