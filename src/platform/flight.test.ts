/*
 * Drives both guards with promises that the test settles by hand, so it decides which of two
 * overlapping calls finishes first. One suite follows the busy flag through ignored, failed and
 * overtaken runs; the other checks that an overtaken load resolves without a value, whether it
 * succeeded or failed.
 */
import { describe, expect, it } from 'vitest'
import { latestAnswer, singleFlight } from './flight'

/**
 * A promise executor runs synchronously, so both functions are assigned before the return; the `!`
 * tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('singleFlight', () => {
  it('ignores a second tap while the first runs and frees itself on answer and on failure', async () => {
    const guard = singleFlight()
    const first = deferred<string>()
    let calls = 0
    const a = guard.run(() => (calls++, first.promise))
    // The ignored action is not even called, which is why `calls` ends at 1.
    expect(await guard.run(() => (calls++, Promise.resolve('second')))).toBeUndefined()
    expect(guard.busy.value).toBe(true)
    first.resolve('first')
    expect(await a).toBe('first')
    expect(guard.busy.value).toBe(false)
    await expect(guard.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect(guard.busy.value).toBe(false)
    expect(calls).toBe(1)
  })

  it('reset frees the guard and an overtaken action does not free the next one', async () => {
    const guard = singleFlight()
    const old = deferred<void>()
    const oldRun = guard.run(() => old.promise)
    guard.reset()
    const next = deferred<void>()
    const nextRun = guard.run(() => next.promise)
    // The old run holds generation 1, while reset and the next run have moved the counter to 3, so
    // its finish leaves busy alone.
    old.resolve()
    await oldRun
    expect(guard.busy.value).toBe(true)
    next.resolve()
    await nextRun
    expect(guard.busy.value).toBe(false)
  })
})

describe('latestAnswer', () => {
  it('drops an answer overtaken by a newer load or an invalidate, and its failure too', async () => {
    const seq = latestAnswer()
    const slow = deferred<number>()
    const slowRun = seq.track(() => slow.promise)
    expect(await seq.track(() => Promise.resolve(2))).toEqual({ current: true, value: 2 })
    // Ticket 1 answers after ticket 2 was given out, so its value is dropped.
    slow.resolve(1)
    expect(await slowRun).toEqual({ current: false })

    const failing = deferred<number>()
    const failRun = seq.track(() => failing.promise)
    seq.invalidate()
    // This load holds ticket 3 and invalidate moved the counter to 4, so the rejection becomes an
    // answer.
    failing.reject(new Error('late'))
    expect(await failRun).toEqual({ current: false })
    await expect(seq.track(() => Promise.reject(new Error('now')))).rejects.toThrow('now')

    const t = seq.next()
    expect(seq.isCurrent(t)).toBe(true)
    seq.invalidate()
    expect(seq.isCurrent(t)).toBe(false)
  })
})
