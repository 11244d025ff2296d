// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createHmac } from 'node:crypto'
import { startBucket } from './bucket.mjs'

let bucket

beforeAll(async () => {
  bucket = await startBucket()
})
afterAll(() => bucket.close())
// Clears what an earlier test stored, since the refusal cases expect no keys at all.
beforeEach(() => bucket.reset())

const b64 = (value) => Buffer.from(JSON.stringify(value)).toString('base64')
const inAnHour = () => new Date(Date.now() + 3600000).toISOString()

/** A signed form as the client builds it; `change` alters fields, `fileFirst` breaks the order. */
function form({
  bytes = 5,
  conditions = [['content-length-range', 0, 1073741824]],
  expiration,
  change = {},
  fileFirst,
} = {}) {
  // Every form gets credentials of its own, so a case fails only for the part it alters.
  const creds = bucket.issueCredentials()
  const policy = b64({ expiration: expiration ?? inAnHour(), conditions })
  // The signature is computed from the finished policy text, and change is spread last, so an
  // altered field replaces a correct one without being signed again.
  const fields = {
    key: 'upload_file/20240305/a.png',
    policy,
    OSSAccessKeyId: creds.AccessKeyId,
    signature: createHmac('sha1', creds.AccessKeySecret).update(policy).digest('base64'),
    'x-oss-security-token': creds.SecurityToken,
    success_action_status: '200',
    ...change,
  }
  const fd = new FormData()
  const file = new Blob([new Uint8Array(bytes).fill(7)], { type: 'image/png' })
  // FormData keeps the order of its appends, and the bucket insists on the file being last.
  if (fileFirst) fd.append('file', file, 'file')
  for (const [k, v] of Object.entries(fields)) fd.append(k, v)
  if (!fileFirst) fd.append('file', file, 'file')
  return fd
}

async function post(fd) {
  // No content type is set by hand, because fetch adds the multipart header with the boundary it
  // chose.
  const res = await fetch(bucket.url + '/', { method: 'POST', body: fd })
  return { status: res.status, text: await res.text() }
}

describe('fake bucket', () => {
  it('stores a good upload and serves it by key', async () => {
    expect((await post(form())).status).toBe(200)
    const res = await fetch(`${bucket.url}/upload_file/20240305/a.png`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([7, 7, 7, 7, 7])
  })

  // Each row holds a name, the options for form, the expected status and a piece of the XML
  // answer. That text tells apart refusals that share the status 403. The size case sends 20 bytes
  // against a limit of 10.
  it.each([
    [
      'a wrong signature',
      { change: { signature: 'AAAAAAAAAAAAAAAAAAAAAAAAAAA=' } },
      403,
      'SignatureDoesNotMatch',
    ],
    ['an unknown key id', { change: { OSSAccessKeyId: 'STS.unknown' } }, 403, 'InvalidAccessKeyId'],
    ['a wrong token', { change: { 'x-oss-security-token': 'nope' } }, 403, 'InvalidSecurityToken'],
    ['an expired policy', { expiration: new Date(Date.now() - 1000).toISOString() }, 403, 'Policy expired'],
    [
      'a file over the size range',
      { bytes: 20, conditions: [['content-length-range', 0, 10]] },
      403,
      'content-length-range',
    ],
    [
      'a key outside the allowed prefix',
      { conditions: [['starts-with', '$key', 'avatar/']] },
      403,
      'starts-with',
    ],
    ['the file before the fields', { fileFirst: true }, 400, 'last field'],
  ])('refuses %s', async (_what, options, status, text) => {
    const res = await post(form(options))
    expect(res.status).toBe(status)
    expect(res.text).toContain(text)
    // A refusal must also come before the storing step, which the status alone wouldn't show.
    expect(bucket.keys()).toEqual([])
  })

  it('answers unknown keys with 404', async () => {
    expect((await fetch(`${bucket.url}/upload_file/none.png`)).status).toBe(404)
  })
})
