// Toasts, dialogs and indicators. Pages call these, never the UI library directly.
import { showToast, showSuccessToast, showLoadingToast, closeToast, showDialog, showConfirmDialog, closeDialog } from 'vant'
// The toast's own CSS, without Vant's icon font (25 KB gzip): only the success toast draws
// an icon, its tick from the app's icon font, whose CSS it loads when it is first shown. The dialog's CSS comes with the
// first dialog: the launch page shows none.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import { nextTick } from 'vue'
import { holdBackWhileOpen } from './stack'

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
  iconFont ??= loadStyle(() => import('../static/iconfont/iconfont.css'))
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
let dialogStyle: Promise<void> | undefined

/**
 * Loads the dialog's CSS ahead of the first dialog; called once the first screen is up, so
 * it is off the launch page's path and a first dialog rarely waits for it.
 */
export function preloadDialogStyle(): Promise<void> {
  dialogStyle ??= loadStyle(() => import('./dialogStyle'))
  return dialogStyle
}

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

const DIALOG_CLASS = 'kit-dialog'
const TITLE_ID = 'kit-dialog-title'
const MESSAGE_ID = 'kit-dialog-message'

/**
 * A screen reader names the dialog by its title (by its text when it has none) and reads the
 * text as its description. The library names it by an id that no element has, so the ids
 * go onto the title and the text once they are on screen.
 */
function namingOf(hasTitle: boolean): Record<string, string> {
  return { 'aria-labelledby': hasTitle ? TITLE_ID : MESSAGE_ID, 'aria-describedby': MESSAGE_ID }
}

function nameShownDialog(): void {
  void nextTick(() => {
    const dialog = document.querySelector(`.${DIALOG_CLASS}`)
    const title = dialog?.querySelector('.van-dialog__header')
    const message = dialog?.querySelector('.van-dialog__message')
    if (title) title.id = TITLE_ID
    if (message) message.id = MESSAGE_ID
  })
}

const CONFIRMED: ModalResult = { confirm: true, cancel: false }
const CANCELLED: ModalResult = { confirm: false, cancel: true }

/** Settles the dialog on screen as a cancel; the library shows one dialog at a time. */
let cancelShownModal: (() => void) | null = null

/**
 * Modal dialog with OK and (unless showCancel is false) Cancel; resolves with what was tapped.
 * The back key closes it as a cancel and leaves the page where it is.
 */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  cancelShownModal?.()
  const open = options.showCancel === false ? showDialog : showConfirmDialog
  return new Promise((resolve) => {
    let release = () => {}
    const settle = (result: ModalResult) => {
      if (cancelShownModal !== cancel) return
      cancelShownModal = null
      release()
      resolve(result)
    }
    const cancel = () => settle(CANCELLED)
    cancelShownModal = cancel
    release = holdBackWhileOpen(() => {
      closeDialog()
      cancel()
    })
    void preloadDialogStyle().then(() => {
      // Cancelled (by the back key or a newer dialog) before it could show.
      if (cancelShownModal !== cancel) return
      open({
        title: options.title,
        message: options.content,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonColor: '#1680EF',
        // The back key is the page stack's: it closes the dialog through the hold above.
        closeOnPopstate: false,
        className: DIALOG_CLASS,
        // Attributes for the dialog's element, beside the library's own options.
        ...(namingOf(Boolean(options.title)) as object),
      }).then(
        () => settle(CONFIRMED),
        () => cancel(),
      )
      nameShownDialog()
    })
  })
}

/**
 * Closes the dialog on screen, if any, as a cancel: its promise settles and the back key is
 * the page's again. (The library's own close would leave both hanging.)
 */
export function closeModal(): void {
  if (!cancelShownModal) return
  closeDialog()
  cancelShownModal()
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

/** Closes the loading indicator; a message shown since then stays. */
export function hideLoading(): void {
  closeIndicator(LOADING)
}

/** The native-style waiting indicator (a spinner over the page until closed). */
export function showWaiting(title = ''): void {
  indicatorShown = WAITING
  showLoadingToast({ message: title, forbidClick: true, duration: 0, loadingType: 'circular' })
}

/** Closes the waiting indicator; a message or a loading indicator shown since then stays. */
export function closeWaiting(): void {
  closeIndicator(WAITING)
}
