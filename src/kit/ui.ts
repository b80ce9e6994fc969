// Toasts, dialogs and indicators. Pages call these, never the UI library directly.
import { showToast, showSuccessToast, showLoadingToast, closeToast, showDialog, showConfirmDialog } from 'vant'
// The components' own CSS, without Vant's icon font (25 KB gzip): only the success
// toast draws an icon, and it loads the font when it is first shown.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'

// The library shows one toast at a time, and a new one takes the place of the one on screen.
// So an indicator closes the toast only while it is still its own: closing a loading indicator
// that a message has replaced must not cut that message short.
const LOADING = Symbol('loading')
const WAITING = Symbol('waiting')
let indicatorShown: symbol | undefined

/** Text-only message; does not block the page. */
export function toast(message: string, duration = 2000): void {
  indicatorShown = undefined
  showToast({ message, duration, type: 'text', wordBreak: 'break-word' })
}

/** How long the platform's own toast stays when the caller gives only a title. */
export const PLATFORM_TOAST_DURATION = 1500

/** The platform's toast given only a title: its default (success) icon and duration. */
export function platformToast(title: string, onShown?: () => void): void {
  const show = () => {
    indicatorShown = undefined
    showSuccessToast({ message: title, duration: PLATFORM_TOAST_DURATION })
    onShown?.()
  }
  iconFont ??= import('vant/es/icon/index.css').then(
    () => undefined,
    () => undefined, // without the font the toast still shows its text
  )
  void iconFont.then(show)
}

let iconFont: Promise<void> | undefined

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** Modal dialog with OK and (unless showCancel is false) Cancel; resolves with what was tapped. */
export async function showModal(options: ModalOptions): Promise<ModalResult> {
  const open = options.showCancel === false ? showDialog : showConfirmDialog
  try {
    await open({
      title: options.title,
      message: options.content,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: '#1680EF',
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

/** Alert with a single OK button. */
export async function alert(content: string, title?: string): Promise<void> {
  await showModal({ title, content, showCancel: false })
}

function closeIndicator(kind: symbol): void {
  if (indicatorShown !== kind) return
  indicatorShown = undefined
  closeToast()
}

/** Loading indicator with a title; a mask keeps taps off the page while it shows. */
export function showLoading(title = '加载中', mask = true): void {
  indicatorShown = LOADING
  showLoadingToast({ message: title, forbidClick: mask, duration: 0, loadingType: 'spinner' })
}

export function hideLoading(): void {
  closeIndicator(LOADING)
}

/** The native-style waiting indicator (a spinner over the page until closed). */
export function showWaiting(title = ''): void {
  indicatorShown = WAITING
  showLoadingToast({ message: title, forbidClick: true, duration: 0, loadingType: 'circular' })
}

export function closeWaiting(): void {
  closeIndicator(WAITING)
}
