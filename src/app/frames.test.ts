/*
 * Feeds thousands of seeded random frames to the real-time channel and to onPush, and checks that
 * nothing throws, that undrawable text reaches no listener or notification, and that a stored
 * notice can be read back. A well-formed message follows each flood, to prove that the junk left
 * the code working. Rejections from promises nobody awaits are gathered in a shared list, which
 * both flood tests expect to be empty.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { host } from '@/platform/host/host'
import { testPlatform } from '../../tests/support/platform'
import { imBase } from './config'
import { onPush } from './app'
import { storedNotice } from './frames'
import { createWs, ws as appWs, type ChatMessage, type NoticeMessage } from './ws'

/** A small seeded generator, so that a failing case repeats. */
function generator(seed: number) {
  // The unsigned shifts keep the state a 32-bit number, and dividing by 2^32 gives a result from 0
  // up to but not including 1, so the index in pick stays inside its list.
  let state = seed >>> 0
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]
  // The entries are functions, so only the chosen one runs and the recursion ends: from depth 2
  // on, the nesting entries give 1 or {}. The record whose toString is a text makes a plain
  // conversion to string throw a TypeError, which exposes code that converts without checking.
  const junk = (depth = 0): unknown =>
    pick<() => unknown>([
      () => undefined,
      () => null,
      () => '',
      () => '文字',
      () => 'x'.repeat(20000),
      () => Math.floor(next() * 5),
      () => NaN,
      () => -Infinity,
      () => true,
      () => [],
      () => (depth < 2 ? [junk(depth + 1), junk(depth + 1)] : 1),
      () => (depth < 2 ? { msg: junk(depth + 1), toString: 'no' } : {}),
      () => '{"cmd":2',
      () => '/pages/msg/index',
    ])()
  // Seven fields in ten are junk; the rest are small numbers, some written as text, so that
  // plausible and broken fields meet in one frame.
  const field = () => (next() < 0.7 ? junk() : pick(['2', 2, 3, '3', 1, 0, '0']))
  // One frame in ten is a bare junk value. In the others each key appears with a chance of 0.6, so
  // missing fields are covered as well as wrong ones.
  const frame = (): unknown => {
    if (next() < 0.1) return junk()
    const record: Record<string, unknown> = {}
    for (const key of ['cmd', 'msg', 'title', 'page', 'jump_tp', 'face', 'name', 'type', 'type_txt', 'from_type', 'from_id', 'cid', 'cre_notice', 'no_pop', 'code', 'user_name']) {
      if (next() < 0.6) record[key] = key === 'cmd' ? pick([0, 1, 2, 3, '2', '1', junk()]) : field()
    }
    return record
  }
  return { frame, next }
}

const binds: unknown[] = []
const server = setupServer(http.post(`${imBase}index/bind`, async ({ request }) => {
  binds.push(await request.json())
  return HttpResponse.json({ code: 1, info: 'ok' })
}))
/**
 * A rejection in a call made with void reaches no expect, so a process listener collects it here.
 */
const unhandled: unknown[] = []
const onUnhandled = (reason: unknown) => unhandled.push(reason)

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' })
  process.on('unhandledRejection', onUnhandled)
})
afterAll(() => {
  server.close()
  process.off('unhandledRejection', onUnhandled)
})
// Navigation is mocked because random payloads may name pages, and the timers are faked so that
// the tests decide when pending work runs.
beforeEach(() => {
  vi.useFakeTimers()
  testPlatform.storage.set('token', 'tk')
  testPlatform.storage.set('userinfo', { id: 7 })
  for (const method of ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const) vi.spyOn(host, method).mockResolvedValue(true)
})
afterEach(() => vi.useRealTimers())

const isShown = (value: unknown) => typeof value === 'string' || typeof value === 'number'

describe('malformed frames and payloads', () => {
  it('drop what cannot be shown, store only drawable notices, and let a good frame through afterwards', async () => {
    const ws = createWs()
    const chats: ChatMessage[] = []
    const notices: NoticeMessage[] = []
    void ws.initWs()
    // Advancing by zero lets pending promises settle, so that the socket exists when last() reads
    // it.
    await vi.advanceTimersByTimeAsync(0)
    const socket = testPlatform.socket.last()!
    socket.open()
    ws.setSock((frame: ChatMessage) => chats.push(frame), 1, { creHead: 1, noticeHead: 1 })
    ws.setSock((frame: NoticeMessage) => notices.push(frame), 2)
    const { frame } = generator(20261226)
    for (let i = 0; i < 3000; i++) {
      const sent = frame()
      expect(() => socket.receive(typeof sent === 'string' && i % 2 ? sent : sent)).not.toThrow()
      // Checked after each frame and not once at the end, since a later notice could replace a bad
      // record. A failure quotes up to 200 characters of the frame that caused it.
      const kept = testPlatform.storage.get('newComNotice')
      if (kept !== undefined) expect(storedNotice(kept), JSON.stringify(sent)?.slice(0, 200)).toBeDefined()
    }
    expect(chats.every((c) => isShown(c.msg))).toBe(true)
    // Unlike a chat message, a notice may arrive without any text.
    expect(notices.every((n) => n.msg === undefined || n.msg === null || isShown(n.msg))).toBe(true)
    for (const shown of testPlatform.notifications.shown) expect(typeof shown.content).toBe('string')

    const good = { cmd: 2, msg: '明天放假', title: '通知', page: '/pages/msg/index' }
    socket.receive(good)
    expect(notices.at(-1)).toEqual(good)
    expect(testPlatform.storage.get('newComNotice')).toEqual(good)
    await vi.advanceTimersByTimeAsync(0)
    expect(unhandled).toEqual([])
  })

  it('never throws on a push payload, and a good one still opens its page', async () => {
    const { frame, next } = generator(7)
    for (let i = 0; i < 3000; i++) {
      const payload = frame()
      expect(() => onPush({ payload: next() < 0.3 ? JSON.stringify(payload) : payload })).not.toThrow()
      // Here the frame takes the place of the whole message, which may then be null, undefined or
      // a plain value, and its records have no payload key.
      expect(() => onPush(payload as { payload?: unknown })).not.toThrow()
    }
    const kept = testPlatform.storage.get('newComNotice')
    if (kept !== undefined) expect(storedNotice(kept)).toBeDefined()
    await vi.advanceTimersByTimeAsync(0)
    // Forgets the calls made by the random payloads, which can name this same page, so that the
    // assertion rests on the good message alone.
    vi.mocked(host.navigateTo).mockClear()
    onPush({ payload: { code: 1, page: '/pages/msg/index' } })
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/msg/index')
    await vi.advanceTimersByTimeAsync(0)
    expect(unhandled).toEqual([])
    appWs.setSock()
  })

  // A record is refused whole when its text is empty or an object, or when its page is a list; a
  // numeric text is kept as a number, not turned into a string.
  it.each([
    ['a notice whose text is an object', { msg: { a: 1 }, page: '' }, undefined],
    ['a notice whose page is a list', { msg: '通知', page: ['x'] }, undefined],
    ['an empty notice', { msg: '' }, undefined],
    ['a notice with a number', { msg: 5 }, { msg: 5 }],
  ])('a stored record: %s', (_name, record, expected) => {
    expect(storedNotice(record)).toEqual(expected)
  })
})
