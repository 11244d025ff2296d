/**
 * The tab lists behind a StateTabs row, as the page drives them: each list's handle by its tab index,
 * and a reload of the current one once the view is updated (its list may have just been drawn).
 */
import { nextTick, ref, type Ref } from 'vue'

export interface TabHandle {
  downCallback(): void
  removeItemById?(index: number): void
}

export function useTabHandles<H extends TabHandle>(
  tabIndex: Ref<number>,
  /** false (signed out): the reload is dropped */
  canLoad: () => boolean,
  /** just before the current tab reloads */
  beforeLoad?: (index: number) => void,
) {
  const tabRefs = ref<Array<H | null>>([]) as Ref<Array<H | null>>

  function setTabRef(index: number, el: unknown): void {
    tabRefs.value[index] = (el as H | null) ?? null
  }

  const currentTab = (): H | null => tabRefs.value[tabIndex.value] ?? null

  let reloadPending = false
  /** Reloads the current tab from page 1 on the next tick; calls until then make one reload. */
  function reloadCurrentTab(): void {
    if (reloadPending) return
    reloadPending = true
    void nextTick(() => {
      reloadPending = false
      if (!canLoad()) return
      beforeLoad?.(tabIndex.value)
      currentTab()?.downCallback()
    })
  }

  return { setTabRef, currentTab, reloadCurrentTab }
}
