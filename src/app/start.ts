// The app itself: the store, the page list and the page stack, mounted over the splash.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@/styles/global.css'
import App from './App.vue'
import { installPages } from '@/kit'
import { forgetLaunched, launchAnswered } from '@/kit/stack/launch'
import { afterFirstScreen, launchRendered } from '@/kit/stack/stack'
import { appConfig, loadPageTable } from './pages'

/**
 * How long the mount waits for answers sent at start-up that are still on their way. Read
 * after the mount, an answer that came during it is drawn only a task and a frame later; read
 * before, the first render draws it. A slower answer is not waited for.
 */
const LAUNCH_ANSWER_WAIT_MS = 200

function mount(): void {
  const app = createApp(App)
  app.use(createPinia())
  installPages(appConfig)
  app.mount('#app')
  // The page opened at start took the requests sent for it while it was set up and made ready.
  void launchRendered.then(forgetLaunched)
  // The next page opened then finds the table of the pages' code already here.
  afterFirstScreen(() => void loadPageTable().catch(() => undefined))
}

void Promise.race([launchAnswered(), new Promise((resolve) => setTimeout(resolve, LAUNCH_ANSWER_WAIT_MS))]).then(mount)
