/**
 * The app itself: the view framework, the stores and every page of the first screen. The entry
 * imports it once the home page's first requests are out; the page names it for early download,
 * so it travels alongside the entry instead of after it.
 */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { prefetchTabPages } from './config/pages'

createApp(App).use(createPinia()).mount('#app')

// the other tabs' pages come once the first screen has drawn and the browser is idle, off its road
const idle = (fn: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout: 2000 }) : setTimeout(fn, 0)
const soon = () => setTimeout(() => idle(prefetchTabPages), 2000)
if (document.readyState === 'complete') soon()
else window.addEventListener('load', soon, { once: true })
