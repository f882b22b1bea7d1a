import { api } from '@/app/request'

/** The sign-in settings of a branding. */
export interface LoginIni {
  /** Address of the privacy terms linked from the carrier's one-tap view. */
  url_yinsi?: string
  /** Truthy: offer the one-tap login. */
  one_login?: unknown
  /** Truthy: show the SMS-delay notice after a code request. */
  switch_tip?: unknown
  /** Support number dialled from that notice. */
  phone?: string
  [field: string]: unknown
}

/** The sign-in branding the server keeps for a company code. */
export interface Branding {
  title: string
  /** Image address; empty means the default logo. */
  logo: string
  login_ini?: LoginIni
  [field: string]: unknown
}

export const appIniGetIniInfoOk = (body: { comCode: number }) => api<Branding>('app_ini/getIniInfoOk', body)

/** The company's application for an app of its own; without an application it has no `id`. */
export interface OwnApp {
  id?: number
  title?: string
  logo?: string
  status_txt?: string
  /** Download address of the finished app; may be empty. */
  url?: string
  /** Address of an image of the download QR code; may be empty. */
  url_code?: string
  [field: string]: unknown
}

export const appIniGetIniInfo = () => api<OwnApp>('app_ini/getIniInfo', {})

export const appIniAddIni = (body: { title: string; logo: string }) => api<unknown>('app_ini/addIni', body)
