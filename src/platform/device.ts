/**
 * Device facts for layout and for the payment module. In a browser there is no status bar to draw
 * under, so its height is 0; the OS comes from the user agent. Inside a payment or binding window
 * (an iframe of the app) the run time counts as the web build.
 */
import { ref, type Ref } from 'vue'

export interface SystemInfo {
  statusBarHeight: number
  osName: string
  osVersion: string
  /** "app" for the phone app, "web" for the web build, "mp-weixin" for the mini program */
  uniPlatform: string
  model: string
  windowWidth: number
  windowHeight: number
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
}

export const WIDE_SCREEN_MIN = 821

export function parseUserAgent(ua: string): { osName: string; osVersion: string; model: string } {
  let m = /iPhone OS (\d+[_.\d]*)/.exec(ua) ?? /CPU OS (\d+[_.\d]*)/.exec(ua)
  if (m)
    return { osName: 'ios', osVersion: m[1].replace(/_/g, '.'), model: /iPad/.test(ua) ? 'iPad' : 'iPhone' }
  m = /Android (\d+[.\d]*)/.exec(ua)
  if (m) {
    const model = /Android [^;)]*;\s*([^;)]+?)(?:\s+Build\/|\))/.exec(ua)?.[1] ?? 'Android'
    return { osName: 'android', osVersion: m[1], model }
  }
  m = /Windows NT (\d+[.\d]*)/.exec(ua)
  if (m) return { osName: 'windows', osVersion: m[1], model: 'PC' }
  m = /Mac OS X (\d+[_.\d]*)/.exec(ua)
  if (m) return { osName: 'macos', osVersion: m[1].replace(/_/g, '.'), model: 'Mac' }
  if (/Linux/.test(ua)) return { osName: 'linux', osVersion: '', model: 'PC' }
  return { osName: 'unknown', osVersion: '', model: '' }
}

export function insideWebWindow(): boolean {
  try {
    return typeof window !== 'undefined' && window.parent !== window
  } catch {
    return true
  }
}

function browserInfo(): SystemInfo {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  const { osName, osVersion, model } = parseUserAgent(ua)
  return {
    statusBarHeight: 0,
    osName,
    osVersion,
    uniPlatform: insideWebWindow() ? 'web' : 'app',
    model,
    windowWidth: typeof window !== 'undefined' ? window.innerWidth : 375,
    windowHeight: typeof window !== 'undefined' ? window.innerHeight : 812,
    safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
  }
}

let override: Partial<SystemInfo> | null = null

/** Tests set the device they need. */
export function setSystemInfo(next: Partial<SystemInfo> | null): void {
  override = next
}

export function getSystemInfoSync(): SystemInfo {
  return { ...browserInfo(), ...(override ?? {}) }
}

/** Reactive: true while the window is at least 821 px wide (the top window and footers show). */
export const isWideScreen: Ref<boolean> = ref(false)

let watching = false
export function watchWindowWidth(): void {
  if (watching || typeof window === 'undefined') return
  watching = true
  const update = () => (isWideScreen.value = window.innerWidth >= WIDE_SCREEN_MIN)
  update()
  window.addEventListener('resize', update)
}
