// The app kit: everything pages call instead of the UI library, the browser or the native bridge.
export { navigateTo, navigateBack, switchTab, setNavigationBarTitle, stopPullDownRefresh, buildUrl, installPages } from './navigation'
export { onLoad, onReady, onShow, onHide, onUnload, onBackPress, onReachBottom, onPullDownRefresh } from './lifecycle'
export type { AppConfig, PageEntry, TabBarConfig, TabBarItem, WindowConfig, PullDownStyle, BackPressEvent } from './stack'
export { default as PageStack } from './PageStack.vue'
export * from './ui'
export * from './storage'
export * from './system'
