import { execFileSync } from 'node:child_process'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'
import { createSandbox } from '../../sandbox/server'

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
  }
}

const root = fileURLToPath(new URL('../..', import.meta.url))
const outDir = '.e2e-dist'

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })
}

// The browser tests run the built app against a sandbox of their own, on ports nothing else uses;
// the app reaches its sockets the default way, through the page's own origin.
export default async function setup(project: TestProject) {
  const wsPort = await freePort()
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_E2E: '1' },
  })
  const sandbox = await createSandbox({ port: 0, wsPort, staticDir: `${root}${outDir}` })
  project.provide('appUrl', sandbox.url)
  return () => sandbox.close()
}
