// The modal dialog's CSS, loaded with the first dialog (its footer is an action bar of buttons).
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
