import type { LeaveType } from '@/api/work'
import { dateTimeText, dayText } from '../kit'
import { areaState } from '../state'
import type { Store } from '../store'
import { companyStaff } from './companies'
import { flowChain } from './flows'

export const LEAVE_TYPES: LeaveType[] = [
  { value: 1, text: '事假' },
  { value: 2, text: '病假' },
  { value: 3, text: '年假' },
  { value: 4, text: '调休' },
  { value: 5, text: '婚假' },
]

export const leaveTypeName = (value: unknown) => LEAVE_TYPES.find((t) => Number(t.value) === Number(value))?.text ?? ''

/** One approver's entry on a request; only the entry of the current level waits for a decision. */
export interface LeaveFlowEntry {
  fId: number
  level: number
  uid: number
  /** 0 waiting, 1 agreed, 2 refused. */
  astatus: number
  adesc: string
}

export interface StoredLeave {
  id: number
  com_id: number
  uid: number
  types: number
  start_time: string
  end_time: string
  desc: string
  create_time: string
  /** 0 in approval, 1 agreed, 2 refused. */
  status: number
  flows: LeaveFlowEntry[]
  /** The project of a project worker's request. */
  pro_id?: number
}

/** Days counted from the start to the end, a started day counting whole. */
export function leaveDays(start: string, end: string): number {
  const ms = Date.parse(end.replace(' ', 'T')) - Date.parse(start.replace(' ', 'T'))
  return Number.isFinite(ms) ? Math.max(0, Math.ceil(ms / 86400000)) : 0
}

interface LeaveArea {
  leaves: StoredLeave[]
  nextId: number
  nextFlowId: number
}

function seedLeaves(store: Store): LeaveArea {
  const area: LeaveArea = { leaves: [], nextId: 1, nextFlowId: 1 }
  const companyId = store.companies[0]?.id ?? 1
  const staff = companyStaff(store, companyId)
  const applicant = staff.find((p) => p.name === '李四')
  const approver = staff.find((p) => p.name === '张三')
  if (!applicant || !approver) return area
  const day = (offset: number) => dayText(new Date(Date.now() + offset * 86400000))
  const seeds: [number, number, string, number, string][] = [
    [2, -20, '感冒发烧，去医院看病', 1, '注意休息'],
    [1, -10, '家中有事', 2, '项目紧张，请改期'],
    [3, 5, '回老家探亲', 0, ''],
  ]
  for (const [types, offset, desc, status, adesc] of seeds) {
    area.leaves.push({
      id: area.nextId++, com_id: companyId, uid: applicant.uid, types, desc, status,
      start_time: `${day(offset)} 08:30:00`, end_time: `${day(offset + 1)} 18:00:00`,
      create_time: `${day(Math.min(offset, 0) - 1)} 09:12:00`,
      flows: [{ fId: area.nextFlowId++, level: 1, uid: approver.uid, astatus: status, adesc }],
    })
  }
  // Two workers of the warehouse project: one waits for 张三, one he agreed to.
  const worker = (name: string) => staff.find((p) => p.name === name)?.uid ?? 0
  const projectSeeds: [string, number, number, string, number, string][] = [
    ['周九', 1, 2, '孩子开家长会', 0, ''],
    ['吴十', 2, -6, '腰伤复查', 1, '同意，注意身体'],
  ]
  for (const [name, types, offset, desc, status, adesc] of projectSeeds) {
    area.leaves.push({
      id: area.nextId++, com_id: companyId, uid: worker(name), types, desc, status, pro_id: 1,
      start_time: `${day(offset)} 08:00:00`, end_time: `${day(offset)} 18:00:00`, create_time: `${day(Math.min(offset, 0) - 1)} 20:05:00`,
      flows: [{ fId: area.nextFlowId++, level: 1, uid: approver.uid, astatus: status, adesc }],
    })
  }
  return area
}

export const leaveArea = (store: Store) => areaState(store, 'work-leave', seedLeaves)

/** A user's requests in one company, newest first. */
export const leavesOf = (store: Store, companyId: number, uid: number) =>
  leaveArea(store).leaves.filter((l) => l.com_id === companyId && l.uid === uid).sort((a, b) => b.id - a.id)

/** The approvers of a new request: the company's category-3 chain, one user per level. */
export function leaveApprovers(store: Store, companyId: number): number[] {
  const owner = companyStaff(store, companyId)[0]?.uid
  return flowChain(store, companyId, 3)
    .map((level) => level.uid ?? owner)
    .filter((uid): uid is number => !!uid)
}

export function addLeave(store: Store, fields: Omit<StoredLeave, 'id' | 'create_time' | 'status' | 'flows'>, approvers: number[]): StoredLeave {
  const area = leaveArea(store)
  const leave: StoredLeave = {
    ...fields, id: area.nextId++, create_time: dateTimeText(), status: 0,
    flows: approvers.map((uid, i) => ({ fId: area.nextFlowId++, level: i + 1, uid, astatus: 0, adesc: '' })),
  }
  area.leaves.push(leave)
  return leave
}

/** The level whose approver decides now: the first one not agreed. */
export const currentLevel = (leave: StoredLeave) => leave.flows.find((f) => f.astatus !== 1)?.level ?? 0
