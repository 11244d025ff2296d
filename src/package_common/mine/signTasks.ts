/** The sign-in centre's requests and actions, kept apart from the page so that they can be tested. */
import { computed, markRaw, reactive } from 'vue'
import { apiCommonConfigGet, apiGetTaskReward, apiSignStatus, apiTaskList, callEndpoint } from '@/api'
import { showToast } from '@/platform/feedback'
import { latestAnswer, singleFlight, type LatestAnswer, type SingleFlight } from '@/platform/flight'
import { error as logError } from '@/platform/logger'
import { useUserStore } from '@/stores/user'
import type { ApiResponse } from '@/types/api'
import type { UserTask } from '@/types/task'
import { recordsOf } from '@/utils/records'
import {
  emptyRewardTable,
  openTaskPage,
  parseRewardTable,
  taskState,
  type SignRewardTable,
} from './signCentre'

const NETWORK_ERROR = '网络错误'

export interface SignStatus {
  continue_num?: number
  can_sign?: boolean
}

export interface SignCentreState {
  table: SignRewardTable
  continueNum: number
  canSign: boolean
  tasks: UserTask[]
  /** a load of the last show failed: the page says so with a retry */
  loadFailed: boolean
  /** the daily sign-in is on its way */
  readonly busy: boolean
  /**
   * the sign-in and the task claims act once per tap; the status answer of a load sent before a sign-in,
   * and the task list of a load sent before a claim, are dropped
   */
  readonly guards: {
    sign: SingleFlight
    claim: SingleFlight
    status: LatestAnswer
    tasks: LatestAnswer
    /** the three loads of a show (or a retry) share a ticket: only the newest show writes the page */
    load: LatestAnswer
  }
}

export function createSignCentreState(): SignCentreState {
  const guards = markRaw({
    sign: singleFlight(),
    claim: singleFlight(),
    status: latestAnswer(),
    tasks: latestAnswer(),
    load: latestAnswer(),
  })
  return reactive({
    table: emptyRewardTable(),
    continueNum: 0,
    canSign: true,
    tasks: [],
    loadFailed: false,
    busy: computed(() => guards.sign.busy.value),
    guards,
  })
}

const failToast = (info?: string) => showToast({ title: info || NETWORK_ERROR, icon: 'error' })

/** The envelope of a request, or null after a transport failure (told to the user unless `quiet`). */
async function answerOf<T>(
  request: () => Promise<{ data?: ApiResponse<T> } | undefined>,
  quiet: () => boolean = () => false,
): Promise<ApiResponse<T> | null> {
  try {
    const res = await request()
    const body = res?.data
    if (!body || typeof body !== 'object') {
      if (!quiet()) failToast()
      return null
    }
    return body
  } catch (err) {
    logError(__AT__, 'sign centre request failed', err instanceof Error ? err.message : '')
    if (!quiet()) failToast()
    return null
  }
}

/** The envelope when the server accepted the request, else null (a refusal is told to the user). */
function accepted<T>(body: ApiResponse<T> | null): ApiResponse<T> | null {
  if (!body) return null
  if (!body.success) {
    failToast(body.info)
    return null
  }
  return body
}

// each load answers whether it went through; one overtaken by a newer show writes nothing, tells
// nothing and counts as through (the newer show judges)

async function loadRewardTable(state: SignCentreState, ticket: number): Promise<boolean> {
  const overtaken = () => !state.guards.load.isCurrent(ticket)
  const answer = await answerOf(() => apiCommonConfigGet<string>({ key: 'sign' }), overtaken)
  if (overtaken()) return true
  const body = accepted(answer)
  if (!body) return false
  const table = parseRewardTable(body.data)
  if (table === null) {
    failToast()
    return false
  }
  if (table) state.table = table
  return true
}

async function loadSignStatus(state: SignCentreState, ticket: number): Promise<boolean> {
  const overtaken = () => !state.guards.load.isCurrent(ticket)
  const answer = await state.guards.status.track(() =>
    answerOf(() => apiSignStatus<SignStatus | null>({}), overtaken),
  )
  // a status asked before a sign-in is older than what the sign-in answered
  if (!answer.current || overtaken()) return true
  const body = accepted(answer.value)
  if (!body) return false
  const status = body.data ?? {}
  state.continueNum = Number(status.continue_num) || 0
  state.canSign = status.can_sign !== false
  return true
}

async function loadTasks(state: SignCentreState, ticket: number): Promise<boolean> {
  const overtaken = () => !state.guards.load.isCurrent(ticket)
  const answer = await state.guards.tasks.track(() =>
    answerOf(() => apiTaskList<UserTask[] | null>({ scene: 'sign' }), overtaken),
  )
  // a task list asked before a claim would offer the reward again
  if (!answer.current || overtaken()) return true
  const body = accepted(answer.value)
  if (!body) return false
  // a null or broken row is no task
  state.tasks = recordsOf<UserTask>(body.data)
  return true
}

/**
 * The three loads of every show, side by side; a signed-out user gets nothing loaded. The failure
 * bar goes at once (a retry tap is one load) and comes back only from the newest show's answers.
 */
export async function loadSignCentre(state: SignCentreState): Promise<void> {
  if (!useUserStore().isLogin) return
  const ticket = state.guards.load.next()
  state.loadFailed = false
  const done = await Promise.all([
    loadRewardTable(state, ticket),
    loadSignStatus(state, ticket),
    loadTasks(state, ticket),
  ])
  if (state.guards.load.isCurrent(ticket)) state.loadFailed = done.includes(false)
}

export async function doDailySign(state: SignCentreState): Promise<void> {
  if (!state.canSign) {
    showToast({ title: '今日签到已完成', icon: 'none' })
    return
  }
  await state.guards.sign.run(async () => {
    const body = await answerOf(() => callEndpoint('do_sign', {}))
    if (!body) return
    if (!body.success) return failToast(body.info)
    // a status asked before the sign-in is older than what it answered
    state.guards.status.invalidate()
    state.continueNum += 1
    state.canSign = false
    showToast({ title: '签到成功', icon: 'success' })
    await useUserStore()
      .initUserInfo()
      .catch(() => false)
  })
}

export async function handleTaskTap(state: SignCentreState, task: UserTask): Promise<void> {
  const kind = taskState(task)
  if (kind === 'done') {
    showToast({ title: '任务奖励已领取', icon: 'none' })
    return
  }
  if (kind === 'go') {
    openTaskPage(task.page)
    return
  }
  await state.guards.claim.run(async () => {
    const body = await answerOf(() => apiGetTaskReward({ code: task.code }))
    if (!body) return
    if (!body.success) return failToast(body.info)
    // a task list asked before the claim would offer the reward again
    state.guards.tasks.invalidate()
    task.rewarded = true
    showToast({ title: '领取成功', icon: 'success' })
    await useUserStore()
      .initUserInfo()
      .catch(() => false)
  })
}
