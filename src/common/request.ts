// How a page asks the back end for something and how a user's action is guarded.
//
// useRequest: one request with its state. The page shows a loading state while it runs,
// the data when it came, and a failure (with a way to try again) when it did not; a
// failure is never shown as an empty answer. Only the answer of the latest run applies,
// and nothing applies once the page has closed.
//
// sendAndTell: a submit, a pay, a cancel sent on a user's tap, and the user told in the
// app's words when it gave nothing.
//
// useAction: a submit, a pay, a cancel. A second tap while the first is still running
// (including the wait before the navigation that follows success) does nothing.
import { getCurrentScope, onScopeDispose, readonly, ref, shallowReactive, shallowRef, type Ref, type ShallowRef } from 'vue'
import { toast } from '@/kit/feedback/ui'
import type { Exchanged } from '@/kit/stack/launch'

export type LoadState = 'idle' | 'loading' | 'ok' | 'error'

/** What the user is told when the exchange itself failed (no answer, a timeout). */
export const NETWORK_FAILURE_TEXT = '网络异常，请稍后重试'

/** What the user is told when an answer could not be used and said nothing of its own. */
export const LOAD_FAILURE_TEXT = '加载失败'

/** Readable text of a failure, without anything that was sent. */
export function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure
  if (failure instanceof Error) return failure.message
  if (typeof failure === 'object' && failure !== null) {
    const record = failure as Record<string, unknown>
    const text = record.errMsg ?? record.message
    if (typeof text === 'string') return text
  }
  return String(failure)
}

/** The data of a usable answer, or what to tell the user ('' when the answer said nothing). */
export type ReadResult<T> = { ok: true; data: T } | { ok: false; message: string }

export interface SendOptions {
  /** The words when a refusal gave none of its own. */
  fallback?: string
  /** False when a failure's own text may carry what was sent: the label alone is logged. */
  logsFailure?: boolean
}

/**
 * Sends one exchange whose answer is read as it arrives. A failed exchange (no answer, a
 * timeout) reads as NETWORK_FAILURE_TEXT; a refusal keeps its words, or `fallback` when it
 * gave none. Either goes to the console under the label with those words or the failure's
 * text only, never what was sent.
 */
export async function sendAndRead<T>(
  label: string,
  exchange: () => Promise<ReadResult<T>>,
  { fallback = '', logsFailure = true }: SendOptions = {},
): Promise<ReadResult<T>> {
  let outcome: ReadResult<T>
  try {
    outcome = await exchange()
  } catch (failure) {
    return exchangeFailed(label, failure, logsFailure)
  }
  return withWords(label, outcome, fallback)
}

/** sendAndRead for an exchange that has ended already: its outcome at once. */
export function readExchanged<T>(
  label: string,
  exchanged: Exchanged,
  read: (answer: unknown) => ReadResult<T>,
  { fallback = '', logsFailure = true }: SendOptions = {},
): ReadResult<T> {
  if (!('answer' in exchanged)) return exchangeFailed(label, exchanged.failure, logsFailure)
  let outcome: ReadResult<T>
  try {
    outcome = read(exchanged.answer)
  } catch (failure) {
    return exchangeFailed(label, failure, logsFailure)
  }
  return withWords(label, outcome, fallback)
}

function exchangeFailed(label: string, failure: unknown, logsFailure: boolean): ReadResult<never> {
  console.error(label + (logsFailure ? failureText(failure) : ''))
  return { ok: false, message: NETWORK_FAILURE_TEXT }
}

function withWords<T>(label: string, outcome: ReadResult<T>, fallback: string): ReadResult<T> {
  if (outcome.ok) return outcome
  const message = outcome.message || fallback
  console.error(label + message)
  return { ok: false, message }
}

export interface TellOptions extends SendOptions {
  /** How the user is told; a toast unless the caller shows it another way. */
  tell?: (words: string) => unknown
}

/**
 * sendAndRead, and the user told why it gave nothing. Resolves with the data, or null once
 * the user has been told.
 */
export async function sendAndTell<T>(label: string, exchange: () => Promise<ReadResult<T>>, options: TellOptions = {}): Promise<T | null> {
  const outcome = await sendAndRead(label, exchange, options)
  if (outcome.ok) return outcome.data
  await (options.tell ?? toast)(outcome.message)
  return null
}

export interface RequestOptions<T> {
  /** Console label of a failure ("场馆详情--"). */
  label: string
  /** Sends the request; resolves with the answer, rejects when the exchange fails. */
  load: () => Promise<unknown>
  /** Decides whether an answer is usable and what its data is: the operation's reader. */
  read: (answer: unknown) => ReadResult<T>
}

export interface Request<T> {
  readonly state: Readonly<Ref<LoadState>>
  /** The data of the last good answer; kept while a later run loads or fails. */
  readonly data: Readonly<ShallowRef<T | undefined>>
  /** What to tell the user after a failure. */
  readonly message: Readonly<Ref<string>>
  /** Sends the request; resolves true when its answer was good and applied. */
  run(): Promise<boolean>
  /** The same as run; for a retry button. */
  reload(): Promise<boolean>
  /** Applies an exchange that has ended already (sent at start-up) as run would, at once; true when its answer was good. */
  take(exchanged: Exchanged): boolean
}

export function useRequest<T>(options: RequestOptions<T>): Request<T> {
  const state = ref<LoadState>('idle')
  const data = shallowRef<T | undefined>()
  const message = ref('')
  let latest = 0
  let closed = false
  if (getCurrentScope()) onScopeDispose(() => (closed = true))

  function apply(outcome: ReadResult<T>): boolean {
    if (outcome.ok) {
      data.value = outcome.data
      message.value = ''
      state.value = 'ok'
    } else {
      message.value = outcome.message
      state.value = 'error'
    }
    return outcome.ok
  }

  async function run(): Promise<boolean> {
    const asked = ++latest
    state.value = 'loading'
    const outcome = await sendAndRead(options.label, () => options.load().then(options.read), { fallback: LOAD_FAILURE_TEXT })
    if (closed || asked !== latest) return false
    return apply(outcome)
  }

  function take(exchanged: Exchanged): boolean {
    ++latest
    if (closed) return false
    return apply(readExchanged(options.label, exchanged, options.read, { fallback: LOAD_FAILURE_TEXT }))
  }

  return { state: readonly(state), data, message: readonly(message), run, reload: run, take }
}

export interface Action<A extends unknown[]> {
  /** True from the tap until the action has ended. */
  readonly busy: Readonly<Ref<boolean>>
  /** Runs the action unless it is already running; resolves when it has ended. */
  run(...args: A): Promise<void>
}

/**
 * A user's action that takes no second tap until the first has ended. The action itself
 * catches what it must tell the user; anything it lets through is logged, never left as an
 * unhandled rejection, and the guard clears on every path.
 */
export function useAction<A extends unknown[]>(action: (...args: A) => Promise<void> | void): Action<A> {
  const busy = ref(false)
  async function run(...args: A) {
    if (busy.value) return
    busy.value = true
    try {
      await action(...args)
    } catch (failure) {
      console.error('操作失败--' + failureText(failure))
    } finally {
      busy.value = false
    }
  }
  return { busy: readonly(busy), run }
}

export interface KeyedAction<K, A extends unknown[]> {
  isBusy(key: K): boolean
  run(key: K, ...args: A): Promise<void>
}

/** The same guard, once per key: one cancel per order at a time, others still free. */
export function useKeyedAction<K, A extends unknown[]>(
  action: (key: K, ...args: A) => Promise<void> | void,
): KeyedAction<K, A> {
  const running = shallowReactive(new Set<K>())
  async function run(key: K, ...args: A) {
    if (running.has(key)) return
    running.add(key)
    try {
      await action(key, ...args)
    } catch (failure) {
      console.error('操作失败--' + failureText(failure))
    } finally {
      running.delete(key)
    }
  }
  return { isBusy: (key) => running.has(key), run }
}
