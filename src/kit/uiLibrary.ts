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

export { showToast, showSuccessToast, showLoadingToast, closeToast, showDialog, showConfirmDialog, closeDialog } from 'vant'
