import type { PageQuery } from '@/platform/host'
import { goBack, goPage } from '@/app/view'
import { PICKER_RECORDS, stored, type PickerKey } from '@/app/keys'
import { accepted, records, type ApiResult } from '@/app/request'
import type { PagePath, UrlQuery } from '@/app/routes'

/** How a picker echoes the caller's name for the answer. */
type Echo =
  | { field: string; from: 'request' } // copied from the request record
  | { field: string; from: 'query'; whenEmpty: 'omit' | 'empty' } // the query `key`
  | { field: string; from: 'none' } // always the empty text

export interface PickerKeys {
  page: PagePath
  /** The request record the caller writes and the picker removes (its name in the stored keys). */
  request?: string
  /** The answer the picker writes and the caller removes (its name in the stored keys). */
  answer?: string
  echo?: Echo
}

const fromQuery = (field: string, whenEmpty: 'omit' | 'empty' = 'empty'): Echo => ({ field, from: 'query', whenEmpty })

/** Every shared picker: its page, its records (named with the stored keys) and what it echoes. */
export const pickers = {
  getInput: { page: '/pages/public/getInput', ...PICKER_RECORDS.getInput, echo: { field: 'key', from: 'request' } },
  getListItem: { page: '/pages/public/getListItem', ...PICKER_RECORDS.getListItem, echo: fromQuery('list_item_key', 'omit') },
  showDesc: { page: '/pages/public/showDesc', ...PICKER_RECORDS.showDesc },
  readContent: { page: '/pages/public/readContent', ...PICKER_RECORDS.readContent },
  userList: { page: '/pages/public/userList', ...PICKER_RECORDS.userList, echo: fromQuery('che_user_key') },
  cheUserList: { page: '/pages/public/cheUserList', ...PICKER_RECORDS.cheUserList, echo: fromQuery('che_user_key') },
  comFind: { page: '/pages/public/comFind', ...PICKER_RECORDS.comFind, echo: fromQuery('che_com_key') },
  askIn: { page: '/pages/public/askIn', ...PICKER_RECORDS.askIn },
  clientList: { page: '/pages/public/clientList', ...PICKER_RECORDS.clientList, echo: fromQuery('che_user_key') },
  shopList: { page: '/pages/public/shopList', ...PICKER_RECORDS.shopList, echo: fromQuery('che_user_key') },
  projectList: { page: '/pages/public/projectList', ...PICKER_RECORDS.projectList, echo: fromQuery('che_key') },
  getProUserList: { page: '/pages/public/getProUserList', ...PICKER_RECORDS.getProUserList, echo: { field: 'che_user_key', from: 'none' } },
  getColorList: { page: '/pages/public/getColorList', ...PICKER_RECORDS.getColorList },
  findPage: { page: '/pages/public/findPage', ...PICKER_RECORDS.findPage },
  cheOrderBuy: { page: '/pages/public/cheOrderBuy', ...PICKER_RECORDS.cheOrderBuy },
  imageSet: { page: '/pages/public/imageSet', ...PICKER_RECORDS.imageSet, echo: fromQuery('key') },
  toLink: { page: '/pages/public/toLink', ...PICKER_RECORDS.toLink },
  storeGoods: { page: '/pages/store/goods/index', answer: 'pages/store/goods/index.cheGoods' },
  receivingAddress: { page: '/pages/com/manage/addr/index', answer: '/pages/com/manage/addr/edit.che' },
  supplierGoods: { page: '/pages/goods/goods/index', answer: 'pages/goods/goods/index.cheGoods' },
} satisfies Record<string, PickerKeys>

export type PickerName = keyof typeof pickers

const keysOf = (name: PickerName) => pickers[name] as PickerKeys & { request?: PickerKey; answer?: PickerKey }

/** Caller: writes the request record (replacing any left there) and opens the picker. */
export function openPicker(
  name: PickerName,
  options: { query?: UrlQuery; request?: unknown } = {},
): void {
  const keys = keysOf(name)
  if (options.request !== undefined && keys.request) stored.set(keys.request, options.request)
  goPage(keys.page, options.query ?? {})
}

/**
 * Caller, in its show handler: reads and removes the picker's answer; none when nothing came back.
 * With `accept`, an answer it refuses (another caller's) stays stored.
 */
export function takeAnswer<T = any>(name: PickerName, accept?: (value: T) => boolean): T | undefined {
  const key = keysOf(name).answer
  if (!key) return undefined
  const value = stored.get<PickerKey, T>(key)
  if (value === undefined || (value as unknown) === '') return undefined
  if (accept && !accept(value)) return undefined
  stored.remove(key)
  return value
}

/** Picker: reads and removes its request record; an empty text is no record and stays where it is. */
export function takeRequest<T = any>(name: PickerName): T | undefined {
  const key = keysOf(name).request
  if (!key) return undefined
  const value = stored.get<PickerKey, T>(key)
  if (value === undefined || (value as unknown) === '') return undefined
  stored.remove(key)
  return value
}

/** The echo field and its value for an answer, or none when the picker echoes nothing here. */
export function echoOf(name: PickerName, source: { query?: PageQuery; request?: Record<string, unknown> }): [string, unknown] | undefined {
  const echo = keysOf(name).echo
  if (!echo) return undefined
  if (echo.from === 'request') return [echo.field, source.request?.[echo.field]]
  if (echo.from === 'none') return [echo.field, '']
  const key = source.query?.key ?? ''
  if (!key && echo.whenEmpty === 'omit') return undefined
  return [echo.field, key]
}

/** Picker: writes the answer with its echo field, then closes itself. */
export function giveAnswer(
  name: PickerName,
  answer: Record<string, unknown>,
  source: { query?: PageQuery; request?: Record<string, unknown> } = {},
): void {
  const key = keysOf(name).answer
  if (!key) return
  const echo = echoOf(name, source)
  stored.set(key, echo ? { ...answer, [echo[0]]: echo[1] } : answer)
  goBack(1)
}

/** The answer of a picker opened for several rows: the ticked rows, each marked `che`. */
export function multipleAnswer<T extends object>(rows: T[]): { multiple: 1; list: (T & { che: true })[] } {
  return { multiple: 1, list: rows.map((row) => ({ ...row, che: true as const })) }
}

/** Whether a query flag such as `che` is set: present and not empty ("0" sets it too). */
export const isFlagSet = (value: string | undefined) => value !== undefined && value !== ''


/**
 * A picker's list request as `fill` takes it: an accepted answer with its record rows only, or an empty
 * refusal when the server refused, no answer came or no network was there, so that a picker never throws.
 */
export async function pickerRows<Row extends object>(call: Promise<ApiResult<Row[]>>): Promise<ApiResult<Row[]>> {
  const answer = await accepted(call, { quiet: true })
  return answer ? { ...answer, data: records<Row>(answer.data) } : { code: 0, info: '' }
}

const inMemory = new Map<string, unknown>()

/** Hand-over between two pages for a record that must never reach storage. */
export const memoryHandOver = {
  put(key: string, value: unknown) {
    inMemory.set(key, value)
  },
  take<T = any>(key: string): T | undefined {
    const value = inMemory.get(key) as T | undefined
    inMemory.delete(key)
    return value
  },
}

export { records as recordsOf }
