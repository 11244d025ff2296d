// `npm run dev`: the fake service on 127.0.0.1:4010 and Vite's dev server proxying /api to it.
import { createServer } from 'vite'
import { startMockServer } from '../mock/server.mjs'

const mockPort = Number(process.env.MOCK_PORT ?? 4010)
const mock = await startMockServer({ port: mockPort })
const port = Number(process.env.PORT ?? 5173)
process.env.MOCK_API_TARGET = mock.url
// the fixtures' pictures are served by the fake service behind the dev server's proxy
process.env.VITE_IMAGE_CDN_HOST ??= `127.0.0.1:${port}`
const server = await createServer({
  server: { port, strictPort: true, proxy: { '/api': mock.url, '/__mock': mock.url } },
})
await server.listen()
const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${server.config.server.port}/`
console.log(
  `\n  沐禾优购 runs on the fake service (${mock.url}).\n  Open ${address} in a phone-sized window.\n`,
)

const stop = async () => {
  await server.close()
  await mock.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
