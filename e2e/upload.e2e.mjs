/**
 * The object-storage upload in Chromium against the fake bucket. A small page that calls
 * `uploadFile` is built with the app's own Vite config into e2e/artifacts/, with the bucket's scheme
 * set to http (the fake bucket listens on loopback without TLS), and served by the fake service.
 */
import assert from 'node:assert/strict'
import { describe } from 'node:test'
import { buildTestPage, useHarness } from './harness.mjs'

// the page picks no file: it makes one from the bytes it is given, as the image picker would
const MAIN_TS = `import { uploadFile } from '@/api/uploadFile'
import { randomFileName } from '@/utils/fileName'

async function upload(bytes: number[], type: string) {
  const file = new File([new Uint8Array(bytes)], 'blob', { type })
  const filePath = URL.createObjectURL(file)
  try {
    const result = await uploadFile({ fileName: randomFileName(file), filePath })
    return { path: result.path, errMsg: result.response.errMsg, statusCode: result.response.statusCode }
  } catch (err) {
    return { error: err instanceof Error ? err.message : String((err as { errMsg?: string })?.errMsg ?? err) }
  }
}

async function fetchBack(path: string) {
  const res = await fetch(path)
  return { status: res.status, type: res.headers.get('content-type'), bytes: [...new Uint8Array(await res.arrayBuffer())] }
}

;(window as unknown as { __upload: unknown }).__upload = { upload, fetchBack }
`

// built before the harness starts: it serves this build
const OUT_DIR = await buildTestPage('upload', { 'main.ts': MAIN_TS }, { env: { VITE_UPLOAD_SCHEME: 'http' } })

const h = useHarness({ staticDir: OUT_DIR })

// a small PNG-looking file
const BYTES = [
  0x89,
  0x50,
  0x4e,
  0x47,
  0x0d,
  0x0a,
  0x1a,
  0x0a,
  ...Array.from({ length: 300 }, (_, i) => (i * 7) % 256),
]

async function openUploader(page, { signIn = true } = {}) {
  if (signIn) await h.signIn(page)
  await page.goto(h.url + '/')
  await page.waitForFunction(() => '__upload' in window)
}

const upload = (page, bytes = BYTES, type = 'image/png') =>
  page.evaluate(([b, t]) => window.__upload.upload(b, t), [bytes, type])

/** The bucket's answers to uploads (status codes), as the browser saw them; their bodies in `bodies`. */
function bucketAnswers(page) {
  const answers = { statuses: [], bodies: [] }
  page.on('response', (res) => {
    if (res.request().method() !== 'POST' || !res.url().startsWith(h.bucketUrl)) return
    answers.statuses.push(res.status())
    // a body the closed page can no longer give reads as empty: no rejection outlives the test
    answers.bodies.push(res.text().catch(() => ''))
  })
  return answers
}

// the browser reports the bucket's refusal on the console
const REFUSED = { allowErrors: [/status of 403 \(Forbidden\)/] }

describe('object-storage upload against the fake bucket', () => {
  h.test('a good upload is stored and its path serves the bytes', async ({ page }) => {
    const bucket = bucketAnswers(page)
    await openUploader(page)
    const result = await upload(page)
    assert.equal(result.error, undefined, `upload failed: ${result.error}`)
    assert.equal(result.errMsg, 'uploadFile:ok')
    assert.deepEqual(bucket.statuses, [200])

    const d = new Date()
    const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
    const prefix = `${h.bucketUrl}/upload_file/${day}/`
    assert.ok(result.path.startsWith(prefix), result.path)
    assert.match(result.path.slice(prefix.length), /^[0-9a-f]{32}\.png$/)

    const key = result.path.slice(h.bucketUrl.length + 1)
    assert.deepEqual(h.mock.bucket.keys(), [key])
    const back = await page.evaluate((p) => window.__upload.fetchBack(p), result.path)
    assert.equal(back.status, 200)
    assert.equal(back.type, 'image/png')
    assert.deepEqual(back.bytes, BYTES)

    const second = await upload(page)
    assert.notEqual(second.path, result.path, 'every upload gets its own name')
    assert.equal(h.mockLog('/api/common/oss').length, 2, 'fresh credentials for each upload')
  })

  h.test('a tampered signature is refused and reported as a failure', REFUSED, async ({ page }) => {
    const bucket = bucketAnswers(page)
    await page.route(`${h.bucketUrl}/`, async (route) => {
      const body = route.request().postDataBuffer()
      const marker = Buffer.from('name="signature"\r\n\r\n')
      const at = body.indexOf(marker)
      assert.ok(at > 0, 'the form carries a signature')
      const first = at + marker.length
      body[first] = body[first] === 0x41 ? 0x42 : 0x41
      await route.continue({ postData: body })
    })
    await openUploader(page)
    const result = await upload(page)
    assert.deepEqual(result, { error: '上传失败' })
    assert.deepEqual(bucket.statuses, [403])
    assert.match(await bucket.bodies[0], /<Code>SignatureDoesNotMatch<\/Code>/)
    assert.deepEqual(h.mock.bucket.keys(), [])
  })

  h.test(
    'a policy that expired by the device clock is refused and reported as a failure',
    REFUSED,
    async ({ page }) => {
      const bucket = bucketAnswers(page)
      await openUploader(page)
      // the device runs two hours behind: its policy's hour is over before it is sent
      await page.clock.setFixedTime(Date.now() - 2 * 3600 * 1000)
      const result = await upload(page)
      assert.deepEqual(result, { error: '上传失败' })
      assert.deepEqual(bucket.statuses, [403])
      assert.match(await bucket.bodies[0], /Policy expired/)
      assert.deepEqual(h.mock.bucket.keys(), [])
    },
  )

  h.test('without a signed-in user no credentials come and nothing is sent', async ({ page }) => {
    const bucket = bucketAnswers(page)
    await openUploader(page, { signIn: false })
    const result = await upload(page)
    assert.deepEqual(result, { error: '上传失败' })
    assert.deepEqual(bucket.statuses, [])
  })
})
