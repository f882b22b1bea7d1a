import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  export interface ProvidedContext {
    /** The app built for the browser tests, which each test file's sandbox serves. */
    distDir: string
  }
}

const root = fileURLToPath(new URL('../..', import.meta.url))
const outDir = '.e2e-dist'

// One build for all browser tests; each test file starts a sandbox of its own on it (see helpers.ts).
export default function setup(project: TestProject) {
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_E2E: '1' },
  })
  project.provide('distDir', `${root}${outDir}`)
}
