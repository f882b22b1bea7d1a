import { platform } from '@/platform'
import { host } from '@/platform/host'
import { apiBase, config, imBase } from './config'
import { isCodeOf, isRecord, textOf } from './read'
import { endSession, sessionToken } from './session-end'
import type { ApiResult } from '@/shared/envelope'

export type { ApiResult } from '@/shared/envelope'

export interface RequestOptions {
  baseUrl: string
  url: string
  data?: object
  /** No loading indicator and no network-failure toast. */
  noShow?: boolean
  loadMsg?: string
  method?: string
  /** Accepted for callers' sake; never read. */
  contentType?: number
}

export const LOGIN_PAGE = '/pages/index/login' as const

/** A promise for the outcomes after which no caller code may run. */
const never = <T>() => new Promise<T>(() => {})

/** The rejection of a request that reached no server. */
export const NO_NETWORK = '无网络'

// A request whose promise never completes still tells the kit that it ended, so lists and forms can go idle.
const unansweredCalls = new WeakMap<Promise<unknown>, Promise<void>>()

/** Settles when `call` ended in one of the outcomes whose promise never completes; otherwise never. */
export function unanswered(call: Promise<unknown>): Promise<void> {
  return unansweredCalls.get(call) ?? never<void>()
}

function copyBody(data: object | undefined): Record<string, unknown> {
  const body: Record<string, unknown> = {}
  if (data) for (const [key, value] of Object.entries(data)) if (value !== undefined) body[key] = value
  return body
}

/** The server's "请先登录": the session ended on the server, so it ends here too. */
function signInAgain(): void {
  void endSession()
  void host.reLaunch(LOGIN_PAGE)
}

function statusText(status: number): string {
  if (status === 401) return '未登录或登录状态已超时'
  if (status === 405) return '请求方法错误'
  return `请求错误：${status}`
}

/** The one way to the server: adds the token, shows the loading indicator and maps every outcome. */
export function request<T = any>(options: RequestOptions): Promise<ApiResult<T>> {
  const { baseUrl, url, noShow = false, loadMsg = '加载中...', method = 'GET' } = options
  const body = copyBody(options.data)
  let endUnanswered = () => {}
  const ended = new Promise<void>((resolve) => (endUnanswered = resolve))
  const giveUp = <R>() => {
    endUnanswered()
    return never<R>()
  }

  const call = platform.http
    .request({
      url: baseUrl + url,
      method,
      headers: { token: sessionToken(), 'content-type': 'application/json' },
      body: method.toUpperCase() === 'GET' ? undefined : JSON.stringify(body),
      timeout: config.timeouts.request,
    })
    .then(
      (answer) => {
        platform.feedback.hideLoading()
        if (answer.status !== 200) {
          platform.feedback.toast({ text: statusText(answer.status), duration: 1500, icon: 'none' })
          return giveUp<ApiResult<T>>()
        }
        const result = answer.data as ApiResult<T>
        if (isRecord(result) && isCodeOf(result.code, 0) && result.info === '请先登录') {
          signInAgain()
          return giveUp<ApiResult<T>>()
        }
        return result
      },
      (error: { errMsg?: string }) => {
        platform.feedback.hideLoading()
        if (import.meta.env.DEV) console.warn('request failed', url, error?.errMsg)
        if (!noShow) platform.feedback.toast({ text: '无法连接到网络,请连接网络', duration: 2000, icon: 'none' })
        return Promise.reject(NO_NETWORK)
      },
    )
  // Shown once the request has left, so that drawing the indicator never delays it.
  if (!noShow) platform.feedback.showLoading(loadMsg)
  unansweredCalls.set(call, ended)
  return call
}

/** An accepted answer: `code` 1, as a number or as text. */
export function isOk<T = any>(answer: unknown): answer is ApiResult<T> & { code: 1 | '1' } {
  return isRecord(answer) && isCodeOf(answer.code, 1)
}

export interface OkOptions {
  /** A refusal shows nothing (by default its `info` as a toast). */
  quiet?: boolean
}

/**
 * The server's answer, accepted or refused, for a page that tells both itself; undefined when no answer came,
 * when the answer is no record, or when no network was there (the request layer has told the user already).
 */
export async function answered<T = any>(call: Promise<ApiResult<T>>): Promise<ApiResult<T> | undefined> {
  let answer: unknown
  try {
    answer = await Promise.race([call, unanswered(call)])
  } catch (error) {
    if (error === NO_NETWORK) return undefined
    throw error
  }
  return answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as ApiResult<T>) : undefined
}

/**
 * The whole accepted answer, or undefined when the server refused (its `info` shown unless quiet), when no
 * answer came, or when no network was there (the request layer has told the user already).
 */
export async function accepted<T = any>(call: Promise<ApiResult<T>>, { quiet = false }: OkOptions = {}): Promise<ApiResult<T> | undefined> {
  const answer = await answered(call)
  if (isOk<T>(answer)) return answer
  const info = answer?.info
  const text = textOf(info)
  if (!quiet && text) platform.feedback.toast({ text, duration: 1500, position: 'center', icon: 'none' })
  return undefined
}

/** The `data` of an accepted answer, or undefined as `accepted` says. */
export async function ok<T = any>(call: Promise<ApiResult<T>>, options?: OkOptions): Promise<T | undefined> {
  return (await accepted(call, options))?.data
}

/** The actions that run without the loading indicator. */
const SILENT = new Set([
  'friend/getUserList', 'room/getRoom', 'room/getRoomUser', 'room/creRoom', 'msg/sendMsg', 'msg/getMsgList',
  'msg/getMsgInfo', 'index/bind', 'index/getListTemp', 'index/clearTemp', 'OrderAsk/getPayTmList',
  'goods/addGoodsPrice', 'goods/setStoreIni', 'goods/getGoodsPrice', 'app_ini/getIniInfoOk',
  'common/getCosFileIni', 'common/cosFileBack', 'common/bindCid', 'user/addWorkLog', 'user/readUserOpIni',
  'com_manage/noticeRead',
])

/** The actions that bring their own indicator text. */
const OWN_TEXT: Record<string, string> = { 'work/getWorkList': '正在分析...', 'Lease/getGoods': '正在加载...' }

function endpoint<T>(baseUrl: string, url: string, data: object | undefined, extra: Partial<RequestOptions>) {
  const defaults = { noShow: SILENT.has(url), ...(OWN_TEXT[url] && { loadMsg: OWN_TEXT[url] }) }
  return request<T>({ baseUrl, url, data, method: 'POST', ...defaults, ...extra })
}

/** Calls one endpoint of the business API. */
export function api<T = any>(url: string, data?: object, extra: Partial<RequestOptions> = {}) {
  return endpoint<T>(apiBase, url, data, extra)
}

/** Calls one endpoint of the chat API. */
export function im<T = any>(url: string, data?: object, extra: Partial<RequestOptions> = {}) {
  return endpoint<T>(imBase, url, data, extra)
}

/** The name of an endpoint's function: "com_manage/getTeamList" is comManageGetTeamList. */
export function endpointName(path: string): string {
  const [controller, action] = path.split('/')
  const words = controller.split('_').filter(Boolean)
  const upper = (word: string) => word.charAt(0).toUpperCase() + word.slice(1)
  return [words[0].charAt(0).toLowerCase() + words[0].slice(1), ...words.slice(1).map(upper), upper(action)].join('')
}

export { isRecord }

/** The records of an answer that should be a list: anything else gives none, and entries that are no record are left out. */
export function records<T = Record<string, any>>(data: readonly T[] | null | undefined | unknown): T[] {
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : []
}
