/**
 * The one request function of the app. A path of the endpoint table is joined to the API base address,
 * the data is copied so that later changes of the caller's object do not reach the request, and the
 * platform's response comes back whatever its HTTP status: callers judge the outcome by `success` of
 * the envelope. A transport failure is logged and yields no answer.
 */
import { settings } from '@/config/settings'
import { request, type Method, type RequestSuccess } from '@/platform/http'
import { error as logError } from '@/platform/logger'
import type { ApiResponse } from '@/types/api'

export type RequestData = Record<string, unknown>

export interface HttpRequestOptions {
  method: Method
  /** a path of the endpoint table or an absolute address */
  url: string
  data?: RequestData
  /** the only header any caller sets is "content-type": "application/json" */
  header?: Record<string, string>
  /** "omit" for an address outside the API, which must not see the user's cookies */
  credentials?: 'include' | 'omit'
}

export type HttpResponse<T = unknown> = RequestSuccess<ApiResponse<T>>

/** An address that names a scheme anywhere is taken as absolute. */
function isAbsolute(url: string): boolean {
  return url.includes('https://') || url.includes('http://')
}

/** The failure's own message; the request and its body stay out of the log. */
function failureMessage(reason: unknown): string {
  if (reason && typeof reason === 'object') {
    const { errMsg, message } = reason as { errMsg?: unknown; message?: unknown }
    if (typeof errMsg === 'string') return errMsg
    if (typeof message === 'string') return message
  }
  return typeof reason === 'string' ? reason : 'request:fail'
}

export async function httpRequest<T = unknown>(
  options: HttpRequestOptions,
): Promise<HttpResponse<T> | undefined> {
  const url = isAbsolute(options.url) ? options.url : settings.apiUrl + options.url
  const data: RequestData = { ...(options.data ?? {}) }
  // callers may read the full address and the data that was sent from their own options object
  options.url = url
  options.data = data
  try {
    return await request<ApiResponse<T>>({
      method: options.method,
      url,
      data,
      header: options.header,
      credentials: options.credentials,
    })
  } catch (reason) {
    logError(__AT__, failureMessage(reason))
    return undefined
  }
}
