// The app itself: the store, the page list and the page stack, mounted over the splash.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '../styles/global.css'
import App from './App.vue'
import { installPages } from '../kit'
import { forgetLaunched } from '../kit/launch'
import { launchRendered } from '../kit/stack'
import { appConfig } from './pages'

const app = createApp(App)
app.use(createPinia())
installPages(appConfig)
app.mount('#app')
// The page opened at start took the requests sent for it while it was set up and made ready.
void launchRendered.then(forgetLaunched)
