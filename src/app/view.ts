import { platform, type TransferError, type UploadProgress } from '@/platform'
import { host } from '@/platform/host/host'
import { commonCosFileBack, commonGetCosFileIni, type CosFileIniBody, type UploadedFile } from '@/api/common'
import { isOk, type ApiResult } from './request'
import { textOf } from './read'
import { config, uploadUrl } from './config'
import { pageUrl, type PagePath, type UrlQuery } from './routes'
import { fileKey } from './stored/names'
import { sessionToken } from './session-end'

type Callback<A extends unknown[] = []> = (...args: A) => void

/** The ways to open a page. */
export const Nav = { push: 0, replace: 1, restart: 2, tab: 3 } as const
export type NavKind = (typeof Nav)[keyof typeof Nav]

// The pages on their way in: the second tap of a double tap on a row lands before the first has opened its page.
const opening = new Set<string>()

/**
 * Opens an address as written, as the server sends them: 0 push, 1 replace, 2 restart the stack, 3 switch tab (also
 * as decimal text). While a page is still opening, another opening of that page does nothing.
 */
export function goUrl(url: string, kind: number | string = Nav.push): void {
  const jump = kind === '' ? 0 : typeof kind === 'string' && /^\d+$/.test(kind) ? Number(kind) : kind
  const open = [host.navigateTo, host.redirectTo, host.reLaunch, host.switchTab][jump as number]
  if (typeof jump !== 'number' || !open) return
  const page = url.replace(/^\//, '').split('?')[0]
  if (opening.has(page)) return
  opening.add(page)
  void Promise.resolve(open(url)).finally(() => opening.delete(page))
}

/** Opens a page of the route table, with its query joined as written. */
export function goPage(path: PagePath, kind?: NavKind): void
export function goPage(path: PagePath, query: UrlQuery, kind?: NavKind): void
export function goPage(path: PagePath, queryOrKind?: UrlQuery | NavKind, kind: NavKind = Nav.push): void {
  if (typeof queryOrKind === 'object') goUrl(pageUrl(path, queryOrKind), kind)
  else goUrl(path, queryOrKind ?? kind)
}

export function goBack(delta = 1): void {
  void host.navigateBack(delta)
}

/** A centred toast without icon; after runs delay ms after it appeared (by default as it goes away). */
export function msg1(message: unknown = '', after?: Callback, duration = 1500, delay = duration): void {
  platform.feedback.toast({ text: textOf(message), duration, position: 'center', icon: 'none' })
  if (after) setTimeout(after, delay)
}

/** A modal dialog; the cancel button shows only when onCancel is given. */
export function msg_modal(content: unknown = '', title = '提示', onOk?: Callback, onCancel?: Callback): void {
  void platform.feedback
    .modal({ title: title || '提示', content: textOf(content), showCancel: !!onCancel })
    .then((confirmed) => (confirmed ? onOk?.() : onCancel?.()))
}

export function openFile(path: string, id: string | number): void {
  platform.device.openDocument({ path, showMenu: true }).catch((error: TransferError) => {
    if (!String(error?.errMsg ?? '').includes('文件不存在')) return
    platform.storage.remove(fileKey(id))
    platform.feedback.toast({ text: '文件不存在', position: 'center', icon: 'none' })
  })
}

export function callPhone(number: string | number, ask = false): void {
  if (!number || (typeof number === 'string' && number.length < 11)) return
  const dial = () => void platform.device.dial(String(number)).catch((error) => console.info('dial', error))
  if (ask) msg_modal(`确定要拨打电话[${number}]吗?`, '提示', dial, () => {})
  else dial()
}

export function downLoadFile(url: string, id: string | number, open = true, spinner = true, persist = false): void {
  if (spinner) platform.feedback.showLoading('正在下载文件...')
  const done = () => spinner && platform.feedback.hideLoading()
  platform.http
    .download({ url, timeout: config.timeouts.download })
    .then(async ({ tempFilePath }) => {
      if (persist) {
        void platform.files.persist(tempFilePath).then((saved) => platform.storage.set(fileKey(id), saved))
      } else {
        platform.storage.set(fileKey(id), tempFilePath)
      }
      if (open) openFile(tempFilePath, id)
    })
    .catch((error: TransferError) => {
      platform.feedback.toast({ text: textOf(error?.errMsg), position: 'center', icon: 'none' })
    })
    .finally(done)
}

function parseAnswer(body: string): ApiResult<UploadedFile> | undefined {
  try {
    const parsed = JSON.parse(body)
    return parsed && typeof parsed === 'object' ? parsed : undefined
  } catch {
    return undefined
  }
}

/** Uploads a local file to the server under a folder chosen by dir. */
export function upLoadFile(
  path: string,
  dir = 'user_info',
  spinner = false,
  onOk: Callback<[url: string, data: UploadedFile]> = () => {},
  onProgress: Callback<[percent: number, report: UploadProgress]> = () => {},
  onDone: Callback = () => {},
): void {
  if (!path) return
  if (spinner) platform.feedback.showLoading('正在上传文件...')
  platform.http
    .upload({
      url: uploadUrl,
      filePath: path,
      name: 'file',
      formData: { dir: textOf(dir) },
      headers: { token: sessionToken() },
      timeout: config.timeouts.serverUpload,
      onProgress: (report) => onProgress(report.progress, report),
    })
    .then(({ status, data }) => {
      const answer = parseAnswer(data)
      if (status === 200 && isOk<UploadedFile>(answer)) {
        if (answer.data?.url) onOk(answer.data.url, answer.data)
      } else {
        // An answer that is not JSON carries no text of its own to show.
        msg1(answer ? answer.info : '上传失败')
      }
    })
    .catch((error: TransferError) => {
      platform.feedback.hideLoading()
      msg_modal(textOf(error?.errMsg))
    })
    .finally(() => {
      platform.feedback.hideLoading()
      onDone()
    })
}

export interface PutFileOptions {
  path?: string
  name?: string
  size?: number | string
  dir?: string
  success?: Callback<[result: ApiResult]>
  ingFun?: Callback<[report: UploadProgress]>
  fail?: Callback<[error: { code: 0; msg: string } | TransferError]>
  /** Runs once the upload has ended in any way, after `success` or `fail`, or when no answer came. */
  ended?: Callback
  debug?: boolean
  [ignored: string]: unknown
}

/** Uploads a local file straight to object storage with credentials the server signs. */
export function putFile(options: PutFileOptions): void {
  const { path, name, size, dir, success = () => {}, ingFun = () => {}, fail = () => {}, ended = () => {}, debug = false } = options
  const log = (...args: unknown[]) => debug && console.info('putFile', ...args)
  if (!path) {
    fail({ code: 0, msg: '缺少文件' })
    ended()
    return
  }
  const body: CosFileIniBody = { ...(name !== undefined && { name }), path } as CosFileIniBody
  if (size !== undefined) body.size = size
  if (dir !== undefined) body.dir = dir
  commonGetCosFileIni(body)
    .then(async (answer) => {
      log('credentials', answer.code)
      if (!isOk(answer)) return fail({ code: 0, msg: textOf(answer.info) })
      const ini = answer.data
      if (!ini?.cosKey) return
      const formData: Record<string, string> = {
        key: ini.cosKey,
        policy: ini.policy,
        cosHost: ini.cosHost,
        success_action_status: '200',
        'q-sign-algorithm': ini.qSignAlgorithm,
        'q-ak': ini.qAk,
        'q-key-time': ini.qKeyTime,
        'q-signature': ini.qSignature,
      }
      if (ini.securityToken) {
        const { ssl_decrypt } = await import('./cipher')
        formData['x-cos-security-token'] = ssl_decrypt(ini.securityToken, config.cosTokenKey)
      }
      return platform.http
        .upload({ url: ini.cosHost, filePath: path, name: 'file', formData, headers: {}, timeout: config.timeouts.upload, onProgress: ingFun })
        .then(
          ({ status }) => {
            log('stored', status)
            if (status !== 200 && status !== 204) return fail({ code: 0, msg: '上传失败' })
            return commonCosFileBack({ key: ini.cosKey }).then((back) => {
              log('confirmed', back.code)
              if (isOk(back)) success(back)
              else fail({ code: 0, msg: textOf(back.info) })
            })
          },
          (error: TransferError) => fail(error),
        )
    })
    // A server call that got no answer ends the upload without a word.
    .catch((error) => log('ended', error))
    .finally(() => ended())
}

/** Full-screen preview of one address or a list, starting at an index or one of the addresses. */
export function preview(urls: string[] | string | number | undefined, current: number | string = 0): void {
  if (urls === undefined || urls === null || urls === '') return
  const list = Array.isArray(urls) ? urls.map((url) => textOf(url)) : [textOf(urls)]
  const index = typeof current === 'number' ? current : Math.max(0, list.indexOf(current))
  platform.device.previewImages({ urls: list, current: index })
}

export function setTitle(title: unknown): void {
  host.setTitle(textOf(title))
}

const NOTIFY_TITLE = '通知权限开启提醒'
const NOTIFY_TEXT = '您还没有开启通知权限，无法接受到消息通知，请前往设置！'

/** Asks the user to allow notifications when the phone's settings forbid them. */
export function getAuthPush(): void {
  const system = platform.device.systemInfo().platform
  const ask = (open: () => void) =>
    void platform.feedback
      .modal({ title: NOTIFY_TITLE, content: NOTIFY_TEXT, showCancel: false, confirmText: '去设置' })
      .then((confirmed) => confirmed && open())
  const android = platform.device.android
  if (system === 'android' && android) {
    if (android.areNotificationsEnabled() !== false) return
    ask(() => {
      const action = 'android.settings.APP_NOTIFICATION_SETTINGS'
      if (android.sdkInt >= 26) {
        android.startActivity({ action, extras: { 'android.provider.extra.APP_PACKAGE': android.packageName } })
      } else if (android.sdkInt >= 21) {
        android.startActivity({ action, extras: { app_package: android.packageName, app_uid: android.uid } })
      } else {
        android.startActivity({ action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data: `package:${android.packageName}` })
      }
    })
  }
  const ios = platform.device.ios
  if (system === 'ios' && ios) {
    const types = ios.currentNotificationTypes() ?? ios.enabledRemoteNotificationTypes()
    if (types === 0) ask(() => ios.openURL('app-settings:'))
  }
}

export function storageGet<T = any>(key: string): T | '' {
  return platform.storage.get<T>(key) ?? ''
}

export function storageSet(key: string, value: unknown): void {
  platform.storage.set(key, value)
}

export function storageDel(key: string): void {
  platform.storage.remove(key)
}

/** The screen and phone operations every page reaches by name. */
export const View = {
  goPage,
  goUrl,
  goBack,
  msg1,
  msg_modal,
  openFile,
  callPhone,
  downLoadFile,
  upLoadFile,
  putFile,
  preview,
  setTitle,
  getAuthPush,
  storageGet,
  storageSet,
  storageDel,
}
