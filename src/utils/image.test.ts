/*
 * Feeds `resolveImageUrl` one address of each kind and compares the exact result. The hosts come
 * from the same settings the function reads, so the expectations follow a change of host.
 */
import { describe, expect, it } from 'vitest'
import { imageSettings } from '@/config/settings'
import { resolveImageUrl } from './image'

const { cdnHost: cdn, mercariStaticHost: mstatic, mercariShopsHost: shops } = imageSettings

describe('resolveImageUrl', () => {
  // A thumbnail loses everything before "/thumb/", its scheme included, so the result starts with
  // "//". A photo only has its host swapped and keeps "https:". On the shops host only paths under
  // "/-/" move.
  it.each([
    ['a relative path', '/webimages/level_vip.png', `//${cdn}/webimages/level_vip.png`],
    ['a path without its slash', 'webimages/a.png', `//${cdn}/webimages/a.png`],
    ['our own https address', `https://${cdn}/a.png`, `https://${cdn}/a.png`],
    ['an http address', 'http://example.com/a.png', 'http://example.com/a.png'],
    ['a protocol-relative address', '//example.com/a.png', '//example.com/a.png'],
    ['a blob address', 'blob:https://app.example/1f2e', 'blob:https://app.example/1f2e'],
    ['a data address', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    [
      'a marketplace thumbnail',
      `https://${mstatic}/c!/w=240/thumb/photos/m1_1.jpg?1`,
      `//${cdn}/thumb/photos/m1_1.jpg?1`,
    ],
    [
      'a marketplace photo',
      `https://${mstatic}/item/detail/orig/photos/m1_1.jpg`,
      `https://${cdn}/item/detail/orig/photos/m1_1.jpg`,
    ],
    ['a shops asset', `https://${shops}/-/small/plain/abc.jpg`, `https://${cdn}/-/small/plain/abc.jpg`],
    ['a shops address outside "/-/"', `https://${shops}/other/abc.jpg`, `https://${shops}/other/abc.jpg`],
  ])('%s', (_name, url, out) => {
    // The width of 300 must leave no trace in the result.
    expect(resolveImageUrl(url, 300)).toBe(out)
  })

  // An empty value must not become the bare CDN address.
  it.each(['', null, undefined])('gives %j back unchanged', (url) => {
    expect(resolveImageUrl(url)).toBe(url)
  })
})
