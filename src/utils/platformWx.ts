/**
 * The prompt for WeChat subscription messages. Only where the platform has WeChat's subscription
 * settings (the mini-program); elsewhere it does nothing.
 */
import { subscribeTemplateSettings } from '@/config/settings'
import { showModal } from '@/platform/feedback'
import { error as logError, info as logInfo } from '@/platform/logger'
import { wechat } from '@/platform/wechat'

export interface SubscriptionTemplate {
  /** the notice's name, shown in the prompt */
  name: string
  /** the template id of the service's WeChat account */
  id: string
  type: '一次性订阅' | '长期订阅'
}

/** What the order form asks for once it is submitted. */
export const subscriptionTemplates: readonly SubscriptionTemplate[] = [
  { name: '商品入库提醒', id: subscribeTemplateSettings.arrival, type: '一次性订阅' },
  { name: '物流信息提醒', id: subscribeTemplateSettings.logistics, type: '一次性订阅' },
  { name: '订单状态提醒', id: subscribeTemplateSettings.order, type: '一次性订阅' },
]

function messageOf(reason: unknown): string {
  if (reason && typeof reason === 'object') {
    const { errMsg, message } = reason as { errMsg?: unknown; message?: unknown }
    if (typeof errMsg === 'string') return errMsg
    if (typeof message === 'string') return message
  }
  return String(reason)
}

/**
 * Asks, after a short explanation, for the templates the user has neither allowed nor refused. Nothing
 * reaches the user on failure: it finishes with the platform's failure when the settings cannot be
 * read, else with nothing. Callers need not wait for it.
 */
export async function askSubscribeMessages(templates: readonly SubscriptionTemplate[]): Promise<unknown> {
  const wx = wechat()
  if (!wx.available.subscribe) return undefined

  let decided: Record<string, string>
  try {
    decided = (await wx.getSubscriptionSettings()).itemSettings ?? {}
  } catch (reason) {
    logError(__AT__, 'subscription settings:', messageOf(reason))
    return reason
  }

  const open = templates.filter((t) => !decided[t.id])
  if (open.length === 0) return undefined

  let confirmed = false
  try {
    const answer = await showModal({ title: '开通通知', content: `开通通知权限，可以接收${open[0].name}` })
    confirmed = answer.confirm
  } catch (reason) {
    logError(__AT__, 'subscription prompt:', messageOf(reason))
  }
  if (!confirmed) return undefined

  try {
    const outcome = await wx.requestSubscribeMessage(open.map((t) => t.id))
    logInfo(__AT__, 'subscription:', outcome)
  } catch (reason) {
    logError(__AT__, 'subscription request failed:', messageOf(reason))
  }
  return undefined
}
