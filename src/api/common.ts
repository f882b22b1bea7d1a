import { api } from '@/app/request'

/** Credentials of a direct upload to object storage, signed by the server. */
export interface CosFileIni {
  cosKey: string
  policy: string
  cosHost: string
  qSignAlgorithm: string
  qAk: string
  qKeyTime: string
  qSignature: string
  /** Temporary security token, enciphered with the shared cipher. */
  securityToken?: string
}

export interface CosFileIniBody {
  name?: string
  path: string
  size?: number | string
  dir?: string
}

/** A stored file, as the server confirms it. */
export interface StoredFile {
  url: string
  name: string
  size: number | string
}

/** The answer of the multipart upload. */
export interface UploadedFile {
  url: string
  filename: string
  [field: string]: unknown
}

export const commonGetCosFileIni = (body: CosFileIniBody) => api<CosFileIni>('common/getCosFileIni', body)

export const commonCosFileBack = (body: { key: string }) => api<StoredFile>('common/cosFileBack', body)

/** Binds the phone's push client id to the signed-in user. */
export const commonBindCid = (body: { cid: string }) => api<unknown>('common/bindCid', body)

/** The upload rules of a file area: allowed extensions, comma-separated, and the maximum size in megabytes. */
export interface UpLoadIni {
  ext: string
  size: number | string
}

/** `code` names the file area: "fileIndex" (rules files) or "fileYun" (cloud drive). */
export const commonGetUpLoadIni = (body: { code: string }) => api<UpLoadIni>('common/getUpLoadIni', body)

/** Unbinds the phone's push client id from the user who signs out. */
export const commonClearCid = (body: { cid: string }) => api<unknown>('common/clearCid', body)

/** A row of the chat search: a person (`to_uid`), or a conversation (`id`) in which messages hold `find`. */
export interface FoundChat {
  id?: number | string
  to_uid?: number | string
  name?: string
  face?: string
  msg?: string
  count?: number | string
  tm?: string
  com_name?: string
  /** The text to search for in that conversation. */
  find?: string
  [field: string]: unknown
}

/** What the chat search found: people, private conversations and group conversations. */
export interface FoundChats {
  user?: FoundChat[]
  msg?: FoundChat[]
  room?: FoundChat[]
}

/** Searches everything the user can chat with; `code` 1 is the chat search. */
export const commonFindData = (body: { code: number | string; page: number; size: number; find_str: string }) =>
  api<FoundChats>('common/findData', body)

/** A bank a wage card can be held at. */
export interface BankRow {
  id: number | string
  bank: string
  [field: string]: unknown
}

export const commonGetBankList = () => api<BankRow[]>('common/getBankList', {})
