/**
 * The wait before another SMS code may be asked for: the seconds left, ticking down every second
 * while it runs. It stops at 0 and when the page closes.
 */
import { computed, onBeforeUnmount, ref } from 'vue'
import { onUnload } from '@/platform/lifecycle'

export const CODE_LABEL = '发送验证码'
const DEFAULT_SECONDS = 60

/** Whole seconds of the server's gap in ms; a missing, odd or non-positive gap waits the usual minute. */
export function countdownSeconds(gapMs: unknown): number {
  return typeof gapMs === 'number' && Number.isFinite(gapMs) && gapMs > 0
    ? Math.ceil(gapMs / 1000)
    : DEFAULT_SECONDS
}

export function useCountdown() {
  const seconds = ref(0)
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
    running.value = false
  }

  function start(gapMs: unknown): void {
    stop()
    seconds.value = countdownSeconds(gapMs)
    running.value = true
    timer = setInterval(() => {
      seconds.value -= 1
      if (seconds.value <= 0) stop()
    }, 1000)
  }

  onUnload(stop)
  onBeforeUnmount(stop)

  const label = computed(() => (running.value ? `${seconds.value}秒后重试` : CODE_LABEL))

  return { seconds, running, label, start, stop }
}
