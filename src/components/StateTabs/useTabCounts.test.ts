/*
 * Covers reading a total out of a count answer and the rule that only the newest load may change
 * the counts or report an error. Each load takes a deferred promise, so a test settles them in
 * whatever order it needs. Toasts are read back from the fake feedback backend, installed before
 * each test and detached after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakes } from '@/platform/fakes'
import type { FakeFeedback } from '@/platform/fakes/feedback'
import { setFeedbackBackend } from '@/platform/feedback'
import { countTotal, useTabCounts } from './useTabCounts'

let feedback: FakeFeedback
beforeEach(() => {
  ;({ feedback } = installFakes())
})
afterEach(() => setFeedbackBackend(null))

/** a load whose answer the test gives when it likes */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before deferred
  // returns; hence the definite assignment marks.
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('countTotal', () => {
  it.each([
    [{ data: { data: { total: 7 } } }, 7],
    [{ data: { data: { total: '12' } } }, 12],
    [{ data: { data: { total: 'many' } } }, 0],
    [{ data: { data: {} } }, 0],
  ])('reads %j as %d', (res, total) => {
    expect(countTotal(res)).toBe(total)
  })

  it.each([undefined, null, {}, { data: {} }, { data: { data: null } }])(
    'refuses %j as a failed count',
    (res) => {
      // Unlike a missing total, which counts as 0, missing data throws, and loadCounts relies on
      // that to keep the old counts.
      expect(() => countTotal(res)).toThrow()
    },
  )
})

describe('useTabCounts', () => {
  it('keeps the answer of the newest load when an older one answers last', async () => {
    const answers = [deferred<{ n: number }>(), deferred<{ n: number }>()]
    let call = 0
    const { counts, loadCounts } = useTabCounts({ n: 0 }, () => answers[call++].promise)
    const first = loadCounts()
    const second = loadCounts()
    answers[1].resolve({ n: 2 })
    await second
    answers[0].resolve({ n: 1 })
    await first
    expect(counts.value).toEqual({ n: 2 })
  })

  it('keeps the counts shown on a failure and says so, unless a newer load has started', async () => {
    const answers = [deferred<{ n: number }>(), deferred<{ n: number }>(), deferred<{ n: number }>()]
    let call = 0
    const { counts, loadCounts } = useTabCounts({ n: 0 }, () => answers[call++].promise)
    const ok = loadCounts()
    answers[0].resolve({ n: 3 })
    await ok
    // Takes answers[1] and is superseded at once by the next call, so its rejection must stay
    // silent.
    const stale = loadCounts()
    const failed = loadCounts()
    answers[1].reject(new Error('gone'))
    // Resolves despite the rejection, because loadCounts catches the error itself.
    await stale
    expect(feedback.toasts).toEqual([])
    answers[2].reject(new Error('no data'))
    await failed
    expect(counts.value).toEqual({ n: 3 })
    expect(feedback.toasts).toEqual([{ title: '网络错误', icon: 'error' }])
  })
})
