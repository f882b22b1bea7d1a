/*
 * Starts the sandbox server as a process of its own: finds the built app, takes the ports from the
 * environment, then prints the address and the demo accounts. The build is checked before the
 * server is created, so a missing index.html ends the process with code 1 before createSandbox is
 * called.
 */
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createSandbox } from './server'
import { DEMO_PASSWORD } from './store'

const distDir = process.env.SANDBOX_DIST
  ? resolve(process.env.SANDBOX_DIST)
  : fileURLToPath(new URL('../dist/', import.meta.url))

if (!existsSync(join(distDir, 'index.html'))) {
  console.error(`The built app is missing (${join(distDir, 'index.html')}). Run \`npm run build\` first.`)
  process.exit(1)
}

const port = Number(process.env.SANDBOX_PORT ?? 8080)
const wsPort = Number(process.env.SANDBOX_WS_PORT ?? 6666)

try {
  const sandbox = await createSandbox({ port, wsPort, staticDir: distDir })
  console.log(`Corvane is running at ${sandbox.url} (sandbox server)`)
  console.log('Demo accounts (mobile number / password; SMS codes are printed here, none is texted):')
  for (const user of sandbox.store.users) console.log(`  ${user.name}  ${user.phone} / ${DEMO_PASSWORD}`)
  // The process exits only after close() has resolved.
  const stop = () => void sandbox.close().then(() => process.exit(0))
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
} catch (error) {
  console.error(`The sandbox server could not start: ${(error as Error).message}`)
  process.exit(1)
}
