/*
 * Tests the shipping ID card rules as plain functions, with no page mounted and no request made.
 * One table fixes which texts count as an ID number, the next what a raw `id_pics` query yields as
 * front and back photo, and the last case the order in which a form's failures are reported.
 */
import { describe, expect, it } from 'vitest'
import { isIdCardNumber, parseIdPics, shippingIdError } from './transportVerifyRules'

const FRONT = 'https://bucket.example.com/upload_file/20240601/a.png'
const BACK = 'https://bucket.example.com/upload_file/20240601/b.png'

describe('shipping ID card rules', () => {
  it.each([
    ['110105194912310', true],
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', true],
    ['1101051949123100', false],
    ['11010519491231002Y', false],
    [' 110105194912310', false],
    ['', false],
  ])('%j is an ID number: %s', (text, ok) => {
    expect(isIdCardNumber(text)).toBe(ok)
  })

  // A bad entry blanks just its own side: the "javascript:" front still leaves BACK in place.
  // '%E0%A4%A' makes `decodeURIComponent` throw, while '{"a":1}' parses but is no list; both end
  // as two empty photos.
  it.each<[unknown, { front: string; back: string }]>([
    [encodeURIComponent(JSON.stringify([FRONT, BACK])), { front: FRONT, back: BACK }],
    [encodeURIComponent(JSON.stringify([FRONT])), { front: FRONT, back: '' }],
    [encodeURIComponent(JSON.stringify(['javascript:alert(1)', BACK])), { front: '', back: BACK }],
    [
      encodeURIComponent(JSON.stringify(['upload_file/a.png', '/upload_file/b.png'])),
      { front: 'upload_file/a.png', back: '/upload_file/b.png' },
    ],
    [
      encodeURIComponent(JSON.stringify(['//cdn.example.com/a.png', 'data:image/png;base64,AA'])),
      { front: '//cdn.example.com/a.png', back: '' },
    ],
    ['%E0%A4%A', { front: '', back: '' }],
    ['not json', { front: '', back: '' }],
    [encodeURIComponent('{"a":1}'), { front: '', back: '' }],
    [undefined, { front: '', back: '' }],
  ])('id_pics %j', (raw, pics) => {
    expect(parseIdPics(raw)).toEqual(pics)
  })

  it('checks the number before the photos, then the front, then the back', () => {
    // This form breaks all three rules, with 16 digits and no photos, so the text returned shows
    // which check runs first.
    expect(shippingIdError({ idCode: '1101051949123100', front: '', back: '' })).toBe('请输入正确的身份证号')
    expect(shippingIdError({ idCode: '110105194912310', front: '', back: BACK })).toBe('请上传身份证照片')
    expect(shippingIdError({ idCode: '110105194912310', front: FRONT, back: '' })).toBe('请上传身份证国徽面')
    expect(shippingIdError({ idCode: '110105194912310', front: FRONT, back: BACK })).toBeNull()
  })
})
