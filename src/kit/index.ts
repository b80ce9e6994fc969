// The app kit: everything pages call instead of the UI library, the browser or the native bridge.
export { navigateTo, navigateBack, switchTab, setNavigationBarTitle, stopPullDownRefresh, buildUrl, installPages } from './stack/navigation'
export { onLoad, onReady, onShow, onHide, onUnload, onBackPress, onReachBottom, onPullDownRefresh } from './stack/lifecycle'
export type { AppConfig, PageEntry, TabBarConfig, TabBarItem, WindowConfig, PullDownStyle, BackPressEvent } from './stack/stack'
export { default as PageStack } from './stack/PageStack.vue'
export * from './feedback/ui'
export * from './platform/storage'
export * from './platform/system'
