/** Request bodies: JSON first, urlencoded tolerated; anything else stays raw. */
const MAX_BODY = 12 * 1024 * 1024

/**
 * The status travels with the error, so the server can answer 413 or 400 without reading the
 * message.
 */
export class BodyError extends Error {
  constructor(message, status) {
    super(message)
    this.status = status
  }
}

export function readRaw(req) {
  return new Promise((resolve, reject) => {
    const chunks = []
    let size = 0
    req.on('data', (chunk) => {
      size += chunk.length
      // The total is checked before the chunk is kept, so no more than MAX_BODY bytes are ever
      // held.
      if (size > MAX_BODY) {
        // Rejecting comes before destroy(): a promise settles once, so events that follow the
        // destroyed request cannot replace the 413.
        reject(new BodyError('请求内容过大', 413))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function fromSearchParams(params) {
  const out = {}
  for (const [key, value] of params) {
    // A repeated key grows into a list: a=1&a=2 gives ['1', '2'], while a single a=1 stays the
    // string '1'.
    if (key in out) out[key] = [].concat(out[key], value)
    else out[key] = value
  }
  return out
}

export function parseQuery(searchParams) {
  return fromSearchParams(searchParams)
}

export function parseBody(raw, contentType = '') {
  const type = contentType.toLowerCase()
  const text = raw.toString('utf8')
  if (!text.trim()) return {}
  if (type.includes('multipart/')) return {}
  if (type.includes('application/x-www-form-urlencoded')) return fromSearchParams(new URLSearchParams(text))
  const looksJson = /^\s*[[{"]/.test(text)
  if (type.includes('json') || looksJson) {
    try {
      const parsed = JSON.parse(text)
      // handlers read fields: a bare value or null counts as no fields
      return parsed !== null && typeof parsed === 'object' ? parsed : {}
    } catch {
      // Only a body declared as JSON fails here; one that merely looked like it goes on to the
      // form check below.
      if (type.includes('json')) throw new BodyError('请求格式错误', 400)
    }
  }
  if (text.includes('=')) return fromSearchParams(new URLSearchParams(text))
  return {}
}
