/**
 * A row of tabs over swipe pages: a tab made current (`current`) moves the pages there, and a
 * swipe by hand makes its page's tab current. The pages also report the moves the tabs ask for,
 * sometimes after a later tap, so only a page change that follows a touch counts as a swipe.
 */
import { ref, watch, type Ref } from 'vue'

/** what the tabs need of the swipe pages (vant's Swipe) */
export interface SwipePager {
  swipeTo(index: number): void
}

export function useSwipeTabs(onChange?: (index: number) => void) {
  const current = ref(0)
  const pager = ref(null) as Ref<SwipePager | null>
  /** a finger is on the pages */
  let touched = false

  function onTouch(): void {
    touched = true
  }

  function onSwiped(index: number): void {
    if (!touched) return
    touched = false
    current.value = index
  }

  watch(current, (index) => {
    touched = false
    pager.value?.swipeTo(index)
    onChange?.(index)
  })

  return { current, pager, onTouch, onSwiped }
}
