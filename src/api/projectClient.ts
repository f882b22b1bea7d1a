import { api } from '@/app/request'
import type { ProjectStatement, ProjectStatementPayment, StatementListBody, StatementTabBody } from './project'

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
