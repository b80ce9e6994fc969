// How an account form sends what the user asked for. A refusal ("ERROR") is shown with
// the server's own words; a failed exchange with one fixed text. The console gets the
// label and those words or the failure's text only: never the URL or the body, which
// hold passwords, codes and the server cookie.
import type { Reader } from './answers'
import { sendAndTell } from './request'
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
  let refusal: { answer: unknown } | undefined
  const data = await sendAndTell(
    label,
    async () => {
      const answer = await send()
      const outcome = read(answer)
      if (!outcome.ok) refusal = { answer }
      return outcome
    },
    { fallback: options.fallback },
  )
  if (refusal) options.onRefused?.(refusal.answer)
  return data
}

/** Shows what stops a form, if anything: true when it must not go. */
export function blocked(problem: string | null): boolean {
  if (problem) toast(problem)
  return Boolean(problem)
}
