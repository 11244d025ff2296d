/**
 * The payment of one waybill from its pay pop-up, shared by the list and the detail: "paid already"
 * asks the server whether it is paid, and the pay method's confirmation pays unless it is paid already.
 */
import { ref } from 'vue'
import { apiOrderGoAllPayVerify, apiTransportOrderVerify } from '@/api'
import { payErrorText } from '@/hooks/pay'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'

type Id = string | number

export function useWaybillPayFlow() {
  const showPayPopup = ref(false)
  /** a payment is under way: a second confirmation is dropped until the page shows again */
  let payGuard = false
  let verifying = false

  async function verifyWaybillPaid(id: Id, onPaid: () => void): Promise<void> {
    try {
      const res = await apiTransportOrderVerify<number | null>({ order_id: id })
      const body = res?.data
      if (!body?.success) {
        showToast({ title: body?.info || '网络错误', icon: 'error' })
        return
      }
      if (body.data === 0) onPaid()
      else if (body.data === 1) showToast({ title: '运单尚未支付', icon: 'none' })
      else showToast({ title: '运单查询失败', icon: 'none' })
    } catch {
      showToast({ title: '网络错误', icon: 'error' })
    }
  }

  /** "已完成支付，继续等待": one question at a time; the pop-up closes whatever the answer. */
  async function paidAlready(id: Id | undefined, onPaid: () => void): Promise<void> {
    if (verifying) return
    verifying = true
    try {
      if (id !== undefined) await verifyWaybillPaid(id, onPaid)
    } finally {
      verifying = false
      showPayPopup.value = false
    }
  }

  /** Pays through `pay` unless the server says the waybill is paid already. */
  async function payUnlessPaid(id: Id, pay: () => Promise<unknown>): Promise<void> {
    if (payGuard) return
    payGuard = true
    showLoading({ title: '', mask: true })
    try {
      const res = await apiOrderGoAllPayVerify<number | null>({ order_id: id })
      if (res?.data?.data === 0) {
        hideLoading()
        payGuard = false
        showToast({ title: '订单已支付', icon: 'none' })
        return
      }
      await pay()
      hideLoading()
    } catch (reason) {
      hideLoading()
      payGuard = false
      showToast({ title: payErrorText(reason) || '网络错误', icon: 'error' })
    }
  }

  function releasePayGuard(): void {
    payGuard = false
  }

  return { showPayPopup, paidAlready, payUnlessPaid, releasePayGuard }
}
