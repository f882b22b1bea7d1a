import { api } from '@/app/request'

/** A labour project the company runs for a client, as the project lists show it. */
export interface Project {
  id: number
  title: string
  /** Name of the person in charge. */
  uname: string
  /** Name of the client. */
  client?: string
  time_start?: string
  time_end?: string
  [field: string]: unknown
}

export interface ProjectListBody {
  find_str?: string
  /** Only the projects of this client record. */
  client_id?: number | string
  page?: number
  size?: number
  /** 1: the signed-in user's own projects; other values all the company's. */
  code?: number | string
}

export const projectGetProList = (body: ProjectListBody = {}) => api<Project[]>('project/getProList', body)

/** One worker placed on one labour project. */
export interface ProjectWorker {
  /** The project staff record. */
  id: number
  pid?: number
  /** The person's staff record in the company. */
  cuid: number
  /** The person's user account. */
  uid: number
  name: string
  face: string
  phone: string
  /** Title of the project. */
  title: string
  client_name: string
  /** 1 in service, 2 left. */
  status: number | string
  [field: string]: unknown
}

export interface ProjectWorkerListBody {
  page: number
  size: number
  /** Absent or 0: the staff of all the company's labour projects. */
  pro_id?: number | string
  /** 0 all, 1 in service, 2 left. */
  status?: number
  find_str?: string
}

export const projectGetUserIndex = (body: ProjectWorkerListBody) => api<ProjectWorker[]>('project/getUserIndex', body)
