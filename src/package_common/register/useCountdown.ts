/**
 * The wait before another SMS code may be asked for: the seconds left, ticking down every second
 * while it runs. It stops at 0 and when the page closes. `useCodeRequest` asks for a code and starts it.
 */
import { computed, onBeforeUnmount, ref } from 'vue'
import { showToast } from '@/platform/feedback'
import { onUnload } from '@/platform/lifecycle'
import type { HttpResponse } from '@/utils/httpRequest'
import { isMainlandMobile } from '@/utils/validate'
import { acceptedAnswer } from './acceptedAnswer'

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

/** The answer of `auth_verify_code`: the wait in ms and, where the server hands it back, the code. */
export interface VerifyCodeAnswer {
  verify_code_gap?: number
  code?: string | number
}

export interface CodeRequestOptions {
  phone: () => string
  /** the toast for a number that is no mainland mobile */
  badPhoneText: string
  send: () => Promise<HttpResponse<VerifyCodeAnswer | null> | undefined>
  /** a loader covers the request */
  withLoading?: boolean
  /** shows the text of a refused request */
  refused: (message: string) => void
  /** the toast once the code is on its way */
  sentText: string
  /** a code in the answer fills the page's code input */
  received: (code: string) => void
}

/**
 * The code label of the sign-in forms: checks the number, asks for a code once at a time and, once it
 * is sent, waits out the server's gap before the next.
 */
export function useCodeRequest(options: CodeRequestOptions) {
  const countdown = useCountdown()
  /** taps on the code label wait while its request runs */
  const asking = ref(false)

  async function ask(): Promise<void> {
    if (countdown.running.value || asking.value) return
    const phone = options.phone()
    if (!phone) return showToast({ title: '请输入手机号', icon: 'none' })
    if (!isMainlandMobile(phone)) return showToast({ title: options.badPhoneText, icon: 'none' })
    asking.value = true
    try {
      const body = await acceptedAnswer({ ...options, failText: '发送失败' })
      if (!body) return
      showToast({ title: options.sentText, icon: 'none' })
      const code = body.data?.code
      if (code !== undefined && code !== null && code !== '') options.received(String(code))
      countdown.start(body.data?.verify_code_gap)
    } finally {
      asking.value = false
    }
  }

  return { countdown, asking, ask }
}

export type CodeRequest = ReturnType<typeof useCodeRequest>
