// Requests sent at start-up for the page the address opens, before the framework and that
// page's own code have arrived. The page takes each once, when its own load asks for it; once
// the page has drawn, what it did not take is dropped, so a page set up later sends its own.
const waiting = new Map<string, Promise<unknown>>()
/** Every request sent at start-up, taken or not. */
const sent: Promise<unknown>[] = []
/** How each request sent at start-up ended, once it has. */
const arrived = new Map<string, Exchanged>()

/** A finished exchange: its answer, or why there was none. */
export type Exchanged = { answer: unknown } | { failure: unknown }

/** Keeps a request sent at start-up until its page takes it. */
export function sendAtLaunch(kind: string, request: Promise<unknown>): void {
  waiting.set(kind, request)
  sent.push(request)
  // Kept only while the request still waits to be taken. Also keeps an answer nobody takes
  // from counting as an unhandled failure.
  const ended = (exchanged: Exchanged) => {
    if (waiting.get(kind) === request) arrived.set(kind, exchanged)
  }
  request.then(
    (answer) => ended({ answer }),
    (failure: unknown) => ended({ failure }),
  )
}

/**
 * Fetches the picture that a start-up answer names as soon as the answer has come: the
 * largest paint of its page, which then draws it from memory.
 */
export function fetchPictureOf(request: Promise<unknown>, pictureOf: (answer: unknown) => string | undefined): void {
  request.then(
    (answer) => {
      const picture = pictureOf(answer)
      if (picture) new Image().src = picture
    },
    () => undefined,
  )
}

/** Settles once every request sent at start-up has been answered or has failed. */
export function launchAnswered(): Promise<void> {
  return Promise.allSettled(sent).then(() => undefined)
}

/** The start-up's request of that kind when it is still waiting to be taken, else a new one. */
export function takeOrSend<T>(kind: string, send: () => Promise<T>): Promise<T> {
  const sent = waiting.get(kind) as Promise<T> | undefined
  waiting.delete(kind)
  arrived.delete(kind)
  return sent ?? send()
}

/**
 * Takes the start-up's request of that kind when it has ended already, so that the page can
 * draw its answer in the same render instead of a task later. Undefined, and nothing taken,
 * while it is on its way or when there is none.
 */
export function takeArrived(kind: string): Exchanged | undefined {
  const ended = arrived.get(kind)
  if (!ended) return undefined
  waiting.delete(kind)
  arrived.delete(kind)
  return ended
}

/** Drops what was not taken. */
export function forgetLaunched(): void {
  waiting.clear()
  arrived.clear()
  sent.length = 0
}
