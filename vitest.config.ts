import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'mock/**/*.test.ts', 'mock/**/*.test.mjs', 'scripts/**/*.test.mjs'],
      setupFiles: ['src/platform/fakes/setup.ts'],
      restoreMocks: true,
      // vant's per-component style imports must go through the CSS pipeline
      server: { deps: { inline: ['vant'] } },
      css: false,
    },
  }),
)
