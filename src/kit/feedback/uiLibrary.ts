// The UI library's toast and dialog, with their CSS: loaded apart from the launch code (the
// first screen shows neither), after the first screen is up or on first use. Only ui.ts
// imports this. The toast's CSS comes without the library's icon font (25 KB gzip): only
// the success toast draws an icon, its tick from the app's icon font, whose CSS ui.ts loads
// when it is first shown.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
// The dialog's footer is an action bar of buttons.
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'

import { nextTick } from 'vue'

export { showToast, showSuccessToast, showLoadingToast, closeToast, showDialog, showConfirmDialog, closeDialog } from 'vant'

export const DIALOG_CLASS = 'kit-dialog'
const TITLE_ID = 'kit-dialog-title'
const MESSAGE_ID = 'kit-dialog-message'

/**
 * A screen reader names the dialog by its title (by its text when it has none) and reads the
 * text as its description. The library names it by an id that no element has, so the ids
 * go onto the title and the text once they are on screen.
 */
export function namingOf(hasTitle: boolean): Record<string, string> {
  return { 'aria-labelledby': hasTitle ? TITLE_ID : MESSAGE_ID, 'aria-describedby': MESSAGE_ID }
}

export function nameShownDialog(): void {
  void nextTick(() => {
    const dialog = document.querySelector(`.${DIALOG_CLASS}`)
    const title = dialog?.querySelector('.van-dialog__header')
    const message = dialog?.querySelector('.van-dialog__message')
    if (title) title.id = TITLE_ID
    if (message) message.id = MESSAGE_ID
  })
}
