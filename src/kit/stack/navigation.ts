// Navigation between pages: push, back, switch tab, window titles. The app hands the page
// list over once with installPages(); everything else works on the stack that builds.
import { effectScope, getCurrentInstance, inject, watchEffect, type EffectScope } from 'vue'
import {
  PAGE_KEY,
  config,
  firing,
  installConfig,
  isTabRoute,
  afterFirstScreen,
  launchRendered,
  openTarget,
  requestBack,
  resolve,
  state,
  switchToTab,
  topPage,
  type AppConfig,
  type PageRecord,
} from './stack'
import { appendQuery } from '../platform/encode'
import { startHistory, stopHistory } from './history'
import { isNativePlatform } from '../platform/system'
import { closeSplash } from '../platform/splash'
import { preloadDialogs } from '../feedback/ui'
import { loadPullDown } from '../controls/pullDownCode'

function installed(action: string): boolean {
  if (state.config) return true
  console.error(`${action}: 页面列表尚未安装`)
  return false
}

/** Pushes a new live page, e.g. '/pages/venueDetail/venueDetail?mainStadiumId=3'. */
export function navigateTo(url: string): void {
  if (!installed('navigateTo')) return
  const target = resolve(url)
  if (!target) {
    console.error('页面不存在', url)
    return
  }
  openTarget(target)
}

/**
 * Fetches the code of the page an address names without opening it, so that a push which is
 * known to follow (after a message and a wait) shows the page at once. A failure is left to
 * the push, which shows it with its retry.
 */
export function preloadPage(url: string): void {
  if (!installed('preloadPage')) return
  const target = resolve(url)
  if (!target || target.entry.preloaded) return
  void target.entry.component().catch(() => undefined)
}

/** Goes back `delta` pages, as the back key does: the top page's back-press handler may hold it. */
export function navigateBack(delta = 1): void {
  if (!installed('navigateBack')) return
  requestBack(Math.max(1, Math.floor(delta) || 1), 'navigateBack')
}

/** Closes every page above the tab page of `url` and shows that tab. */
export function switchTab(url: string): void {
  if (!installed('switchTab')) return
  const target = resolve(url.split('?')[0])
  if (!target || !isTabRoute(target.route)) {
    console.error('不是标签页', url)
    return
  }
  switchToTab(target)
}

/** The page a call belongs to: the component's page in setup, the page whose hook runs, else the top. */
export function callingPage(): PageRecord | undefined {
  const fromComponent = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  return fromComponent ?? firing() ?? topPage()
}

export function setNavigationBarTitle(title: string): void {
  const page = callingPage()
  if (page) page.title.value = title
}

export function stopPullDownRefresh(): void {
  const page = callingPage()
  if (page) page.refreshing.value = false
}

/** 'route?key=value&…' with each value percent-encoded; absent values are left out. */
export function buildUrl(route: string, query: Record<string, string | number | undefined | null>): string {
  return appendQuery(route, Object.entries(query))
}

let scope: EffectScope | null = null
let removeBackButton: (() => void) | null = null

/**
 * Takes the page list, opens the page the address names (over the first tab) and keeps the
 * history, the document title and the native back key in step with the stack.
 */
export function installPages(appConfig: AppConfig): void {
  uninstallPages()
  installConfig(appConfig)
  startHistory()
  scope = effectScope(true)
  scope.run(() => {
    watchEffect(() => {
      document.title = topPage()?.title.value ?? config().window.navigationBarTitleText
    })
  })
  void launchRendered.then(closeSplash)
  afterFirstScreen(() => {
    void preloadDialogs()
    if (appConfig.pages.some((entry) => entry.pullDown)) loadPullDown().catch(() => undefined)
  })
  if (isNativePlatform()) void listenToBackKey()
}

async function listenToBackKey(): Promise<void> {
  const { App } = await import('@capacitor/app')
  const handle = await App.addListener('backButton', () => {
    if (requestBack(1, 'backbutton') === 'root') void App.exitApp()
  })
  removeBackButton = () => void handle.remove()
}

/** Forgets the page list and every page (tests start each case afresh with it). */
export function uninstallPages(): void {
  stopHistory()
  scope?.stop()
  scope = null
  removeBackButton?.()
  removeBackButton = null
  installConfig(null)
}
