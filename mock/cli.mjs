#!/usr/bin/env node
/**
 * node mock/cli.mjs [--port 4010] [--host 127.0.0.1] [--static dist] [--verbose]
 * Starts the fake service; with --static it also serves the built app from the same origin.
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { parseArgs } from 'node:util'
import { startMockServer } from './server.mjs'

// the control switches (/__mock/reset, faults) must not be reachable from other machines
const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost'])

function usage(message) {
  if (message) console.error(`mock: ${message}`)
  console.error('usage: node mock/cli.mjs [--port 4010] [--host 127.0.0.1] [--static dist] [--verbose]')
  process.exit(2)
}

let args
try {
  args = parseArgs({
    options: {
      port: { type: 'string', default: '4010' },
      host: { type: 'string', default: '127.0.0.1' },
      static: { type: 'string' },
      verbose: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  }).values
} catch (err) {
  usage(err.message)
}
if (args.help) usage()

const port = Number(args.port)
if (!Number.isInteger(port) || port < 0 || port > 65535) usage(`bad port: ${args.port}`)
if (!LOOPBACK.has(args.host)) usage(`host must be a loopback address, not ${args.host}`)
const staticDir = args.static ? path.resolve(args.static) : null
if (staticDir && !existsSync(path.join(staticDir, 'index.html'))) {
  usage(`${staticDir} holds no index.html (run npm run build first)`)
}

// only method and path: bodies carry passwords and codes
const onRequest = args.verbose ? (e) => console.log(`${e.method} ${e.path}`) : undefined
const server = await startMockServer({
  port,
  host: args.host === 'localhost' ? '127.0.0.1' : args.host,
  staticDir,
  onRequest,
})
console.log(`mock service at ${server.url}${staticDir ? ` (serving ${staticDir})` : ''}`)

let stopping = false
async function stop() {
  if (stopping) return
  stopping = true
  await server.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
