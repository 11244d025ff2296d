/**
 * Web windows: a page of another address shown over the app (the payment gateway, the pay-on-behalf
 * call-up page). In the browser a window is a full-screen overlay holding an iframe. A page of our own
 * running inside a window reads its extras from a same-origin opener and asks to be closed through a
 * message whose origin and source the opener checks.
 */
export interface WebWindowOptions {
  id: string
  url: string
  extras?: Record<string, unknown>
  title?: string
  onClose?: (info: { id: string }) => void
}

export interface WebWindowHandle {
  id: string
  close(): void
}

export interface WindowsBackend {
  open(o: WebWindowOptions): WebWindowHandle
  /**
   * the app shell's own web windows; the browser's overlay stands in for them only for pages that
   * may be framed (the gateway, our own pages)
   */
  shell?: boolean
}

const CLOSE_MESSAGE = 'mu-window-close'
const EXTRAS_KEY = '__muWindowExtras'

type ExtrasHost = Window & { [EXTRAS_KEY]?: Record<string, Record<string, unknown>> }

const open = new Map<string, { frame: HTMLIFrameElement; close: () => void }>()
let listening = false

function listen(): void {
  if (listening) return
  listening = true
  window.addEventListener('message', (event: MessageEvent) => {
    if (event.origin !== location.origin) return
    const data = event.data as { type?: string; id?: string } | null
    if (!data || data.type !== CLOSE_MESSAGE || typeof data.id !== 'string') return
    const win = open.get(data.id)
    // only the window itself may ask to be closed
    if (!win || event.source !== win.frame.contentWindow) return
    win.close()
  })
}

const browserBackend: WindowsBackend = {
  open(o) {
    listen()
    open.get(o.id)?.close()
    const host = window as ExtrasHost
    host[EXTRAS_KEY] = { ...(host[EXTRAS_KEY] ?? {}), [o.id]: { ...(o.extras ?? {}) } }

    const overlay = document.createElement('div')
    overlay.className = 'mu-web-window'
    overlay.setAttribute('role', 'dialog')
    const bar = document.createElement('div')
    bar.className = 'mu-web-window__bar'
    const title = document.createElement('span')
    title.textContent = o.title ?? ''
    const closeBtn = document.createElement('button')
    closeBtn.type = 'button'
    closeBtn.className = 'mu-web-window__close'
    closeBtn.textContent = '关闭'
    bar.append(title, closeBtn)
    const frame = document.createElement('iframe')
    frame.className = 'mu-web-window__frame'
    frame.name = o.id
    frame.src = o.url
    overlay.append(bar, frame)
    document.body.append(overlay)

    let closed = false
    const close = () => {
      if (closed) return
      closed = true
      open.delete(o.id)
      overlay.remove()
      if (host[EXTRAS_KEY]) delete host[EXTRAS_KEY][o.id]
      o.onClose?.({ id: o.id })
    }
    closeBtn.addEventListener('click', close)
    open.set(o.id, { frame, close })
    return { id: o.id, close }
  },
}

let backend: WindowsBackend = browserBackend

export function setWindowsBackend(next: WindowsBackend | null): void {
  backend = next ?? browserBackend
}

export function openWebWindow(o: WebWindowOptions): WebWindowHandle {
  return backend.open(o)
}

/** Whether the app runs inside an app shell that has web windows of its own (not a plain browser). */
export function hasShellWindows(): boolean {
  return !!backend.shell
}

/**
 * A web window of the app shell, shown at once and closed after `closeAfterMs` when given; null where
 * there is no shell (a plain browser) or the shell could not create it.
 */
export function openShellWindow(o: WebWindowOptions, closeAfterMs?: number): WebWindowHandle | null {
  if (!backend.shell) return null
  let handle: WebWindowHandle
  try {
    handle = backend.open(o)
  } catch {
    return null
  }
  if (closeAfterMs !== undefined) setTimeout(() => handle.close(), closeAfterMs)
  return handle
}

/** The opener's window when it is of our own origin; null otherwise (or at the top level). */
function sameOriginOpener(): ExtrasHost | null {
  try {
    if (window.parent === window) return null
    return window.parent.location.origin === location.origin ? (window.parent as ExtrasHost) : null
  } catch {
    return null
  }
}

/** Extras handed to this window by its opener; empty outside a window. */
export function getWindowExtras(): Record<string, unknown> {
  const opener = sameOriginOpener()
  if (!opener) return {}
  return { ...(opener[EXTRAS_KEY]?.[window.name] ?? {}) }
}

export function isInWebWindow(): boolean {
  return sameOriginOpener() !== null && !!window.name
}

/** Asks the opener to close this window. Returns false where there is no window to close. */
export function closeCurrentWindow(): boolean {
  const opener = sameOriginOpener()
  if (!opener || !window.name) return false
  opener.postMessage({ type: CLOSE_MESSAGE, id: window.name }, location.origin)
  return true
}
