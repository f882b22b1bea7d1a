import type { ApprovalStep } from '@/api/comUser'
import { dateTimeText, dayText } from '../kit'
import { areaState } from '../state'
import type { Store } from '../store'
import { companyStaff, type StaffMember } from './companies'
import { flowChain } from './flows'

/** The flow categories of the two requests. */
export const PROBATION_END = 1
export const LEAVING = 2

/** One approver's entry on a request; only the entry of the current level waits for a decision. */
export interface StaffFlowEntry {
  fId: number
  level: number
  uid: number
  /** 0 waiting, 1 agreed, 2 refused. */
  astatus: number
  adesc: string
  action_time: string
  /** The level that confirms the leaving day (the last one). */
  is_over: boolean
}

interface StaffRequest {
  id: number
  com_id: number
  uid: number
  create_time: string
  /** 0 in approval, 1 approved, 2 refused. */
  status: number
  action_time: string
  flows: StaffFlowEntry[]
}

export interface StoredProbationEnd extends StaffRequest {
  work_desc: string
  me_desc: string
  ok_time: string
}

export interface StoredLeaving extends StaffRequest {
  out_time: string
  /** The signed certificate picture. */
  file: string
  /** The project of a project worker's request. */
  pro_id?: number
}

interface StaffRequestArea {
  ups: StoredProbationEnd[]
  outs: StoredLeaving[]
  nextId: number
  nextFlowId: number
}

const day = (offset: number) => dayText(new Date(Date.now() + offset * 86400000))

function seedRequests(store: Store): StaffRequestArea {
  const area: StaffRequestArea = { ups: [], outs: [], nextId: 1, nextFlowId: 1 }
  const companyId = store.companies[0]?.id ?? 1
  const staff = companyStaff(store, companyId)
  const uidOf = (name: string) => staff.find((p) => p.name === name)?.uid ?? 0
  const wang = uidOf('王五')
  const zhang = uidOf('张三')
  if (!wang || !zhang) return area
  const entry = (level: number, uid: number, is_over: boolean, astatus = 0, adesc = '', action_time = ''): StaffFlowEntry =>
    ({ fId: area.nextFlowId++, level, uid, astatus, adesc, action_time, is_over })
  const base = (name: string, offset: number, status: number, flows: StaffFlowEntry[]) =>
    ({ id: area.nextId++, com_id: companyId, uid: uidOf(name), create_time: `${day(offset)} 09:30:00`, status, action_time: '', flows })
  area.ups.push(
    {
      ...base('李四', -2, 0, [entry(1, wang, true)]), ok_time: '',
      work_desc: '试用期内完成了考勤模块和审批模块的开发，按时交付三个版本。', me_desc: '学习能力强，能按时完成任务，沟通还需加强。',
    },
    {
      ...base('孙八', -12, 1, [entry(1, wang, true, 1, '表现优秀，同意转正', `${day(-10)} 15:00:00`)]),
      action_time: `${day(-10)} 15:00:00`, ok_time: day(-9), work_desc: '完成了本年度的招聘计划。', me_desc: '认真负责。',
    },
  )
  area.outs.push(
    { ...base('周九', -3, 0, [entry(1, wang, true)]), out_time: '', file: '' },
    { ...base('吴十', -1, 0, [entry(1, wang, false), entry(2, zhang, true)]), out_time: '', file: '' },
    // Project workers: 张三 confirms the leaving day of one; the other waits for him before 王五 confirms it.
    { ...base('郑十一', -2, 0, [entry(1, zhang, true)]), out_time: '', file: '', pro_id: 2 },
    { ...base('孙八', -1, 0, [entry(1, zhang, false), entry(2, wang, true)]), out_time: day(14), file: '', pro_id: 2 },
  )
  return area
}

export const staffRequestArea = (store: Store) => areaState(store, 'staff-requests', seedRequests)

/** The level whose approver decides now: the first one not agreed; 0 once all agreed. */
export const currentLevel = (request: StaffRequest) => request.flows.find((f) => f.astatus !== 1)?.level ?? 0

/** The approvers of a new request: the company's chain of the category, one user per level. */
export function requestApprovers(store: Store, companyId: number, cate: number): number[] {
  const owner = companyStaff(store, companyId)[0]?.uid
  return flowChain(store, companyId, cate)
    .map((level) => level.uid ?? owner)
    .filter((uid): uid is number => !!uid)
}

function newFlows(store: Store, approvers: number[]): StaffFlowEntry[] {
  const area = staffRequestArea(store)
  return approvers.map((uid, i) => ({
    fId: area.nextFlowId++, level: i + 1, uid, astatus: 0, adesc: '', action_time: '', is_over: i === approvers.length - 1,
  }))
}

export function addProbationEnd(store: Store, fields: Pick<StoredProbationEnd, 'com_id' | 'uid' | 'work_desc' | 'me_desc'>, approvers: number[]) {
  const area = staffRequestArea(store)
  const request: StoredProbationEnd = { ...fields, id: area.nextId++, create_time: dateTimeText(), status: 0, action_time: '', ok_time: '', flows: newFlows(store, approvers) }
  area.ups.push(request)
  return request
}

export function addLeaving(store: Store, fields: Pick<StoredLeaving, 'com_id' | 'uid'>, approvers: number[]) {
  const area = staffRequestArea(store)
  const request: StoredLeaving = { ...fields, id: area.nextId++, create_time: dateTimeText(), status: 0, action_time: '', out_time: '', file: '', flows: newFlows(store, approvers) }
  area.outs.push(request)
  return request
}

/** A user's latest request of one company (refused ones too), if any. */
export const latestOf = <R extends StaffRequest>(requests: R[], companyId: number, uid: number): R | undefined =>
  requests.filter((r) => r.com_id === companyId && r.uid === uid).sort((a, b) => b.id - a.id)[0]

/** The leaving request whose certificate the leaver signs. */
export const leavingRequest = (store: Store, id: number) => staffRequestArea(store).outs.find((r) => r.id === id)

/** Stores the signed certificate of an approved request of the leaver; false when there is none to sign. */
export function fileLeavingCertificate(store: Store, id: number, uid: number, url: string): boolean {
  const request = leavingRequest(store, id)
  if (!request || request.uid !== uid || request.status !== 1) return false
  request.file = url
  return true
}

export const staffOf = (store: Store, companyId: number, uid: number): StaffMember | undefined =>
  companyStaff(store, companyId).find((p) => p.uid === uid)

const DECISION = ['待审批', '同意', '拒绝']

/** The decisions taken so far, as the applicant's own request lists them. */
export function stepsOf(store: Store, request: StaffRequest): ApprovalStep[] {
  return request.flows
    .filter((f) => f.astatus > 0)
    .map((f) => {
      const person = staffOf(store, request.com_id, f.uid)
      const user = store.userById(f.uid)
      return {
        name: { face: person?.face ?? user?.face ?? '', name: person?.name ?? user?.name ?? '' },
        desc_txt: f.adesc ? `${DECISION[f.astatus]}：${f.adesc}` : DECISION[f.astatus],
        desc: f.adesc,
        action_time: f.action_time,
      }
    })
}

/** The opinions by level: the leader's, HR's and the general manager's. */
export function opinionsOf(request: StaffRequest) {
  const at = (level: number) => request.flows.find((f) => f.level === level && f.astatus > 0)?.adesc ?? ''
  return { main_desc: at(1), over_desc: at(2), boos_desc: at(3) }
}

/** The viewer's entries on the company's requests with the given decision; waiting ones only at their level. */
export function entriesFor<R extends StaffRequest>(requests: R[], companyId: number, uid: number, statusCode: number): [R, StaffFlowEntry][] {
  const found: [R, StaffFlowEntry][] = []
  for (const request of requests) {
    if (request.com_id !== companyId) continue
    for (const entry of request.flows) {
      if (entry.uid !== uid || entry.astatus !== statusCode) continue
      if (statusCode === 0 && (request.status !== 0 || entry.level !== currentLevel(request))) continue
      found.push([request, entry])
    }
  }
  return found.sort(([a], [b]) => b.id - a.id)
}

/** Records one decision; answers the request's new status. */
export function decide(request: StaffRequest, entry: StaffFlowEntry, code: number, adesc: string): number {
  entry.astatus = code
  entry.adesc = adesc
  entry.action_time = dateTimeText()
  if (code === 2) request.status = 2
  else if (!currentLevel(request)) request.status = 1
  if (request.status) request.action_time = entry.action_time
  return request.status
}
