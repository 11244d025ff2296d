/** The points and experience histories (`user_records`) and the next member level. */
import { apiUserRecords, callEndpoint } from '@/api'
import { showToast } from '@/platform/feedback'
import { error as logError } from '@/platform/logger'
import type { PageData } from '@/types/api'
import { recordsOf } from '@/utils/records'

export const RECORD_PAGE_SIZE = 9

/** 0 the points history, 1 the experience history */
export type RecordType = 0 | 1

/** One change of a balance. */
export interface UserRecord {
  _id?: string
  desc?: string
  /** a gain (0 or more) or a spending (negative) */
  change?: number
  createdAt?: string | number
}

/** One member level of `vip_setting_list`. */
export interface VipSetting {
  level?: number
  /** the points needed to reach it, compared with `credits` */
  threshold?: number
  enable?: boolean
}

/** One page of a history, or null when it was refused or did not come. */
export async function loadRecordPage(
  type: RecordType,
  pageNo: number,
): Promise<{ list: UserRecord[]; count: number } | null> {
  try {
    const res = await apiUserRecords<PageData<UserRecord> | null>({
      type,
      pageIndex: pageNo - 1,
      pageSize: RECORD_PAGE_SIZE,
    })
    const body = res?.data
    if (!body?.success) return null
    const list = recordsOf<UserRecord>(body.data?.list)
    return { list, count: Number(body.data?.count) || 0 }
  } catch (err) {
    logError(__AT__, 'records request failed', err instanceof Error ? err.message : '')
    return null
  }
}

/** "+" before a gain (0 too); a spending keeps its own minus sign. */
export function changeText(change: unknown): { text: string; spending: boolean } {
  const n = Number(change ?? 0)
  if (n >= 0) return { text: `+${n}`, spending: false }
  return { text: String(change), spending: true }
}

export const enabledLevels = (list: unknown): VipSetting[] =>
  (Array.isArray(list) ? (list as VipSetting[]) : []).filter((l) => l && l.enable)

/**
 * Points still missing to the next level: the row after the user's level in the server's order (the
 * first row when the user's level is not listed), less the user's credits. The last level gives 0.
 */
export function pointsToNextLevel(
  levels: readonly VipSetting[],
  vipLevel: unknown,
  credits: unknown,
): number {
  if (!levels.length) return 0
  const i = levels.findIndex((l) => l.level === vipLevel)
  if (i === levels.length - 1) return 0
  const next = levels[i + 1]
  return Number(next.threshold) - (typeof credits === 'number' ? credits : NaN)
}

/** What "升级还差" shows: NaN and 0 read as 0. */
export const shownPoints = (n: number): number => (Number.isNaN(n) || !n ? 0 : n)

/** The enabled levels in the server's order, or null (with an error toast) when they did not come. */
export async function loadVipLevels(): Promise<VipSetting[] | null> {
  try {
    const res = await callEndpoint<{ list?: VipSetting[] } | null>('vip_setting_list', {})
    const body = res?.data
    if (!body || typeof body !== 'object') {
      showToast({ title: '网络错误', icon: 'error' })
      return null
    }
    if (!body.success) {
      showToast({ title: body.info || '网络错误', icon: 'error' })
      return null
    }
    return enabledLevels(body.data?.list)
  } catch {
    showToast({ title: '网络错误', icon: 'error' })
    return null
  }
}
