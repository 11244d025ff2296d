/*
 * Drives `httpRequest`, directly and through some API wrappers, against a fake backend that
 * records each request in `sent` and replies through `answer`. Log lines are collected in `lines`,
 * so a test can check both what went out and what was logged. The three variables are set afresh
 * before each test, and a test that needs another reply replaces `answer` before it sends.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setHttpBackend, type RequestOptions, type RequestSuccess } from '@/platform/http'
import { setLogSink, type LogLevel } from '@/platform/logger'
import { apiOrderListCount, apiStorageListCount, apiTransportOrderListCount, apiProductList } from '@/api'
import { httpRequest, type HttpRequestOptions } from './httpRequest'

const API = 'https://api.example.test'
// Vitest lifts this call above the imports, where `API` has no value yet, so the address is
// written out again; the two must stay equal.
vi.mock('@/config/settings', () => ({ settings: { apiUrl: 'https://api.example.test' } }))

const envelope = { success: true, data: { total: 4 }, info: '', code: '' }
let sent: RequestOptions[]
let answer: (options: RequestOptions) => Promise<RequestSuccess>
let lines: Array<{ level: LogLevel; tag: string; values: unknown[] }>

beforeEach(() => {
  sent = []
  lines = []
  answer = async () => ({ statusCode: 200, data: envelope, header: {} })
  setHttpBackend({
    request: (options) => {
      sent.push(options)
      // `answer` is looked up at the time of each request, so a test can replace it after the
      // backend is installed.
      return answer(options)
    },
    uploadFile: () => Promise.reject({ errMsg: 'uploadFile:fail' }),
  })
  setLogSink({ write: (level, tag, values) => lines.push({ level, tag, values }) })
})
// The backend and the log sink are set outside this file's own state, so they are withdrawn after
// each test.
afterEach(() => {
  setHttpBackend(null)
  setLogSink(null)
})

describe('httpRequest', () => {
  it.each([
    ['a table path', '/api/order/detail', `${API}/api/order/detail`],
    ['an https address', 'https://cdn.example.test/a.html', 'https://cdn.example.test/a.html'],
    ['an http address', 'http://cdn.example.test/a.html', 'http://cdn.example.test/a.html'],
    ['an address holding http:// inside', '/go?to=http://x.test/', '/go?to=http://x.test/'],
  ])('joins the API base address only to a path without a scheme: %s', async (_what, url, expected) => {
    await httpRequest({ method: 'GET', url })
    expect(sent[0].url).toBe(expected)
  })

  it('sends a copy of the data and writes the full address and the copy into the caller options', async () => {
    const data = { keyId: 'o1', items: [1, 2] }
    const options: HttpRequestOptions = { method: 'POST', url: '/api/order/detail', data, header: { a: 'b' } }
    await httpRequest(options)
    expect(options.url).toBe(`${API}/api/order/detail`)
    // The copy is a new object with equal contents, and that same copy is what the backend
    // receives.
    expect(options.data).not.toBe(data)
    expect(options.data).toEqual(data)
    expect(sent[0]).toMatchObject({ method: 'POST', url: `${API}/api/order/detail`, header: { a: 'b' } })
    expect(sent[0].data).toBe(options.data)
  })

  it('is not changed by the caller changing its data while the request is under way', async () => {
    // `release` gets its value only when the backend is called. The test therefore also relies on
    // the request going out before `httpRequest` first yields; otherwise `release()` would fail.
    let release!: () => void
    answer = () =>
      new Promise((resolve) => (release = () => resolve({ statusCode: 200, data: envelope, header: {} })))
    const data: Record<string, unknown> = { pageIndex: 0 }
    const pending = httpRequest({ method: 'GET', url: '/api/product/list', data })
    // Both an overwritten and an added key are tried. The copy is shallow, so this says nothing
    // about changes inside nested objects.
    data.pageIndex = 7
    data.extra = true
    release()
    await pending
    expect(sent[0].data).toEqual({ pageIndex: 0 })
  })

  it('sends an empty object when a wrapper gets no data', async () => {
    await apiProductList()
    expect(sent[0].data).toEqual({})
  })

  it('hands an HTTP 500 answer back unchanged', async () => {
    const failed = { statusCode: 500, data: { success: false, info: '服务繁忙', code: '500' }, header: {} }
    answer = async () => failed
    // `toBe` demands the very same response object: an HTTP error status is neither thrown,
    // rewrapped nor logged.
    expect(await httpRequest({ method: 'GET', url: '/api/order/detail' })).toBe(failed)
    expect(lines).toEqual([])
  })

  // Platform failures carry their text in `errMsg` and thrown errors in `message`; either one must
  // end up as the only logged value.
  it.each([
    ['a platform failure', { errMsg: 'request:fail timeout' }, 'request:fail timeout'],
    ['a thrown error', new TypeError('Failed to fetch'), 'Failed to fetch'],
  ])('yields nothing and logs one error line on %s', async (_what, reason, message) => {
    answer = () => Promise.reject(reason)
    const res = await httpRequest({
      method: 'POST',
      url: '/api/auth/login',
      data: { phone: '13800000000', password: 'hunter2' },
    })
    expect(res).toBeUndefined()
    expect(lines).toHaveLength(1)
    expect(lines[0].level).toBe('error')
    expect(lines[0].values).toEqual([message])
    // The whole log is searched, tag included, because the request body holds a phone number and a
    // password.
    expect(JSON.stringify(lines)).not.toMatch(/hunter2|13800000000/)
    // the tag names this module and the line of the log call
    const [, file, line] = /^(utils\/httpRequest\.ts):(\d+)$/.exec(lines[0].tag) ?? []
    // When the tag does not match, the empty array leaves `file` undefined, and the test fails
    // here with a clear assertion.
    expect(file).toBeDefined()
    const source = readFileSync(resolve('src/utils/httpRequest.ts'), 'utf8').split('\n')
    // Line numbers in the tag start at 1, array indexes at 0.
    expect(source[Number(line) - 1]).toContain('logError(')
  })
})

describe('count wrappers', () => {
  it.each([
    ['apiOrderListCount', apiOrderListCount, '/api/order/list_count'],
    ['apiStorageListCount', apiStorageListCount, '/api/storage/list_count'],
    ['apiTransportOrderListCount', apiTransportOrderListCount, '/api/transport/order/list_count'],
  ])('%s asks for page 1 of 20 and leaves that on the caller object', async (_name, call, path) => {
    // The paging values 5 and 3 must be overwritten on this very object, while `state` passes
    // through. The second call has no query and still sends the paging.
    const query: Record<string, unknown> = { pageIndex: 5, pageSize: 3, state: 2 }
    await call(query)
    await call()
    expect(query).toEqual({ pageIndex: 1, pageSize: 20, state: 2 })
    expect(sent.map((o) => [o.method, o.url, o.data])).toEqual([
      ['GET', API + path, { pageIndex: 1, pageSize: 20, state: 2 }],
      ['GET', API + path, { pageIndex: 1, pageSize: 20 }],
    ])
  })
})
