/*
 * Drives the prompt on fake timers, so that seconds of ticking pass at once and the counts are
 * exact. Each prompt lives in an effect scope of its own, which stands in for the owning component
 * and can be stopped to test the cleanup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useStalePrompt, type StalePageShowRule } from './useStalePrompt'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function prompt(rule: StalePageShowRule = 'none') {
  const scope = effectScope()
  const p = scope.run(() => useStalePrompt({ onPageShow: rule }))!
  return { p, scope }
}

describe('useStalePrompt', () => {
  it('shows after more than 20 ticks, then stops and clears the count', () => {
    const { p } = prompt()
    p.restart()
    // The limit must be exceeded: 20 ticks leave the count at 20 with the prompt hidden, and the
    // 21st shows it.
    vi.advanceTimersByTime(20_000)
    expect(p.shown.value).toBe(false)
    expect(p.count.value).toBe(20)
    vi.advanceTimersByTime(1000)
    expect(p.shown.value).toBe(true)
    expect(p.count.value).toBe(0)
    expect(p.isRunning()).toBe(false)
  })

  it('a restart hides the prompt but keeps the count', () => {
    const { p } = prompt()
    p.restart()
    vi.advanceTimersByTime(15_000)
    p.restart()
    expect(p.count.value).toBe(15)
    // The 15 kept ticks plus 6 new ones make 21, so the prompt shows well before 20 seconds have
    // passed since the restart.
    vi.advanceTimersByTime(6000)
    expect(p.shown.value).toBe(true)
    p.restart()
    expect(p.shown.value).toBe(false)
  })

  it.each<[StalePageShowRule, boolean, boolean, boolean]>([
    // rule, ticker running before the show, shown after, running after
    ['none', true, false, true],
    ['show-if-running', true, true, false],
    ['show-if-running', false, false, false],
    ['show-or-restart', true, true, false],
    ['show-or-restart', false, false, true],
  ])('page shown again under "%s" (ticker running: %s)', (rule, running, shown, runningAfter) => {
    const { p } = prompt(rule)
    if (running) {
      p.restart()
      vi.advanceTimersByTime(3000)
    }
    p.pageShown()
    expect(p.shown.value).toBe(shown)
    expect(p.isRunning()).toBe(runningAfter)
  })

  it('a show while the prompt is up changes nothing', () => {
    const { p } = prompt('show-or-restart')
    p.restart()
    vi.advanceTimersByTime(21_000)
    // A visible prompt has no ticker, so without the early return this rule would restart and hide
    // it.
    p.pageShown()
    expect(p.shown.value).toBe(true)
    expect(p.isRunning()).toBe(false)
  })

  it('stops ticking when its owner goes', () => {
    const { p, scope } = prompt()
    p.restart()
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
