// The app itself: the store, the page list and the page stack, mounted over the splash.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '../styles/global.css'
import App from './App.vue'
import { installPages } from '../kit'
import { appConfig } from './pages'
import { forgetLaunchRequests } from '../pages/index/launchRequests'

const app = createApp(App)
app.use(createPinia())
installPages(appConfig)
app.mount('#app')
// The launch page took the requests sent for it while it was set up during the mount.
forgetLaunchRequests()
