/*
 * Adds workers to a project, edits a worker's record and switches a worker between active and
 * left; each call hands its body to `api` unchanged.
 */
import { api } from '@/app/request'
import type { ProjectWorker } from './project'

export interface ProjectUserStatusBody {
  id: number | string
  /** 1 active, 2 left. */
  status: 1 | 2
}

export interface AddProjectUsersBody {
  pid: number | string
  /** The picked workers, as the worker picker hands them back. */
  user: Partial<ProjectWorker>[]
}

export const projectUserAddProUser = (body: AddProjectUsersBody) => api<unknown>('Project_User/addProUser', body)

/**
 * `Partial` makes every field optional, so the compiler does not report one the caller leaves out.
 */
export const projectUserSetUserInfo = (body: Partial<ProjectWorker>) => api<unknown>('Project_User/setUserInfo', body)

export const projectUserSetUserStatus = (body: ProjectUserStatusBody) => api<unknown>('Project_User/setUserStatus', body)
