import type { InjectionKey } from 'vue'
import type { PageRecord } from '../navigation'
import type { PageSource } from '@/config/pages'

/**
 * Height of the system navigation bar. The page host hands each page its layout as CSS values:
 * --mu-navbar-height (this, or 0 where the page draws its own header), --mu-safe-bottom (the
 * bottom inset), --mu-page-bottom (what the page keeps free at its foot: the inset, plus the tab
 * bar on tab pages) and --mu-content-height (the height of the page's own scroll container).
 */
export const NAVBAR_HEIGHT = 44

export const PAGE_RECORD: InjectionKey<PageRecord> = Symbol('page-record')

export interface HostOptions {
  resolve: (route: string) => PageSource
  appName: string
  tabs: Array<{ pagePath: string; text: string; iconPath: string; selectedIconPath: string }>
  home: string
}
