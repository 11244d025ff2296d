/** Sharing a page. The browser's share sheet where there is one; elsewhere the link is copied. */
import { setClipboardData } from './clipboard'

export interface ShareOptions {
  title?: string
  path?: string
  imageUrl?: string
}

export async function shareContent(o: ShareOptions): Promise<'shared' | 'copied' | 'failed'> {
  const url = o.path
    ? `${location.origin}${location.pathname}#${o.path.startsWith('/') ? o.path : `/${o.path}`}`
    : location.href
  try {
    if (navigator.share) {
      await navigator.share({ title: o.title, url })
      return 'shared'
    }
    await setClipboardData({ data: url })
    return 'copied'
  } catch {
    return 'failed'
  }
}
