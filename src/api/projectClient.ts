import { api } from '@/app/request'
import type { ProjectStatement, ProjectStatementPayment, ProjectWorker, ProjectWorkerListBody, StatementListBody, StatementTabBody } from './project'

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

export interface StatementDecisionBody {
  /** 1 confirmed, 2 disputed. */
  code: 1 | 2
  id: number | string
}

export const projectClientGetOrderInfo = (body: { id: number | string }) => api<ProjectStatement>('Project_Client/getOrderInfo', body)

export const projectClientDelOrder = (body: { id: number | string }) => api<unknown>('Project_Client/delOrder', body)

/** The statements the company's suppliers sent it, by tab. */
export const projectClientGetOrderDui = (body: StatementListBody) => api<ProjectStatement[]>('Project_Client/getOrderDui', body)

export const projectClientSetOrderDui = (body: StatementDecisionBody) => api<unknown>('Project_Client/setOrderDui', body)

/** The statements the company has to pay, by tab. */
export const projectClientGetOrderPayList = (body: StatementTabBody) => api<ProjectStatementPayment[]>('Project_Client/getOrderPayList', body)

/** Pays a statement, or adds receipt vouchers: `images` in list order. */
export const projectClientAddOrderPay = (body: { id: number | string | undefined; images: string[] }) =>
  api<unknown>('Project_Client/addOrderPay', body)
