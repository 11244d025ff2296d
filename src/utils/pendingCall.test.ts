/*
 * Follows one pending call through replacement, firing and stopping, on fake timers so that no
 * real time passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pendingCall } from './pendingCall'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('pendingCall', () => {
  it('runs only the newest call, once, and none after stop', () => {
    const ran: string[] = []
    const later = pendingCall()
    later.start(() => ran.push('first'), 100)
    vi.advanceTimersByTime(60)
    later.start(() => ran.push('second'), 100)
    // 120 ms have now passed: the first call would have run at 100, and the second is due at 160.
    vi.advanceTimersByTime(60)
    expect(ran).toEqual([])
    vi.advanceTimersByTime(40)
    expect(ran).toEqual(['second'])
    vi.advanceTimersByTime(500)
    expect(ran).toEqual(['second'])
    later.start(() => ran.push('third'), 100)
    later.stop()
    // Stopping again with nothing waiting must do no harm.
    later.stop()
    vi.advanceTimersByTime(500)
    expect(ran).toEqual(['second'])
  })
})
