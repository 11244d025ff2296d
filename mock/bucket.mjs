/**
 * The fake object-storage bucket: a second HTTP server on loopback taking browser form uploads with
 * a signed POST policy, the way the real bucket does. It hands out temporary credentials (through
 * `common_oss`), recomputes each form's HMAC-SHA1 signature, checks the policy's expiry and
 * conditions, refuses a bad one with HTTP 403 and an XML error, and serves what it stored by key.
 */
import { createServer } from 'node:http'
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

const CREDENTIAL_LIFETIME_MS = 60 * 60 * 1000
/**
 * Limits the whole request body, 20 MiB with the form's fields and boundaries included, not just
 * the file.
 */
const MAX_UPLOAD = 20 * 1024 * 1024

/**
 * Goes out with errors as well as successes, since a page on another origin couldn't otherwise
 * read the status or the XML.
 */
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': '*',
  'access-control-expose-headers': 'etag, x-oss-request-id',
}

/**
 * Carries an HTTP status and an error code up to the request handler, which turns it into XML. An
 * error of another class ends there as a 500.
 */
class Refusal extends Error {
  constructor(status, code, message) {
    super(message)
    this.status = status
    this.code = code
  }
}

/**
 * Throws rather than returns, so the line after a failed check is never reached and callers need
 * no return of their own.
 */
const refuse = (code, message) => {
  throw new Refusal(403, code, message)
}

function xmlError(code, message) {
  // Replaces in a single pass, so the ampersand of an inserted &lt; isn't escaped a second time.
  const esc = (s) => String(s).replace(/[<>&]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;' })[c])
  return `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${esc(code)}</Code><Message>${esc(message)}</Message></Error>`
}

function sameText(a, b) {
  const x = Buffer.from(String(a))
  const y = Buffer.from(String(b))
  // The lengths are compared first because timingSafeEqual throws on buffers of different length.
  return x.length === y.length && timingSafeEqual(x, y)
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = []
    let size = 0
    req.on('data', (chunk) => {
      size += chunk.length
      // Counts while the data arrives, so an oversized body is never collected whole. The promise
      // is rejected before the request is destroyed, so an error event that follows can't replace
      // this refusal.
      if (size > MAX_UPLOAD) {
        reject(new Refusal(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.'))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** One condition of the policy against the form; a failed one refuses the upload. */
function checkCondition(condition, fields, size) {
  // Policies write a field as $key, so the leading $ is dropped and the name is matched without
  // regard to case. A missing field counts as empty text.
  const valueOf = (name) => {
    const field = String(name).replace(/^\$/, '')
    const entry = Object.keys(fields).find((k) => k.toLowerCase() === field.toLowerCase())
    return entry === undefined ? '' : fields[entry]
  }
  if (Array.isArray(condition)) {
    const [op, a, b] = condition
    const kind = String(op).toLowerCase()
    if (kind === 'content-length-range') {
      // Both ends belong to the range: 10 bytes pass a range of 0 to 10 and 20 bytes don't. Bounds
      // given as strings are refused, because Number.isFinite doesn't convert them.
      if (!(Number.isFinite(a) && Number.isFinite(b) && size >= a && size <= b)) {
        refuse('AccessDenied', 'Invalid according to Policy: Policy Condition failed: content-length-range')
      }
      return
    }
    // An operator other than these falls through to the refusal below. With ['starts-with',
    // '$key', 'avatar/'] a key of upload_file/20240305/a.png ends there too.
    if (kind === 'eq' && valueOf(a) === String(b)) return
    if (kind === 'starts-with' && valueOf(a).startsWith(String(b))) return
    refuse(
      'AccessDenied',
      `Invalid according to Policy: Policy Condition failed: ${JSON.stringify(condition)}`,
    )
  }
  if (condition && typeof condition === 'object') {
    for (const [name, value] of Object.entries(condition)) {
      // There is only one bucket here, so its name is accepted without a comparison.
      if (name === 'bucket') continue
      if (valueOf(name) !== String(value)) {
        refuse('AccessDenied', `Invalid according to Policy: Policy Condition failed: ${name}`)
      }
    }
    return
  }
  refuse('AccessDenied', 'Invalid Policy: Invalid Simple-Condition')
}

function parsePolicy(text) {
  let policy
  try {
    // Decoding base64 skips invalid characters instead of throwing, so damaged text shows up as a
    // JSON error.
    policy = JSON.parse(Buffer.from(text, 'base64').toString('utf8'))
  } catch {
    refuse('InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.')
  }
  if (!policy || typeof policy !== 'object' || !Array.isArray(policy.conditions)) {
    refuse('InvalidPolicyDocument', 'Invalid Policy: Invalid Conditions.')
  }
  return policy
}

/**
 * @param {{ host?: string, port?: number, now?: () => number }} [options]
 */
export async function startBucket({ host = '127.0.0.1', port = 0, now = () => Date.now() } = {}) {
  /** key → { type, body } */
  const objects = new Map()
  /** AccessKeyId → { secret, token, expires } */
  const credentials = new Map()
  // Stays empty until the server listens and its port is known; issueCredentials reads it at each
  // call.
  let domain = ''

  /** Temporary credentials for one upload, as `common_oss` hands them out. */
  function issueCredentials() {
    const AccessKeyId = `STS.${randomBytes(9).toString('hex')}`
    const AccessKeySecret = randomBytes(24).toString('base64url')
    const SecurityToken = randomBytes(32).toString('base64')
    credentials.set(AccessKeyId, {
      secret: AccessKeySecret,
      token: SecurityToken,
      expires: now() + CREDENTIAL_LIFETIME_MS,
    })
    return { AccessKeyId, AccessKeySecret, SecurityToken, bucket_domain: domain }
  }

  // Checks run from the outside in: form, credentials, signature, then policy. The object is
  // stored last, so a refused form leaves nothing behind.
  async function acceptUpload(req) {
    const raw = await readBody(req)
    const type = req.headers['content-type'] ?? ''
    if (!type.toLowerCase().startsWith('multipart/form-data')) {
      throw new Refusal(400, 'InvalidArgument', 'The form is not multipart/form-data.')
    }
    let form
    try {
      // The original content type is passed along because it names the boundary that separates the
      // parts.
      form = await new Response(raw, { headers: { 'content-type': type } }).formData()
    } catch {
      throw new Refusal(400, 'MalformedPOSTRequest', 'The body of your POST request is not well-formed.')
    }
    const entries = [...form.entries()]
    const last = entries[entries.length - 1]
    if (!last || last[0] !== 'file' || typeof last[1] === 'string') {
      throw new Refusal(400, 'InvalidArgument', 'The file must be the last field of the form.')
    }
    const file = last[1]
    const fields = {}
    for (const [name, value] of entries.slice(0, -1)) {
      // When a field is repeated, its first value stays.
      if (typeof value === 'string' && !(name in fields)) fields[name] = value
    }

    const { key = '', policy: policyText, OSSAccessKeyId: keyId, signature } = fields
    if (!key) throw new Refusal(400, 'InvalidArgument', 'The key field is missing.')
    if (!policyText || !keyId || !signature) refuse('AccessDenied', 'Anonymous access is forbidden.')

    const issued = credentials.get(keyId)
    if (!issued) refuse('InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist.')
    if (issued.expires <= now()) refuse('InvalidAccessKeyId', 'The security token has expired.')
    if (!sameText(fields['x-oss-security-token'] ?? '', issued.token)) {
      refuse('InvalidSecurityToken', 'The security token you provided is invalid.')
    }
    // The HMAC covers the base64 text exactly as it was sent. Decoding and encoding the policy
    // again could change its bytes and so the signature.
    const expected = createHmac('sha1', issued.secret).update(policyText).digest('base64')
    if (!sameText(signature, expected)) {
      refuse(
        'SignatureDoesNotMatch',
        'The request signature we calculated does not match the signature you provided.',
      )
    }

    const policy = parsePolicy(policyText)
    // A missing expiration becomes empty text, which parses to NaN and is refused on the next
    // line.
    const expiry = Date.parse(String(policy.expiration ?? ''))
    if (!Number.isFinite(expiry)) refuse('InvalidPolicyDocument', 'Invalid Policy: Invalid expiration.')
    if (expiry <= now()) refuse('AccessDenied', 'Invalid according to Policy: Policy expired.')
    const body = Buffer.from(await file.arrayBuffer())
    // The size given here is the file's own, without the rest of the form.
    for (const condition of policy.conditions) checkCondition(condition, fields, body.length)

    objects.set(key, { type: file.type || 'application/octet-stream', body })
    // A missing field gives NaN and so 204. A value of '201' is kept, while '303' also ends as
    // 204.
    const status = Number(fields.success_action_status)
    return [200, 201].includes(status) ? status : 204
  }

  function send(res, status, body = '', type = 'application/xml') {
    // Content-Length counts bytes, which outnumber characters as soon as the text leaves ASCII.
    res.writeHead(status, { ...CORS, 'content-type': type, 'content-length': Buffer.byteLength(body) })
    res.end(body)
  }

  const server = createServer(async (req, res) => {
    let url
    try {
      // The base is needed only because req.url is a bare path; nothing but the pathname is used.
      url = new URL(req.url ?? '/', 'http://bucket.invalid')
    } catch {
      return send(res, 400, xmlError('InvalidURI', 'Bad address.'))
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(200, { ...CORS, 'access-control-max-age': '600' })
      return res.end()
    }
    if (req.method === 'POST' && url.pathname === '/') {
      try {
        const status = await acceptUpload(req)
        const posted = `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Bucket>fake</Bucket></PostResponse>`
        return send(res, status, status === 201 ? posted : '')
      } catch (err) {
        if (err instanceof Refusal) return send(res, err.status, xmlError(err.code, err.message))
        console.error('mock bucket: upload failed:', err)
        return send(res, 500, xmlError('InternalError', 'We encountered an internal error.'))
      }
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      let key
      try {
        // Keys are stored without the leading slash, so it is cut off. A malformed percent
        // sequence becomes the empty key, which no upload can store, and so ends in a 404.
        key = decodeURIComponent(url.pathname.slice(1))
      } catch {
        key = ''
      }
      const object = objects.get(key)
      if (!object) return send(res, 404, xmlError('NoSuchKey', 'The specified key does not exist.'))
      res.writeHead(200, {
        ...CORS,
        'content-type': object.type,
        'content-length': object.body.length,
        // what users upload is shown, never run, under this origin
        'x-content-type-options': 'nosniff',
        'content-security-policy': "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox",
      })
      // HEAD gets the same headers, length included, but no body.
      return res.end(req.method === 'HEAD' ? undefined : object.body)
    }
    return send(res, 405, xmlError('MethodNotAllowed', 'The specified method is not allowed.'))
  })

  await new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      // Once listening, the startup handler comes off; left in place, it would swallow a later
      // server error in an already settled promise.
      server.off('error', reject)
      resolve()
    })
  })
  // Port 0 lets the system choose a free port, so the real one is read back. An IPv6 host needs
  // brackets: ::1 becomes [::1] before the port.
  const actualPort = server.address().port
  domain = `${host.includes(':') ? `[${host}]` : host}:${actualPort}`

  return {
    /** "host:port", the `bucket_domain` of the credentials */
    domain,
    url: `http://${domain}`,
    issueCredentials,
    /** the stored object of a key: { type, body } */
    object: (key) => objects.get(key) ?? null,
    keys: () => [...objects.keys()],
    // Credentials issued before a reset are refused afterwards as unknown.
    reset() {
      objects.clear()
      credentials.clear()
    },
    close() {
      return new Promise((resolve) => {
        server.close(() => resolve())
        // close() waits for open connections, so idle keep-alive ones are ended here to let the
        // promise settle.
        server.closeAllConnections()
      })
    },
  }
}
