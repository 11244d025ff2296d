/*
 * Exercises the plain functions behind the order form with fixed inputs, without mounting a page
 * or sending a request. The cases follow the form's data: a loaded order becomes form values plus
 * a list of image keys, and the form becomes a request body. Around that path they pin the total,
 * the check of the id from the address, the rule for when fields may be edited, the platform
 * choices and the removal of one image. Records are built inside the tests, so no case depends on
 * another having run.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '@/types/order'
import {
  emptyForm,
  formBody,
  formFromOrder,
  formTotal,
  hasTotal,
  isEditable,
  orderIdOf,
  platformOptions,
  removeImage,
} from './createForm'

describe('formTotal', () => {
  it.each([
    {
      name: 'count left out, confirmation added',
      price: '1000',
      fee: '200',
      freight: '300',
      confirm: 1,
      want: 2000,
    },
    { name: 'empty price, no fees, no confirmation', price: '', fee: 0, freight: 0, confirm: 0, want: 0 },
    { name: 'confirmation not wanted', price: 5000, fee: 300, freight: 0, confirm: 0, want: 5300 },
    { name: 'a price that is no number', price: '12a', fee: 0, freight: 0, confirm: 0, want: NaN },
  ] as const)('$name', ({ price, fee, freight, confirm, want }) => {
    // The 500 is the confirmation price and counts only when confirm is 1: 1000 + 200 + 300 + 500
    // = 2000, while 5000 + 300 stays 5300 without it. No count is passed, and an empty price adds
    // 0.
    const total = formTotal(
      { price, handling_fee: fee, transport_in_jp_price: freight, confirm: confirm as 0 | 1 },
      500,
    )
    // toBe compares with Object.is, so the NaN expected for "12a" matches; with === that case
    // could not pass.
    expect(total).toBe(want)
  })

  it.each([
    [0, false],
    [NaN, false],
    [2000, true],
  ])('hasTotal(%s) is %s', (total, want) => expect(hasTotal(total)).toBe(want))
})

describe('orderIdOf', () => {
  // Two results must stay apart: '' means no id was given, null means an id was given but refused.
  // Percent-decoded, the refused ones read "../../user" and "1&state=x"; the last is a cut-off
  // escape on which decodeURIComponent throws.
  it.each([
    { raw: undefined, want: '' },
    { raw: '', want: '' },
    { raw: '24122918300013', want: '24122918300013' },
    { raw: '6770b2c1e4b0a1d2c3f5a001', want: '6770b2c1e4b0a1d2c3f5a001' },
    { raw: '..%2F..%2Fuser', want: null },
    { raw: '1%26state%3Dx', want: null },
    { raw: '%E0%A4%A', want: null },
  ])('$raw → $want', ({ raw, want }) => expect(orderIdOf(raw)).toBe(want))
})

/**
 * Returns a new object on each call, because a later test changes the form made from it. Photos
 * and thumbnails have different addresses, so swapping the two lists would show.
 */
const rejectedOrder = (): Order => ({
  id: '24122918300013',
  c_user_create: true,
  seller: { id: 'yahoo-seller-1', name: '山田 商店', tel: '090-1234-5678' },
  leave_message: '请尽快购买',
  customer_create_info: {
    id: 'form-1',
    state: 'rejected',
    pay_picture: 'https://b/pay.png',
    handling_fee: 500,
    transport_in_jp_price: 800,
    prodcut_count: 2,
  },
  products: [
    {
      id: 'y1',
      name: '初回限定盤 Blu-ray BOX',
      price: 9800,
      link_str: 'https://page.auctions.yahoo.co.jp/jp/auction/x1',
      platform: 'yahoo',
      photos: ['https://b/1.png', 'https://b/2.png'],
      thumbnails: ['https://b/1s.png', 'https://b/2s.png'],
      confirm: true,
    },
  ],
})

describe('formFromOrder', () => {
  it('fills every field from the first product and the form record', () => {
    const { form, imageKeys } = formFromOrder(rejectedOrder())
    expect(form).toEqual({
      id: 'form-1',
      prodcut_count: 2,
      name: '初回限定盤 Blu-ray BOX',
      link_str: 'https://page.auctions.yahoo.co.jp/jp/auction/x1',
      platform: 'yahoo',
      price: 9800,
      pay_picture_form: [{ url: 'https://b/pay.png' }],
      pay_picture: 'https://b/pay.png',
      product_image: [{ url: 'https://b/1.png' }, { url: 'https://b/2.png' }],
      photos: ['https://b/1.png', 'https://b/2.png'],
      thumbnails: ['https://b/1s.png', 'https://b/2s.png'],
      seller: { id: 'yahoo-seller-1', name: '山田 商店', tel: '090-1234-5678' },
      transport_in_jp_price: 800,
      handling_fee: 500,
      confirm: 1,
      leave_message: '请尽快购买',
    })
    // Loaded pictures have no picker key, so their photo addresses serve as keys, in the order of
    // the photos.
    expect(imageKeys).toEqual(['https://b/1.png', 'https://b/2.png'])
  })

  it('takes the defaults for what a thin record leaves out', () => {
    // The count of 0 is replaced by the default just like a missing field, and the order id "1"
    // does not become the form's id.
    const { form, imageKeys } = formFromOrder({ id: '1', customer_create_info: { prodcut_count: 0 } })
    expect(form).toEqual({ ...emptyForm(), price: '' })
    expect(imageKeys).toEqual([])
  })
})

describe('isEditable', () => {
  it.each([
    { hasId: false, state: undefined, want: true },
    { hasId: true, state: undefined, want: false },
    { hasId: true, state: 'pending', want: false },
    { hasId: true, state: 'rejected', want: true },
    { hasId: true, state: 'resolved', want: false },
  ])('id $hasId, state $state → $want', ({ hasId, state, want }) => {
    // A case without a state passes null as the order: with an id present, the form stays closed
    // until its order is there.
    const order = state ? ({ id: '1', customer_create_info: { state } } as Order) : null
    expect(isEditable(hasId, order)).toBe(want)
  })
})

describe('formBody', () => {
  it('sends every field, the confirmation as a boolean, the seller without id and the order id', () => {
    const { form } = formFromOrder(rejectedOrder())
    // Adds the extra fields a picker entry can carry; the body is expected to hold only the url.
    form.product_image[0] = { url: 'https://b/1.png', key: 'blob:x', status: 'done', message: '' }
    const body = formBody(form, '24122918300013')
    expect(body).toEqual({
      ...form,
      product_image: [{ url: 'https://b/1.png' }, { url: 'https://b/2.png' }],
      confirm: true,
      seller: { name: '山田 商店', tel: '090-1234-5678' },
      order_id: '24122918300013',
    })
  })

  it('a new form has no order id and keeps typed amounts as they are', () => {
    const form = { ...emptyForm(), price: '1000', prodcut_count: '3', handling_fee: '200' }
    const body = formBody(form, '')
    // The key must be absent altogether, not present with an empty value.
    expect(body).not.toHaveProperty('order_id')
    expect(body).toMatchObject({ price: '1000', prodcut_count: '3', handling_fee: '200', confirm: false })
  })
})

describe('platformOptions', () => {
  it.each([
    {
      name: 'a record, in its order',
      enums: {
        platform: { yahoo: { key: 'yahoo', desc: '雅虎日拍' }, suruga: { key: 'suruga', desc: '骏河屋' } },
      },
      want: [
        { text: '雅虎日拍', value: 'yahoo' },
        { text: '骏河屋', value: 'suruga' },
      ],
    },
    { name: 'nothing loaded', enums: {}, want: [] },
    { name: 'a list is no record', enums: { platform: [{ key: 'a', desc: 'A' }] }, want: [] },
  ])('$name', ({ enums, want }) => {
    // The cast lets the list case past the type checker; its entry has a key and desc, yet must
    // give no options.
    expect(platformOptions(enums as never)).toEqual(want)
  })
})

describe('removeImage', () => {
  it.each([
    { key: 'blob:2', photos: ['p1', 'p3'], keys: ['blob:1', 'blob:3'] },
    { key: 'blob:9', photos: ['p1', 'p2', 'p3'], keys: ['blob:1', 'blob:2', 'blob:3'] },
  ])('deleting $key', ({ key, photos, keys }) => {
    // The three lists run in parallel: blob:2 is at index 1, so p2 leaves both address lists. An
    // unknown key must remove nothing.
    const lists = {
      imageKeys: ['blob:1', 'blob:2', 'blob:3'],
      photos: ['p1', 'p2', 'p3'],
      thumbnails: ['p1', 'p2', 'p3'],
    }
    removeImage(lists, key)
    expect(lists).toEqual({ imageKeys: keys, photos, thumbnails: photos })
  })
})
