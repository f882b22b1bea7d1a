/*
 * Builds the application object and runs its life cycle. startApp launches first, which registers
 * the permission and push callbacks and schedules the client id lookup, then connects the channel,
 * and connects it again on each later show. A push message either navigates through View or enters
 * the channel, never both. The version check compares the server's version with the one in
 * app.globalData and ends in the update page, a stored check time or nothing.
 */
import { platform } from '@/platform'
import { host } from '@/platform/host/host'
import { commonBindCid } from '@/api/common'
import { indexGetVer } from '@/api/index'
import { config, verLocal } from './config'
import { checkVer as compareVersions } from './fun'
import { View } from './view'
import { ws } from './ws'
import { pushCommand, pushPayload, pushTarget } from './frames'
import { ok } from './request'
import { tabManage } from './tab-manage'

const guideTitle = (title: string, purpose: string) =>
  `<h4 style="margin:0 0 4px">${title}</h4><p style="margin:0;color:#f33e54">${purpose}</p>`

const STORAGE = guideTitle('读写SD卡权限使用说明', '读取您的相册图片')
const LOCATION = guideTitle('定位权限使用说明', '获取您的当前位置')

/** What Android shows while it asks for each permission. */
export const permissionTexts: Record<string, string> = {
  'android.permission.WRITE_EXTERNAL_STORAGE': STORAGE,
  'android.permission.READ_EXTERNAL_STORAGE': STORAGE,
  'android.permission.ACCESS_COARSE_LOCATION': LOCATION,
  'android.permission.ACCESS_FINE_LOCATION': LOCATION,
  'android.permission.ACCESS_LOCATION_EXTRA_COMMANDS': LOCATION,
  'android.permission.CAMERA': guideTitle('摄像头权限使用说明', '用于拍照使用'),
  'android.permission.CALL_PHONE': guideTitle('电话使用说明', '用于快速拨号'),
  'android.permission.READ_PHONE_STATE': guideTitle('设备信息权限使用说明', '获取您的设备标识,用于推送服务'),
  'android.permission.RECORD_AUDIO': guideTitle('设备麦克风权限使用说明', '获取您的麦克风权限,用于发送语音'),
}

export const UPDATE_PAGE_URL = '/pages/update/index' as const
const DEFAULT_DESCRIBE = '1.修复已知问题<br>2.优化用户体验'

/** Opens the page a push message names, or feeds a real-time payload to the channel. */
export function onPush(message: { payload?: unknown }): void {
  const p = pushPayload(message?.payload)
  if (!p) return
  const target = pushTarget(p)
  if (target) {
    View.goUrl(target.page, target.kind)
  } else if (!p.code || !p.page) {
    // Reached only when code or page is missing, as in { code: 1, page: '', cmd: 1 }; a message
    // with both but no usable target is dropped. no_pop is set last, so it overrides one in the
    // payload.
    if (pushCommand(p) !== undefined) ws.ServiceMsg({ ...p, no_pop: true })
  }
}

/** Asks the server for its newest version and opens the update page when it is newer. */
export async function checkVer(tp: number | string, showLatest: number | boolean = 0): Promise<void> {
  const local = app.globalData.verLocal
  const info = await ok(indexGetVer({ tp }), { quiet: true })
  // Ends before storage is touched, so an unusable answer does not count as a completed check.
  if (!info || typeof info.ver_no !== 'string') return
  // A result of 1 means the server is ahead: local 0.3.7 against 0.4.0 opens the page, while 0.3.7
  // or 0.3.6 falls through to the stored time.
  if (compareVersions(local, info.ver_no) === 1) {
    platform.storage.remove('pages/index/login')
    const descriptor = {
      edition_force: info.is_force,
      package_type: info.package_type,
      edition_issue: info.is_issue,
      edition_number: local,
      edition_silence: info.silence,
      edition_url: info.ver_file,
      edition_name: info.ver_no,
      describe: info.ver_desc || DEFAULT_DESCRIBE,
      is_ios: info.is_ios,
    }
    View.goPage(UPDATE_PAGE_URL, { obj: encodeURIComponent(JSON.stringify(descriptor)) })
    return
  }
  platform.storage.set('checkVerTime', Date.now())
  if (showLatest) platform.feedback.toast({ text: '当前已是最新版本', duration: 2000, position: 'center', icon: 'none' })
}

function init(): void {
  for (let i = 0; i < 3; i++) platform.feedback.hideLoading()
  View.getAuthPush()
  platform.push.onMessage(onPush)
  // Without an id nothing is stored or sent. A failed lookup or bind is swallowed so that neither
  // becomes an unhandled rejection, and the id stays stored even when binding fails.
  setTimeout(() => {
    platform.push.getClientId().then(
      (cid) => {
        if (!cid) return
        platform.storage.set('CID', cid)
        commonBindCid({ cid }).catch(() => undefined)
      },
      () => undefined,
    )
  }, 3000)
}

function onLaunch(): void {
  platform.permissionGuide.setTexts(permissionTexts)
  platform.permissionGuide.onComplete((states) => {
    // Looks up only the names in permissionTexts, so the denial of another permission opens no
    // modal.
    const denied = Object.keys(permissionTexts).some((name) => states?.[name] === 'denied')
    if (denied) void platform.feedback.modal({ content: '权限已经被拒绝，请前往设置中开启', showCancel: true })
  })
  init()
}

function onShow(): void {
  void ws.initWs()
}

/** The application object: app-wide data and the three shared services. */
export const app = {
  globalData: { com_id: config.comId, verLocal },
  View,
  tabManage,
  ws,
  onLaunch,
  onShow,
  init,
  checkVer,
}

/** Starts the app: launch, the first show, and a show each time it comes to the front. */
export function startApp(): void {
  // The first show is called by hand before the listener is added; a later return to the front
  // then connects through the listener.
  onLaunch()
  onShow()
  host.onAppShow(onShow)
}

export const getApp = () => app
