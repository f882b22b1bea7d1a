/*
 * Starts the sandbox's HTTP server and then Vite in middleware mode. The order matters, because
 * Vite attaches its WebSocket to the sandbox's server, while the sandbox hands Vite the requests
 * that reach its fallback.
 */
import { fileURLToPath } from 'node:url'
import { createServer, type ViteDevServer } from 'vite'
import { createSandbox } from './server'

const port = Number(process.env.SANDBOX_PORT ?? 8080)
const wsPort = Number(process.env.SANDBOX_WS_PORT ?? 6666)

// Vite serves the app from the sandbox's own HTTP server, so the app and the API share one origin.
let vite: ViteDevServer | undefined
try {
  const sandbox = await createSandbox({
    port,
    wsPort,
    // Vite is created after the sandbox, so a request arriving before then goes on to `next`.
    fallback: (req, res, next) => (vite ? vite.middlewares(req, res, next) : next()),
  })
  vite = await createServer({
    root: fileURLToPath(new URL('..', import.meta.url)),
    server: { middlewareMode: true, ws: { server: sandbox.httpServer } },
    appType: 'spa',
  })
  console.log(`Corvane (dev) is running at ${sandbox.url} (sandbox server; demo user 13800000001 / 123456)`)
  const stop = () => void Promise.all([vite?.close(), sandbox.close()]).then(() => process.exit(0))
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
} catch (error) {
  console.error(`The sandbox server could not start: ${(error as Error).message}`)
  process.exit(1)
}
