import { describe, expect, it } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { useSwipeTabs } from './useSwipeTabs'

function tabs() {
  const moves: number[] = []
  const changes: number[] = []
  const scope = effectScope()
  const t = scope.run(() => useSwipeTabs((i) => changes.push(i)))!
  t.pager.value = { swipeTo: (i) => moves.push(i) }
  return { t, moves, changes, scope }
}

describe('useSwipeTabs', () => {
  it('a tap moves the pages; the move the pages report back changes nothing', async () => {
    const { t, moves, changes } = tabs()
    t.current.value = 2
    await nextTick()
    t.onSwiped(2)
    t.onSwiped(1)
    await nextTick()
    expect([t.current.value, moves, changes]).toEqual([2, [2], [2]])
  })

  it('a swipe by hand makes its page current once', async () => {
    const { t, changes } = tabs()
    t.onTouch()
    t.onSwiped(1)
    await nextTick()
    t.onSwiped(2)
    await nextTick()
    expect([t.current.value, changes]).toEqual([1, [1]])
  })

  it('a touch before a tap is not taken for a swipe', async () => {
    const { t } = tabs()
    t.onTouch()
    t.current.value = 2
    await nextTick()
    t.onSwiped(0)
    await nextTick()
    expect(t.current.value).toBe(2)
  })
})
