/*
 * Checks the pure helpers behind the payment confirmation and result pages, with no page mounted.
 * The tables go from an origin to the button's text and target, from an address to its `err_msg`,
 * and from that message to the title. The last test covers the decoder that the query and address
 * helpers rely on.
 */
import { describe, expect, it } from 'vitest'
import { confirmButton, errMsgOf, originOfQuery, resultButton, resultTitle } from './payPages'
import { decodeQueryValue } from '@/platform/url'

describe('pay page texts', () => {
  it.each([
    ['order', '去订单页', 'keyId=not_pay', '查看订单', 'keyId=has_pay'],
    ['order_confirm', '去订单页', 'keyId=has_pay', '查看订单', 'keyId=has_pay'],
    [
      'waybill',
      '去运单页',
      '/package_common/waybill/list?keyId=not_pay',
      '查看运单',
      '/waybill/list?keyId=has_pay',
    ],
    ['parcel', '去包裹页', 'keyId=noApply', '查看包裹', 'keyId=noApply'],
    ['x', '', 'orderList?keyId=noApply', '', 'orderList?keyId=noApply'],
  ])('%s: confirmation "%s" → %s, result "%s" → %s', (origin, cText, cUrl, rText, rUrl) => {
    // Texts are compared whole, targets by a fragment. The row 'x' is no known origin, so both
    // buttons fall back to an empty text and the `noApply` order list.
    expect(confirmButton(origin).text).toBe(cText)
    expect(confirmButton(origin).url).toContain(cUrl)
    expect(resultButton(origin).text).toBe(rText)
    expect(resultButton(origin).url).toContain(rUrl)
  })

  it('takes "order" when the query names no origin', () => {
    expect(originOfQuery(undefined)).toBe('order')
    expect(originOfQuery('')).toBe('order')
    expect(originOfQuery('order_confirm')).toBe('order_confirm')
  })

  // The address is decoded before the search, so `%3A` comes back as ":". One malformed escape
  // leaves the whole address undecoded, yet the parameter is still found. `xerr_msg` yields ""
  // because "?", "#" or "&" must stand directly before the name.
  it.each([
    ['https://m.example/#/package_common/commonView/paySuccess?from=order', ''],
    ['https://m.example/?err_msg=get_brand_wcpay_request%3Acancel#/x', 'get_brand_wcpay_request:cancel'],
    [
      'https://m.example/#/p?from=order&err_msg=get_brand_wcpay_request:fail&x=1',
      'get_brand_wcpay_request:fail',
    ],
    ['https://m.example/?err_msg=%E6%94%AF%E4%BB%98%E5%A4%B1%E8%B4%A5', '支付失败'],
    ['https://m.example/?err_msg=bad%E0%A4%A&x=1', 'bad%E0%A4%A'],
    ['https://m.example/?xerr_msg=1', ''],
  ])('err_msg of %s is "%s"', (address, value) => {
    expect(errMsgOf(address)).toBe(value)
  })

  it.each([
    ['', '支付成功'],
    ['get_brand_wcpay_request:cancel', '支付已取消'],
    ['<b>x</b>', '出错了：<b>x</b>'],
  ])('err_msg "%s" titles the page "%s"', (errMsg, title) => {
    expect(resultTitle(errMsg)).toBe(title)
  })

  it('never throws on a malformed escape', () => {
    expect(decodeQueryValue('%E0%A4%A')).toBe('%E0%A4%A')
    expect(decodeQueryValue('a%20b')).toBe('a b')
  })
})
