import type { FlowLevel, FlowType } from '@/api/comFlow'
import { areaState } from '../state'
import type { Store } from '../store'
import { companyStaff } from './companies'

/** A stored level; type-1 levels also carry `uid`, the approver's user id, for the approval lists. */
export interface StoredLevel extends FlowLevel {
  uid?: number
}

export const FLOW_TYPES: FlowType[] = [
  { id: 1, title: '指定人员' },
  { id: 2, title: '部门领导' },
  { id: 3, title: '指定岗位' },
]

export const flowTypeName = (type: unknown) => FLOW_TYPES.find((t) => Number(t.id) === Number(type))?.title ?? ''

const chainKey = (companyId: number, cate: number | string) => `${companyId}:${Number(cate)}`

function seedFlows(store: Store) {
  const chains = new Map<string, StoredLevel[]>()
  const companyId = store.companies[0]?.id ?? 1
  const owner = companyStaff(store, companyId).find((p) => p.name === '张三')
  if (owner) {
    chains.set(chainKey(companyId, 3), [
      { cate: '3', level: 1, type: 1, type_name: flowTypeName(1), value: owner.id, val: owner.name, uid: owner.uid },
    ])
    chains.set(chainKey(companyId, 4), [
      { cate: '4', level: 1, type: 1, type_name: flowTypeName(1), value: owner.id, val: owner.name, uid: owner.uid },
    ])
  }
  // Probation end and leaving are decided by 王五.
  const manager = companyStaff(store, companyId).find((p) => p.name === '王五')
  if (manager) {
    for (const cate of [1, 2]) {
      chains.set(chainKey(companyId, cate), [
        { cate: String(cate), level: 1, type: 1, type_name: flowTypeName(1), value: manager.id, val: manager.name, uid: manager.uid },
      ])
    }
  }
  return { chains }
}

const flowsArea = (store: Store) => areaState(store, 'comFlow', seedFlows)

/** The approval chain of one category of a company, in level order (empty when none is set). */
export function flowChain(store: Store, companyId: number, cate: number | string): StoredLevel[] {
  return flowsArea(store).chains.get(chainKey(companyId, cate)) ?? []
}

export function setFlowChain(store: Store, companyId: number, cate: number | string, levels: StoredLevel[]) {
  flowsArea(store).chains.set(chainKey(companyId, cate), levels)
}
