/*
 * Checks the pure functions that turn a parcel record into rows, a photo section, a photo request
 * offer and an id verdict. Nothing is mounted or faked: each case hands a plain object or value to
 * a function and compares what comes back. The row cases spread changes over one shared base
 * record, and they pass a fixed present moment, so the overdue results don't depend on the day the
 * tests run.
 */
import { describe, expect, it } from 'vitest'
import type { Parcel } from '@/types/parcel'
import {
  canRequestPhotos,
  detailRows,
  isParcelId,
  photoRequestStateText,
  photoSection,
} from './parcelDetailRows'

const NOW = new Date('2024-12-31T12:00:00').getTime()
const DAY = 86400000
const base: Parcel = {
  _id: '6770b2c1e4b0a1d2c3f5a001',
  num: 'MH2412300117',
  order_id: '24123010000021',
  product_id: 'm19669972695',
  weight: 0.82,
  length: 30,
  width: 20,
  height: 10,
  note: '外箱轻微破损',
  createdAt: new Date(NOW - 2 * DAY).toISOString(),
  state: 'normal',
}
/**
 * Looks a row up by its label, since the optional freight row shifts the positions after it; a row
 * that isn't there gives undefined.
 */
const value = (p: Partial<Parcel>, label: string) => detailRows(p, NOW).find((r) => r.label === label)

describe('detailRows', () => {
  it('lists the rows in order, the freight on delivery only when it is not 0', () => {
    // The base record has no freight price, which counts as 0, so the list has ten rows; a freight
    // row would stand between 商品ID and 实重 KG.
    expect(detailRows(base, NOW).map((r) => r.label)).toEqual([
      '订单号',
      '包裹单号',
      '商品ID',
      '实重 KG',
      '长（cm）',
      '宽（cm）',
      '高（cm）',
      '入库备注',
      '入库时间',
      '包裹状态',
    ])
    expect(value({ ...base, transport_in_jp_price: 750 }, '日本到付运费')?.value).toBe('750日元')
  })

  // The text "0" is neither empty nor falsy, so only the numeric comparison turns it into "-". For
  // the state, "error" alone reads 异常, and an unknown value falls back to 正常.
  it.each<[string, Partial<Parcel>, string, string]>([
    ['no order id', { order_id: '' }, '订单号', '-'],
    ['weight 0', { weight: 0 }, '实重 KG', '-'],
    ['weight "0"', { weight: '0' }, '实重 KG', '-'],
    ['no length', { length: undefined }, '长（cm）', '-'],
    ['no note', { note: '' }, '入库备注', '-'],
    ['an abnormal parcel', { state: 'error' }, '包裹状态', '异常'],
    ['any other state', { state: 'odd' }, '包裹状态', '正常'],
  ])('%s', (_name, change, label, out) => {
    expect(value({ ...base, ...change }, label)?.value).toBe(out)
  })

  it.each([
    [90, false],
    [91, true],
  ])('received %i days ago: overdue %s', (days, overdue) => {
    // The extra hour keeps the age clear of a day boundary: 90 days and 1 hour round down to 90,
    // which is not more than 90, while 91 days and 1 hour give 91 and are overdue.
    const row = value({ ...base, createdAt: new Date(NOW - days * DAY - 3600000).toISOString() }, '入库时间')
    expect(row?.warn).toBe(overdue)
    expect(row?.value.endsWith('（已超期）')).toBe(overdue)
    // The pattern has no end anchor because the overdue mark may follow the time.
    expect(row?.value).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
  })

  it('an empty record shows its placeholders without failing', () => {
    // Without a receipt time the days count as 0, so the time row stays empty and carries no
    // overdue mark.
    expect(detailRows({}, NOW).map((r) => r.value)).toEqual([
      '-',
      '',
      '',
      '-',
      '-',
      '-',
      '-',
      '-',
      '',
      '正常',
    ])
  })
})

describe('photoSection', () => {
  const photos = ['/p/1.jpg', '/p/2.jpg']
  // The cases follow the order of precedence: the confirmation service wins even with no photos
  // yet, then usable returned photos, and only then the request state.
  it.each<[string, Partial<Parcel>, unknown]>([
    [
      'the confirmation service shows the check photos, never the returned ones',
      { photos, product_item: { confirm: true, confirm_photos: ['/c/1.jpg'] } },
      { kind: 'gallery', photos: ['/c/1.jpg'] },
    ],
    ['a check without photos yet', { product_item: { confirm: true } }, { kind: 'gallery', photos: [] }],
    ['returned photos', { photos, request_pic_state: 'succeed' }, { kind: 'gallery', photos }],
    ['refused', { request_pic_state: 'refused' }, { kind: 'state', state: 'refused', text: '已拒绝' }],
    ['waiting', { request_pic_state: 'waiting' }, { kind: 'state', state: 'waiting', text: '等待返图...' }],
    ['none', { request_pic_state: 'none', photos: [] }, { kind: 'state', state: 'none', text: '无返图' }],
    [
      'succeed with no photo',
      { request_pic_state: 'succeed' },
      { kind: 'state', state: 'succeed', text: '已返图' },
    ],
    ['an unknown state', { request_pic_state: 'lost' }, { kind: 'state', state: 'lost', text: '' }],
    // odd answers: photos as one text, or with empty entries
    [
      'photos given as a text',
      { photos: '/p/1.jpg' as unknown as string[], request_pic_state: 'succeed' },
      { kind: 'state', state: 'succeed', text: '已返图' },
    ],
    [
      'photos with null and empty entries',
      { photos: [null, '', '/p/1.jpg'] as unknown as string[], request_pic_state: 'succeed' },
      { kind: 'gallery', photos: ['/p/1.jpg'] },
    ],
    [
      'check photos given as a text',
      { product_item: { confirm: true, confirm_photos: '/c/1.jpg' as unknown as string[] } },
      { kind: 'gallery', photos: [] },
    ],
  ])('%s', (_name, parcel, out) => {
    expect(photoSection(parcel)).toEqual(out)
  })

  // The first two names are inherited by every plain object, so a bare lookup in the text table
  // would find a function; the own-key check prevents that.
  it.each(['toString', 'constructor', undefined, 3])('gives no text for %s', (state) => {
    expect(photoRequestStateText(state)).toBe('')
  })
})

describe('canRequestPhotos', () => {
  // An empty record is refused because its missing state is not "none".
  it.each<[string, Partial<Parcel>, boolean]>([
    ['not asked yet', { request_pic_state: 'none' }, true],
    ['already in a waybill', { request_pic_state: 'none', has_ordered: true }, false],
    ['with the confirmation service', { request_pic_state: 'none', product_item: { confirm: true } }, false],
    ['refused', { request_pic_state: 'refused' }, false],
    ['waiting', { request_pic_state: 'waiting' }, false],
    ['an empty record', {}, false],
  ])('%s → %s', (_name, parcel, out) => expect(canRequestPhotos(parcel)).toBe(out))
})

describe('isParcelId', () => {
  // Both letter cases pass, 23 digits are too few, and the end anchor rejects a valid id with more
  // text behind it.
  it.each([
    ['6770b2c1e4b0a1d2c3f5a001', true],
    ['6770B2C1E4B0A1D2C3F5A001', true],
    ['6770b2c1e4b0a1d2c3f5a00', false],
    ['6770b2c1e4b0a1d2c3f5a001&x=1', false],
    ['../6770b2c1e4b0a1d2c3f5a0', false],
    ['', false],
  ])('%s → %s', (id, out) => expect(isParcelId(id)).toBe(out))
})
