/*
 * Drives the request layer against a mocked server: a handler is installed, a call is made, and
 * the test then checks the promise, the feedback state, the storage or what the server received.
 * Some outcomes settle the promise and others leave it pending for good, so the latter are probed
 * with `settledState` instead of being awaited. The second group checks the wrappers that turn
 * either kind of ending into a value a page can await.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase, config } from './config'
import { accepted, api, ok, request, unanswered } from './request'
import { feedbackState } from '@/platform/feedback'
import { host } from '@/platform/host/host'
import { testPlatform } from '../../tests/support/platform'
import { flush, useMsw } from '../../tests/support/msw'

/**
 * Shared by the whole file and appended to by the handler that `answer` installs, so a test that
 * reads `seen[0]` has to empty the list first.
 */
const seen: { token: string | null; body: unknown }[] = []
const server = useMsw()

/**
 * Text goes out raw and anything else, null included, as JSON. A handler added later takes
 * precedence, so one test may call this twice to change the reply.
 */
function answer(status: number, body: unknown) {
  server.use(
    http.post(`${apiBase}t/x`, async ({ request: req }) => {
      seen.push({ token: req.headers.get('token'), body: await req.json().catch(() => null) })
      return typeof body === 'string' ? new HttpResponse(body, { status }) : HttpResponse.json(body as object, { status })
    }),
  )
}

/**
 * Awaiting a promise that never settles would hang the test, so this watches both outcomes and
 * reports what happened after two flushes. Handling the rejection here also keeps it from
 * surfacing as unhandled.
 */
const settledState = async (promise: Promise<unknown>) => {
  let state = 'pending'
  promise.then(() => (state = 'fulfilled'), () => (state = 'rejected'))
  await flush()
  await flush()
  return state
}

describe('request', () => {
  it('sends the stored token and a copy of the body taken at the call', async () => {
    seen.length = 0
    testPlatform.storage.set('token', 'tk1')
    answer(200, { code: 1, info: 'ok', data: 5 })
    const body = { a: 1, list: [1, 2] as number[] }
    const call = api('t/x', body)
    // The body is serialised before `api` returns, so this change comes too late and the server
    // still receives `a: 1`.
    body.a = 2
    await expect(call).resolves.toEqual({ code: 1, info: 'ok', data: 5 })
    expect(seen[0]).toEqual({ token: 'tk1', body: { a: 1, list: [1, 2] } })
  })

  it('sends an empty token and an empty object when neither is given', async () => {
    seen.length = 0
    answer(200, { code: 1 })
    await api('t/x')
    expect(seen[0]).toEqual({ token: '', body: {} })
  })

  // `copyBody` collects `Object.entries` into a plain object, so ['a', 'b'] leaves as
  // {"0":"a","1":"b"}.
  it('sends a list body as an object keyed by position', async () => {
    seen.length = 0
    answer(200, { code: 1 })
    await api('t/x', ['a', 'b'])
    expect(seen[0].body).toEqual({ 0: 'a', 1: 'b' })
  })

  // Ending the session takes both code 0 and the exact sign-in text. A row that meets only one of
  // them, or neither, must reach the caller unchanged.
  it.each([
    ['code 0 with another text', { code: 0, info: '名称不能为空' }],
    ['code 1 with the sign-in text', { code: 1, info: '请先登录' }],
    ['code "1" as text', { code: '1', info: 'ok' }],
    ['a body without code', { info: 'x' }],
    ['a code that is an object without a toString', { code: { toString: 1 }, info: '请先登录' }],
  ])('fulfils with the body on %s', async (_case, body) => {
    answer(200, body)
    await expect(api('t/x')).resolves.toEqual(body)
  })

  it('fulfils with the text of an answer that is not JSON', async () => {
    answer(200, '<html>hi</html>')
    await expect(api('t/x')).resolves.toBe('<html>hi</html>')
  })

  it('ends the session on code 0 "请先登录" and never settles', async () => {
    const relaunch = vi.spyOn(host, 'reLaunch').mockResolvedValue(true)
    // Each key is stored under its own name; the sign-out must remove the first four and leave
    // `phone` and `CID` in place.
    for (const key of ['token', 'userinfo', 'auth', 'userWin', 'phone', 'CID']) testPlatform.storage.set(key, key)
    answer(200, { code: 0, info: '请先登录' })
    expect(await settledState(api('t/x'))).toBe('pending')
    expect(relaunch).toHaveBeenCalledWith('/pages/index/login')
    for (const key of ['token', 'userinfo', 'auth', 'userWin']) expect(testPlatform.storage.get(key)).toBeUndefined()
    expect(testPlatform.storage.get('phone')).toBe('phone')
    expect(testPlatform.storage.get('CID')).toBe('CID')
  })

  it.each([
    [401, '未登录或登录状态已超时'],
    [405, '请求方法错误'],
    [500, '请求错误：500'],
    [404, '请求错误：404'],
  ])('shows a toast for HTTP %i, hides the indicator and never settles', async (status, text) => {
    answer(status, { code: 1 })
    // `noShow` silences the indicator and the no-network toast, but not the toast for an HTTP
    // error status. The loading text set next therefore belongs to the page, and the answer clears
    // it all the same.
    const call = api('t/x', {}, { noShow: true })
    feedbackState.loading = '页面自己的'
    expect(await settledState(call)).toBe('pending')
    expect(feedbackState.toast?.text).toBe(text)
    expect(feedbackState.loading).toBeNull()
  })

  it('shows the loading text while the call runs and hides it at the end', async () => {
    answer(200, { code: 1 })
    const call = request({ baseUrl: apiBase, url: 't/x', method: 'POST', loadMsg: '正在分析...' })
    // The indicator is set before `request` returns, so it can be checked without waiting.
    expect(feedbackState.loading).toBe('正在分析...')
    await call
    expect(feedbackState.loading).toBeNull()
  })

  it('fails with "无网络" and a toast when no answer comes', async () => {
    // This simulates a failed connection, not an error status, so the rejection branch runs and
    // the promise does settle, with a plain string as its reason.
    server.use(http.post(`${apiBase}t/x`, () => HttpResponse.error()))
    await expect(api('t/x')).rejects.toBe('无网络')
    expect(feedbackState.toast?.text).toBe('无法连接到网络,请连接网络')
  })

  it('fails silently when a silent call gets no answer, ending a page\'s own indicator', async () => {
    server.use(http.post(`${apiBase}t/x`, () => HttpResponse.error()))
    feedbackState.loading = '页面自己的'
    await expect(api('t/x', {}, { noShow: true })).rejects.toBe('无网络')
    expect(feedbackState.toast).toBeNull()
    expect(feedbackState.loading).toBeNull()
  })

  it.each([
    ['app_ini/getIniInfoOk', null],
    ['work/getWorkList', '正在分析...'],
    ['Lease/getGoods', '正在加载...'],
    ['user/login', '加载中...'],
  ])('endpoint %s shows the indicator %j', async (url, text) => {
    server.use(http.post(`${apiBase}${url}`, () => HttpResponse.json({ code: 1 })))
    const call = api(url)
    // Must be read before the await, because the answer hides the indicator and every row would
    // then give null.
    expect(feedbackState.loading).toBe(text)
    await call
  })

  it('uses the configured time-out', () => {
    expect(config.timeouts.request).toBe(60000)
  })
})

describe('ok and accepted', () => {
  // The last two columns are the value `ok` returns and the toast text, where null means that no
  // toast appeared.
  it.each([
    ['code 1', { code: 1, info: '保存成功', data: [3] }, [3], null],
    ['code "1" as text', { code: '1', info: 'ok', data: 'x' }, 'x', null],
    ['a refusal, its text shown', { code: 0, info: '名称不能为空' }, undefined, '名称不能为空'],
    ['a refusal without text', { code: 0 }, undefined, null],
    ['JSON null', null, undefined, null],
    ['an HTML page', '<html>oops</html>', undefined, null],
  ])('%s', async (_name, body, data, toast) => {
    answer(200, body)
    expect(await ok(api('t/x'))).toEqual(data)
    expect(feedbackState.toast?.text ?? null).toBe(toast)
  })

  it('shows nothing for a quiet refusal, and gives the whole accepted answer', async () => {
    answer(200, { code: 0, info: '无权操作' })
    expect(await accepted(api('t/x'), { quiet: true })).toBeUndefined()
    expect(feedbackState.toast).toBeNull()
    answer(200, { code: 1, info: '已删除', count: 2 })
    // `count` survives because `accepted` returns the whole answer, where `ok` would give only its
    // `data`.
    expect(await accepted(api('t/x'))).toEqual({ code: 1, info: '已删除', count: 2 })
  })

  // An object as `info` reads as empty text, so there is nothing to show and no conversion that
  // could throw.
  it('refuses, showing nothing, an answer whose code and info are objects without a toString', async () => {
    answer(200, { code: { toString: 1 }, info: { toString: 1 } })
    expect(await accepted(api('t/x'))).toBeUndefined()
    expect(feedbackState.toast).toBeNull()
  })

  // Only the `NO_NETWORK` rejection becomes undefined; `answered` rethrows any other error.
  it('absorbs the no-network rejection after the request layer told the user', async () => {
    server.use(http.post(`${apiBase}t/x`, () => HttpResponse.error()))
    expect(await ok(api('t/x'))).toBeUndefined()
    expect(feedbackState.toast?.text).toBe('无法连接到网络,请连接网络')
  })

  it.each([
    ['an HTTP error status', 500, { code: 1 }],
    ['the sign-in redirect', 200, { code: 0, info: '请先登录' }],
  ])('ends on %s although the request never completes', async (_name, status, body) => {
    vi.spyOn(host, 'reLaunch').mockResolvedValue(true)
    answer(status, body)
    const call = api('t/x')
    // `ok` can finish because `answered` races the call against `unanswered(call)`, which resolves
    // once the request layer gives up.
    expect(await ok(call)).toBeUndefined()
    expect(await settledState(call)).toBe('pending')
    // The lookup goes by promise identity, so it needs the very promise `api` returned; one
    // derived with `then` would never settle here.
    await expect(unanswered(call)).resolves.toBeUndefined()
  })
})
