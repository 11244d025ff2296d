/** Image addresses: relative paths and marketplace images are served by our CDN. */
import { imageSettings } from '@/config/settings'

/** Addresses that name a scheme ("http:", "blob:", "data:" …) or a host ("//…") are complete. */
const COMPLETE = /^(?:[a-z][a-z\d+.-]*:|\/\/)/i

/**
 * The address to draw an image from. The width is accepted for the callers' sake and changes nothing;
 * pages that want a resized image add the CDN's processing query themselves.
 */
export function resolveImageUrl(url: string, width?: number | string): string
export function resolveImageUrl(
  url: string | null | undefined,
  width?: number | string,
): string | null | undefined
export function resolveImageUrl(
  url: string | null | undefined,
  _width?: number | string,
): string | null | undefined {
  if (!url) return url
  const { cdnHost, mercariStaticHost, mercariShopsHost } = imageSettings
  const cdn = `//${cdnHost}`
  let out = url
  if (!COMPLETE.test(out)) out = `${cdn}${out.startsWith('/') ? '' : '/'}${out}`

  const staticHost = `//${mercariStaticHost}`
  if (out.includes(staticHost)) {
    const thumb = out.indexOf('/thumb/')
    out = thumb >= 0 ? cdn + out.slice(thumb) : out.replace(staticHost, cdn)
  }

  const shopsAssets = `//${mercariShopsHost}/-/`
  if (out.includes(shopsAssets)) out = out.replace(shopsAssets, `${cdn}/-/`)
  return out
}
