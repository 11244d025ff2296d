/*
 * Checks when `askSubscribeMessages` opens its dialog and which template ids it then requests. A
 * fake WeChat backend supplies the stored decisions and records the requested ids in `asked`,
 * while the fake feedback records dialogs and toasts and supplies the user's answer. Each test
 * sets up its backend before the call and then compares these records.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setFeedbackBackend } from '@/platform/feedback'
import { installFakes } from '@/platform/fakes'
import type { FakeFeedback } from '@/platform/fakes/feedback'
import { setLogSink } from '@/platform/logger'
import { setWechatBackend, type WechatBackend } from '@/platform/wechat'
import { askSubscribeMessages, subscriptionTemplates } from './platformWx'

/**
 * The ids are taken by position, so these names hold only while the template list keeps its order.
 */
const [arrival, logistics, order] = subscriptionTemplates.map((t) => t.id)

let feedback: FakeFeedback
let asked: string[][]
let logs: unknown[][]

/**
 * Pass a record of decisions by template id, or an Error to make reading the settings fail.
 */
function fakeWechat(itemSettings: Record<string, string> | Error): WechatBackend {
  // Shared by the methods these tests do not expect to be called.
  const no = () => Promise.reject(new Error('not in this test'))
  return {
    available: { login: false, pay: false, subscribe: true, customerService: false },
    login: no,
    requestPayment: no,
    openCustomerServiceChat: no,
    getSubscriptionSettings: () =>
      itemSettings instanceof Error ? Promise.reject(itemSettings) : Promise.resolve({ itemSettings }),
    requestSubscribeMessage: async (ids) => {
      asked.push(ids)
      // Every requested template is reported as accepted.
      return Object.fromEntries(ids.map((id) => [id, 'accept']))
    },
  }
}

beforeEach(() => {
  // The fakes are installed anew for each test, so dialogs recorded by an earlier one do not
  // count.
  feedback = installFakes().feedback
  asked = []
  logs = []
  setLogSink({ write: (level, tag, values) => void logs.push([level, tag, ...values]) })
})
afterEach(() => {
  setWechatBackend(null)
  setFeedbackBackend(null)
  setLogSink(null)
})

describe('askSubscribeMessages', () => {
  it('lists the three notices in order, all one-time', () => {
    expect(subscriptionTemplates.map((t) => [t.name, t.type])).toEqual([
      ['商品入库提醒', '一次性订阅'],
      ['物流信息提醒', '一次性订阅'],
      ['订单状态提醒', '一次性订阅'],
    ])
    expect(new Set([arrival, logistics, order]).size).toBe(3)
  })

  it('shows nothing where the platform has no subscription settings', async () => {
    await expect(askSubscribeMessages(subscriptionTemplates)).resolves.toBeUndefined()
    expect(feedback.modals).toEqual([])
    expect(feedback.toasts).toEqual([])
  })

  it('shows no dialog when every template is decided', async () => {
    // A refusal or a ban is as final as an acceptance; only an id with no entry is still open.
    setWechatBackend(fakeWechat({ [arrival]: 'accept', [logistics]: 'reject', [order]: 'ban' }))
    await askSubscribeMessages(subscriptionTemplates)
    expect(feedback.modals).toEqual([])
    expect(asked).toEqual([])
  })

  it('asks for the undecided templates only, named after the first', async () => {
    // With the arrival notice decided, logistics becomes the first open template and gives the
    // dialog its name. Both open ids then go out in a single request.
    setWechatBackend(fakeWechat({ [arrival]: 'accept' }))
    await askSubscribeMessages(subscriptionTemplates)
    expect(feedback.modals).toEqual([
      expect.objectContaining({ title: '开通通知', content: '开通通知权限，可以接收物流信息提醒' }),
    ])
    expect(asked).toEqual([[logistics, order]])
    expect(logs.some(([level]) => level === 'info')).toBe(true)
  })

  it('asks nothing when the user cancels', async () => {
    // Empty settings leave all three templates open, yet only one dialog may appear for them.
    setWechatBackend(fakeWechat({}))
    feedback.answer = { confirm: false, cancel: true }
    await askSubscribeMessages(subscriptionTemplates)
    expect(feedback.modals).toHaveLength(1)
    expect(asked).toEqual([])
  })

  it('passes back a settings failure without showing it', async () => {
    const failure = new Error('getSetting:fail')
    setWechatBackend(fakeWechat(failure))
    // The promise resolves with the error object itself and does not reject, so a caller has to
    // look at the result to notice the failure.
    await expect(askSubscribeMessages(subscriptionTemplates)).resolves.toBe(failure)
    expect(feedback.modals).toEqual([])
    expect(feedback.toasts).toEqual([])
  })
})
