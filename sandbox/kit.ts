import type { Session, Store, User } from './store'
import type { ApiResult } from '../src/shared/envelope'
import { readAmount, readQuantity, readSignedAmount, type Decimal, type QuantityRule } from '../src/shared/money'
import type { Body, Handler, SignedInContext } from './types'

// Answers.

/** The answer of a success that has nothing to say: `info` "ok", and `data` when there is any. */
export const give = <T>(data?: T): ApiResult<T> => (data === undefined ? { code: 1, info: 'ok' } : { code: 1, info: 'ok', data })

/** Success with the text the page shows. */
export const done = <T>(info: string, data?: T): ApiResult<T> => (data === undefined ? { code: 1, info } : { code: 1, info, data })

export const refuse = (info: string): ApiResult<never> => ({ code: 0, info })

const refusal = (info: string): ApiResult<never> => Object.freeze(refuse(info))

export const NOT_SIGNED_IN = refusal('请先登录')
export const NO_COMPANY = refusal('请先加入企业')
export const NO_RIGHT = refusal('无权操作')
export const BAD_CODE = refusal('操作类型错误')
export const BAD_PARAM = refusal('参数错误')
export const BAD_PHONE = refusal('手机号格式不正确')
export const BAD_SMS_CODE = refusal('验证码错误或已过期')
export const NO_SUCH_COMPANY = refusal('企业不存在')
export const NO_SUCH_CLIENT = refusal('客户不存在')
export const NO_SUCH_FILE = refusal('文件不存在')
export const NO_SUCH_GROUP = refusal('功能组不存在')
export const NO_SUCH_FEATURE = refusal('功能不存在')
export const NO_SUCH_USER = refusal('用户不存在')
export const BAD_FOLDER = refusal('上传目录不合法')
export const SERVER_ERROR = refusal('服务器内部错误')
export const BAD_FORMAT = refusal('参数格式错误')
export const TOO_LONG = refusal('内容过长')
export const BAD_TAX_NUMBER = refusal('税号只能是15到20位数字或大写字母')

/** A helper's outcome: the value it looked up, or the refusal to answer with. */
export const isRefusal = (value: object): value is ApiResult => 'code' in value

/**
 * A refusal thrown from deep inside a handler (a body reader, a code check); the dispatcher answers
 * with it as if the handler had returned it.
 */
export class Refused extends Error {
  constructor(readonly answer: ApiResult<never>) {
    super(answer.info)
  }
}

/** Titles and names every list answer carries are kept to this many characters. */
export const MAX_TITLE = 100

/** The refusal of a text over `max` characters, as the forms count them, or nothing. */
export const tooLong = (value: string, max: number, what: string) =>
  Array.from(value).length > max ? refuse(`${what}不能超过${max}个字`) : undefined

// Body fields. A field read as text or as a number that holds a list or a record refuses the whole call.

/** The value itself, unless it is a list or a record. */
function scalar<T>(value: T): T {
  if (typeof value === 'object' && value !== null) throw new Refused(BAD_FORMAT)
  return value
}

/** A text or a number as trimmed text; absent is empty. */
export const text = (value: unknown) => (value == null ? '' : String(scalar(value)).trim())

/** A text or a number as text, spaces kept; absent is empty. */
export const untrimmed = (value: unknown) => (value == null ? '' : String(scalar(value)))

/** A string as sent or a number as text; anything else is empty. */
export const scalarText = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** A string as sent; anything else is empty. */
export const stringOf = (value: unknown) => (typeof value === 'string' ? value : '')

/** The length of the trimmed text in characters, as the forms count them. */
export const chars = (value: unknown) => Array.from(text(value)).length

/** A number as sent; a text that is not one is 0. */
export const numberOf = (value: unknown) => Number(scalar(value)) || 0

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/

/** A date and time as the pickers send them ("2026-12-26 09:05", seconds optional) that names a real moment, trimmed; anything else is empty. */
export function dateTimeOf(value: unknown): string {
  const sent = text(value)
  const parts = DATE_TIME.exec(sent)
  if (!parts) return ''
  const [year, month, day, hour, minute, second] = parts.slice(1).map((part) => Number(part ?? 0))
  const date = new Date(Date.UTC(year, month - 1, day))
  const real = date.getUTCMonth() === month - 1 && date.getUTCDate() === day && hour < 24 && minute < 60 && second < 60
  return real ? sent : ''
}

/** A tax number: 15 to 20 digits and capital letters. */
export const isTaxNumber = (value: string) => /^[0-9A-Z]{15,20}$/.test(value)

/** A record id: a whole number from 0; a text that is not one, or one past what a double holds exactly, is 0. */
export function idOf(value: unknown) {
  const id = Math.max(0, Math.floor(Number(scalar(value))) || 0)
  return Number.isSafeInteger(id) ? id : 0
}

/**
 * An amount of the body through the one strict reader (`readAmount`): its rounded figure and the text to
 * store; a field that is no amount answers the call with the reason, named by `what`.
 */
export function amount(value: unknown, what?: string): { value: Decimal; text: string } {
  const read = readAmount(scalar(value), what)
  if (!read.ok) throw new Refused(refuse(read.reason))
  return read
}

/** An amount that may be a deduction (a leading minus), through `readSignedAmount`. */
export function signedAmount(value: unknown, what?: string): { value: Decimal; text: string } {
  const read = readSignedAmount(scalar(value), what)
  if (!read.ok) throw new Refused(refuse(read.reason))
  return read
}

/** A quantity of the body, exact, through `readQuantity`; one that is refused answers the call with the reason. */
export function quantity(value: unknown, rule?: QuantityRule): { value: Decimal; text: string } {
  const read = readQuantity(scalar(value), rule)
  if (!read.ok) throw new Refused(refuse(read.reason))
  return read
}

/** A 0/1 switch: anything but empty, 0 and "0" is 1. */
export const flag = (value: unknown) => (scalar(value) && value !== '0' ? 1 : 0)

/** No value sent for a field that tells a new record from an edited one. */
export const absent = (value: unknown) => value === undefined || value === null || value === ''

/** A record sent as a field's value: an object that is not a list. */
export const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value)

/** A list as sent; anything else is empty. */
export const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])

/** The non-empty strings of a list. */
export const urls = (value: unknown) => list(value).filter((v): v is string => typeof v === 'string' && v !== '')

export const isAddress = (value: unknown): value is string => typeof value === 'string' && /^https?:\/\//.test(value)

// Lists.

export const slicePage = <T>(rows: T[], page: number, size: number) => rows.slice((page - 1) * size, page * size)

/** One page of a list when the body asks for paging (`page` and `size` from 1), else the whole list. */
export function pageOf<T>(rows: T[], body: Body): T[] {
  const page = Number(body.page)
  const size = Number(body.size)
  if (!(page >= 1) || !(size >= 1)) return rows
  return slicePage(rows, page, size)
}

/** A page number or size of a list that is always paged: a whole number from 1, else the fallback. */
export const pageNumber = (value: unknown, fallback: number) => Math.max(1, Math.floor(Number(value)) || fallback)

/** Whether a search text is empty or found in one of the fields. */
export const matches = (search: string, ...fields: unknown[]) => !search || fields.some((f) => scalarText(f).includes(search))

/** Rows grouped under their titles, the groups in the order they first appear. */
export function groupedBy<T, R>(items: T[], titleOf: (item: T) => string, row: (item: T) => R): { title: string; list: R[] }[] {
  const groups: { title: string; list: R[] }[] = []
  for (const item of items) {
    const title = titleOf(item)
    let group = groups.find((g) => g.title === title)
    if (!group) groups.push((group = { title, list: [] }))
    group.list.push(row(item))
  }
  return groups
}

// Records.

/** The value a map keeps under a key, made on first use. */
export function keptIn<K, V>(map: Map<K, V>, key: K, make: () => V): V {
  let value = map.get(key)
  if (value === undefined) map.set(key, (value = make()))
  return value
}

/** The next id of a list of records. */
export const nextId = (rows: { id: number }[]) => Math.max(0, ...rows.map((r) => r.id)) + 1

const pad = (n: number) => String(n).padStart(2, '0')

/** A local date as the server writes it: "2026-12-26". */
export const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`

/** A local date and time as the server writes them: "2026-12-26 09:05:00". */
export const dateTimeText = (date = new Date()) =>
  `${dayText(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`

// Users and companies.

/** The signed-in user's record. */
export const me = ({ store, userId }: SignedInContext): User => store.userById(userId)!

/** The signed-in user's current company, 0 for none. */
export const companyOf = (store: Store, session: Session | undefined) => (session && store.userById(session.userId)?.com_id) || 0

export const isMember = (store: Store, companyId: number, userId: number) =>
  store.members.some((m) => m.com_id === companyId && m.user_id === userId)

/** Whether the user is a member of the company the user works in now. */
export const inCompany = (store: Store, user: User) => !!user.com_id && isMember(store, user.com_id, user.id)

/** The first member of a company is its owner, who created it. */
export const ownerOf = (store: Store, companyId: number) => store.members.find((m) => m.com_id === companyId)?.user_id

/** The owner and the managers run a company: every permission, its business modules, its menus. */
export const runsCompany = (store: Store, companyId: number, userId: number) =>
  ownerOf(store, companyId) === userId || store.members.some((m) => m.com_id === companyId && m.user_id === userId && m.manager)

/** The handler, run only for the owner and the managers of the current company; anyone else is refused. */
export const managersOnly = (handler: Handler<SignedInContext>): Handler<SignedInContext> => (ctx) =>
  runsCompany(ctx.store, ctx.companyId, ctx.userId) ? handler(ctx) : NO_RIGHT

/** A company the signed-in user belongs to, by the `com_id` a body sent, or the refusal. */
export function joinedCompany(ctx: SignedInContext): { user: User; companyId: number } | ApiResult {
  const user = me(ctx)
  const companyId = Number(ctx.body.com_id)
  if (!ctx.store.companies.some((c) => c.id === companyId)) return NO_SUCH_COMPANY
  if (!isMember(ctx.store, companyId, user.id)) return refuse('您不是该企业的员工')
  return { user, companyId }
}
