/*
 * Covers the upload in two parts: the pure helpers that build the policy, signature and object
 * key, and the whole upload against fake HTTP. The helpers are compared with fixed texts, so the
 * later form test can reuse them to compute its expected fields. In the upload tests the fakes
 * answer the credentials request and record what goes to the bucket, while a log sink collects
 * what is written. The clock is held still, since both the day folder and the policy expiry depend
 * on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes } from '@/platform/fakes'
import { setLogSink } from '@/platform/logger'
import {
  base64Text,
  objectKey,
  policyDocument,
  safeObjectName,
  signPolicy,
  uploadFile,
  UPLOAD_FAILED,
} from './uploadFile'

const OSS = '/api/common/oss'
const SECRET = 'fake-secret-of-the-tests'
const CREDENTIALS = {
  AccessKeyId: 'STS.fake-key-id',
  AccessKeySecret: SECRET,
  SecurityToken: 'fake-security-token',
  bucket_domain: 'bucket.example',
}
/**
 * The success envelope: uploadFile accepts an answer only with success true and an empty code, so
 * the failure rows below each spoil one part of it.
 */
const ok = (data: unknown) => ({ success: true, data, info: '', code: '' })

describe('policy and signature', () => {
  // 5 March 2024 09:00 UTC: the policy expires an hour later
  const now = Date.UTC(2024, 2, 5, 9, 0, 0)
  const policy =
    'eyJleHBpcmF0aW9uIjoiMjAyNC0wMy0wNVQxMDowMDowMC4wMDBaIiwiY29uZGl0aW9ucyI6W1siY29udGVudC1sZW5ndGgtcmFuZ2UiLDAsMTA3Mzc0MTgyNF1dfQ=='

  it('is the expiry one hour ahead and the size range, in this order, without spaces', () => {
    // Compared as text rather than as an object, because the signature covers these exact
    // characters; reordered keys or added spaces would give another Base64 text and another
    // signature.
    expect(policyDocument(now)).toBe(
      '{"expiration":"2024-03-05T10:00:00.000Z","conditions":[["content-length-range",0,1073741824]]}',
    )
    expect(base64Text(policyDocument(now))).toBe(policy)
  })

  it.each([
    // RFC 2202, test case 2
    ['what do ya want for nothing?', 'Jefe', '7/zfauXrL6LSdBbV8YTfnCWafHk='],
    // the policy above, signed over its Base64 text
    [policy, SECRET, 'q2KmV1w+KSd2MQZCST6S3ihDWZk='],
  ])('signs %s', (text, key, signature) => {
    expect(signPolicy(text, key)).toBe(signature)
  })

  it('keys a.png of 5 March 2024 under that local day', () => {
    // The month index 2 is March. One minute before local midnight, a key built from the UTC date
    // would already name the next day in zones behind UTC.
    expect(objectKey('a.png', new Date(2024, 2, 5, 23, 59))).toBe('upload_file/20240305/a.png')
  })

  // Dropping the slashes joins what stood around them: "../../avatar.png" keeps its four dots and
  // becomes "....avatar.png". A name of dots alone, or one emptied by the filter, gives null.
  it.each([
    ['3f9c.png', '3f9c.png'],
    ['../../avatar.png', '....avatar.png'],
    ['a/b\\c.jpg', 'abc.jpg'],
    ['头像 1?.png#x', '1.pngx'],
    ['..', null],
    ['/', null],
    ['', null],
  ])('takes the name %j as %j', (name, safe) => {
    expect(safeObjectName(name)).toBe(safe)
  })
})

describe('uploadFile', () => {
  let fakes: ReturnType<typeof installFakes>
  const logged: unknown[][] = []

  beforeEach(() => {
    fakes = installFakes()
    logged.length = 0
    setLogSink({ write: (level, tag, values) => void logged.push([level, tag, ...values]) })
    // Only Date is faked, so real timers keep running. The frozen clock makes the policy
    // recomputed in a test identical to the one uploadFile signed.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 5, 9, 30))
  })
  afterEach(() => {
    setLogSink(null)
    vi.useRealTimers()
  })

  it('posts the signed form to the bucket, file last, and answers the object address', async () => {
    fakes.http.on(OSS, ok(CREDENTIALS))
    const result = await uploadFile({ fileName: '3f9c01.png', filePath: 'blob:local/1' })

    const [call] = fakes.http.callsTo(OSS)
    expect(call.method).toBe('GET')
    expect(fakes.http.uploads).toHaveLength(1)
    const up = fakes.http.uploads[0]
    expect(up.url).toBe('https://bucket.example')
    expect(up.filePath).toBe('blob:local/1')
    expect(up.name).toBe('file')
    const policy = base64Text(policyDocument(Date.now()))
    // Object.entries keeps insertion order, so this pins the order of the form fields as well as
    // their values.
    expect(Object.entries(up.formData ?? {})).toEqual([
      ['key', 'upload_file/20240305/3f9c01.png'],
      ['policy', policy],
      ['OSSAccessKeyId', 'STS.fake-key-id'],
      ['signature', signPolicy(policy, SECRET)],
      ['x-oss-security-token', 'fake-security-token'],
      ['success_action_status', '200'],
    ])
    expect(JSON.parse(atob(policy)).expiration).toBe(new Date(Date.now() + 3600000).toISOString())
    expect(result.path).toBe('https://bucket.example/upload_file/20240305/3f9c01.png')
    expect(result.response.errMsg).toBe('uploadFile:ok')
  })

  it('logs the arrival of the credentials, never their values', async () => {
    fakes.http.on(OSS, ok(CREDENTIALS))
    await uploadFile({ fileName: 'a.png', filePath: 'blob:local/1' })
    expect(logged.some((l) => l[0] === 'log' && l.includes('ossInfoRes'))).toBe(true)
    const text = JSON.stringify(logged)
    // The slice takes the key id, the secret and the token, and leaves out bucket_domain; it
    // relies on the order of the fields in CREDENTIALS.
    for (const secret of Object.values(CREDENTIALS).slice(0, 3)) expect(text).not.toContain(secret)
  })

  it.each([
    ['no answer', null],
    ['a refusal', { success: false, data: null, info: '请先登录', code: '403' }],
    ['success false without code', { success: false, data: null, info: '', code: '' }],
    ['a code with success', { ...ok(CREDENTIALS), code: '500' }],
    ['no data', ok(null)],
    ['an empty bucket', ok({ ...CREDENTIALS, bucket_domain: '' })],
    ['an empty secret', ok({ ...CREDENTIALS, AccessKeySecret: '' })],
  ])('fails with "上传失败" before any upload on %s', async (_name, answer) => {
    if (answer === null) fakes.http.down(OSS)
    else fakes.http.on(OSS, answer)
    await expect(uploadFile({ fileName: 'a.png', filePath: 'blob:local/1' })).rejects.toThrow(UPLOAD_FAILED)
    expect(fakes.http.uploads).toHaveLength(0)
  })

  it.each([[403], [500], [302]])('counts a bucket answer %i as a failed upload', async (status) => {
    fakes.http.on(OSS, ok(CREDENTIALS))
    // The transfer itself resolves with an ok errMsg, so only the status tells that the bucket
    // refused the file; anything outside 200 to 299 counts, the redirect included.
    fakes.http.uploadFile = async () => ({ statusCode: status, data: '<Error/>', errMsg: 'uploadFile:ok' })
    await expect(uploadFile({ fileName: 'a.png', filePath: 'blob:local/1' })).rejects.toThrow(UPLOAD_FAILED)
  })

  it('passes the platform failure on when the transfer did not happen', async () => {
    fakes.http.on(OSS, ok(CREDENTIALS))
    fakes.http.uploadFile = () => Promise.reject({ errMsg: 'uploadFile:fail timeout' })
    // The rejection is expected as the platform's plain object, not as an Error with
    // UPLOAD_FAILED, so a caller can still read its errMsg.
    await expect(uploadFile({ fileName: 'a.png', filePath: 'blob:local/1' })).rejects.toEqual({
      errMsg: 'uploadFile:fail timeout',
    })
  })

  it('keeps a hostile name inside the day folder and refuses one of dots only', async () => {
    fakes.http.on(OSS, ok(CREDENTIALS))
    const result = await uploadFile({ fileName: '../../index.html?x=1', filePath: 'blob:local/1' })
    expect(fakes.http.uploads[0].formData?.key).toBe('upload_file/20240305/....index.htmlx1')
    expect(result.path).toBe('https://bucket.example/upload_file/20240305/....index.htmlx1')
    await expect(uploadFile({ fileName: '..', filePath: 'blob:local/1' })).rejects.toThrow(UPLOAD_FAILED)
    // Still the one upload from the first call: the name ".." is refused after the credentials
    // arrive but before anything is posted.
    expect(fakes.http.uploads).toHaveLength(1)
  })
})
