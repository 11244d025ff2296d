// first: the home page's first requests leave before the rest is evaluated
import './firstScreen'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { prefetchTabPages } from './config/pages'
import './styles/global.css'

createApp(App).use(createPinia()).mount('#app')

// the other tabs' pages come once the first screen has drawn, off its road
const soon = () => setTimeout(prefetchTabPages, 500)
if (document.readyState === 'complete') soon()
else window.addEventListener('load', soon, { once: true })
