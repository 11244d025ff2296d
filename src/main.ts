// first: the home page's first requests leave before the rest is evaluated
import './firstScreen'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { prefetchTabPages } from './config/pages'
import './styles/global.css'

// mounted in a task of its own, not in the one that evaluated the bundle: the first answers that
// came meanwhile (and the fetch of the first slide's picture they start) get in between
setTimeout(() => createApp(App).use(createPinia()).mount('#app'), 0)

// the other tabs' pages come once the first screen has drawn, off its road
const soon = () => setTimeout(prefetchTabPages, 500)
if (document.readyState === 'complete') soon()
else window.addEventListener('load', soon, { once: true })
