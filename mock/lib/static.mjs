/** Serves the built app (dist/) for every path outside /api and /__mock. */
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import path from 'node:path'
import { gzipStream } from './gzip.mjs'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
}

/**
 * The extension is matched in lower case, so "A.PNG" is image/png; an unlisted one gets the
 * generic binary type.
 */
export function contentTypeOf(file) {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/**
 * Resolves to the file with its size, or to null when nothing is there. A directory stands for the
 * index.html inside it.
 */
async function fileAt(file) {
  try {
    const info = await stat(file)
    if (info.isFile()) return { file, size: info.size }
    if (info.isDirectory()) return fileAt(path.join(file, 'index.html'))
  } catch {
    /* missing */
  }
  return null
}

function plain(res, status, text) {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' })
  res.end(text)
}

export function createStaticHandler(staticDir) {
  const root = path.resolve(staticDir)
  return async function serveStatic(req, res, pathname) {
    if (req.method !== 'GET' && req.method !== 'HEAD') return plain(res, 405, 'Method Not Allowed')
    let decoded
    try {
      // Decoding comes before the path checks below, so they judge the name that will really be
      // opened; a malformed escape such as "%zz" throws and gets 400.
      decoded = decodeURIComponent(pathname)
    } catch {
      return plain(res, 400, 'Bad Request')
    }
    if (decoded.includes('\0')) return plain(res, 400, 'Bad Request')
    // Normalising from "/" uses up leading ".." parts: "/../a" becomes "/a". The "." in front
    // makes that relative, since path.resolve would drop root for an absolute path.
    const target = path.resolve(root, '.' + path.posix.normalize('/' + decoded))
    // The separator matters: without it a sibling folder such as "dist-old" would pass as lying
    // inside "dist".
    if (target !== root && !target.startsWith(root + path.sep)) return plain(res, 404, 'Not Found')
    let found = await fileAt(target)
    // the app routes by hash, but an address without a file extension still gets the app
    if (!found && !path.extname(target)) found = await fileAt(path.join(root, 'index.html'))
    if (!found && decoded === '/favicon.ico') {
      // the browser asks for it on every page; a build without one is no error
      res.writeHead(204)
      return res.end()
    }
    if (!found) return plain(res, 404, 'Not Found')
    // Judged by the file found, not the address asked for, because a route without an extension
    // may have ended at index.html. HTML is revalidated on each use, while other files may be
    // reused for 300 seconds.
    const isHtml = found.file.endsWith('.html')
    const type = contentTypeOf(found.file)
    // For a compressed answer the headers carry no content-length, as the packed size is not known
    // before streaming.
    const { stream: gzip, headers: encoding } = gzipStream(req, type, found.size)
    res.writeHead(200, {
      'content-type': type,
      ...encoding,
      'cache-control': isHtml ? 'no-cache' : 'public, max-age=300',
      'x-content-type-options': 'nosniff',
    })
    // HEAD gets the same headers as GET and ends before the file is opened.
    if (req.method === 'HEAD') return res.end()
    const file = createReadStream(found.file)
    if (gzip) file.pipe(gzip).pipe(res)
    else file.pipe(res)
  }
}

/** A small grey picture for the image addresses of the fixtures ("/__mock/img/..."). */
export function placeholderImage(res, pathname) {
  let hash = 0
  // The shift keeps the hash an unsigned 32-bit number, so the hue is never negative and a path
  // always gets the same colour. "/a" runs 47, then 47 * 31 + 97 = 1554, which gives hue 114.
  for (const ch of pathname) hash = (hash * 31 + ch.codePointAt(0)) >>> 0
  const hue = hash % 360
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">` +
    `<rect width="300" height="300" fill="hsl(${hue},45%,85%)"/>` +
    `<circle cx="150" cy="130" r="54" fill="hsl(${hue},40%,70%)"/>` +
    `<rect x="70" y="210" width="160" height="24" rx="12" fill="hsl(${hue},40%,70%)"/></svg>`
  res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=300' })
  res.end(svg)
}
