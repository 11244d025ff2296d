/** A call put off for a while, one at a time: starting it again replaces the call still waiting. */
export interface PendingCall {
  start(fn: () => void, ms: number): void
  stop(): void
}

export function pendingCall(): PendingCall {
  let handle: ReturnType<typeof setTimeout> | null = null
  function stop(): void {
    if (handle !== null) clearTimeout(handle)
    handle = null
  }
  return {
    start(fn, ms) {
      stop()
      handle = setTimeout(() => {
        handle = null
        fn()
      }, ms)
    },
    stop,
  }
}
