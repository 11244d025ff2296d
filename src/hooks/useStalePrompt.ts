/**
 * The "获取新商品" prompt of the product grids: once a grid has stood for more than 20 seconds
 * since its first page was asked, a button invites the user to fetch the newest goods.
 *
 * `restart()` hides the prompt and starts a fresh ticker of one second; every tick while the prompt
 * is hidden counts one, and past the limit the prompt shows, the count goes back to 0 and the ticker
 * stops. A restart keeps the count: only showing the prompt clears it.
 *
 * What showing the page again does differs between the grids (`onPageShow`):
 * - "none": nothing (the seller page);
 * - "show-if-running": a running ticker shows the prompt at once (the paged grid);
 * - "show-or-restart": the same, and without a ticker a restart (the home page).
 * The ticker keeps running while the page is hidden.
 */
import { getCurrentScope, onScopeDispose, readonly, ref } from 'vue'
import { onShow } from '@/platform/lifecycle'

export type StalePageShowRule = 'none' | 'show-if-running' | 'show-or-restart'

export interface StalePromptOptions {
  onPageShow?: StalePageShowRule
  /** the prompt shows once the count exceeds this */
  limit?: number
  tickMs?: number
}

export function useStalePrompt({ onPageShow = 'none', limit = 20, tickMs = 1000 }: StalePromptOptions = {}) {
  const shown = ref(false)
  const count = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function tick(): void {
    if (shown.value) return
    count.value++
    if (count.value > limit) {
      shown.value = true
      count.value = 0
      stop()
    }
  }

  function restart(): void {
    shown.value = false
    stop()
    timer = setInterval(tick, tickMs)
  }

  /** The page holding the grid is shown again. */
  function pageShown(): void {
    if (onPageShow === 'none' || shown.value) return
    if (timer !== null) {
      shown.value = true
      stop()
    } else if (onPageShow === 'show-or-restart') restart()
  }

  if (onPageShow !== 'none') onShow(pageShown)
  if (getCurrentScope()) onScopeDispose(stop)

  return {
    /** the prompt is showing */
    shown: readonly(shown),
    count: readonly(count),
    restart,
    pageShown,
    stop,
    isRunning: () => timer !== null,
  }
}
