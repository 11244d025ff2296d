/**
 * Gzip for the answers a production server would compress: JSON and the built app's text files,
 * for a client that accepts it. Pictures (already compressed) and tiny bodies go as they are.
 */
import { createGzip, gzipSync } from 'node:zlib'

/** below this a gzip frame costs more than it saves */
const MIN_BYTES = 1024
const TEXT = /^(?:text\/|application\/(?:json|javascript|manifest\+json)|image\/svg\+xml)/

export function acceptsGzip(req) {
  return /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
}

/** The body to send and the headers to add for it. */
export function gzipBody(req, contentType, body) {
  const bytes = Buffer.isBuffer(body) ? body : Buffer.from(body)
  if (!acceptsGzip(req) || !TEXT.test(contentType) || bytes.length < MIN_BYTES)
    return { body: bytes, headers: { 'content-length': bytes.length, vary: 'accept-encoding' } }
  const packed = gzipSync(bytes)
  return {
    body: packed,
    headers: { 'content-length': packed.length, 'content-encoding': 'gzip', vary: 'accept-encoding' },
  }
}

/** A file stream piped to the answer, through gzip when it pays. Sets the encoding headers. */
export function gzipStream(req, contentType, size) {
  if (!acceptsGzip(req) || !TEXT.test(contentType) || size < MIN_BYTES)
    return { stream: null, headers: { 'content-length': size, vary: 'accept-encoding' } }
  return { stream: createGzip(), headers: { 'content-encoding': 'gzip', vary: 'accept-encoding' } }
}
