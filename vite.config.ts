import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

/**
 * Styles may be written in rpx (750 rpx = the screen's width). They become a multiple of the
 * --rpx custom property, which the app root caps so that wide screens keep phone proportions.
 */
export function rpxPlugin(): Plugin {
  const rpx = /(-?\d*\.?\d+)rpx\b/g
  return {
    name: 'muhe:rpx',
    enforce: 'pre',
    transform(code, id) {
      const isStyle = /\.(css|scss|less)($|\?)/.test(id) || /[?&]type=style/.test(id)
      if (!isStyle || !code.includes('rpx')) return null
      return { code: code.replace(rpx, (_m, n: string) => `calc(${n} * var(--rpx))`), map: null }
    },
  }
}

/**
 * Log lines carry where they were written: each `__AT__` in our sources becomes "src-relative path:line".
 */
export function logTagPlugin(): Plugin {
  const srcRoot = fileURLToPath(new URL('./src/', import.meta.url))
  return {
    name: 'muhe:log-tag',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!file.startsWith(srcRoot) || !/\.(ts|vue)$/.test(file) || !code.includes('__AT__')) return null
      if (/[?&]type=(style|template)/.test(id)) return null
      const rel = file.slice(srcRoot.length)
      const out = code
        .split('\n')
        .map((line, i) =>
          line.includes('__AT__') ? line.replace(/\b__AT__\b/g, JSON.stringify(`${rel}:${i + 1}`)) : line,
        )
        .join('\n')
      return { code: out, map: null }
    },
  }
}

/**
 * vant's icon font comes inlined in its icon style as base64 (about 25 KB gzip of the first screen's
 * CSS). The build moves it into a font file of its own, fetched only when a page draws an icon, and
 * hides icon glyphs while it loads (font-display: block) rather than showing missing-glyph boxes.
 * The font's second source on a foreign CDN goes too: the app fetches nothing from other hosts.
 */
export function iconFontPlugin(): Plugin {
  const fontFace = /@font-face\{[^}]*font-family:vant-icon;[^}]*\}/
  const inlined = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
  return {
    name: 'muhe:icon-font',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null
      const face = fontFace.exec(code)
      const data = face && inlined.exec(face[0])
      if (!face || !data) this.error('vant icon style: the inlined icon font was not found')
      const ref = this.emitFile({
        type: 'asset',
        name: 'vant-icon.woff2',
        source: Buffer.from(data[1], 'base64'),
      })
      const own =
        '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;' +
        `src:url(__VITE_ASSET__${ref}__) format("woff2")}`
      return { code: code.replace(face[0], own), map: null }
    },
  }
}

/**
 * The entry runs the app through a dynamic import (see src/main.ts), which the browser would only
 * start fetching once the entry has arrived and run. The page names the app's code for download
 * at once instead (module preload), with its own imports and its styles (preloaded: the import
 * attaches them), so that the two travel together.
 */
export function earlyAppPlugin(entry = 'src/app.ts'): Plugin {
  let base = './'
  return {
    name: 'muhe:early-app',
    apply: 'build',
    configResolved(config) {
      base = config.base || './'
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((f) => f.type === 'chunk')
        const entryFile = ctx.chunk?.fileName
        // only a page whose entry runs the app (not the browser tests' own small pages)
        const app = chunks.find(
          (c) =>
            c.facadeModuleId?.replaceAll('\\', '/').endsWith(entry) &&
            ctx.chunk?.dynamicImports.includes(c.fileName),
        )
        if (!app) return
        const scripts: string[] = []
        const styles: string[] = []
        const visit = (fileName: string): void => {
          if (fileName === entryFile || scripts.includes(fileName)) return
          const chunk = chunks.find((c) => c.fileName === fileName)
          if (!chunk) return
          scripts.push(fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css)
          chunk.imports.forEach(visit)
        }
        visit(app.fileName)
        const href = (file: string) => `${base}${file}`
        return [
          ...scripts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: href(file) },
            injectTo: 'head' as const,
          })),
          ...styles.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: href(file) },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}

const apiTarget = process.env.MOCK_API_TARGET ?? 'http://127.0.0.1:4010'

export default defineConfig({
  base: './',
  plugins: [logTagPlugin(), vue(), rpxPlugin(), iconFontPlugin(), earlyAppPlugin()],
  // every component is written with setup(): the Options API support can go from the bundle
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    host: '127.0.0.1',
    proxy: { '/api': { target: apiTarget, changeOrigin: false } },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    reportCompressedSize: true,
  },
})
