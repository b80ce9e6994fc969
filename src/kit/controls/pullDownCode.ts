// The pull-down wrapper's code, apart from the page host that shows it: the first page with a
// pull-down (the categories) should not wait for it after its own code has come, so the app
// fetches it once the first screen is up, and the host takes the same module then.
import type { Component } from 'vue'

let loading: Promise<{ default: Component }> | undefined

export function loadPullDown(): Promise<{ default: Component }> {
  // A failed fetch (offline) is not kept: the next page with a pull-down asks again.
  loading ??= import('./PullDown.vue').catch((failure: unknown) => {
    loading = undefined
    throw failure
  })
  return loading
}
