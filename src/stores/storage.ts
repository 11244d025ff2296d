/**
 * Every key of local storage, in one place: the six storage items and the keys that pages use directly.
 * Values are structured (JSON); an absent or corrupt value reads as "".
 */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import type { UserInfo } from '@/types/user'
import type { CommonConfig } from '@/types/common'

/** One key of local storage with its three operations. */
export class StorageItem<T = unknown> {
  constructor(readonly key: string) {}

  /** The stored value, or "" when the key is absent. */
  get(): T | '' {
    return getStorageSync<T>(this.key)
  }

  /** Stores a value, replacing any earlier one. */
  set(value: T): void {
    setStorageSync(this.key, value)
  }

  remove(): void {
    removeStorageSync(this.key)
  }
}

export interface ClassificationChoice {
  selectClassification?: number | string
  selectChildOption?: number | string
}

export const userInfoItem = new StorageItem<UserInfo>('mu_user_info')
/** a second per-user value; only its removal at logout is settled */
export const userExtraItem = new StorageItem<unknown>('mu_user_extra')
/** yuan per yen */
export const exchangeRateItem = new StorageItem<number>('mu_exchange_rate')
export const commonConfigItem = new StorageItem<CommonConfig>('mu_common_config')
export const classificationItem = new StorageItem<ClassificationChoice>('mu_classification')
/** the `state` of a WeChat authorisation under way; good for one return */
export const wechatAuthStateItem = new StorageItem<string>('mu_wechat_auth_state')
export const searchHistoryItem = new StorageItem<string[]>('mu_search_history')

/** The payment whose gateway was last opened: what it pays and the first id, for the return pages. */
export interface PayInProgress {
  from: string
  order_id: string
  /** when the gateway opened, in ms */
  at: number
}
export const payInProgressItem = new StorageItem<PayInProgress>('mu_pay_in_progress')

/** id of the category last seen (the last listing opened, or the root category of the last search) */
export const rootCategoryIdKey = 'root_category_id'
/** the referral source of the launch query, sent along on registration */
export const muSourceKey = 'mu_source'
/** image addresses handed to the image preview */
export const previewImageListKey = 'preview_image_list'
/** the search page's translation switch */
export const autoTranslateKey = 'autoTranslate'

// Per-user keys carry the user's number `id`, not the record id `_id`.
type UserNumber = number | string

/** parcels chosen for a waybill */
export const selectParcelKey = (id: UserNumber): string => `select_parcel_${id}`
/** unpaid orders chosen for merged payment */
export const selectOrdersKey = (id: UserNumber): string => `select_orders_${id}`
/** ids of the orders that one order confirmation created; productId is one product id or several joined by "," */
export const confirmOrdersKey = (id: UserNumber, productId: string): string => `id=${id}proId=${productId}`
