import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { appConfig } from './config/appConfig'
import { routeFromHash } from './platform/navigation'
import { parseUrl } from './platform/url'
import { startHomeRequests } from './pages/index/firstRequests'
import './styles/global.css'

// opening on the home page: its first requests travel while the app is mounted
const opening = routeFromHash(location.hash)
if (!opening || parseUrl(opening).route === appConfig.entryPagePath) startHomeRequests()

createApp(App).use(createPinia()).mount('#app')
