import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    globalSetup: ['tests/e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    // Each file drives its own Chromium against its own sandbox; a Chromium is heavy, so a few at a time.
    fileParallelism: true,
    maxWorkers: 4,
  },
})
