import { api } from '@/app/request'

/** What a refused work application may carry: `work_code` 1 when the user's identity data is incomplete. */
export interface WorkApplyAnswer {
  work_code?: number | string
  [field: string]: unknown
}

/** Applies for a temporary work order of a labour project. */
export const projectWorkAddWorkApply = (body: { order_id: number | string }) => api<WorkApplyAnswer | null>('Project_Work/addWorkApply', body)
