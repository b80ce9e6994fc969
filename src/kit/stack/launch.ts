// Requests sent at start-up for the page the address opens, before the framework and that
// page's own code have arrived. The page takes each once, when its own load asks for it; once
// the page has drawn, what it did not take is dropped, so a page set up later sends its own.
const waiting = new Map<string, Promise<unknown>>()
/** Every request sent at start-up, taken or not. */
const sent: Promise<unknown>[] = []

/** Keeps a request sent at start-up until its page takes it. */
export function sendAtLaunch(kind: string, request: Promise<unknown>): void {
  // An answer nobody takes must not count as an unhandled failure.
  request.catch(() => undefined)
  waiting.set(kind, request)
  sent.push(request)
}

/** Settles once every request sent at start-up has been answered or has failed. */
export function launchAnswered(): Promise<void> {
  return Promise.allSettled(sent).then(() => undefined)
}

/** The start-up's request of that kind when it is still waiting to be taken, else a new one. */
export function takeOrSend<T>(kind: string, send: () => Promise<T>): Promise<T> {
  const sent = waiting.get(kind) as Promise<T> | undefined
  waiting.delete(kind)
  return sent ?? send()
}

/** Drops what was not taken. */
export function forgetLaunched(): void {
  waiting.clear()
  sent.length = 0
}
