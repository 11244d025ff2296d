/*
 * Tests the gallery's scroll and length helpers with plain numbers, then the mounted component
 * with arrows, thumbnails and the full-screen viewer. Measuring is mocked with fixed spans,
 * because a test DOM does no layout. Scroll requests and viewer openings go into two arrays that
 * are renewed before each case, so the expected offsets can be worked out by hand from the mocked
 * spans.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { setMediaBackend } from '@/platform/media'
import { centreOffset, styleLength } from './centre'
import PhotoGallery from './PhotoGallery.vue'

// Strip at x = 10, 200 wide; thumbnails 60 wide, one every 80.
vi.mock('@/platform/measure', () => ({
  measureElement: () => ({ left: 10, width: 200 }),
  // The spans are built from the thumbnails present at the time of the call, so their number shows
  // when measuring took place.
  measureAll: (_s: string, scope: Element) =>
    Array.from(scope.querySelectorAll('.photo-gallery__thumb')).map((_e, i) => ({
      left: 10 + i * 80,
      width: 60,
    })),
}))

enableAutoUnmount(afterEach)

const photos = [
  'https://img.example.jp/a.jpg',
  'https://img.example.jp/b.jpg',
  'https://img.example.jp/c.jpg',
]
let previews: Array<{ urls: string[]; current: number }>
let scrolls: number[]

beforeEach(() => {
  previews = []
  scrolls = []
  setMediaBackend({ choose: vi.fn(), preview: (o) => void previews.push(o) })
  // The replacement scrolls nothing and records the requested left offset. Calls in the two-number
  // form are not recorded.
  HTMLElement.prototype.scrollTo = function (o?: ScrollToOptions | number) {
    if (typeof o === 'object') scrolls.push(o.left ?? 0)
  } as HTMLElement['scrollTo']
})
// The backend is module-wide state, so it is taken out again after each case.
afterEach(() => setMediaBackend(null))

async function gallery(list: string[]) {
  const w = mount(PhotoGallery, { props: { list } })
  await flushPromises()
  return w
}
/**
 * Gives -1 when no thumbnail is marked, as with an empty list.
 */
const currentIndex = (w: Awaited<ReturnType<typeof gallery>>) =>
  w.findAll('.photo-gallery__thumb').findIndex((t) => t.classes('is-current'))

describe('centreOffset', () => {
  // The offset is thumb.left - strip.left - (strip.width - thumb.width) / 2. For left 250 that is
  // 250 - 10 - 70 = 170; for left 10 it is -70, which becomes 0; for left 80 it is exactly 0.
  it.each([
    ['a thumbnail near the start gives 0, never a negative scroll', { left: 10, width: 60 }, 0],
    ['a thumbnail further on sits in the middle', { left: 250, width: 60 }, 170],
    ['exactly centred already', { left: 80, width: 60 }, 0],
  ])('%s', (_name, thumb, out) => {
    expect(centreOffset(thumb, { left: 10, width: 200 })).toBe(out)
  })
  it('is 0 before anything was measured', () => {
    expect(centreOffset(undefined, undefined)).toBe(0)
  })
})

describe('styleLength', () => {
  // Bare numbers count as rpx, while a string without the rpx unit passes through as it is.
  it.each([
    ['690rpx', 'calc(690 * var(--rpx))'],
    ['300px', '300px'],
    [400, 'calc(400 * var(--rpx))'],
  ])('%s → %s', (size, out) => expect(styleLength(size)).toBe(out))
})

describe('PhotoGallery', () => {
  it('moves with the arrows without wrapping, and centres the strip', async () => {
    const w = await gallery(photos)
    const [left, right] = w.findAll('.photo-gallery__arrow')
    expect(currentIndex(w)).toBe(0)
    await left.trigger('click')
    expect(currentIndex(w)).toBe(0)
    await right.trigger('click')
    await right.trigger('click')
    expect(currentIndex(w)).toBe(2)
    // The third thumbnail lies at 10 + 2 * 80 = 170, so the offset is 170 - 10 - 70 = 90.
    expect(scrolls.at(-1)).toBe(90)
    await right.trigger('click')
    expect(currentIndex(w)).toBe(2)
    await left.trigger('click')
    expect(currentIndex(w)).toBe(1)
    // The second lies at 90, which gives 90 - 10 - 70 = 10.
    expect(scrolls.at(-1)).toBe(10)
  })

  it('with one photo both arrows do nothing', async () => {
    const w = await gallery(photos.slice(0, 1))
    for (const arrow of w.findAll('.photo-gallery__arrow')) await arrow.trigger('click')
    expect(currentIndex(w)).toBe(0)
    // The single photo is first and last at once, so neither arrow changes the index or asks for a
    // scroll.
    expect(scrolls).toEqual([])
  })

  it('dims every thumbnail but the current one; a tapped thumbnail becomes current', async () => {
    const w = await gallery(photos)
    await w.findAll('.photo-gallery__thumb')[2].trigger('click')
    expect(currentIndex(w)).toBe(2)
    const dimmed = w.findAll('.photo-gallery__thumb').map((t) => t.find('.photo-gallery__dim').exists())
    expect(dimmed).toEqual([true, true, false])
  })

  it('opens the full-screen viewer on the whole list at the tapped photo', async () => {
    const w = await gallery(photos)
    await w.findAll('.photo-gallery__item')[1].trigger('click')
    // The viewer gets the whole list and a zero-based index, so the user can swipe on from the
    // tapped photo.
    expect(previews).toEqual([{ urls: photos, current: 1 }])
  })

  it('draws the frame with no picture and no thumbnail for an empty list', async () => {
    const w = await gallery([])
    expect(w.find('.photo-gallery__stage').exists()).toBe(true)
    expect(w.findAll('img')).toHaveLength(0)
    for (const arrow of w.findAll('.photo-gallery__arrow')) await arrow.trigger('click')
    expect(previews).toEqual([])
  })

  it('keeps the first measures when the list changes later', async () => {
    const w = await gallery(photos.slice(0, 2))
    await w.setProps({ list: photos })
    await w.findAll('.photo-gallery__thumb')[2].trigger('click')
    expect(currentIndex(w)).toBe(2)
    // Only two thumbnails were measured on mounting, so the third has no span. It still becomes
    // current, but the strip is not asked to move.
    expect(scrolls).toEqual([])
  })
})
