/** A fake HTTP backend for tests: answers by route, records every call. */
import type { HttpBackend, RequestOptions, RequestSuccess, UploadOptions, UploadSuccess } from '../http'

export type FakeAnswer = unknown | ((o: RequestOptions) => unknown)

export interface FakeHttp extends HttpBackend {
  calls: RequestOptions[]
  uploads: UploadOptions[]
  /** answer a path (no query) with an envelope or a function of the options */
  on(path: string, answer: FakeAnswer): FakeHttp
  /** make a path fail at the transport */
  down(path: string): FakeHttp
  callsTo(path: string): RequestOptions[]
}

function pathOf(url: string): string {
  const noQuery = url.split('?')[0]
  return noQuery.replace(/^https?:\/\/[^/]+/, '')
}

export interface FakeHttpOptions {
  /** what a path without an answer gets: a refused envelope (the default) or a transport failure */
  unanswered?: 'refuse' | 'fail'
}

export function createFakeHttp({ unanswered = 'refuse' }: FakeHttpOptions = {}): FakeHttp {
  const answers = new Map<string, FakeAnswer>()
  const broken = new Set<string>()
  const fake: FakeHttp = {
    calls: [],
    uploads: [],
    on(path, answer) {
      answers.set(path, answer)
      return fake
    },
    down(path) {
      broken.add(path)
      return fake
    },
    callsTo(path) {
      return fake.calls.filter((c) => pathOf(c.url) === path)
    },
    async request(o): Promise<RequestSuccess> {
      // keep what was sent, as it was at the moment of sending
      fake.calls.push({ ...o, data: o.data ? structuredClone(o.data) : o.data })
      const path = pathOf(o.url)
      if (broken.has(path) || (unanswered === 'fail' && !answers.has(path))) {
        throw { errMsg: 'request:fail network' }
      }
      const a = answers.get(path)
      const data =
        typeof a === 'function'
          ? (a as (o: RequestOptions) => unknown)(o)
          : (a ?? { success: false, info: 'no fake answer', code: '' })
      return { statusCode: 200, data: await data, header: {} }
    },
    async uploadFile(o): Promise<UploadSuccess> {
      fake.uploads.push(o)
      return { statusCode: 200, data: '', errMsg: 'uploadFile:ok' }
    },
  }
  return fake
}
