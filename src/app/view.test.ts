/*
 * Pins what callers of View can rely on for navigation, dialogs, downloads, uploads and the
 * notification prompt. Results are read from host.state, feedbackState and testPlatform, because
 * much of the work goes on after a call has returned; flush, settle and vi.waitFor let it finish
 * before the checks. Ordinary requests are answered by the mock server, while uploads go to a
 * replaced testPlatform.http.upload with queued outcomes. A test therefore has to set up its
 * server answers and its upload queue before it calls View.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createCipheriv, createHash } from 'node:crypto'
import type { UploadOptions } from '@/platform'
import { feedbackState, answerModal } from '@/platform/feedback'
import { host } from '@/platform/host/host'
import { apiBase, config, uploadUrl } from './config'
import { View } from './view'
import { testPlatform } from '../../tests/support/platform'
import { flush, useMsw } from '../../tests/support/msw'
import { mountHost, testPage } from '../../tests/support/host'

const server = useMsw()

/**
 * An Error stands for a transfer that broke off without an answer; an HTTP refusal is an ordinary
 * object with its status.
 */
type UploadAnswer = { status: number; data: string } | Error
let uploads: UploadOptions[]

/** Answers each upload in turn with the given outcomes. */
function uploadAnswers(...answers: UploadAnswer[]) {
  // A new list for each call, so index 0 is the first upload since the outcomes were last queued.
  uploads = []
  testPlatform.http.upload = async (options) => {
    uploads.push(options)
    // Progress is reported once before the outcome, so even a transfer that then fails has
    // reported 50.
    options.onProgress?.({ progress: 50, totalBytesSent: 1, totalBytesExpectedToSend: 2 })
    // Outcomes are taken from the front, one per upload. An upload beyond the queue would get
    // undefined, which the "!" hides from the type check only.
    const answer = answers.shift()!
    // Thrown as a plain object with errMsg, not as an Error: putFile is expected to hand exactly
    // this object to fail.
    if (answer instanceof Error) throw { errMsg: answer.message }
    return answer
  }
}

/**
 * The raw digest is 16 bytes, which is both the key length and the IV length that AES-128-CBC
 * needs.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest()
/**
 * The counterpart of the deciphering in View, with key and IV hashed from the same config values.
 * The 12 bytes of "temp-token-1" are padded to one block of 16 and become 24 base64 characters.
 */
const encipher = (plain: string) => {
  const cipher = createCipheriv('aes-128-cbc', md5(config.cosTokenKey), md5(config.sslIv))
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64')
}

describe('View navigation and dialogs', () => {
  // A kind may come as a number or as text, and the empty text counts as 0.
  it.each([
    [0, 'navigateTo'],
    ['', 'navigateTo'],
    [1, 'redirectTo'],
    ['2', 'reLaunch'],
    [3, 'switchTab'],
  ] as const)('goPage kind %j uses %s', (kind, method) => {
    // The host method is stubbed, so the address needs no registered page.
    const spy = vi.spyOn(host, method).mockResolvedValue(true)
    View.goUrl('/pages/x?a=1', kind)
    expect(spy).toHaveBeenCalledWith('/pages/x?a=1')
  })

  // An unknown kind must not fall back to navigateTo; 1.5 must not be rounded to a known kind
  // either.
  it.each([7, '7', 'x', -1, 1.5])('goPage kind %j opens nothing', (kind) => {
    const spies = (['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const).map((m) => vi.spyOn(host, m))
    View.goUrl('/pages/x', kind as number)
    for (const spy of spies) expect(spy).not.toHaveBeenCalled()
  })

  describe('a page still opening', () => {
    const ROW_PAGE = 'pages/com/caiwu/store/order_pay_show'
    const OTHER = 'pages/com/caiwu/store/order_pay_info'
    const BELOW = 'pages/developer/index'
    const stack = () => host.state.stack.map((entry) => entry.path)

    // The three requests for the row page differ in leading slash, parameters and way of opening,
    // yet count as one, because a page still opening is recognised by its path alone. The other
    // page has its own path and gets through.
    it('is opened once for a double tap, by any way of opening, and again once it stands', async () => {
      for (const path of [BELOW, ROW_PAGE, OTHER]) testPage(path)
      const { settle } = mountHost()
      await host.reLaunch(`/${BELOW}`)
      View.goPage(`/${ROW_PAGE}`)
      View.goPage(ROW_PAGE, { id: 2 })
      View.goUrl(`/${ROW_PAGE}?id=3`, 1)
      View.goPage(`/${OTHER}`)
      await settle()
      expect(stack()).toEqual([BELOW, ROW_PAGE, OTHER])
      // The address is that of the first request, so the later ones were dropped and did not
      // replace it.
      expect(host.state.stack[1].url).toBe(`/${ROW_PAGE}`)
      // Once the opening is over the same path is free again, and the page may stand in the stack
      // twice.
      View.goPage(`/${ROW_PAGE}`)
      await settle()
      expect(stack()).toEqual([BELOW, ROW_PAGE, OTHER, ROW_PAGE])
    })

    // The second call is held back while the first is pending. After the flush the refusal has
    // released the path, so the third call reaches the host: two calls in all. Without that
    // release a refused page could never be asked for again.
    it('may be asked again once its opening was refused', async () => {
      const spy = vi.spyOn(host, 'navigateTo').mockResolvedValue(false)
      View.goUrl('/pages/test/none')
      View.goUrl('/pages/test/none')
      await flush()
      View.goUrl('/pages/test/none')
      expect(spy).toHaveBeenCalledTimes(2)
    })
  })

  describe('msg1 timing', () => {
    // The fake clock has to be in place before msg1 sets its timers, or advancing it would not
    // reach them.
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('calls back 1500 ms after the toast appeared by default', () => {
      const after = vi.fn()
      View.msg1(12, after)
      expect(feedbackState.toast).toMatchObject({ text: '12', position: 'center', icon: 'none' })
      vi.advanceTimersByTime(1499)
      expect(after).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(after).toHaveBeenCalledOnce()
    })

    // Duration and delay are separate: the callback is due at 0 ms while the toast stays for 3000.
    // It is still shown after 2999 and gone one millisecond later.
    it('calls back at once with delay 0 while the toast stays its duration', () => {
      const after = vi.fn()
      View.msg1('好', after, 3000, 0)
      vi.advanceTimersByTime(0)
      expect(after).toHaveBeenCalledOnce()
      vi.advanceTimersByTime(2999)
      expect(feedbackState.toast?.text).toBe('好')
      vi.advanceTimersByTime(1)
      expect(feedbackState.toast).toBeNull()
    })
  })

  // The cancel button depends on a cancel handler being given, not on the ok handler. A missing
  // title and an empty one both give the default title.
  it.each([
    ['only a content', [undefined, undefined, undefined], false, '提示'],
    ['an empty title and both handlers', ['', () => {}, () => {}], true, '提示'],
    ['its own title', ['删除提示', () => {}], false, '删除提示'],
  ] as const)('msg_modal with %s', (_case, [title, ok, cancel], showCancel, shownTitle) => {
    View.msg_modal('确定吗', title, ok, cancel)
    expect(feedbackState.modals[0]).toMatchObject({ content: '确定吗', title: shownTitle, showCancel })
  })

  it('msg_modal runs the handler of the button pressed', async () => {
    const ok = vi.fn()
    const cancel = vi.fn()
    View.msg_modal('a', '', ok, cancel)
    answerModal(false)
    // The handler runs only after the dialog's answer has been passed on, so the check has to wait
    // for it.
    await flush()
    expect([ok.mock.calls.length, cancel.mock.calls.length]).toEqual([0, 1])
  })

  // Ten digits are not dialled, eleven are. A number given as a numeric value is dialled as text.
  it.each([
    ['', false, []],
    ['1380000000', false, []],
    ['13800000000', false, ['13800000000']],
    [13800000000, false, ['13800000000']],
  ] as const)('callPhone(%j) dials %j', async (number, ask, dialled) => {
    View.callPhone(number, ask)
    await flush()
    expect(testPlatform.device.dialled).toEqual(dialled)
  })

  it('callPhone asks first when told to', async () => {
    View.callPhone('13800000000', true)
    expect(feedbackState.modals[0]).toMatchObject({ content: '确定要拨打电话[13800000000]吗?', title: '提示', showCancel: true })
    // Nothing may be dialled before the dialog is confirmed.
    expect(testPlatform.device.dialled).toEqual([])
    answerModal(true)
    await flush()
    expect(testPlatform.device.dialled).toEqual(['13800000000'])
  })

  // Four calls leave two previews, as the empty text and undefined open nothing. A single address
  // becomes a list of one, and "b.png" is passed on as its position, 1.
  it('preview wraps one address, finds the current one and ignores nothing', () => {
    View.preview('')
    View.preview(undefined)
    View.preview('a.png')
    View.preview(['a.png', 'b.png'], 'b.png')
    expect(testPlatform.device.previews).toEqual([
      { urls: ['a.png'], current: 0 },
      { urls: ['a.png', 'b.png'], current: 1 },
    ])
  })

  it('storageGet answers the empty text for a missing key', () => {
    View.storageSet('k', { a: 1 })
    expect(View.storageGet('k')).toEqual({ a: 1 })
    View.storageDel('k')
    expect(View.storageGet('k')).toBe('')
  })
})

describe('View files', () => {
  // The path is on record but no file was ever written there. The record has to go, or the dead
  // path would stay stored under the file's key.
  it('openFile of a removed file drops its cache record and says so', async () => {
    testPlatform.storage.set('file_a.pdf', '_doc/tmp/gone/a.pdf')
    View.openFile('_doc/tmp/gone/a.pdf', 'a.pdf')
    await flush()
    expect(testPlatform.storage.get('file_a.pdf')).toBeUndefined()
    expect(feedbackState.toast?.text).toBe('文件不存在')
  })

  it('downLoadFile keeps the path under "file_" + id and opens the file', async () => {
    server.use(http.get('http://files.test/a.pdf', () => new HttpResponse('PDF', { status: 200 })))
    View.downLoadFile('http://files.test/a.pdf', 'a.pdf')
    // The loading text is there as soon as the call returns, before the download has answered.
    expect(feedbackState.loading).toBe('正在下载文件...')
    await vi.waitFor(() => expect(testPlatform.device.opened).toHaveLength(1))
    const path = testPlatform.storage.get('file_a.pdf')
    // The path opened and the path stored must be the same, since the record is what later leads
    // back to the file.
    expect(testPlatform.device.opened).toEqual([path])
    expect(await (await testPlatform.files.read(path))!.text()).toBe('PDF')
    expect(feedbackState.loading).toBeNull()
  })

  // The last argument asks for a lasting copy, so the record has to hold the path of the saved
  // file. With these arguments the file is not opened.
  it('downLoadFile with persist stores the saved path', async () => {
    server.use(http.get('http://files.test/b.doc', () => new HttpResponse('DOC')))
    View.downLoadFile('http://files.test/b.doc', 'b.doc', false, false, true)
    await vi.waitFor(() => expect(testPlatform.storage.get('file_b.doc')).toMatch(/^_doc\/saved\//))
    expect(testPlatform.device.opened).toEqual([])
  })

  it('downLoadFile shows the failure and stores nothing', async () => {
    // Simulates a network failure, not an HTTP error status.
    server.use(http.get('http://files.test/c.doc', () => HttpResponse.error()))
    View.downLoadFile('http://files.test/c.doc', 'c.doc')
    await vi.waitFor(() => expect(feedbackState.toast?.text).toMatch(/^downloadFile:fail/))
    expect(testPlatform.storage.get('file_c.doc')).toBeUndefined()
    // The loading text must go on failure too, or it would stay on the screen.
    expect(feedbackState.loading).toBeNull()
  })
})

describe('View.upLoadFile', () => {
  // Resolves only in the last callback, so awaiting it also proves that this callback ran; if it
  // never did, the test would time out. The counter shows that it ran once.
  function upload(dir?: string) {
    const calls = { ok: [] as unknown[][], progress: [] as number[], done: 0 }
    return new Promise<typeof calls>((resolve) => {
      View.upLoadFile(
        'local/x.png',
        dir,
        true,
        (...args) => calls.ok.push(args),
        (percent) => calls.progress.push(percent),
        () => {
          calls.done++
          resolve(calls)
        },
      )
    })
  }

  it('posts the file with dir and token and hands over the address', async () => {
    testPlatform.storage.set('token', 'tk')
    uploadAnswers({ status: 200, data: JSON.stringify({ code: 1, data: { url: 'http://u/x.png', filename: 'x.png' } }) })
    const calls = await upload('com/logo')
    expect(uploads[0]).toMatchObject({ url: uploadUrl, filePath: 'local/x.png', name: 'file', formData: { dir: 'com/logo' }, headers: { token: 'tk' }, timeout: 300000 })
    // The success callback gets the address first and then the whole data record. Progress arrives
    // here as the bare percentage, whereas putFile passes on the whole event.
    expect(calls).toEqual({ ok: [['http://u/x.png', { url: 'http://u/x.png', filename: 'x.png' }]], progress: [50], done: 1 })
    expect(feedbackState.loading).toBeNull()
  })

  // Only a missing dir gets the default; an empty one is sent as it is.
  it.each([
    [undefined, 'user_info'],
    ['', ''],
  ])('sends dir %j as %j', async (dir, sent) => {
    uploadAnswers({ status: 200, data: '{"code":1,"data":{}}' })
    await upload(dir)
    expect(uploads[0].formData).toEqual({ dir: sent })
  })

  // Success needs an address, not just code 1; without one the upload ends with no toast. The
  // server's own text is shown even with status 500, and the general text is for answers that
  // cannot be parsed.
  it.each([
    ['code 1 without an address', { status: 200, data: '{"code":1,"data":{}}' }, null],
    ['a refusal', { status: 200, data: '{"code":0,"info":"文件过大"}' }, '文件过大'],
    ['an error status', { status: 500, data: '{"code":0,"info":"服务器错误"}' }, '服务器错误'],
    ['an answer that is not JSON', { status: 502, data: '<html>' }, '上传失败'],
  ])('hands over nothing on %s', async (_case, answer, toast) => {
    uploadAnswers(answer)
    const calls = await upload('')
    expect(calls.ok).toEqual([])
    expect(calls.done).toBe(1)
    expect(feedbackState.toast?.text ?? null).toBe(toast)
  })

  // A broken transfer is told in a dialog with a single button, unlike a refusal by the server,
  // which gives a toast.
  it('shows a failed transfer in a dialog', async () => {
    uploadAnswers(new Error('uploadFile:fail timeout'))
    const calls = await upload('')
    expect(calls.done).toBe(1)
    expect(feedbackState.modals[0]).toMatchObject({ content: 'uploadFile:fail timeout', title: '提示', showCancel: false })
  })

  // Without a path not even the final callback runs, so a caller must not wait for it.
  it('does nothing without a path', () => {
    const done = vi.fn()
    View.upLoadFile('', 'x', true, undefined, undefined, done)
    expect(done).not.toHaveBeenCalled()
    expect(feedbackState.loading).toBeNull()
  })
})

describe('View.putFile', () => {
  // Holds the signing request first and the confirmation second. The first is kept as raw text so
  // that the order of its fields can be compared; the second is parsed.
  const bodies: unknown[] = []
  const credentials = {
    cosKey: 'im/abc.png',
    policy: 'cG9saWN5',
    cosHost: 'http://cos.test/',
    qSignAlgorithm: 'sha1',
    qAk: 'AK',
    qKeyTime: '1;2',
    qSignature: 'sig',
  }

  // Answers both calls around the upload: the one that hands out credentials and the one that
  // confirms the stored file. Passing undefined as back selects the default confirmation, which
  // the failure table below makes use of.
  function cos(ini: unknown, back: unknown = { code: 1, info: 'ok', data: { url: 'http://cos.test/im/abc.png', name: 'a.png', size: 3 } }) {
    bodies.length = 0
    server.use(
      http.post(`${apiBase}common/getCosFileIni`, async ({ request }) => {
        bodies.push(await request.text())
        return HttpResponse.json(ini as object)
      }),
      http.post(`${apiBase}common/cosFileBack`, async ({ request }) => {
        bodies.push(await request.json())
        return HttpResponse.json(back as object)
      }),
    )
  }

  function put(options: Record<string, unknown> = {}) {
    const outcome = { success: vi.fn(), fail: vi.fn(), ingFun: vi.fn() }
    // The options come last, so a test can replace the callbacks; the mocks returned are then no
    // longer the ones called.
    View.putFile({ path: 'local/a.png', ...outcome, ...options })
    return outcome
  }

  it('fails with "缺少文件" without a path', () => {
    // This failure is reported before putFile returns, so the check needs no waiting.
    const { fail } = put({ path: '' })
    expect(fail).toHaveBeenCalledWith({ code: 0, msg: '缺少文件' })
  })

  it('signs, stores and confirms, with the form fields in order and the token deciphered', async () => {
    cos({ code: 1, data: { ...credentials, securityToken: encipher('temp-token-1') } })
    // Status 204 counts as stored, just like 200.
    uploadAnswers({ status: 204, data: '' })
    const { success, fail, ingFun } = put({ name: 'a.png', size: 3, dir: 'im', extra: 1 })
    await vi.waitFor(() => expect(success).toHaveBeenCalled())
    // The extra option is not sent: only name, path, size and dir reach the signing request, in
    // this order.
    expect(bodies[0]).toBe('{"name":"a.png","path":"local/a.png","size":3,"dir":"im"}')
    expect(uploads[0]).toMatchObject({ url: 'http://cos.test/', name: 'file', headers: {} })
    // Compared as a list of pairs because an object comparison would not notice a change in field
    // order.
    expect(Object.entries(uploads[0].formData)).toEqual([
      ['key', 'im/abc.png'],
      ['policy', 'cG9saWN5'],
      ['cosHost', 'http://cos.test/'],
      ['success_action_status', '200'],
      ['q-sign-algorithm', 'sha1'],
      ['q-ak', 'AK'],
      ['q-key-time', '1;2'],
      ['q-signature', 'sig'],
      ['x-cos-security-token', 'temp-token-1'],
    ])
    // The confirmation names the stored object by its key alone.
    expect(bodies[1]).toEqual({ key: 'im/abc.png' })
    expect(success.mock.calls[0][0].data.url).toBe('http://cos.test/im/abc.png')
    expect(ingFun).toHaveBeenCalledWith({ progress: 50, totalBytesSent: 1, totalBytesExpectedToSend: 2 })
    expect(fail).not.toHaveBeenCalled()
  })

  it('sends no security-token field when the credentials carry none, and only the path it was given', async () => {
    cos({ code: 1, data: credentials })
    uploadAnswers({ status: 200, data: '' })
    const { success } = put()
    await vi.waitFor(() => expect(success).toHaveBeenCalled())
    expect(bodies[0]).toBe('{"path":"local/a.png"}')
    expect(uploads[0].formData).not.toHaveProperty('x-cos-security-token')
  })

  // Refusals by the server or the storage are turned into code 0 with a message, while a broken
  // transfer hands over its error object unchanged. Callers of fail therefore have to expect both
  // msg and errMsg.
  it.each([
    ['refused credentials', { code: 0, info: '无权上传' }, { status: 200, data: '' }, undefined, { code: 0, msg: '无权上传' }],
    ['a storage status 403', { code: 1, data: credentials }, { status: 403, data: '<Error/>' }, undefined, { code: 0, msg: '上传失败' }],
    ['a refused confirmation', { code: 1, data: credentials }, { status: 200, data: '' }, { code: 0, info: '文件不存在' }, { code: 0, msg: '文件不存在' }],
    ['a failed transfer', { code: 1, data: credentials }, new Error('uploadFile:fail network error'), undefined, { errMsg: 'uploadFile:fail network error' }],
  ])('fails on %s', async (_case, ini, stored, back, failure) => {
    cos(ini, back)
    uploadAnswers(stored)
    const { success, fail } = put()
    await vi.waitFor(() => expect(fail).toHaveBeenCalledWith(failure))
    expect(success).not.toHaveBeenCalled()
  })

  // Credentials that are granted but hold no key end the work before the upload, with neither
  // success nor fail.
  it('stops without a word when the credentials carry no key', async () => {
    cos({ code: 1, data: {} })
    uploadAnswers({ status: 200, data: '' })
    const { success, fail } = put()
    await vi.waitFor(() => expect(bodies).toHaveLength(1))
    // Gives a late callback or upload the chance to show up before its absence is checked.
    await flush()
    expect(uploads).toEqual([])
    expect([success.mock.calls.length, fail.mock.calls.length]).toEqual([0, 0])
  })

  // The ended callback comes after success or fail, and it is the only one that runs when the key
  // is missing. That makes it the place for clean-up that must happen in all three cases.
  it.each([
    ['stored', { code: 1, data: credentials }, 'success'],
    ['refused', { code: 0, info: '无权上传' }, 'fail'],
    ['stopped without a key', { code: 1, data: {} }, undefined],
  ] as const)('tells once that the upload has ended when %s', async (_case, ini, outcome) => {
    cos(ini)
    uploadAnswers({ status: 200, data: '' })
    const order: string[] = []
    const ended = vi.fn(() => order.push('ended'))
    put({ ended, success: () => order.push('success'), fail: () => order.push('fail') })
    await vi.waitFor(() => expect(ended).toHaveBeenCalled())
    // A second ended would be recorded during this wait and make the list too long.
    await flush()
    expect(order).toEqual([...(outcome ? [outcome] : []), 'ended'])
  })
})

describe('View.getAuthPush', () => {
  // Makes the test platform an Android phone with the given API level and notification switch. The
  // list returned fills up as View starts intents.
  function android(sdkInt: number, enabled: boolean | undefined) {
    const started: unknown[] = []
    testPlatform.device.platformName = 'android'
    testPlatform.device.android = {
      sdkInt,
      packageName: 'com.corvane.app',
      uid: 10123,
      areNotificationsEnabled: () => enabled,
      startActivity: (intent) => started.push(intent),
    }
    return started
  }

  it('does nothing in a browser', () => {
    View.getAuthPush()
    expect(feedbackState.modals).toEqual([])
  })

  // Each API level needs its own intent. At 26 the package name alone identifies the app, at 23
  // the older extras also carry the uid, and at 19 the app's general details page is opened
  // through a package address.
  it.each([
    [26, { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': 'com.corvane.app' } }],
    [23, { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { app_package: 'com.corvane.app', app_uid: 10123 } }],
    [19, { action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data: 'package:com.corvane.app' }],
  ])('on Android %i with notifications off opens the right settings', async (sdk, intent) => {
    const started = android(sdk, false)
    View.getAuthPush()
    expect(feedbackState.modals[0]).toMatchObject({
      title: '通知权限开启提醒',
      content: '您还没有开启通知权限，无法接受到消息通知，请前往设置！',
      showCancel: false,
      confirmText: '去设置',
    })
    answerModal(true)
    await flush()
    expect(started).toEqual([intent])
  })

  it('stays quiet on Android when notifications are allowed', () => {
    android(30, true)
    View.getAuthPush()
    expect(feedbackState.modals).toEqual([])
  })

  // The current settings decide whenever they are known: 0 asks although the remote types say 5,
  // and 4 stays quiet although they say 0. Only undefined falls back to the remote types, so 0
  // must not be treated as a missing value.
  it.each([
    [0, 5, true],
    [undefined, 0, true],
    [undefined, 7, false],
    [4, 0, false],
  ])('on iOS with settings %j and remote types %j asks: %s', async (current, remote, asks) => {
    const opened: string[] = []
    testPlatform.device.platformName = 'ios'
    testPlatform.device.ios = { currentNotificationTypes: () => current, enabledRemoteNotificationTypes: () => remote, openURL: (u) => opened.push(u) }
    View.getAuthPush()
    expect(feedbackState.modals.length > 0).toBe(asks)
    // Only the asking cases have a dialog to answer.
    if (asks) {
      answerModal(true)
      await flush()
      expect(opened).toEqual(['app-settings:'])
    }
  })
})
