/**
 * A row of tabs over swipe pages: a tab made current (`current`) moves the pages there, and a
 * swipe by hand makes its page's tab current. The pages also report the moves the tabs ask for,
 * sometimes after a later tap, so only a page change that follows a touch counts as a swipe.
 */
import { ref, watch, type Ref } from 'vue'

/** what the tabs need of the swipe pages (vant's Swipe) */
export interface SwipePager {
  swipeTo(index: number, options?: { immediate?: boolean }): void
}

/** `P`: the pages' own type, for a page that asks more of them (a resize) */
export function useSwipeTabs<P extends SwipePager = SwipePager>(onChange?: (index: number) => void) {
  const current = ref(0)
  const pager = ref(null) as Ref<P | null>
  /** a finger is on the pages */
  let touched = false
  /** the next move goes without the slide */
  let jump = false

  function onTouch(): void {
    touched = true
  }

  function onSwiped(index: number): void {
    if (!touched) return
    touched = false
    current.value = index
  }

  /** makes a tab current with the pages put there at once (a page shown again on its own tab) */
  function jumpTo(index: number): void {
    jump = index !== current.value
    current.value = index
  }

  watch(current, (index) => {
    touched = false
    if (jump) pager.value?.swipeTo(index, { immediate: true })
    else pager.value?.swipeTo(index)
    jump = false
    onChange?.(index)
  })

  return { current, pager, onTouch, onSwiped, jumpTo }
}
