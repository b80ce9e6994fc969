// Page lifecycle hooks, called in a page's <script setup> like Vue's onMounted. They attach
// to the page the component belongs to, so a piece inside a page may use them too (all but
// onLoad, which runs before the page's pieces exist); a piece that goes away before its page
// takes its hooks with it.
import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { PAGE_KEY, type BackPressEvent, type HookName, type PageHooks } from './stack'

function register<K extends HookName>(name: K, hook: PageHooks[K][number]): void {
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (!page) {
    console.warn(`页面生命周期 ${name} 只能在页面组件的 setup 中注册`)
    return
  }
  const hooks = page.hooks[name] as unknown[]
  hooks.push(hook)
  onUnmounted(() => {
    const at = hooks.indexOf(hook)
    if (at >= 0) hooks.splice(at, 1)
  })
}

/** Once, before the first render, with the route's query (values decoded). */
export function onLoad(hook: (query: Record<string, string>) => void): void {
  register('load', hook)
}

/** Once, after the page's first render. */
export function onReady(hook: () => void): void {
  register('ready', hook)
}

/** Each time the page comes to the top: after its load, and when a page above it closes or its tab is chosen. */
export function onShow(hook: () => void): void {
  register('show', hook)
}

/** Each time another page covers it or another tab is chosen. */
export function onHide(hook: () => void): void {
  register('hide', hook)
}

/** When the page is closed (going back over it, or a tab switch below it). */
export function onUnload(hook: () => void): void {
  register('unload', hook)
}

/** Before the page is left by a back: return true to hold the back, and the page stays. */
export function onBackPress(hook: (event: BackPressEvent) => boolean | void): void {
  register('backPress', hook)
}

/** The page's scroll reached (within 50px of) its bottom. */
export function onReachBottom(hook: () => void): void {
  register('reachBottom', hook)
}

/** The user pulled the page down; only pages whose page-list entry enables pull-down. */
export function onPullDownRefresh(hook: () => void): void {
  register('pullDownRefresh', hook)
}
