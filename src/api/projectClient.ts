import { api } from '@/app/request'
import type { ProjectWorker, ProjectWorkerListBody } from './project'

/** A supplier's labour project as its client company sees it. */
export interface ClientProject {
  id: number
  title?: string
  /** The client company's name. */
  com_jia?: string
  /** The client's person in charge. */
  uname_jia?: string
  /** The supplier company's name. */
  com_yi?: string
  /** The user id of the supplier's contact; empty when none is set. */
  uid_yi?: number | string
  uname_yi?: string
  time_start?: string
  time_end?: string
  time_write?: string
  /** Days of the month: the reconciliation and the wage payment. */
  money_dui?: number | string
  money_time?: number | string
  [field: string]: unknown
}

export interface ClientProjectListBody {
  page: number
  size: number
  /** 1: the signed-in user's own projects; other values all the client company's. */
  code: number | string
}

export const projectClientGetProList = (body: ClientProjectListBody) => api<ClientProject[]>('Project_Client/getProList', body)

export const projectClientGetProInfo = (body: { pid: number | string }) => api<ClientProject>('Project_Client/getProInfo', body)

/** Makes a staff member of the client company (`cuid`) the project's person in charge. */
export const projectClientSetProInfo = (body: { pid: number | string; cuid: number | string }) => api<unknown>('Project_Client/setProInfo', body)

export const projectClientGetUserIndex = (body: ProjectWorkerListBody) => api<ProjectWorker[]>('Project_Client/getUserIndex', body)
