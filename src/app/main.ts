import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '../styles/global.css'
import App from './App.vue'
import { installPages } from '../kit'
import { appConfig } from './pages'

const app = createApp(App)
app.use(createPinia())
installPages(appConfig)
app.mount('#app')
