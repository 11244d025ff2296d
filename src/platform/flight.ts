/**
 * Two small guards that keep requests honest on a phone that taps twice and a network that answers out
 * of order.
 *
 * - `singleFlight`: a control's action runs once at a time; a second tap while the first is out does
 *   nothing. The guard is freed on every way out: answer, failure, and the page being unloaded.
 * - `latestAnswer`: each load takes a ticket; an answer whose ticket is no longer the newest (a newer
 *   load, or `invalidate()` on sign-out / sign-in) is dropped by its caller.
 */
import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'
import { onUnload } from './lifecycle'

export interface SingleFlight {
  /** true while an action is out: bind it to the control's loading / disabled state */
  readonly busy: Ref<boolean>
  /**
   * Runs `action` unless one is already out. Resolves to the action's result, or `undefined` when
   * the tap was ignored; a rejection of the action is passed on after the guard is freed.
   */
  run<T>(action: () => Promise<T> | T): Promise<T | undefined>
  /** frees the guard at once (the page is left, or the flow is given up) */
  reset(): void
}

export function singleFlight(): SingleFlight {
  const busy = ref(false)
  // a generation number, so that an action overtaken by reset() does not free a newer one
  let generation = 0
  const guard: SingleFlight = {
    busy,
    async run<T>(action: () => Promise<T> | T): Promise<T | undefined> {
      if (busy.value) return undefined
      busy.value = true
      const mine = ++generation
      try {
        return await action()
      } finally {
        if (mine === generation) busy.value = false
      }
    },
    reset() {
      generation++
      busy.value = false
    },
  }
  // inside a component (a page or a part of one) the guard goes with it
  if (getCurrentInstance()) {
    onUnload(guard.reset)
    onBeforeUnmount(guard.reset)
  }
  return guard
}

export interface LatestAnswer {
  /** a new ticket; every earlier ticket is overtaken */
  next(): number
  /** whether the answer of this ticket may still be applied */
  isCurrent(ticket: number): boolean
  /** overtakes every ticket given so far (sign-out, sign-in, page left) */
  invalidate(): void
  /**
   * Runs a load under a new ticket. Resolves to `{ current: true, value }`, or to `{ current: false }`
   * when a newer load or an `invalidate()` overtook it; a failure is passed on only while current.
   */
  track<T>(load: () => Promise<T>): Promise<{ current: true; value: T } | { current: false }>
}

export function latestAnswer(): LatestAnswer {
  let ticket = 0
  const seq: LatestAnswer = {
    next: () => ++ticket,
    isCurrent: (t) => t === ticket,
    invalidate() {
      ticket++
    },
    async track<T>(load: () => Promise<T>) {
      const mine = ++ticket
      try {
        const value = await load()
        return mine === ticket ? { current: true as const, value } : { current: false as const }
      } catch (err) {
        if (mine !== ticket) return { current: false as const }
        throw err
      }
    },
  }
  return seq
}
