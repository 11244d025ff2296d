/*
 * Plays the pages' part by hand: a fake pager records the moves asked of it, while the tests call
 * the touch and swipe handlers themselves. The awaited ticks matter, because the watcher that
 * moves the pages runs only after them.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { useSwipeTabs } from './useSwipeTabs'

function tabs() {
  const moves: number[] = []
  const changes: number[] = []
  const scope = effectScope()
  const t = scope.run(() => useSwipeTabs((i) => changes.push(i)))!
  // An immediate move is recorded as a negative index, so -2 means page 2 without the slide.
  t.pager.value = { swipeTo: (i, o) => moves.push(o?.immediate ? -i : i) }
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
    // The first swipe used up the touch, so this report is ignored.
    t.onSwiped(2)
    await nextTick()
    expect([t.current.value, changes]).toEqual([1, [1]])
  })

  it('a jump puts the pages there without the slide, once', async () => {
    const { t, moves, changes } = tabs()
    t.jumpTo(2)
    await nextTick()
    // Tab 2 is already current, so no watcher runs; the jump mark must stay off, or the next
    // change to 1 would skip its slide.
    t.jumpTo(2)
    t.current.value = 1
    await nextTick()
    expect([t.current.value, moves, changes]).toEqual([1, [-2, 1], [2, 1]])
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
