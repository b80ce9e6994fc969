// The splash screen: the static overlay of index.html in every browser, and the native
// splash on a phone (configured not to hide by itself). Closed once the launch page has rendered.
import { isNativePlatform } from './system'

export const SPLASH_ELEMENT_ID = 'splash'
const CLOSING = 'splash--closing'

export function closeSplash(): void {
  const overlay = document.getElementById(SPLASH_ELEMENT_ID)
  if (overlay && !overlay.classList.contains(CLOSING)) {
    overlay.classList.add(CLOSING)
    // Let the fade run, then take it out of the page (at once where nothing animates).
    const remove = () => overlay.remove()
    overlay.addEventListener('transitionend', remove, { once: true })
    setTimeout(remove, 200)
  }
  if (isNativePlatform()) {
    void import('@capacitor/splash-screen')
      .then(({ SplashScreen }) => SplashScreen.hide())
      .catch((err: unknown) => console.error('关闭启动页失败', err))
  }
}
