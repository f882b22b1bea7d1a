import { http, HttpResponse, type HttpHandler } from 'msw'
import { memoryFiles } from './files'
import { handleRequest } from './routes'
import { createRuntime } from './runtime'
import type { Store } from './store'
import type { Endpoints, SandboxRuntime } from './types'

export interface MswSandbox {
  handlers: HttpHandler[]
  /** The same doors as the real server's `/__sandbox/` hooks, as calls: sessions, pushes, settings. */
  runtime: SandboxRuntime
}

/** The sandbox's routes as MSW handlers, with its runtime for tests that push frames or open sessions. */
export function createMswSandbox(
  store: Store,
  root = 'http://localhost:3000/',
  endpoints?: Partial<Endpoints>,
): MswSandbox {
  const runtime = createRuntime({ store, root, files: memoryFiles(), endpoints })
  const answer = async ({ request }: { request: Request }) => {
    const reply = await handleRequest(runtime, request)
    if (!reply) return undefined
    return new HttpResponse(reply.body as BodyInit, { status: reply.status, headers: reply.headers })
  }
  return {
    runtime,
    handlers: [
      http.post(`${root}index.php/api/*`, answer),
      http.post(`${root}index.php/im/*`, answer),
      http.get(`${root}index.php/api/index/getErCode`, answer),
      http.post(`${root}cos-upload`, answer),
      http.get(`${root}uploads/*`, answer),
      http.get(`${root}yinsi.html`, answer),
    ],
  }
}

/** MSW handlers that answer like the sandbox server: `setupServer(...sandboxHandlers(store))`. */
export function sandboxHandlers(store: Store, root = 'http://localhost:3000/'): HttpHandler[] {
  return createMswSandbox(store, root).handlers
}
