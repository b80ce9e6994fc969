// Test harness for page tests: the real page stack with the app's own page list, fetch
// answered in-process by the stand-in back end, and a fake clock that moves only when a
// test says so (`pass`), so that a page's 1.5 s step or a ten-minute window costs no real
// time. Only tests import this.
import { setTimeout as sleep } from 'node:timers/promises'
import { vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { StandInApp } from '../../server/app'
import { useStandIn } from './standIn'
import { installPages, uninstallPages } from '@/kit/stack/navigation'
import { closeModal, preloadDialogs } from '@/kit/feedback/ui'
import PageStack from '@/kit/stack/PageStack.vue'
import { fire, launchRendered, requestBack, topPage } from '@/kit/stack/stack'
import type { FaultKind } from '../../server/faults'
import { appConfig } from '@/app/pages'
import { forgetLaunched, launchAnswered } from '@/kit/stack/launch'
import { sendStartRequests } from '@/app/launches'

export interface Sent {
  path: string
  query: Record<string, string>
  /** The query's names in the order they were sent. */
  names: string[]
}

export interface Harness {
  wrapper: VueWrapper
  standIn: StandInApp
  /** Every request the app sent, in order. */
  sent: Sent[]
  sentTo(path: string): Sent[]
  /** Lets every pending answer and render run, without moving the clock. */
  settle(): Promise<void>
  /** Moves the clock on by `ms` (timers due on the way fire in order), then settles. */
  pass(ms: number): Promise<void>
  /**
   * Waits in real time, the clock standing still, until `done` holds: for an answer that costs
   * the stand-in real work (a password is hashed on a worker thread).
   */
  until(done: () => boolean, what?: string): Promise<void>
  /** The top page's root element. */
  top(): HTMLElement
  route(): string | undefined
  /** Waits until the page of a route is on top and has rendered. */
  open(route: string): Promise<void>
  reachBottom(): Promise<void>
  back(): Promise<void>
}

let current: Harness | null = null

/**
 * What the fake clock replaces: the page's timers and `Date`, which the app and the stand-in
 * read alike. `setImmediate` stays real, as `flushPromises` waits on it.
 */
const FAKED = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as const

/** How long a wait in real time may last (a page's code imported on first use, a hashed password). */
const REAL_WAIT_LIMIT_MS = 5000

/** Lets every pending answer and render run, firing the timers that are due now. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
  }
}

/**
 * Waits in real time, with the fake clock standing still, until `done` holds: a page's code
 * is imported on first use, which takes the module loader real time.
 */
async function until(done: () => boolean, what: string): Promise<void> {
  const started = performance.now()
  await settle()
  while (!done()) {
    if (performance.now() - started > REAL_WAIT_LIMIT_MS) throw new Error(what)
    await sleep(2)
    await settle()
  }
}

export interface StartOptions {
  /**
   * Mounts once the requests sent at start-up have been answered, as the app does when they
   * come in time; otherwise the stack is drawn while they are on their way.
   */
  afterLaunchAnswers?: boolean
  /** Sees the document right after the mount, before anything that waits a task or a promise. */
  onMounted?: () => void
}

/**
 * Starts the app at an address with the stand-in behind fetch. `faults` makes the next
 * requests of a path fail, as the stand-in's test route would.
 */
export async function startApp(hash = '', faults: Record<string, FaultKind> = {}, options: StartOptions = {}): Promise<Harness> {
  // The clock starts at the real time, so that the stand-in's "today" is the machine's.
  vi.useFakeTimers({ toFake: [...FAKED] })
  const standIn = useStandIn({ now: () => Date.now() })
  for (const [path, kind] of Object.entries(faults)) standIn.state.faults.set(path, { kind, count: 1, delayMs: 0 })
  const sent: Sent[] = []
  const answer = globalThis.fetch
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input), 'http://standin')
    sent.push({ path: url.pathname, query: Object.fromEntries(url.searchParams), names: [...url.searchParams.keys()] })
    return answer(input, init)
  })
  history.replaceState(null, '', '/' + hash)
  // As the app starts: the first requests of the page opened leave before the stack is drawn.
  sendStartRequests()
  const pinia = createPinia()
  setActivePinia(pinia)
  installPages(appConfig)
  if (options.afterLaunchAnswers) await launchAnswered()
  const wrapper = mount(PageStack, { attachTo: document.body, global: { plugins: [pinia] } })
  options.onMounted?.()
  void launchRendered.then(forgetLaunched)
  // The app loads the toast and dialog code once its first screen is up; here it is waited
  // for, so that a test's first toast does not depend on how fast the machine imports it.
  await preloadDialogs()
  // The first page's component loads on demand; wait until it has rendered.
  await until(() => topPage()?.ready === true, 'the first page is not ready yet')
  const top = () => document.querySelector(`.kit-page[data-route="${topPage()?.route}"]`) as HTMLElement
  current = {
    wrapper,
    standIn,
    sent,
    sentTo: (path) => sent.filter((s) => s.path.endsWith(path)),
    settle,
    async pass(ms: number) {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
    until: (done, what = 'what the test waits for did not come') => until(done, what),
    top,
    route: () => topPage()?.route,
    async open(route: string) {
      // A push finishes when the new page has rendered.
      await until(() => topPage()?.route === route && topPage()?.ready === true, `${route} is not on top yet`)
    },
    async reachBottom() {
      fire(topPage()!, 'reachBottom')
      await settle()
    },
    async back() {
      requestBack(1, 'backbutton')
      await settle()
    },
  }
  return current
}

/**
 * Ends the app of a test. The UI library mounts its one toast and one dialog into the
 * document once for the whole file; they are put back after the document is emptied, so
 * the next test of the file still sees its toasts and dialogs.
 */
export function stopApp(): void {
  closeModal()
  current?.wrapper.unmount()
  current = null
  uninstallPages()
  forgetLaunched()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  vi.useRealTimers()
  localStorage.clear()
  const overlays = [...document.body.children].filter((el) => /\bvan-(toast|dialog|overlay)\b/.test(el.className))
  document.body.innerHTML = ''
  document.body.append(...overlays)
}
