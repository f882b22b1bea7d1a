import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { setupServer } from 'msw/node'
import type { RequestHandler } from 'msw'
import { createStore, type Store } from '../../sandbox/store'
import { createMswSandbox, type MswSandbox } from '../../sandbox/msw'

/** An MSW server for one test file: unanswered calls fail loudly, per-test overrides are dropped after each test. */
export function useMsw(...handlers: RequestHandler[]) {
  const server = setupServer(...handlers)
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
  afterEach(() => server.resetHandlers())
  afterAll(() => server.close())
  return server
}

/** Lets pending promises and microtasks run. */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0))


/**
 * Answers the network through the sandbox's own handlers, on a fresh store for each test.
 * `server.use(...)` overrides one answer for an error case.
 */
export function useSandbox() {
  const ctx = {} as { store: Store; sandbox: MswSandbox; server: ReturnType<typeof setupServer> }
  const server = setupServer()
  ctx.server = server
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
  beforeEach(() => {
    ctx.store = createStore()
    ctx.sandbox = createMswSandbox(ctx.store)
    server.resetHandlers(...ctx.sandbox.handlers)
  })
  afterAll(() => server.close())
  return ctx
}
