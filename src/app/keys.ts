import { platform } from '@/platform'
import type { LoginIni, Branding } from '@/api/appIni'
import type { TabItem, UserRecord } from '@/api/user'
import type { CompanyInvoiceHead, MemoRecord } from '@/api/comManage'
import type { PhotoAlbum } from '@/api/comService'
import type { VersionRecord } from '@/api/index'
import type { PagePath } from './routes'
import type { PickerName, pickers } from '@/composables/hand-over'

/**
 * Every record the app keeps under a fixed key, with the type of its value. Keys are exact texts:
 * "/pages/x" and "pages/x" are different records.
 */
export interface StoredRecords {
  // the session, written at sign-in and removed by the sign-in redirect and by signing out
  token: string
  userinfo: UserRecord
  auth: Record<string, unknown>
  userWin: TabItem[]
  // kept across sessions
  phone: string
  CID: string
  is_one_login: unknown
  login_ini: LoginIni
  'pages/index/login': Branding[]
  checkVerTime: number
  // written by the home refresh
  setIni: Record<string, unknown>
  com_info: Record<string, unknown>
  option: Record<string, unknown>
  im_item: unknown
  work_item_list: unknown
  newComNotice: Record<string, unknown>
  // handed between two pages
  lineType: { id?: number; title?: string }
  'com/pnums': string
  setHead: Record<string, unknown>
  setJobDescList: unknown
  'app-authGroup-tip1': unknown
  'app-authGroup-tip2': unknown
  'pages/msg/show': Record<string, unknown>
  'pages/msg/index/del': number | string
  'pages/home/opIniShow': Record<string, unknown>
  'pages/com/client/addUser': Record<string, unknown>
  '/pages/com/client/addrEdit': Record<string, unknown>
  '/pages/com/client/addrList.che': unknown
  'pages/project/human/userInfo': Record<string, unknown>
  'pages/goods/order/index.listStyle': unknown
  '/pages/com/manage/accountAdd': MemoRecord
  'pages/com/comIni/piaohead': CompanyInvoiceHead | { title?: unknown }
  'pages/com/comIni/photo/addPhoto': PhotoAlbum
  'pages/home/ver/verInfo': VersionRecord
}

type PickerKeyOf<N extends PickerName> = (typeof pickers)[N] extends { request: infer R } | { answer: infer A }
  ? Extract<R | A, string>
  : never

/** The request and answer records of the shared pickers. */
export type PickerKey = { [N in PickerName]: PickerKeyOf<N> }[PickerName]

/** A reload flag of a page (its path plus ".ref"), or a downloaded file's local path by its id. */
export type DerivedKey = `${PagePath}.ref` | `file_${string | number}`

export type StoreKey = keyof StoredRecords | PickerKey | DerivedKey

/** The value type stored under a key. */
export type Stored<K extends StoreKey> = K extends keyof StoredRecords ? StoredRecords[K] : unknown

/** Typed access to the app's stored records; a misspelt key is a type error. */
export const stored = {
  get<K extends StoreKey, T = Stored<K>>(key: K): T | undefined {
    return platform.storage.get<T>(key)
  },
  set<K extends StoreKey>(key: K, value: Stored<K>): void {
    platform.storage.set(key, value)
  },
  remove(key: StoreKey): void {
    platform.storage.remove(key)
  },
}
