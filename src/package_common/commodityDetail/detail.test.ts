/*
 * Checks the rules that turn a listing into what the detail page shows or sends, by calling them
 * directly with small partial listings. No component, store or request is involved, and the
 * current time is passed in where it matters.
 */
import { describe, expect, it } from 'vitest'
import {
  articleAddress,
  attributeRows,
  isProductId,
  isRiskySeller,
  listingTags,
  matchKeyword,
  relativeTime,
} from './detail'

describe('isProductId', () => {
  // The pattern is anchored at both ends, so a valid start such as m123 does not let the rest of
  // the text through.
  it.each([
    ['m12345678901', true],
    ['m1', true],
    ['M123', false],
    ['m', false],
    ['m123/../x', false],
    ['m123%26a%3D1', false],
    ['123', false],
    [undefined, false],
  ])('%j → %s', (id, expected) => expect(isProductId(id)).toBe(expected))
})

describe('relativeTime', () => {
  const now = 1_700_000_000_000
  // Each unit is rounded down: 86,399 s is 1,439 minutes and so 23 hours, and one more second
  // makes it a day. 59,999 ms is still 59 seconds.
  it.each([
    [now - 3 * 86_400_000 - 5, '3天前'],
    [now - 86_400_000, '1天前'],
    [now - 86_399_000, '23小时前'],
    [now - 2 * 3_600_000, '2小时前'],
    [now - 59 * 60_000, '59分钟前'],
    [now - 61_000, '1分钟前'],
    [now - 59_999, '59秒前'],
    [now, '0秒前'],
  ])('%d → %s', (moment, text) => expect(relativeTime(moment, now)).toBe(text))
})

describe('isRiskySeller', () => {
  // A score of 0 decides by itself, even with 4.5 stars. One star still counts as risky, while a
  // missing score or star value does not.
  it.each([
    [{ score: 0, star_rating_score: 4.5 }, true],
    [{ score: 12, star_rating_score: 1 }, true],
    [{ score: 12, star_rating_score: 0.5 }, true],
    [{ score: 12, star_rating_score: 1.5 }, false],
    [{ score: 12 }, false],
    [{}, false],
    [undefined, false],
  ])('%j → %s', (seller, risky) => expect(isRiskySeller(seller)).toBe(risky))
})

describe('matchKeyword', () => {
  // The entry without a word stands first because every text includes '', so it would win each
  // time if it were not skipped.
  const keywords = [
    { desc: '', value: 'never' },
    { desc: '電池', value: 'battery' },
    { desc: '香水', value: 'liquid' },
  ]
  // The order of the entries decides, not the order in the text: 香水 comes first in the title, yet
  // 電池 is listed earlier and gives 'battery'.
  it.each([
    ['香水と電池のセット', 'battery'],
    ['オードトワレ 香水', 'liquid'],
    ['何もない', ''],
    [undefined, ''],
  ])('%j → %j', (text, value) => expect(matchKeyword(text, keywords)).toBe(value))

  it('turns the value into text', () => {
    expect(matchKeyword('電池', [{ desc: '電池', value: 7 as unknown as string }])).toBe('7')
  })
})

describe('listingTags and attributeRows', () => {
  it('adds the condition, the guarantee and the route', () => {
    expect(
      listingTags({
        item_condition: { name: '未使用に近い' },
        shipping_method: { id: 14 },
        supportZTO: true,
      }),
    ).toEqual({
      tags: ['二手', '未使用に近い'],
      delivery: true,
      deliveryType: true,
      zto: true,
    })
    // A condition that is itself "二手" is not added twice, and method 11 turns the guarantee off.
    expect(listingTags({ item_condition: { name: '二手' }, shipping_method: { id: 11 } })).toEqual({
      tags: ['二手'],
      delivery: true,
      deliveryType: false,
      zto: false,
    })
  })

  it('draws the rows in order, the buyer-paid freight in red, size and condition only when present', () => {
    const rows = attributeRows({
      item_condition: { name: '新品、未使用' },
      shipping_payer: { code: 'buyer', name: '着払い(購入者負担)' },
      shipping_method: { id: 5, name: '普通郵便' },
      shipping_from_area: { name: '東京都' },
      item_size: { name: 'M' },
      shipping_duration: { name: '1~2日で発送' },
    })
    expect(rows).toEqual([
      { label: '商品的状态', value: '新品、未使用' },
      { label: '日本国内运费', value: '购买者承担', warn: true },
      { label: '配送方式', value: '普通郵便' },
      { label: '发货地', value: '東京都' },
      { label: '商品尺码', value: 'M' },
      { label: '发货周期', value: '1~2日で発送' },
      { label: '物流保障', value: '无' },
    ])
    const plain = attributeRows({
      shipping_payer: { code: 'seller', name: '送料込み' },
      shipping_method: { id: 14 },
    })
    // Without a condition and a size two rows drop out, while rows with a missing name stay with
    // an empty value; the guarantee is then at index 4.
    expect(plain.map((r) => r.label)).toEqual(['日本国内运费', '配送方式', '发货地', '发货周期', '物流保障'])
    expect(plain[0]).toEqual({ label: '日本国内运费', value: '送料込み' })
    expect(plain[4].value).toBe('有')
  })
})

describe('articleAddress', () => {
  it.each([
    ['http://cdn.example/a.html', 'https://cdn.example/a.html'],
    ['https://cdn.example/a.html?r=http://x', 'https://cdn.example/a.html?r=https://x'],
    ['/article/a.html', null],
    ['javascript:alert(1)//http://x', null],
    ['ftp://cdn.example/a', null],
    [undefined, null],
  ])('%j → %j', (url, expected) => expect(articleAddress(url)).toBe(expected))
})
