/**
 * What both service pop-ups of the order list share: the pop-up's state (shown, the record it is
 * open for, the tick, the payment method), and the two ways a request goes out — sent as it stands
 * when its fee is paid, or its fee paid first (after asking the server whether it is paid already).
 * Each way ignores a second tap while it runs.
 */
import { ref, type Ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { error as logError } from '@/platform/logger'
import type { HttpResponse } from '@/utils/httpRequest'

export interface ServiceRequest<T> {
  /** the fee of the request is paid already */
  feePaid: boolean
  send(target: T): Promise<HttpResponse | undefined>
  /** answers 0 when the fee turns out to be paid already */
  verify(target: T): Promise<HttpResponse<number | null> | undefined>
  pay(target: T, method: string): Promise<unknown>
}

export function useServiceRequest<T>(done: () => void) {
  const show = ref(false)
  const target = ref(null) as Ref<T | null>
  const agreed = ref(false)
  const payMethod = ref('')
  let sending = false
  let paying = false

  /** A new opening starts unticked and may pay again. */
  function open(next: T): void {
    target.value = next
    agreed.value = false
    show.value = true
    paying = false
  }

  function close(): void {
    show.value = false
  }

  /** Sends the request; on success the pop-up closes and the owner hears of it. */
  async function send(request: () => Promise<HttpResponse | undefined>): Promise<void> {
    if (sending) return
    sending = true
    showLoading({ title: '', mask: true })
    try {
      const body = (await request())?.data
      hideLoading()
      if (!body?.success) {
        showToast({ title: body?.info || '网络错误', icon: 'error' })
        return
      }
      showToast({ title: '提交申请成功', icon: 'success' })
      close()
      done()
    } catch (reason) {
      hideLoading()
      showToast({ title: (reason as Error)?.message || '网络错误', icon: 'error' })
    } finally {
      sending = false
    }
  }

  /** Verify answer 0 means the fee is paid already; otherwise the payment starts. */
  async function pay(
    verify: () => Promise<HttpResponse<number | null> | undefined>,
    start: () => Promise<unknown>,
  ): Promise<void> {
    if (paying) return
    paying = true
    showLoading({ title: '', mask: true })
    try {
      if ((await verify())?.data?.data === 0) {
        close()
        done()
        showToast({ title: '申请成功', icon: 'success' })
        return
      }
      await start()
      hideLoading()
      close()
    } catch (reason) {
      logError(__AT__, (reason as Error)?.message ?? 'pay failed')
    } finally {
      hideLoading()
      paying = false
    }
  }

  /** The request for the record the pop-up is open for, its fee paid first where it is not. */
  async function submit(request: ServiceRequest<T>): Promise<void> {
    const current = target.value
    if (current === null) return
    if (request.feePaid) await send(() => request.send(current))
    else
      await pay(
        () => request.verify(current),
        () => request.pay(current, payMethod.value),
      )
  }

  return { show, target, agreed, payMethod, open, submit }
}
