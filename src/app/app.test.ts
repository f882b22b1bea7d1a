/*
 * Exercises push handling, the version check and the launch sequence through the real app
 * functions, with host navigation spied on and the server answered by msw handlers. Each case
 * drives an exported function, then reads the effect from a spy, the test platform's storage and
 * notifications, or the shared feedback state. The launch cases go through startApp, so that the
 * callbacks registered there can be fired by hand. Where the delayed push registration matters,
 * fake timers are installed before the launch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { feedbackState } from '@/platform/feedback'
import { host } from '@/platform/host/host'
import { injectablePush } from '@/platform/push'
import { installPlatform } from '@/platform'
import { apiBase } from './config'
import { app, checkVer, onPush, permissionTexts, startApp, UPDATE_PAGE_URL } from './app'
import { ws } from './ws'
import { testPlatform } from '../../tests/support/platform'
import { useMsw } from '../../tests/support/msw'

const server = useMsw()

describe('push messages', () => {
  // Each row gives a payload and the host call it must end in. jump_tp selects the call: absent
  // gives navigateTo, 2 gives reLaunch and the text '1' gives redirectTo, so a kind sent as text
  // counts too.
  it.each([
    ['code, page and no jump kind push the page', { code: 1, page: '/pages/msg/index' }, ['navigateTo', '/pages/msg/index']],
    ['jump kind 2 restarts the app at the page', { code: 1, page: '/pages/msg/index', jump_tp: 2 }, ['reLaunch', '/pages/msg/index']],
    ['a JSON text payload is read the same way', JSON.stringify({ code: 1, page: '/pages/a', jump_tp: '1' }), ['redirectTo', '/pages/a']],
  ])('%s', (_case, payload, [method, url]) => {
    const spy = vi.spyOn(host, method as 'navigateTo').mockResolvedValue(true)
    onPush({ payload })
    expect(spy).toHaveBeenCalledWith(url)
  })

  it('hands a real-time payload to the channel without a local notification', () => {
    const dispatch = vi.spyOn(ws, 'ServiceMsg')
    const chat = vi.fn()
    ws.setSock(chat, 1)
    // The empty page matters: code 1 with a usable page would make onPush navigate and never reach
    // the channel. The payload has no no_pop of its own; onPush adds it.
    onPush({ payload: { code: 1, page: '', cmd: 1, type: 1, msg: '你好', name: '张三', from_type: 1 } })
    expect(dispatch).toHaveBeenCalledWith(expect.objectContaining({ cmd: 1, no_pop: true }))
    expect(chat).toHaveBeenCalledWith(expect.objectContaining({ msg: '你好' }))
    expect(testPlatform.notifications.shown).toEqual([])
  })

  it.each([
    ['no payload', {}],
    ['cmd 0', { payload: { cmd: 0, cid: 'x' } }],
    ['an empty cmd', { payload: { cmd: '' } }],
    ['a text that is not JSON', { payload: 'hello' }],
  ])('ignores %s', (_case, message) => {
    const dispatch = vi.spyOn(ws, 'ServiceMsg')
    // Watches the four navigation calls, since a payload read wrongly could surface in a different
    // one from the usual navigateTo.
    const spies = (['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const).map((m) => vi.spyOn(host, m))
    onPush(message)
    expect(dispatch).not.toHaveBeenCalled()
    for (const spy of spies) expect(spy).not.toHaveBeenCalled()
  })
})

describe('checkVer', () => {
  // Registers a getVer answer in which ver_no varies and the other fields stay fixed; extra is
  // spread last, so it can override them.
  const version = (ver_no: unknown, extra = {}) =>
    server.use(
      http.post(`${apiBase}index/getVer`, async ({ request }) => {
        // tp is the whole body: showLatest only decides about the toast and is not sent.
        expect(await request.json()).toEqual({ tp: 1 })
        return HttpResponse.json({ code: 1, data: { ver_no, ver_file: 'http://x/app.apk', is_force: 1, package_type: 0, is_issue: 1, silence: 0, ver_desc: '', is_ios: 0, ...extra } })
      }),
    )

  it('opens the update page with the descriptor when the server is newer', async () => {
    const push = vi.spyOn(host, 'navigateTo').mockResolvedValue(true)
    testPlatform.storage.set('pages/index/login', { logo: 'x' })
    version('0.4.0')
    await checkVer(1, 0)
    const url = push.mock.calls[0][0]
    expect(url.startsWith(`${UPDATE_PAGE_URL}?obj=`)).toBe(true)
    // The value starts after the first '='. Braces, quotes and the angle brackets of the default
    // description must arrive escaped, because the JSON travels inside a page address.
    const encoded = url.slice(url.indexOf('=') + 1)
    expect(encoded).not.toMatch(/[{}":<>]/)
    // Comparing entries instead of the object also fixes the key order, which toEqual ignores on
    // plain objects. The empty ver_desc sent by the server becomes the default text.
    expect(Object.entries(JSON.parse(decodeURIComponent(encoded)))).toEqual([
      ['edition_force', 1],
      ['package_type', 0],
      ['edition_issue', 1],
      ['edition_number', '0.3.7'],
      ['edition_silence', 0],
      ['edition_url', 'http://x/app.apk'],
      ['edition_name', '0.4.0'],
      ['describe', '1.修复已知问题<br>2.优化用户体验'],
      ['is_ios', 0],
    ])
    expect(testPlatform.storage.get('pages/index/login')).toBeUndefined()
    // The check time is written only on the path that opens no update page.
    expect(testPlatform.storage.get('checkVerTime')).toBeUndefined()
  })

  // The columns are the server version, showLatest and the expected toast. An equal version
  // without the flag stays silent but still records the time.
  it.each([
    ['equal', '0.3.7', 0, null],
    ['equal, asked to say so', '0.3.7', 1, '当前已是最新版本'],
    ['older', '0.3.6', 1, '当前已是最新版本'],
  ])('records the time and opens nothing when the server version is %s', async (_case, ver, show, toast) => {
    const push = vi.spyOn(host, 'navigateTo')
    version(ver)
    await checkVer(1, show)
    expect(push).not.toHaveBeenCalled()
    expect(typeof testPlatform.storage.get('checkVerTime')).toBe('number')
    expect(feedbackState.toast?.text ?? null).toBe(toast)
  })

  // Both answers end before the versions are compared, so not even the check time is stored: the
  // refusal yields no data, and ver_no 4 is a number, not a text.
  it.each([
    ['a refusal', { code: 0, info: 'x' }],
    ['a version that is not a text', { code: 1, data: { ver_no: 4 } }],
  ])('ends silently on %s', async (_case, body) => {
    server.use(http.post(`${apiBase}index/getVer`, () => HttpResponse.json(body)))
    const push = vi.spyOn(host, 'navigateTo')
    await checkVer(1)
    expect(push).not.toHaveBeenCalled()
    expect(testPlatform.storage.get('checkVerTime')).toBeUndefined()
  })
})

describe('launch', () => {
  afterEach(() => vi.useRealTimers())

  it('binds the push client id 3000 ms after launch, once', async () => {
    // Must come before startApp, or the 3000 ms timer would run on the real clock.
    vi.useFakeTimers()
    const bound: unknown[] = []
    server.use(http.post(`${apiBase}common/bindCid`, async ({ request }) => (bound.push(await request.json()), HttpResponse.json({ code: 1 }))))
    installPlatform({ push: injectablePush('cid-42') })
    startApp()
    // One millisecond short of the delay nothing may be stored yet; the next step completes the
    // 3000.
    await vi.advanceTimersByTimeAsync(2999)
    expect(testPlatform.storage.get('CID')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    // The bind request settles some time after the timer fires, so its recorded body is polled
    // for.
    await vi.waitFor(() => expect(bound).toEqual([{ cid: 'cid-42' }]))
    expect(testPlatform.storage.get('CID')).toBe('cid-42')
  })

  it('registers nothing when the phone has no push client id', async () => {
    vi.useFakeTimers()
    startApp()
    await vi.advanceTimersByTimeAsync(3000)
    expect(testPlatform.storage.get('CID')).toBeUndefined()
  })

  it('hands the permission texts over and speaks up only for a denied permission of its table', () => {
    startApp()
    expect(testPlatform.permissionGuide.texts).toBe(permissionTexts)
    expect(Object.keys(permissionTexts)).toHaveLength(9)
    // BLUETOOTH is not in the table, so its denial is passed over, and CAMERA is in the table but
    // granted; no modal may follow.
    testPlatform.permissionGuide.handler!({ 'android.permission.BLUETOOTH': 'denied', 'android.permission.CAMERA': 'granted' })
    expect(feedbackState.modals).toEqual([])
    testPlatform.permissionGuide.handler!({ 'android.permission.CAMERA': 'denied' })
    expect(feedbackState.modals[0]).toMatchObject({ content: '权限已经被拒绝，请前往设置中开启', showCancel: true })
  })

  it('connects the channel on every show of the app', () => {
    const init = vi.spyOn(ws, 'initWs')
    startApp()
    host.appShow()
    // One call comes from startApp itself, the other from the simulated return to the front. The
    // empty argument lists show that nothing from the host's event is passed on to initWs.
    expect(init).toHaveBeenCalledTimes(2)
    expect(init.mock.calls.every((args) => args.length === 0)).toBe(true)
  })

  it('carries the company code, the local version and the three services', () => {
    expect(app.globalData).toEqual({ com_id: 0, verLocal: '0.3.7' })
    expect(Object.keys(app)).toEqual(expect.arrayContaining(['View', 'tabManage', 'ws']))
  })
})
