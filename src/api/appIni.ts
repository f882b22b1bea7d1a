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
