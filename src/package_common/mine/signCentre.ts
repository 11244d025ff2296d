/** Rules of the sign-in centre: the reward table, the day cells, the task states and where a task leads. */
import { decodeOnce } from '@/pages/webview/link'
import { slideTarget, type SlideTarget } from '@/pages/index/banner'
import { navigateTo, switchTab } from '@/platform/navigation'
import type { UserTask } from '@/types/task'

export const SIGN_DAYS = [1, 2, 3, 4, 5, 6, 7] as const

/** Points of each day of the seven-day run, keyed "1" to "7". */
export type SignRewardTable = Record<string, number | undefined>

export const emptyRewardTable = (): SignRewardTable =>
  Object.fromEntries(SIGN_DAYS.map((d) => [String(d), 0]))

export const SIGN_RULE_LINES = [
  '1、每日可签到1次，签到成功后可获取1积分奖励。',
  '2、连续签到7天，第7天将可获得3积分奖励。',
  '3、若签到中断，再次签到从第1天重新开始计算，以次类推。',
]

/** The rules dialog's content: our own fixed lines, one paragraph each. */
export const SIGN_RULES = SIGN_RULE_LINES.map((line) => `<p>${line}</p>`).join('')

/**
 * The table in the configuration's JSON text: the parsed record, `undefined` for an empty text (the
 * table stays), or null when the text is no JSON record.
 */
export function parseRewardTable(data: unknown): SignRewardTable | null | undefined {
  if (data === undefined || data === null || data === '') return undefined
  if (typeof data !== 'string') return null
  try {
    const table: unknown = JSON.parse(data)
    return table && typeof table === 'object' && !Array.isArray(table) ? (table as SignRewardTable) : null
  } catch {
    return null
  }
}

/** "+" and the day's points; a day the table leaves out shows "+" alone. */
export function dayRewardText(table: SignRewardTable, day: number): string {
  const points = table[String(day)]
  return `+${points ?? ''}`
}

export const isDaySigned = (day: number, continueNum: number): boolean => day <= (Number(continueNum) || 0)

export type TaskState = 'done' | 'collect' | 'go'

export function taskState(task: UserTask): TaskState {
  if (task.rewarded) return 'done'
  if (Number(task.action_num ?? 0) >= Number(task.complete_count ?? 0)) return 'collect'
  return 'go'
}

export function taskButtonText(task: UserTask): string {
  const state = taskState(task)
  if (state === 'done') return '已完成'
  if (state === 'collect') return '去领取'
  return task.btn_desc || '去完成'
}

export function taskRewardText(task: UserTask): string {
  if (task.reward_type === 'score') return `+${task.reward_value ?? 0}积分`
  if (task.reward_type === 'coupon') return `+${task.coupons?.name || '-'}`
  return ''
}

const WEB_ADDRESS = /^https?:\/\/[^\s]+$/i

/**
 * Where an open task's `page` leads. A web address (plain, or with its scheme already encoded) opens
 * the web-view page with the address encoded once; another text opens an in-app route only when its
 * path is one of the app's routes, a tab page by switching tab. Anything else leads nowhere.
 */
export function taskTarget(page: string | undefined): SlideTarget {
  const link = typeof page === 'string' ? page.trim() : ''
  if (!link) return { kind: 'none' }
  if (/^https?%/i.test(link) || /^https?:/i.test(link)) {
    // an encoded address is decoded first, so that nothing in it can add fields to the query
    const address = /^https?%/i.test(link) ? decodeOnce(link) : link
    if (!address || !WEB_ADDRESS.test(address)) return { kind: 'none' }
    return { kind: 'web', url: `/pages/webview/index?link=${encodeURIComponent(address)}` }
  }
  if (/^http/i.test(link)) return { kind: 'none' }
  return slideTarget({ _id: '', link })
}

export function openTaskPage(page: string | undefined): SlideTarget {
  const target = taskTarget(page)
  if (target.kind === 'tab') void switchTab({ url: target.url }).catch(() => undefined)
  else if (target.kind !== 'none') void navigateTo({ url: target.url }).catch(() => undefined)
  return target
}
