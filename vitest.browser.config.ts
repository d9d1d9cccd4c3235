import { defineConfig } from 'vitest/config'

// End-to-end roads in headless Chromium against the built app and the demo member server,
// which the global set-up starts on a port of its own.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['test/browser/**/*.test.ts'],
    globalSetup: ['test/browser/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: false,
  },
})
