import { api } from '@/app/request'

/** One approval level of a category's chain. */
export interface FlowLevel {
  cate: number | string
  /** 1 the first, lowest approver. */
  level: number | string
  /** 1 a named person, 2 the applicant's department leader, 3 a post. */
  type: number | string
  type_name: string
  /** The person's or the post's id; empty for a department leader. */
  value: number | string
  val: string
  [field: string]: unknown
}

export interface FlowType {
  id: number | string
  title: string
  [field: string]: unknown
}

/** The whole chain keyed by list position ("0", "1", …), nothing else. */
export type FlowChainBody = Record<string, FlowLevel>

export const comFlowGetUpFlow = (body: { cate: number | string }) => api<FlowLevel[]>('com_flow/getUpFlow', body)

export const comFlowGetUpFlowType = () => api<FlowType[]>('com_flow/getUpFlowType', {})

export const comFlowSetUpFlow = (body: FlowChainBody) => api<unknown>('com_flow/setUpFlow', body)
