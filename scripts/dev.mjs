// `npm run dev`: the fake service on 127.0.0.1:4010 and Vite's dev server proxying /api to it, with
// every stand-in host of the app pointed at the fake (scripts/devSettings.mjs).
import { createServer } from 'vite'
import { DEFAULT_ACCOUNT } from '../mock/fixtures/users.mjs'
import { applyDevSettings, devProxy, devSettings, startDevMock } from './devSettings.mjs'

const mock = await startDevMock(Number(process.env.MOCK_PORT ?? 4010))
const port = Number(process.env.PORT ?? 5173)
process.env.MOCK_API_TARGET = mock.url
applyDevSettings(devSettings({ appUrl: `http://127.0.0.1:${port}`, mock }))
const server = await createServer({
  server: { port, strictPort: true, proxy: devProxy(mock) },
})
await server.listen()
const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${server.config.server.port}/`
console.log(
  `\n  沐禾优购 runs on the fake service (${mock.url}).\n  Open ${address} in a phone-sized window.\n` +
    `  Sign in with ${DEFAULT_ACCOUNT.phone} / ${DEFAULT_ACCOUNT.password}.\n`,
)

const stop = async () => {
  await server.close()
  await mock.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
