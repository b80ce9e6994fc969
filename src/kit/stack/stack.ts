// The page stack: which pages are alive, which one is on top, and the lifecycle events
// that follow from pushing, going back and switching tabs. The history mirror and the
// views (PageStack.vue, PageHost.vue) only read and drive what lives here.
import { markRaw, ref, shallowReactive, type Component, type InjectionKey, type Ref } from 'vue'
import { normalizeRoute, parseQuery } from './startAddress'
import { takeNewestHold } from './backHolds'
import { afterNextPaint } from '../timers/frames'
import { launchAnswered } from './launch'

export { normalizeRoute, parseQuery } from './startAddress'
export { holdBackWhileOpen } from './backHolds'

export interface PullDownStyle {
  style: 'circle'
  offset: string
  color: string
}

export interface PageEntry {
  /** 'pages/<name>/<name>' */
  route: string
  /** Window title; the window default when absent. */
  title?: string
  /** Pull-down refresh, only on pages that declare it. */
  pullDown?: PullDownStyle
  /** Loads the page's component; called when the page is first opened. */
  component: () => Promise<{ default: Component }>
  /** The component itself when it comes with the main files: the page renders with its host, without a wait. */
  preloaded?: Component
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  borderStyle: 'white' | 'black'
  backgroundColor: string
  list: TabBarItem[]
}

export interface WindowConfig {
  navigationBarTitleText: string
  navigationBarTextStyle: 'black' | 'white'
  navigationBarBackgroundColor: string
  backgroundColor: string
}

export interface AppConfig {
  /** The first entry is the launch page. */
  pages: PageEntry[]
  tabBar: TabBarConfig
  window: WindowConfig
}

export interface BackPressEvent {
  /** 'backbutton': the back key, the browser's back button or the navigation bar's arrow. */
  from: 'backbutton' | 'navigateBack'
}

export interface PageHooks {
  load: ((query: Record<string, string>) => void)[]
  ready: (() => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  backPress: ((event: BackPressEvent) => boolean | void)[]
  reachBottom: (() => void)[]
  pullDownRefresh: (() => void)[]
}

export type HookName = keyof PageHooks

export interface PageRecord {
  readonly id: number
  readonly route: string
  /** '/pages/<name>/<name>?<query>' as it was opened; the address shows it. */
  readonly path: string
  readonly query: Record<string, string>
  readonly entry: PageEntry
  readonly isTab: boolean
  readonly title: Ref<string>
  /** The pull-down indicator is showing. */
  readonly refreshing: Ref<boolean>
  /**
   * The page's view may be built. Not yet for the tab beneath a page opened by its address:
   * that waits until the user comes back to it, so that nothing of it (its requests, its
   * pictures, its first render) stands in the way of the page that was opened.
   */
  readonly built: Ref<boolean>
  readonly hooks: PageHooks
  /** The page's component has run its setup and received its query. */
  loaded: boolean
  /** The page has rendered for the first time. */
  ready: boolean
  /** onShow fired last (not onHide). */
  shown: boolean
  alive: boolean
}

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page')

interface StackState {
  config: AppConfig | null
  /** Bottom to top; the bottom is always a tab page. */
  stack: PageRecord[]
  /** Tab pages created so far (once per run each), in creation order. */
  tabs: PageRecord[]
  /** How the last change came about, so the views can skip the slide for tab switches. */
  lastChange: 'push' | 'back' | 'switchTab' | 'open'
}

export const state: StackState = shallowReactive({ config: null, stack: [], tabs: [], lastChange: 'open' })

let nextId = 1
let changeListener: (() => void) | null = null
/** The page whose hook is running right now, so calls without a component context find it. */
let firingPage: PageRecord | null = null
let launchPage: PageRecord | null = null
let resolveLaunch: () => void = () => {}
/** Settles once the page shown at start has rendered for the first time (or failed to load). */
export let launchRendered: Promise<void> = Promise.resolve()

export function setChangeListener(listener: (() => void) | null): void {
  changeListener = listener
}

export function config(): AppConfig {
  if (!state.config) throw new Error('The page list is not installed')
  return state.config
}

export function topPage(): PageRecord | undefined {
  return state.stack[state.stack.length - 1]
}

export function firing(): PageRecord | null {
  return firingPage
}

export function isTabRoute(route: string): boolean {
  return config().tabBar.list.some((item) => normalizeRoute(item.pagePath) === route)
}

export interface Target {
  route: string
  search: string
  entry: PageEntry
}

/** Finds the page list entry of a url like 'pages/x/x?a=1' (leading '/' or '#/' allowed). */
export function resolve(url: string): Target | null {
  const cleaned = normalizeRoute(url)
  const q = cleaned.indexOf('?')
  const route = q < 0 ? cleaned : cleaned.slice(0, q)
  const search = q < 0 ? '' : cleaned.slice(q + 1)
  const entry = config().pages.find((p) => p.route === route)
  return entry ? { route, search, entry } : null
}

function createRecord(target: Target): PageRecord {
  return {
    id: nextId++,
    route: target.route,
    path: '/' + target.route + (target.search ? '?' + target.search : ''),
    query: parseQuery(target.search),
    entry: target.entry,
    isTab: isTabRoute(target.route),
    title: ref(target.entry.title ?? config().window.navigationBarTitleText),
    refreshing: ref(false),
    built: ref(true),
    hooks: { load: [], ready: [], show: [], hide: [], unload: [], backPress: [], reachBottom: [], pullDownRefresh: [] },
    loaded: false,
    ready: false,
    shown: false,
    alive: true,
  }
}

export function fire<K extends HookName>(page: PageRecord, name: K, ...args: Parameters<PageHooks[K][number]>): boolean {
  let held = false
  const outer = firingPage
  firingPage = page
  try {
    for (const hook of [...page.hooks[name]] as ((...a: unknown[]) => unknown)[]) {
      try {
        if (hook(...args) === true) held = true
      } catch (err) {
        console.error(`页面 ${page.route} 的 ${name} 出错`, err)
      }
    }
  } finally {
    firingPage = outer
  }
  return held
}

/** Fires hide on the page that was on top and show on the page that is now. */
function settle(previousTop: PageRecord | undefined, change: StackState['lastChange']): void {
  state.lastChange = change
  const top = topPage()
  if (top) top.built.value = true
  if (previousTop && previousTop !== top && previousTop.alive && previousTop.shown) {
    previousTop.shown = false
    fire(previousTop, 'hide')
  }
  if (top && top.ready && !top.shown) {
    top.shown = true
    fire(top, 'show')
  }
  changeListener?.()
}

function unload(page: PageRecord): void {
  page.alive = false
  page.shown = false
  fire(page, 'unload')
}

function tabRecord(target: Target): PageRecord {
  let tab = state.tabs.find((t) => t.route === target.route)
  if (!tab) {
    // A tab page keeps the query it was first opened with; tabs take none in practice.
    tab = markRaw(createRecord({ ...target, search: '' }))
    state.tabs = [...state.tabs, tab]
  }
  return tab
}

export function push(target: Target): PageRecord {
  const previousTop = topPage()
  const page = markRaw(createRecord(target))
  state.stack = [...state.stack, page]
  settle(previousTop, 'push')
  return page
}

/** Takes up to `levels` pages off the top; the bottom tab page always stays. */
export function pop(levels: number): number {
  const previousTop = topPage()
  const count = Math.max(0, Math.min(levels, state.stack.length - 1))
  if (count === 0) return 0
  const removed = state.stack.slice(state.stack.length - count).reverse()
  state.stack = state.stack.slice(0, state.stack.length - count)
  for (const page of removed) unload(page)
  settle(previousTop, 'back')
  return count
}

export function switchToTab(target: Target): PageRecord {
  const previousTop = topPage()
  const tab = tabRecord(target)
  const removed = state.stack.slice(1).reverse()
  state.stack = [tab]
  for (const page of removed) unload(page)
  settle(previousTop, 'switchTab')
  return tab
}

/** Opens a page on top: a tab page by switching to its tab (it lives once, at the bottom), any other by a push. */
export function openTarget(target: Target): PageRecord {
  return isTabRoute(target.route) ? switchToTab(target) : push(target)
}

let runningBackPress = false

/**
 * Goes back `levels` pages, unless the top page's back-press handler holds it.
 * A handler that itself calls for a back while it runs is not asked again.
 */
export function requestBack(levels: number, from: BackPressEvent['from']): 'done' | 'held' | 'root' {
  const cancelOverlay = from === 'backbutton' ? takeNewestHold() : undefined
  if (cancelOverlay) {
    cancelOverlay()
    return 'held'
  }
  const top = topPage()
  if (!top || state.stack.length < 2) return 'root'
  if (!runningBackPress) {
    runningBackPress = true
    let held: boolean
    try {
      held = fire(top, 'backPress', { from })
    } finally {
      runningBackPress = false
    }
    if (held) return 'held'
    if (topPage() !== top) return 'done' // the handler already navigated
  }
  pop(levels)
  return 'done'
}

/** Builds the stack a start or a reload begins with: the address's page over the first tab. */
export function open(address: string): void {
  const target = address ? resolve(address) : null
  const firstTab = resolve(config().tabBar.list[0].pagePath)
  if (!firstTab) throw new Error('The first tab page is not in the page list')
  if (target && isTabRoute(target.route)) {
    state.stack = [tabRecord(target)]
  } else {
    state.stack = [tabRecord(firstTab)]
    if (target) {
      // The page the address names comes first: its tab is built when the user comes back to it.
      state.stack[0].built.value = false
      state.stack = [...state.stack, markRaw(createRecord(target))]
    }
  }
  launchPage = topPage() ?? null
  launchRendered = new Promise((resolve) => (resolveLaunch = resolve))
  settle(undefined, 'open')
}

/**
 * How long the work after the first screen waits for slow start-up answers: one that hangs (until
 * the HTTP client gives up) must not keep the carousel from swiping or the dialogs' code away.
 */
const LAUNCH_ANSWERS_WAIT_MS = 3000

/**
 * Runs what the first screen does not need once it is complete: after the paint that follows
 * the page shown at start rendering (or failing to load) and the answers sent for it at
 * start-up arriving, so that none of it runs ahead of drawing them.
 */
export function afterFirstScreen(run: () => void): void {
  const answered = Promise.race([launchAnswered(), new Promise<void>((resolve) => setTimeout(resolve, LAUNCH_ANSWERS_WAIT_MS))])
  void Promise.all([launchRendered, answered]).then(() => afterNextPaint(run))
}


// Called by the page view around its component's first mount.

/** After the page's setup, before its first render. */
export function pageLoaded(page: PageRecord): void {
  if (page.loaded) return
  page.loaded = true
  fire(page, 'load', page.query)
}

/** After the first render: the first show (so the pieces inside the page see it too), then ready. */
export function pageReady(page: PageRecord): void {
  if (page.ready) return
  page.ready = true
  if (page.alive && topPage() === page && !page.shown) {
    page.shown = true
    fire(page, 'show')
  }
  fire(page, 'ready')
  if (page === launchPage) resolveLaunch()
}

/**
 * The page's component could not be loaded: start-up must not wait for it. The page is not
 * ready: a retry that brings its component still runs its load, show and ready.
 */
export function pageFailed(page: PageRecord): void {
  if (page === launchPage) resolveLaunch()
}

export function installConfig(appConfig: AppConfig | null): void {
  state.config = appConfig
  state.stack = []
  state.tabs = []
  state.lastChange = 'open'
  launchPage = null
  firingPage = null
}
