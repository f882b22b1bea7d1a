import { afterAll, afterEach, beforeAll } from 'vitest'
import { setupServer } from 'msw/node'
import type { RequestHandler } from 'msw'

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
