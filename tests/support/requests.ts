import { afterEach, beforeEach, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { setupServer } from 'msw/node'
import { apiBase } from '@/app/config'
import type { Store } from '../../sandbox/store'
import type { MswSandbox } from '../../sandbox/msw'
import { authFor } from '../../sandbox/data/permissions'
import { testPlatform } from './platform'

export interface SentRequest {
  /** The action, e.g. "com_manage/getTeamList". */
  path: string
  body: Record<string, unknown>
}

/** Records the body of every JSON request of each test; `sentTo(path)` answers those of one endpoint in order. */
export function useRequestLog(ctx: { server: ReturnType<typeof setupServer> }) {
  let sent: SentRequest[] = []
  beforeEach(() => {
    sent = []
    ctx.server.events.on('request:start', ({ request }) => {
      const entry: SentRequest = { path: new URL(request.url).pathname.replace(/^\/index\.php\/(api|im)\//, ''), body: {} }
      sent.push(entry)
      void request.clone().json().then((body) => (entry.body = body), () => undefined)
    })
  })
  afterEach(() => ctx.server.events.removeAllListeners())
  return {
    sentTo: (path: string) => sent.filter((entry) => entry.path === path).map((entry) => entry.body),
    all: () => sent,
  }
}

/** Signs a demo user in as sign-in does: `token`, `userinfo` and the permission map `auth`. */
export function signIn(sb: { store: Store; sandbox: MswSandbox }, phone = '13800000001') {
  const session = sb.sandbox.runtime.openSessionFor(phone)!
  testPlatform.storage.set('token', session.token)
  testPlatform.storage.set('userinfo', session.userinfo)
  testPlatform.storage.set('auth', authFor(sb.store, sb.store.userByPhone(phone)!))
  return session
}

/** For each test: fake timers, and the demo user of `phone` signed in; real timers again afterwards. */
export function useSignedIn(sb: Parameters<typeof signIn>[0], phone?: string) {
  beforeEach(() => {
    useFakeTimers()
    signIn(sb, phone)
  })
  afterEach(() => vi.useRealTimers())
}

/** Fake timers for the pages' toasts and follow-ups; the network still answers. */
export const useFakeTimers = () =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })

/** Fake timers and a fake clock, for pages that also read the time. */
export const useFakeClock = () =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })

/** Lets the network answer and the page render, then runs the timers due within ms. */
export async function wait(ms = 0) {
  const drain = async () => {
    for (let i = 0; i < 6; i++) {
      await new Promise((resolve) => setImmediate(resolve))
      await vi.advanceTimersByTimeAsync(0)
    }
  }
  await drain()
  if (ms) await vi.advanceTimersByTimeAsync(ms)
  await drain()
}

/**
 * Holds the answer of one API endpoint (`body`, as JSON) until the test calls the function it answers:
 * for what the page does when its user leaves while a request is on its way.
 */
export function holdAnswer(ctx: { server: ReturnType<typeof setupServer> }, endpoint: string, body: object): () => void {
  let answer = () => {}
  const held = new Promise<void>((resolve) => (answer = resolve))
  ctx.server.use(http.post(`${apiBase}${endpoint}`, async () => {
    await held
    return HttpResponse.json(body)
  }))
  return answer
}

/**
 * Taps a send button twice while its answer is held, leaves the page for `to`, then lets the answer come:
 * what the left page still does (a toast, a navigation) is what the test asserts next.
 */
export async function tapTwiceThenLeave(
  page: { back(): Promise<unknown>; host: { navigateTo(url: string): unknown } },
  button: { trigger(event: string): Promise<unknown> },
  release: () => void,
  to: string,
) {
  await button.trigger('click')
  await button.trigger('click')
  await page.back()
  await page.host.navigateTo(to)
  release()
  await wait()
}
