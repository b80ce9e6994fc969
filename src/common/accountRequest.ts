// How an account form sends what the user asked for. A refusal ("ERROR") is shown with
// the server's own words; a failed exchange with one fixed text. The console gets the
// label and those words or the failure's text only: never the URL or the body, which
// hold passwords, codes and the server cookie.
import { getCurrentScope, onScopeDispose } from 'vue'
import { useLater } from '../kit/countdown'
import type { Reader } from './answers'
import { failureText, NETWORK_FAILURE_TEXT } from './request'
import { toast } from './util'

/**
 * Sends one request and reads its answer with the operation's reader. Resolves with the data
 * of a usable answer; otherwise shows and logs why (the service's words, or `fallback`),
 * hands the answer to `onRefused` (after the toast) and resolves null.
 */
export async function submit<T>(
  label: string,
  send: () => Promise<unknown>,
  read: Reader<T>,
  options: { fallback: string; onRefused?: (answer: unknown) => void },
): Promise<T | null> {
  let answer: unknown
  try {
    answer = await send()
  } catch (failure) {
    console.error(label + failureText(failure))
    toast(NETWORK_FAILURE_TEXT)
    return null
  }
  const outcome = read(answer)
  if (outcome.ok) return outcome.data
  refuse(label, outcome.message, options.fallback)
  options.onRefused?.(answer)
  return null
}

/** Shows what stops a form, if anything: true when it must not go. */
export function blocked(problem: string | null): boolean {
  if (problem) toast(problem)
  return Boolean(problem)
}

/** Shows and logs a refusal in the server's words, or `fallback` when it gave none. */
export function refuse(label: string, message: string, fallback: string): void {
  console.error(label + (message || fallback))
  toast(message || fallback)
}

/**
 * Call in a page's setup: `wait(ms, step)` runs the step (a navigation) after ms and
 * resolves then, so an action awaiting it takes no second tap until the page has moved
 * on. The wait ends with the page: a closed page navigates nowhere.
 */
export function useStepLater(): (ms: number, step: () => void) => Promise<void> {
  const later = useLater()
  // An answer that arrives after the page closed must not move the app on from elsewhere.
  let closed = false
  if (getCurrentScope()) onScopeDispose(() => (closed = true))
  return (ms, step) =>
    new Promise<void>((resolve) => {
      if (closed) return resolve()
      later(ms, () => {
        step()
        resolve()
      })
    })
}
