/*
 * Runs the fetch backend against a stubbed global `fetch`, so a test can read the URL and options
 * the backend passed on and choose what comes back. The cases cover where GET and POST data goes,
 * error statuses that still resolve, failures that reject, and the make-up of an upload. Stubs and
 * fake timers are undone after each test, or they would reach the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { encodeQuery, fetchBackend } from './http'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('fetch backend', () => {
  it('sends GET data as query parameters and POST data as a JSON body with cookies', async () => {
    // The unused parameters give `mock.calls` its tuple type, so the options can be read at index
    // 1.
    const fetch = vi.fn(
      async (_url: string, _init?: RequestInit) => new Response('{"success":true}', { status: 200 }),
    )
    vi.stubGlobal('fetch', fetch)
    await fetchBackend.request({
      url: '/api/a?x=1',
      method: 'GET',
      data: { k: 'a&b', n: 2, skip: undefined, o: { p: 1 } },
    })
    // The URL already has a query, so the data is joined with `&`; the undefined `skip` is left
    // out and the object goes as encoded JSON.
    expect(fetch.mock.calls[0][0]).toBe('/api/a?x=1&k=a%26b&n=2&o=%7B%22p%22%3A1%7D')
    // a GET must reach the server afresh, never wait behind or read the browser's cache
    expect((fetch.mock.calls[0][1] as RequestInit).cache).toBe('no-store')
    await fetchBackend.request({ url: '/api/b', method: 'POST', data: { list: [1, 2] } })
    const init = fetch.mock.calls[1][1] as RequestInit
    expect(init.body).toBe('{"list":[1,2]}')
    expect(init.credentials).toBe('include')
    expect((init.headers as Record<string, string>)['content-type']).toBe('application/json')
  })

  it('answers an HTTP 500 like any other answer', async () => {
    vi.stubGlobal('fetch', async () => new Response('{"success":false,"info":"boom"}', { status: 500 }))
    const res = await fetchBackend.request({ url: '/api/x' })
    expect(res).toMatchObject({ statusCode: 500, data: { success: false, info: 'boom' } })
  })

  it('rejects on a transport failure and on the time-out', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(fetchBackend.request({ url: '/api/x' })).rejects.toEqual({
      errMsg: 'request:fail Failed to fetch',
    })

    vi.useFakeTimers()
    // This stub settles only through the abort signal, so the rejection can come only from the
    // backend's own timer.
    vi.stubGlobal(
      'fetch',
      (_u: string, init: RequestInit) =>
        new Promise((_r, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted'))),
        ),
    )
    const pending = fetchBackend.request({ url: '/api/slow' })
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and be reported as unhandled.
    const check = expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(60000)
    await check
  })

  it('uploads one multipart form with the fields in order and the file last', async () => {
    const sent: FormData[] = []
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
      // The backend first fetches the local address to get the file's bytes; that call is answered
      // here and kept out of `sent`.
      if (url.startsWith('blob:')) return new Response(new Blob(['png-bytes'], { type: 'image/png' }))
      sent.push(init?.body as FormData)
      expect(init?.credentials).toBe('omit')
      return new Response('', { status: 204 })
    })
    const res = await fetchBackend.uploadFile({
      url: 'https://bucket.example/',
      filePath: 'blob:local/1',
      name: 'file',
      formData: { key: 'k', policy: 'p', signature: 's' },
    })
    expect(res).toEqual({ statusCode: 204, data: '', errMsg: 'uploadFile:ok' })
    expect([...sent[0].keys()]).toEqual(['key', 'policy', 'signature', 'file'])
  })

  it('encodes nothing for missing data', () => {
    expect(encodeQuery(undefined)).toBe('')
  })
})
