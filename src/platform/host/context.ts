import type { InjectionKey } from 'vue'
import type { PageRecord } from '../navigation'
import type { PageSource } from '@/config/pages'

/** Height of the system navigation bar; pages read it as the CSS value --mu-navbar-height. */
export const NAVBAR_HEIGHT = 44

export const PAGE_RECORD: InjectionKey<PageRecord> = Symbol('page-record')

export interface HostOptions {
  resolve: (route: string) => PageSource
  appName: string
  tabs: Array<{ pagePath: string; text: string; iconPath: string; selectedIconPath: string }>
  home: string
}
