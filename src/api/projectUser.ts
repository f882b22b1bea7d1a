import { api } from '@/app/request'

/** A project staff member as the project staff list hands it over and the server saves it. */
export interface ProjectStaff {
  id?: number | string
  pid?: number | string
  cuid?: number | string
  title?: string
  name?: string
  /** 1 long-term, 2 temporary. */
  type?: number | string
  type_txt?: string
  /** 1 piece work. */
  work_type?: number | string
  age?: number | string
  money_base?: number | string
  money_sign?: number | string
  money_can?: number | string
  money_fang?: number | string
  money_jiao?: number | string
  /** 1 active, 2 left. */
  status?: number | string
  time_in?: string
  time_out?: string
  desc?: string
  client_id?: number | string
  client_name?: string
  [field: string]: unknown
}

export interface ProjectUserStatusBody {
  id: number | string
  /** 1 active, 2 left. */
  status: 1 | 2
}

export const projectUserSetUserInfo = (body: ProjectStaff) => api<unknown>('Project_User/setUserInfo', body)

export const projectUserSetUserStatus = (body: ProjectUserStatusBody) => api<unknown>('Project_User/setUserStatus', body)
