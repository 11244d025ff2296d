/*
 * Pins the behaviour of the waybill rules with small hand-made records and no page, store or
 * network. The three builders below give a parcel, a channel and a fitness input that fit one
 * another, so a case states just what it changes and its result can be traced to that change. The
 * fitness and restricted-goods tables walk the limits from both sides, since being equal to a
 * limit passes and one step beyond it fails. The creation body is checked for key order as well as
 * values. The last groups cover the option lists built from configuration and channel records.
 */
import { describe, expect, it } from 'vitest'
import type { Parcel } from '@/types/parcel'
import type { TransportChannel } from '@/types/transport'
import { parseCommodityCategory, toCategoryOptions, toChannelOption } from '@/types/transport'
import {
  buildCreateBody,
  checkChannelFitness,
  checkRestrictedGoods,
  restrictedCodes,
  sanitizePrice,
  totalWeight,
  valueAddedOptions,
  type FitnessInput,
} from './createRules'

/**
 * Null codes leave product_item out altogether, while an empty list gives a goods record without
 * entries; the rules treat the two differently. The overrides are spread last, so they win over
 * the defaults.
 */
const parcel = (num: string, codes: string[] | null, over: Partial<Parcel> = {}): Parcel => ({
  _id: `p${num}`,
  num,
  storage_weight: 0.5,
  product_price: 1000,
  ...(codes
    ? {
        product_item: {
          combination: codes.map((c) => ({ item_category_code: c, item_category_level_code: '2' })),
        },
      }
    : {}),
  ...over,
})
const CH = '66c0a1b2c3d4e5f601000001'
/**
 * Accepts the default parcel's category 1001, asks for no identity and has no limits, so a refusal
 * in a case comes from that case's override.
 */
const channel = (over: Partial<TransportChannel> = {}): TransportChannel => ({
  _id: CH,
  name: 'EMS',
  need_id_card: 'Not',
  category_list: [{ code: '1001' }],
  ...over,
})
/**
 * Fits as it stands. Weight and goods are given figures, not sums over the parcels: the default
 * parcel weighs 0.5 while the input says 1.
 */
const input = (over: Partial<FitnessInput> = {}): FitnessInput => ({
  parcels: [parcel('A1', ['1001'])],
  channels: [channel()],
  weight: 1,
  goods: 1000,
  hadIdentity: false,
  ...over,
})

describe('totalWeight', () => {
  // Digits past the gram are dropped: 1.23456 kg is 1234.56 g, cut to 1234 g. In the mixed row the
  // text "0.82" counts as 820 g, the missing weight as 0 and 1.2345 as 1234.5 g, so 2054.5 g
  // becomes 2.054.
  it.each([
    [[1.23456], 1.234],
    [[0.3, 0.7], 1],
    [[0.1, 0.2], 0.3],
    [['0.82', undefined, 1.2345], 2.054],
    [[], 0],
  ])('%j kg sums to %d', (weights, expected) => {
    expect(totalWeight(weights.map((w, i) => parcel(String(i), null, { storage_weight: w })))).toBe(expected)
  })
})

describe('checkChannelFitness', () => {
  // In "everything over", A1 comes up for three unaccepted goods across two parcels but is listed
  // once, and the reasons keep the order category, weight, price. A refusal for weight alone
  // leaves not_nums empty, because no single parcel is to blame. The identity demand is reached
  // just when nothing else refuses, and any need_id_card other than "Not" raises it, an absent one
  // included.
  it.each<[string, Partial<FitnessInput>, unknown]>([
    ['no parcels, no limits', { parcels: [] }, null],
    ['weight equal to the limit fits', { channels: [channel({ weight_limit: 1 })], weight: 1 }, null],
    ['price equal to the limit fits', { channels: [channel({ declare_limit: 1000 })] }, null],
    [
      'a limit of 0 is none',
      { channels: [channel({ weight_limit: 0, declare_limit: 0 })], weight: 99 },
      null,
    ],
    [
      'heavier than the limit',
      { channels: [channel({ weight_limit: 0.9 })] },
      { not_nums: [], info: '重量、不匹配' },
    ],
    [
      'everything over',
      {
        parcels: [parcel('A1', ['1003', '1004']), parcel('A2', ['1003']), parcel('A1', ['1009'])],
        channels: [channel({ weight_limit: 0.5, declare_limit: 500 })],
      },
      { not_nums: ['A1', 'A2'], info: '类目、重量、价格、不匹配' },
    ],
    ['a parcel without goods record is not tested', { parcels: [parcel('A1', null)] }, null],
    ['a parcel without number does not refuse', { parcels: [parcel('', ['1003'])] }, null],
    [
      'codes compare strictly',
      { channels: [channel({ category_list: [{ code: 1001 as unknown as string }] })] },
      { not_nums: ['A1'], info: '类目、不匹配' },
    ],
    [
      'need_id_card absent demands the identity',
      { channels: [channel({ need_id_card: undefined })] },
      { had_identity: true, info: '该线路需认证' },
    ],
    [
      'need_id_card "Need" with identity fits',
      { channels: [channel({ need_id_card: 'Need' })], hadIdentity: true },
      null,
    ],
    ['an unknown channel accepts nothing', { channels: [] }, { not_nums: ['A1'], info: '类目、不匹配' }],
  ])('%s', (_, over, expected) => {
    expect(checkChannelFitness(CH, input(over))).toEqual(expected)
  })

  it('gives nothing without an id and compares ids loosely', () => {
    // The empty id has to return before the lookup: with no channels, an id that is not found
    // would refuse A1 for its category.
    expect(checkChannelFitness('', input({ channels: [] }))).toBeNull()
    // The limit of 0.1 proves that the numeric id 7 was found by the text "7". A missed lookup
    // would give the category refusal with A1 instead of the weight one.
    const numeric = [channel({ _id: 7 as unknown as string, weight_limit: 0.1 })]
    expect(checkChannelFitness('7', input({ channels: numeric }))).toEqual({
      not_nums: [],
      info: '重量、不匹配',
    })
  })
})

describe('checkRestrictedGoods', () => {
  // Perfumes and lighters are held against the number of all pieces, blanks included: "31001,,,,"
  // splits into five pieces and just passes, while "30001,2,2,2" has four against a limit of
  // three. Shoes and discs count their own group alone, so one 3003 passes among seven other
  // goods. Codes of one group add up, which is why six different clothes codes exceed five.
  it.each([
    ['30002', true],
    ['30002,1', false],
    ['30001,30001,30001', true],
    ['30001,2,2,2', false],
    ['31001,,,,', true],
    ['31001,1,1,1,1,1', false],
    ['3003,3003', false],
    ['3003,2,2,2,2,2,2,2', true],
    ['2001,2002,2003,2004,2001', true],
    ['2001,2002,2003,2004,2001,2002', false],
    ['3001,3002,3006,3007,3009,3016', false],
    ['', true],
  ])('%j passes: %s', (codes, passes) => {
    expect(checkRestrictedGoods(codes)).toBe(passes)
  })

  it('counts a parcel without goods record as an empty code', () => {
    // The second parcel adds its level code "2", not the category code "x".
    expect(restrictedCodes([parcel('1', null), { ...parcel('2', ['x']) }])).toBe(',2')
    // The joined text is "30002," and splits into two pieces, so the blank alone takes the luxury
    // perfume over its total of one.
    expect(checkRestrictedGoods(`30002,${restrictedCodes([parcel('1', null)])}`)).toBe(false)
  })

  // Broken entries vanish without leaving a blank, unlike a missing goods record, so they do not
  // raise the piece count. The last row gives an empty text because the parcel has a record but no
  // usable entry.
  it.each([
    { name: 'a null entry', combination: [null, { item_category_level_code: '2' }], codes: '2' },
    { name: 'text entries', combination: ['2', 7, { item_category_level_code: '3' }], codes: '3' },
    { name: 'a combination given as text', combination: '30002', codes: '' },
  ])('skips $name of a combination', ({ combination, codes }) => {
    const odd = { ...parcel('1', []), product_item: { combination } } as unknown as Parcel
    expect(restrictedCodes([odd])).toBe(codes)
    expect(() =>
      checkChannelFitness('', { parcels: [odd], channels: [], weight: 0, goods: 0, hadIdentity: false }),
    ).not.toThrow()
  })
})

describe('sanitizePrice', () => {
  // Digits and the empty text come back as typed; the rest goes through parseInt, which finds no
  // leading integer in ".5" and so leaves nothing.
  it.each([
    ['', ''],
    ['1200', '1200'],
    ['12.5', '12'],
    [' -3x', '-3'],
    ['abc', ''],
    ['.5', ''],
  ])('%j → %j', (typed, kept) => expect(sanitizePrice(typed)).toBe(kept))
})

describe('buildCreateBody', () => {
  const address = {
    name: '林',
    phone: '1',
    location: [{ code: 1, name: '上海市' }],
    detail: 'x',
    cityInfo: '上海市',
  }
  // The two picture states cover both outcomes of request_pic, and the null declaration stands for
  // a waybill that declares nothing.
  const base = {
    parcels: [
      parcel('A1', ['1001'], { request_pic_state: 'waiting', product_photos: ['a.jpg'] }),
      parcel('A2', null, { request_pic_state: 'refused' }),
    ],
    declare: null,
    superBox: true,
    note: '轻放',
    channel: channel(),
    address: address as never,
    isBinning: false,
  }

  it('keeps the wire order and leaves a default declaration out', () => {
    const body = buildCreateBody(base)
    // The keys are compared as a list because toEqual on objects ignores their order. A
    // declaration, when there is one, sits between storages and super_box.
    expect(Object.keys(body)).toEqual([
      'storage_ids',
      'storages',
      'super_box',
      'note',
      'id_pics',
      'channel_id',
      'channel_name',
      'receipt_location',
      'is_binning',
    ])
    expect(body.storage_ids).toEqual(['pA1', 'pA2'])
    const storages = body.storages as Array<Record<string, unknown>>
    // Fields the parcel lacks, such as storage_name, are still keys here with the value undefined.
    expect(Object.keys(storages[0])).toEqual([
      'storage_id',
      'storage_num',
      'storage_name',
      'storage_weight',
      'product_id',
      'product_name',
      'product_price',
      'transport_in_jp_price',
      'product_photos',
      'request_pic',
    ])
    expect(storages.map((s) => s.request_pic)).toEqual([true, false])
    // Checks identity, not equality: the address goes into the body as the same object, not a
    // copy.
    expect(body.receipt_location).toBe(address)
  })

  it('converts the declaration lines', () => {
    const body = buildCreateBody({
      ...base,
      declare: [{ category: 'c', sub_category: '', num: '2', worth: '1200' }],
    })
    // The typed count "2" becomes a number while the worth stays text. The next check fixes worth
    // before num, although the row has them the other way round.
    expect(body.declare).toEqual([{ category: 'c', sub_category: '', worth: '1200', num: 2 }])
    expect(Object.keys((body.declare as object[])[0])).toEqual(['category', 'sub_category', 'worth', 'num'])
    // An empty list counts as no declaration, so the key is absent rather than holding an empty
    // array.
    expect(buildCreateBody({ ...base, declare: [] })).not.toHaveProperty('declare')
  })
})

describe('category and channel records', () => {
  it('turns the configuration into options without disabled second levels', () => {
    const tree = parseCommodityCategory(
      JSON.stringify({
        data: [
          {
            name: '服饰',
            code: 'c',
            level: [
              { name: '上衣', code: 't' },
              { name: '皮草', code: 'f', disable: true },
            ],
          },
          { name: '玩具', code: 'toys' },
        ],
      }),
    )
    // The second level of clothes loses its disabled entry, and a category without any level still
    // gets an empty children list.
    expect(toCategoryOptions(tree)).toEqual([
      { text: '服饰', value: 'c', children: [{ text: '上衣', value: 't' }] },
      { text: '玩具', value: 'toys', children: [] },
    ])
    // The second argument keeps the disabled entries, so both levels return.
    expect(toCategoryOptions(tree, true)[0].children).toHaveLength(2)
    // An empty configuration gives no options, whereas malformed JSON throws and is left for the
    // caller to handle.
    expect(toCategoryOptions(parseCommodityCategory(''))).toEqual([])
    expect(() => parseCommodityCategory('{oops')).toThrow()
  })

  it('adds value and text to a channel', () => {
    expect(toChannelOption({ _id: CH, name: 'EMS' })).toMatchObject({ _id: CH, value: CH, text: 'EMS' })
  })
})

describe('valueAddedOptions', () => {
  // A price may be a number or numeric text. Where no figure can be read, the name stands alone
  // without brackets or unit.
  it.each([
    [800, '300', ['超级加固（800日元）', '打包耗材（300日元）']],
    [undefined, null, ['超级加固', '打包耗材']],
    ['', 'abc', ['超级加固', '打包耗材']],
  ])('prices %j and %j read %j', (superBox, pack, texts) => {
    const [first, , , last] = valueAddedOptions(superBox, pack)
    expect([first.text, last.text]).toEqual(texts)
  })
})
