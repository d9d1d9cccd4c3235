import { fileURLToPath, URL } from 'node:url'
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    // the test helpers (harness, scripted platform and server) for tests anywhere in the tree
    resolve: { alias: { '@test': fileURLToPath(new URL('./test', import.meta.url)) } },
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
