import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'test/**/*.test.ts'],
      exclude: ['test/browser/**', 'node_modules/**'],
      setupFiles: ['test/setup.ts'],
      testTimeout: 15000,
      // Vant's style imports are CSS files: let Vite handle them instead of Node.
      server: { deps: { inline: [/vant/] } },
    },
  }),
)
