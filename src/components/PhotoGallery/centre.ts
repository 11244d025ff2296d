/** Where the thumbnail strip scrolls so that the current thumbnail sits in its middle. */
export interface Span {
  left: number
  width: number
}

/** The strip's scroll offset for a thumbnail; never negative, so the first ones stay at the start. */
export function centreOffset(thumb: Span | undefined, strip: Span | undefined): number {
  if (!thumb || !strip) return 0
  const offset = thumb.left - strip.left - (strip.width - thumb.width) / 2
  return offset > 0 ? offset : 0
}

/** A style length: a bare number or "690rpx" becomes a multiple of the screen's rpx unit. */
export function styleLength(size: string | number): string {
  if (typeof size === 'number') return `calc(${size} * var(--rpx))`
  return size.trim().replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
}
