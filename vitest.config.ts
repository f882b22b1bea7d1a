import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts'],
      setupFiles: ['tests/support/setup.ts'],
      restoreMocks: true,
      pool: 'threads',
      // Vant's components import their stylesheets; let Vite handle them instead of Node.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
