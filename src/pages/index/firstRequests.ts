/**
 * The home page's first requests. When the app opens on the home page the entry starts them at once,
 * so they travel while the rest of the app is parsed and mounted; the page then takes each answer,
 * once, for exactly the request it would have sent itself. Any other request goes out as usual.
 */
import { apiArticleList, apiProductList, apiTaskList, callEndpoint } from '@/api'
import { afterNextPaint, preloadImage } from '@/platform/screen'
import { getStorageSync } from '@/platform/storage'
import { rootCategoryIdKey, userInfoItem } from '@/stores/storage'
import type { PageData } from '@/types/api'
import type { Article } from '@/types/catalogue'
import type { HttpResponse, RequestData } from '@/utils/httpRequest'
import { coverUrl, shownSlides } from './cover'

export const GOODS_PAGE_SIZE = 42

export const bannerQuery = (): RequestData => ({ category: 'homepage-slide', pageIndex: 0, pageSize: 10 })

/** The root category last viewed (a listing's or a search's), else 1; read afresh for every page. */
function categoryId(): number | string {
  const stored = getStorageSync<number | string>(rootCategoryIdKey)
  return stored === '' || stored === null || stored === undefined ? 1 : stored
}

/** The newest on-sale goods of page n (from 1). */
export function goodsQuery(page: number): RequestData {
  return {
    categoryId: categoryId(),
    pageIndex: page - 1,
    pageSize: GOODS_PAGE_SIZE,
    sort: 'newest',
    stock: 'on_sale',
  }
}

type Answer = Promise<HttpResponse<unknown> | undefined>
const requests = {
  article_list: (data: RequestData): Answer => apiArticleList(data),
  product_list: (data: RequestData): Answer => apiProductList(data),
  notice_overview: (data: RequestData): Answer => callEndpoint('notice_overview', data),
  task_list: (data: RequestData): Answer => apiTaskList(data),
}
export type FirstRequest = keyof typeof requests

/** the signed-in user's id as storage holds it, or null */
function userId(): string | null {
  const record = userInfoItem.get()
  return record && typeof record === 'object' && typeof record._id === 'string' && record._id
    ? record._id
    : null
}

/** what an answer was asked with: the data, and the user it was asked for */
const askedWith = (data: RequestData): string => JSON.stringify([data, userId()])

const started = new Map<FirstRequest, { asked: string; answer: Answer }>()

function start(key: FirstRequest, data: RequestData): Answer {
  const asked = askedWith(data)
  const answer = requests[key](data)
  // an answer nobody takes must not surface as an unhandled rejection
  answer.catch(() => undefined)
  started.set(key, { asked, answer })
  return answer
}

/** The first slide's picture is the largest paint of the first screen: it is fetched as soon as it is known. */
async function preloadFirstSlide(answer: Answer): Promise<void> {
  const res = await answer
  const page = res?.data?.success ? (res.data.data as PageData<Article> | null) : null
  const first = shownSlides(page?.list)[0]
  if (first) preloadImage(coverUrl(first))
}

/** Starts what the home page asks for first: the carousel, page 1 of the goods, and the user's dot and tasks. */
export function startHomeRequests(): void {
  preloadFirstSlide(start('article_list', bannerQuery())).catch(() => undefined)
  start('product_list', goodsQuery(1))
  if (userId()) {
    start('notice_overview', {})
    start('task_list', { scene: 'default' })
  }
}

/**
 * Early answers are handed over one painted frame apart: the page's frame (header, tab bar, the
 * carousel's space) is painted before the first of them is drawn, the carousel before the grid.
 */
let handedOver: Promise<unknown> = Promise.resolve()

function handOver(answer: Answer): Answer {
  const next = handedOver.then(() => answer).finally(afterNextPaint)
  handedOver = next.catch(() => undefined)
  return next
}

/**
 * The answer of this request: the one started early when it was asked with the same data for the
 * same user and not taken yet, else a request sent now.
 */
export function send<T>(key: FirstRequest, data: RequestData): Promise<HttpResponse<T> | undefined> {
  const early = started.get(key)
  started.delete(key)
  const answer = early && early.asked === askedWith(data) ? handOver(early.answer) : requests[key](data)
  return answer as Promise<HttpResponse<T> | undefined>
}

/** Drops what was started and not taken (tests). */
export function forgetFirstRequests(): void {
  started.clear()
  handedOver = Promise.resolve()
}
