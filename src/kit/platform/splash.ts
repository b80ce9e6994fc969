// The splash screen: the static overlay of index.html in every browser, and the native
// splash on a phone (configured not to hide by itself). Closed once the launch page has
// rendered, at once: the page is there beneath it.
import { isNativePlatform } from './system'

export const SPLASH_ELEMENT_ID = 'splash'

export function closeSplash(): void {
  document.getElementById(SPLASH_ELEMENT_ID)?.remove()
  if (isNativePlatform()) {
    void import('@capacitor/splash-screen')
      .then(({ SplashScreen }) => SplashScreen.hide({ fadeOutDuration: 0 }))
      .catch((err: unknown) => console.error('关闭启动页失败', err))
  }
}
