/*
 * Checks the fixed picture table together with `resolveImageUrl`, since pages draw the resolved
 * address and not the stored one.
 */
import { describe, expect, it } from 'vitest'
import { imageSettings } from '@/config/settings'
import { resolveImageUrl } from './image'
import { memberCentreImages } from './memberCentreImages'

describe('memberCentreImages', () => {
  it('holds the 14 pictures, and every one is drawn from the image CDN', () => {
    const entries = Object.entries(memberCentreImages)
    expect(entries).toHaveLength(14)
    for (const [key, url] of entries) {
      // The prefix matches both `coupon_bg` and `coupon_bg_no`, the two pictures kept under
      // "/images/".
      const cover = !key.startsWith('coupon_bg')
      expect(url).toContain(cover ? '/article/cover/' : '/images/')
      expect(resolveImageUrl(url)).toMatch(
        new RegExp(`^(https:)?//${imageSettings.cdnHost.replace(/\./g, '\\.')}/`),
      )
    }
  })
})
