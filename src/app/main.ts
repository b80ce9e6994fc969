import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '../styles/global.css'
import App from './App.vue'
import { installPages } from '../kit'
import { isOpen } from '../kit/stack'
import { appConfig } from './pages'
import { forgetLaunchRequests, sendLaunchRequests } from '../pages/index/launchRequests'

const app = createApp(App)
app.use(createPinia())
installPages(appConfig)
// The launch page's requests leave before the page stack is drawn, when the address opens
// that page (also beneath another); it takes them while it is set up during the mount.
if (isOpen(appConfig.pages[0].route)) sendLaunchRequests()
app.mount('#app')
forgetLaunchRequests()
