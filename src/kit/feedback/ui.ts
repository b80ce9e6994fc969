// Toasts, dialogs and indicators. Pages call these, never the UI library directly.
//
// The library's toast and dialog code is not on the launch path: it is loaded once the first
// screen is up (preloadDialogs), or by the first call that needs it. A call made before it
// has arrived waits for it, and the calls that waited run in the order they were made.
import { holdBackWhileOpen } from '../stack/backHolds'
import { BRAND_COLOR } from '../controls/theme'

type Library = typeof import('./uiLibrary')

let library: Library | undefined
let loading: Promise<Library> | undefined
/** Calls made before the library arrived, in order. */
const waiting: Array<(ui: Library) => void> = []

function loadLibrary(): Promise<Library> {
  loading ??= import('./uiLibrary').then(
    (mod) => {
      library = mod
      for (const call of waiting.splice(0)) call(mod)
      return mod
    },
    (err: unknown) => {
      // Offline, or a newer build on the server: the next call tries again.
      loading = undefined
      console.error('提示框加载失败', err instanceof Error ? err.message : String(err))
      throw err
    },
  )
  return loading
}

/** Runs the call at once when the library is here, else after the calls that wait already. */
function withLibrary(call: (ui: Library) => void): void {
  if (library) {
    call(library)
    return
  }
  waiting.push(call)
  loadLibrary().catch(() => undefined)
}

/**
 * Loads the toast and dialog code ahead of the first use; called once the first screen is
 * up, so it is off the launch page's path and a first dialog rarely waits for it.
 */
export function preloadDialogs(): Promise<void> {
  return loadLibrary().then(
    () => undefined,
    () => undefined,
  )
}

// The library shows one toast at a time, and a new one takes the place of the one on screen.
// So an indicator closes the toast only while it is still its own: closing a loading indicator
// that a message has replaced must not cut that message short.
const LOADING = Symbol('loading')
const WAITING = Symbol('waiting')
let indicatorShown: symbol | undefined

/** Text-only message; does not block the page. */
export function toast(message: string, duration = 2000): void {
  indicatorShown = undefined
  withLibrary((ui) => ui.showToast({ message, duration, type: 'text', wordBreak: 'break-word' }))
}

/** How long the platform's own toast stays when the caller gives only a title. */
export const PLATFORM_TOAST_DURATION = 1500

/** The platform's toast given only a title: its default (success) icon and duration. */
export function platformToast(title: string, onShown?: () => void): void {
  const show = () => {
    indicatorShown = undefined
    withLibrary((ui) => {
      ui.showSuccessToast({ message: title, duration: PLATFORM_TOAST_DURATION })
      onShown?.()
    })
  }
  iconFont ??= loadStyle(() => import('@/static/iconfont/iconfont.css'))
  void iconFont.then(show)
}

/** Loads CSS on first use; without it the control still works, only plainer. */
function loadStyle(load: () => Promise<unknown>): Promise<void> {
  return load().then(
    () => undefined,
    () => undefined,
  )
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

const CONFIRMED: ModalResult = { confirm: true, cancel: false }
const CANCELLED: ModalResult = { confirm: false, cancel: true }

/** Settles the dialog on screen as a cancel; the library shows one dialog at a time. */
let cancelShownModal: (() => void) | null = null

/** Focus back where it was before a dialog, unless the user has moved it on meanwhile. */
function focusBack(opener: Element | null): void {
  const now = document.activeElement
  const lost = !now || now === document.body || !now.isConnected || now.closest('.van-dialog')
  if (lost && opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true })
}

/**
 * Modal dialog with OK and (unless showCancel is false) Cancel; resolves with what was tapped.
 * The back key and Escape close it as a cancel (an alert as its OK) and leave the page where
 * it is; focus then goes back to where it was.
 */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  cancelShownModal?.()
  const opener = typeof document === 'undefined' ? null : document.activeElement
  return new Promise((resolve) => {
    let releaseBack = () => {}
    const release = () => {
      releaseBack()
      document.removeEventListener('keydown', onKeydown, true)
    }
    const settle = (result: ModalResult) => {
      if (cancelShownModal !== cancel) return
      cancelShownModal = null
      release()
      focusBack(opener)
      resolve(result)
    }
    const cancel = () => settle(CANCELLED)
    const closeAsCancel = () => {
      withLibrary((ui) => ui.closeDialog())
      cancel()
    }
    // The library takes Escape only on a dialog with a cancel button, and only on the dialog
    // itself, not on its buttons.
    function onKeydown(event: KeyboardEvent) {
      if (event.key !== 'Escape') return
      event.stopPropagation()
      closeAsCancel()
    }
    cancelShownModal = cancel
    releaseBack = holdBackWhileOpen(closeAsCancel)
    document.addEventListener('keydown', onKeydown, true)
    withLibrary((ui) => {
      // Cancelled (by the back key or a newer dialog) before it could show.
      if (cancelShownModal !== cancel) return
      const open = options.showCancel === false ? ui.showDialog : ui.showConfirmDialog
      open({
        title: options.title,
        message: options.content,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonColor: BRAND_COLOR,
        // The back key is the page stack's: it closes the dialog through the hold above.
        closeOnPopstate: false,
        className: ui.DIALOG_CLASS,
        // Attributes for the dialog's element, beside the library's own options.
        ...(ui.namingOf(Boolean(options.title)) as object),
      }).then(
        () => settle(CONFIRMED),
        () => cancel(),
      )
      ui.nameShownDialog()
    })
  })
}

/**
 * Closes the dialog on screen, if any, as a cancel: its promise settles and the back key is
 * the page's again. (The library's own close would leave both hanging.)
 */
export function closeModal(): void {
  if (!cancelShownModal) return
  withLibrary((ui) => ui.closeDialog())
  cancelShownModal()
}

/** Alert with a single OK button. */
export async function alert(content: string, title?: string): Promise<void> {
  await showModal({ title, content, showCancel: false })
}

function closeIndicator(kind: symbol): void {
  if (indicatorShown !== kind) return
  indicatorShown = undefined
  withLibrary((ui) => ui.closeToast())
}

/** Loading indicator with a title; a mask keeps taps off the page while it shows. */
export function showLoading(title = '加载中', mask = true): void {
  indicatorShown = LOADING
  withLibrary((ui) => ui.showLoadingToast({ message: title, forbidClick: mask, duration: 0, loadingType: 'spinner' }))
}

/** Closes the loading indicator; a message shown since then stays. */
export function hideLoading(): void {
  closeIndicator(LOADING)
}

/** The native-style waiting indicator (a spinner over the page until closed). */
export function showWaiting(title = ''): void {
  indicatorShown = WAITING
  withLibrary((ui) => ui.showLoadingToast({ message: title, forbidClick: true, duration: 0, loadingType: 'circular' }))
}

/** Closes the waiting indicator; a message or a loading indicator shown since then stays. */
export function closeWaiting(): void {
  closeIndicator(WAITING)
}
