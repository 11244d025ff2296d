/**
 * Device metrics, the yen-to-yuan rate, the fee configuration and the reminder keywords. The three
 * server values start from what storage kept and are refreshed each time the app comes to the
 * foreground; a refresh that fails, or is answered after a newer one, changes nothing.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { apiCommonConfigGet } from '@/api'
import { EndpointTable } from '@/api/endpoints'
import { getSystemInfoSync } from '@/platform/device'
import { latestAnswer } from '@/platform/flight'
import { httpRequest } from '@/utils/httpRequest'
import type { CommonConfig, RemindKeywordItem } from '@/types/common'
import { commonConfigItem, exchangeRateItem } from './storage'
import { recordsOf } from '@/utils/records'

/** Phones with a home indicator; the device's model name is matched case-sensitively. */
const HOME_INDICATOR_MODELS = [
  'iPhone X',
  'iPhoneX',
  'iPhone 11',
  'iPhone11',
  'iPhone SE',
  'iPhoneSE',
  'iPhone 11 Pro Max',
  'iPhone 12',
  'iPhone12',
  'iPhone 13',
  'iPhone13',
  'iPhone 14',
  'iPhone14',
  'iPhone 15',
  'iPhone15',
  'iPhone 16',
  'iPhone16',
  'iPhone 17',
  'iPhone17',
]
const HOME_INDICATOR_INSET = 68

const zeroFees = (): CommonConfig => ({
  product_confirm_price: 0,
  package_photo_price: 0,
  storage_charge: 0,
  procedure_charge: 0,
  procedure_charge_of_low_p: 0,
  transport_in_jp: 0,
})

/** A usable rate: a missing, zero or unreadable one counts as 1. */
function toRate(value: unknown): number {
  const rate = Number(value)
  return Number.isFinite(rate) && rate > 0 ? rate : 1
}

/** A fee as a number: a number or a numeric text; anything else (null, "x", NaN) is none. */
function feeOf(value: unknown): number | undefined {
  const fee =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(fee) ? fee : undefined
}

/**
 * Fees the answer leaves out or gives unreadable count as 0 (the waybill's own extras are left out),
 * so that every fee shown is the one the sums charge.
 */
function toCommonConfig(value: unknown): CommonConfig {
  if (!value || typeof value !== 'object') return zeroFees()
  const given = value as Record<string, unknown>
  const config: CommonConfig = { ...(given as Partial<CommonConfig>), ...zeroFees() }
  for (const key of Object.keys(zeroFees()) as Array<keyof ReturnType<typeof zeroFees>>) {
    config[key] = feeOf(given[key]) ?? 0
  }
  for (const key of ['transport_super_box', 'pack_price'] as const) {
    const fee = feeOf(given[key])
    if (fee === undefined) delete config[key]
    else config[key] = fee
  }
  return config
}

export const useGlobalStore = defineStore('global', () => {
  const statusBarHeight = ref(0)
  const titleBarHeight = ref(44)
  const menuButtonWidth = ref(0)
  const paddingBottomNum = ref(0)
  const osName = ref('ios')
  const osVersion = ref('')
  const clientPlatform = ref('')
  const storedRate = exchangeRateItem.get()
  const JPPrice2RMB = ref(storedRate === '' ? 1 : toRate(storedRate))
  const commonConfig = ref<CommonConfig>(toCommonConfig(commonConfigItem.get()))
  const remindKeywords = ref<RemindKeywordItem[]>([])
  // each refresh overtakes the one before it (a foreground, a sign-in): an older answer landing last is dropped
  const loads = { keywords: latestAnswer(), rate: latestAnswer(), config: latestAnswer() }

  function initSystemInfo(): void {
    const info = getSystemInfoSync()
    statusBarHeight.value = info.statusBarHeight
    osName.value = info.osName
    osVersion.value = info.osVersion
    clientPlatform.value = info.uniPlatform
    const model = info.model ?? ''
    if (HOME_INDICATOR_MODELS.some((name) => model.includes(name)))
      paddingBottomNum.value = HOME_INDICATOR_INSET
  }

  async function initRemindKeywords(): Promise<void> {
    const answer = await loads.keywords.track(() => apiCommonConfigGet<unknown>({ key: 'RemindKeyword' }))
    if (!answer.current) return
    const body = answer.value?.data
    if (!body?.success || !body.data || typeof body.data !== 'string') return
    let parsed: unknown
    try {
      parsed = JSON.parse(body.data)
    } catch {
      return
    }
    const list = (parsed as { data?: unknown } | null)?.data
    remindKeywords.value = recordsOf<RemindKeywordItem>(list)
  }

  async function initJPPrice2RMB(): Promise<void> {
    const answer = await loads.rate.track(() =>
      httpRequest<{ jp?: number } | null>({
        method: 'GET',
        url: EndpointTable.common_exchange_rate.path,
      }),
    )
    if (!answer.current) return
    const body = answer.value?.data
    if (!body?.success) return
    const rate = toRate(body.data?.jp)
    JPPrice2RMB.value = rate
    exchangeRateItem.set(rate)
  }

  async function initCommonConfig(): Promise<void> {
    const answer = await loads.config.track(() =>
      httpRequest<CommonConfig | null>({
        method: 'GET',
        url: EndpointTable.common_config.path,
        data: {},
      }),
    )
    if (!answer.current) return
    const body = answer.value?.data
    if (!body?.success) return
    const config = toCommonConfig(body.data)
    commonConfig.value = config
    commonConfigItem.set(config)
  }

  return {
    statusBarHeight,
    titleBarHeight,
    menuButtonWidth,
    paddingBottomNum,
    osName,
    osVersion,
    clientPlatform,
    JPPrice2RMB,
    commonConfig,
    remindKeywords,
    initSystemInfo,
    initRemindKeywords,
    initJPPrice2RMB,
    initCommonConfig,
  }
})
