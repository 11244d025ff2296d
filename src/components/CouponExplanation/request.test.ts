/*
 * The tests run the coupon setting request against faked transport and feedback, and check its
 * result, the key it sends and the toasts it shows. An accepted answer gives an object even when
 * its data is missing, so a caller can tell it from null, which stands for a refusal or a failed
 * transport.
 */
import { describe, expect, it } from 'vitest'
import { installFakes } from '@/platform/fakes'
import { requestCouponExplanation } from './request'

const CONFIG = '/api/common/get'

describe('requestCouponExplanation', () => {
  it.each([
    [
      'an accepted answer gives its raw data',
      { success: true, data: '{"data":"说明"}', info: '', code: '' },
      { data: '{"data":"说明"}' },
      [],
    ],
    [
      'an accepted answer without data still counts',
      { success: true, info: '', code: '' },
      { data: undefined },
      [],
    ],
    [
      'a refusal shows its text',
      { success: false, data: null, info: '配置缺失', code: '400' },
      null,
      ['配置缺失'],
    ],
    ['a bare refusal says 网络错误', { success: false, data: null, info: '', code: '' }, null, ['网络错误']],
  ])('%s', async (_name, answer, expected, toasts) => {
    const { http, feedback } = installFakes()
    http.on(CONFIG, answer)
    await expect(requestCouponExplanation()).resolves.toEqual(expected)
    expect(http.callsTo(CONFIG).map((c) => c.data)).toEqual([{ key: 'coupon_explain' }])
    // The whole toast list is compared, so an accepted answer must show none and a refusal exactly
    // one.
    expect(feedback.toasts).toEqual(toasts.map((title) => ({ title, icon: 'error' })))
  })

  it('a failed transport says 网络错误 and gives nothing', async () => {
    const { http, feedback } = installFakes()
    http.down(CONFIG)
    await expect(requestCouponExplanation()).resolves.toBeNull()
    expect(feedback.toasts).toEqual([{ title: '网络错误', icon: 'error' }])
  })
})
