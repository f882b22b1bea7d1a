import { api } from '@/app/request'

/** The newest version the server offers. */
export interface VersionInfo {
  ver_no: string
  ver_file: string
  is_force: unknown
  package_type: unknown
  is_issue: unknown
  silence: unknown
  ver_desc: string
  is_ios: unknown
}

export const indexGetVer = (body: { tp: number | string }) => api<VersionInfo>('index/getVer', body)

/** A help link of the about record. */
export interface HelpLink {
  title: string
  url: string
  /** The link's text. */
  short: string
}

/** The operator's contact data, its help links and whether the user may use the developer look-ups. */
export interface AboutInfo {
  com_logo?: string
  app_logo?: string
  com_title?: string
  com_addr?: string
  com_phone?: string
  com_email?: string
  com_url?: string
  desc?: string
  help?: HelpLink[]
  developer?: unknown
  [field: string]: unknown
}

export const indexGetAbout = () => api<AboutInfo>('index/getAbout', {})

/** Why the app asks for one device permission. */
export interface PermissionText {
  title: string
  desc: string
}

export const indexGetUserInfoDesc = () => api<PermissionText[]>('index/getUserInfoDesc', {})

/** The local version's label, the latest version and the user's place in the beta programme. */
export interface VersionRecord {
  ver_title_local?: string
  is_beta?: unknown
  ver_no?: string
  ver_title?: string
  create_time?: string
  developer?: string
  [field: string]: unknown
}

export const indexGetVerInfo = (body: { ver_no: string }) => api<VersionRecord>('index/getVerInfo', body)

/** A new suggestion (type 1) or error report (type 2) for the operator. */
export interface OpinionBody {
  msg: string
  img: string[]
  phone: string
  title: string
  type: 1 | 2
}

export const indexAddOpin = (body: OpinionBody) => api<unknown>('index/addOpin', body)
