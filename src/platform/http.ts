/**
 * The HTTP client of the app: fetch with the site's cookies, a 60 s time-out, GET data as query
 * parameters and POST bodies as JSON. It answers whatever status came back; only a transport failure
 * (no network, refused, time-out) rejects.
 */
export const NETWORK_TIMEOUT = 60000

export type Method = 'GET' | 'POST'

export interface RequestOptions {
  url: string
  method?: Method
  data?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
  /** the API's cookies go with every request unless a caller reaches another host ("omit") */
  credentials?: 'include' | 'omit'
  /**
   * API answers are live data: by default they neither come from nor go to the browser's cache, so a
   * refresh never waits behind an identical request still out nor reads an old answer
   */
  cache?: 'no-store' | 'default'
}

export interface RequestSuccess<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export interface RequestFailure {
  errMsg: string
}

export interface UploadOptions {
  url: string
  /** the picked file's local address (an object URL in the browser) */
  filePath: string
  /** form field that carries the file */
  name: string
  /** text fields, sent in their insertion order, before the file */
  formData?: Record<string, string>
  timeout?: number
}

export interface UploadSuccess {
  statusCode: number
  data: string
  errMsg: 'uploadFile:ok'
}

export interface HttpBackend {
  request(options: RequestOptions): Promise<RequestSuccess>
  uploadFile(options: UploadOptions): Promise<UploadSuccess>
}

/** Query text of GET data: objects travel as JSON, undefined values are left out. */
export function encodeQuery(data: Record<string, unknown> | undefined): string {
  if (!data) return ''
  const parts: string[] = []
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    const text = value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

function withTimeout(ms: number): { signal: AbortSignal; done: () => void } {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), ms)
  return { signal: ctrl.signal, done: () => clearTimeout(timer) }
}

function failure(err: unknown, timedOut: boolean): RequestFailure {
  if (timedOut) return { errMsg: 'request:fail timeout' }
  const message = err instanceof Error ? err.message : String(err)
  return { errMsg: `request:fail ${message}` }
}

export const fetchBackend: HttpBackend = {
  async request(options) {
    const method = options.method ?? 'GET'
    let url = options.url
    const headers: Record<string, string> = { ...(options.header ?? {}) }
    let body: string | undefined
    if (method === 'GET') {
      const qs = encodeQuery(options.data)
      if (qs) url += (url.includes('?') ? '&' : '?') + qs
    } else {
      const hasType = Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')
      if (!hasType) headers['content-type'] = 'application/json'
      body = JSON.stringify(options.data ?? {})
    }
    const t = withTimeout(options.timeout ?? NETWORK_TIMEOUT)
    try {
      const credentials = options.credentials ?? 'include'
      const cache = options.cache ?? 'no-store'
      const res = await fetch(url, { method, headers, body, credentials, cache, signal: t.signal })
      const text = await res.text()
      let data: unknown = text
      try {
        data = text ? JSON.parse(text) : ''
      } catch {
        /* not JSON: hand the text on, callers see no envelope */
      }
      const header: Record<string, string> = {}
      res.headers.forEach((v, k) => (header[k] = v))
      return { statusCode: res.status, data, header }
    } catch (err) {
      throw failure(err, t.signal.aborted)
    } finally {
      t.done()
    }
  },

  async uploadFile(options) {
    const t = withTimeout(options.timeout ?? NETWORK_TIMEOUT)
    try {
      const blob = await (await fetch(options.filePath, { signal: t.signal })).blob()
      const form = new FormData()
      for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v)
      const fileName = (blob as File).name || 'file'
      form.append(options.name, blob, fileName)
      // the bucket is another origin: never send the API's cookies there
      const res = await fetch(options.url, {
        method: 'POST',
        body: form,
        credentials: 'omit',
        signal: t.signal,
      })
      return { statusCode: res.status, data: await res.text(), errMsg: 'uploadFile:ok' }
    } catch (err) {
      const f = failure(err, t.signal.aborted)
      throw { errMsg: f.errMsg.replace(/^request:/, 'uploadFile:') }
    } finally {
      t.done()
    }
  },
}

let backend: HttpBackend = fetchBackend

export function setHttpBackend(next: HttpBackend | null): void {
  backend = next ?? fetchBackend
}

export function request<T = unknown>(options: RequestOptions): Promise<RequestSuccess<T>> {
  return backend.request(options) as Promise<RequestSuccess<T>>
}

export function uploadFile(options: UploadOptions): Promise<UploadSuccess> {
  return backend.uploadFile(options)
}
