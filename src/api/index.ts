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
