import { dayText, runsCompany } from '../kit'
import { areaState } from '../state'
import type { Store } from '../store'
import { CLIENT_KINDS, comArea } from './companies'

export interface ProjectEntry {
  id: number
  com_id: number
  title: string
  /** The client record the project is run for; 0 for none. */
  client_id: number
  client: string
  /** The staff record of the person in charge. */
  fuid: number
  uname: string
  time_start: string
  time_end: string
  time_write: string
  desc: string
  /** 1 piece work, 0 time work. */
  work_type: number
  money_dui: number
  money_time: number
  holiday: number
  update_time: string
}

export interface WorkerEntry {
  id: number
  pid: number
  cuid: number
  /** The project position held; 0 for none. */
  station_id: number
  job: string
  type: number
  money_base: string
  money_client: string
  money_sign: string
  money_can: string
  money_fang: string
  money_jiao: string
  time_in: string
  time_out: string
  status: number
  desc: string
}

/** A position of a project with its wage. */
export interface PositionEntry {
  id: number
  pro_id: number
  title: string
  money: number
  uname: string
  update_time: string
  desc: string
}

/** A shift type of a project; the project's list keeps the order the planner gave. */
export interface ShiftTypeEntry {
  id: number
  pro_id: number
  title: string
  color: string
  time_start: string
  time_end: string
  hour: string
}

/** One worker's shift on one day of one project. */
export interface PlanEntry {
  pro_id: number
  cuid: number
  day: string
  ban_id: number
  time_start: string
  time_end: string
  hour: string
}

export const ACTIVE = 1
export const LEFT_PROJECT = 2

const daysFromNow = (offset: number) => dayText(new Date(Date.now() + offset * 86_400_000))

function seedProject(store: Store) {
  const { clients } = comArea(store)
  const staffName = (id: number) => comArea(store).staff.find((p) => p.id === id)?.name ?? ''
  const project = (id: number, title: string, clientId: number, fuid: number, work_type = 0): ProjectEntry => ({
    id, com_id: 1, title, client_id: clientId, client: clients.find((c) => c.id === clientId)?.title ?? '', fuid,
    uname: staffName(fuid), time_start: '2026-01-01', time_end: '2027-12-31', time_write: '2025-12-20 10:00:00', desc: '',
    work_type, money_dui: 25, money_time: 10, holiday: 4, update_time: '2026-01-01 09:00:00',
  })
  const projects = [
    project(1, '城东仓库装卸项目', 11, 104, 1),
    project(2, '园区保洁外包项目', 12, 106),
    project(3, '电子厂普工派遣项目', 13, 104),
  ]
  const positions: PositionEntry[] = [
    { id: 1, pro_id: 1, title: '装卸工', money: 5000, uname: '赵六', update_time: '2026-01-02 10:00:00', desc: '' },
    { id: 2, pro_id: 1, title: '叉车司机', money: 6500, uname: '赵六', update_time: '2026-01-02 10:05:00', desc: '持证上岗' },
    { id: 3, pro_id: 2, title: '保洁员', money: 3800, uname: '孙八', update_time: '2026-01-03 09:00:00', desc: '' },
  ]
  let nextWorker = 201
  const worker = (pid: number, cuid: number, type: number, status = ACTIVE, station?: PositionEntry): WorkerEntry => ({
    id: nextWorker++, pid, cuid, station_id: station?.id ?? 0, job: station?.title ?? '', type,
    money_base: type === 1 ? '5000' : '22', money_client: type === 1 ? '6500' : '30',
    money_sign: '0', money_can: '0', money_fang: '0', money_jiao: '0',
    time_in: '2026-03-01', time_out: status === LEFT_PROJECT ? '2026-06-30' : '', status, desc: '',
  })
  const workers = [
    worker(1, 107, 1, ACTIVE, positions[0]),
    worker(1, 108, 1, ACTIVE, positions[1]),
    worker(1, 103, 2, LEFT_PROJECT),
    worker(2, 109, 1, ACTIVE, positions[2]),
    worker(2, 106, 2),
    worker(3, 108, 2),
    worker(3, 105, 1, LEFT_PROJECT),
    worker(1, 102, 1, ACTIVE, positions[0]),
  ]
  const shifts: ShiftTypeEntry[] = [
    { id: 1, pro_id: 1, title: '早班', color: '#F79800', time_start: '08:00:00', time_end: '16:00:00', hour: '8' },
    { id: 2, pro_id: 1, title: '晚班', color: '#4450BA', time_start: '16:00:00', time_end: '23:59:00', hour: '8' },
  ]
  // 李四 works the early shift of the warehouse project today and the two days after; 周九 the late one today.
  const plan = (cuid: number, offset: number, shift: ShiftTypeEntry): PlanEntry => ({
    pro_id: shift.pro_id, cuid, day: daysFromNow(offset), ban_id: shift.id, time_start: shift.time_start, time_end: shift.time_end, hour: shift.hour,
  })
  const plans = [plan(102, 0, shifts[0]), plan(102, 1, shifts[0]), plan(102, 2, shifts[0]), plan(107, 0, shifts[1])]
  return { projects, workers, positions, shifts, plans }
}

/** The company's labour projects, their positions, shifts and plans, and the staff placed on them. */
export const projectArea = (store: Store) => areaState(store, 'project', seedProject)

/** A project of the company, by the id a body sent. */
export const projectOf = (store: Store, companyId: number, id: unknown) =>
  projectArea(store).projects.find((p) => p.com_id === companyId && p.id === Number(id))

/** The kinds of the project's client record, as one text. */
export function clientTypeOf(store: Store, clientId: number): string {
  const client = comArea(store).clients.find((c) => c.id === clientId)
  return client ? CLIENT_KINDS.filter((kind) => client[kind.key]).map((kind) => kind.val).join('/') : ''
}

/** The staff record of the user in the company. */
export const staffRecordOf = (store: Store, companyId: number, userId: number) =>
  comArea(store).staff.find((p) => p.com_id === companyId && p.uid === userId)

/** The user's active placements on the company's projects. */
export function activePlacements(store: Store, companyId: number, userId: number): WorkerEntry[] {
  const person = staffRecordOf(store, companyId, userId)
  if (!person) return []
  const { projects, workers } = projectArea(store)
  return workers.filter((w) => w.cuid === person.id && w.status === ACTIVE && projects.some((p) => p.id === w.pid && p.com_id === companyId))
}

/** Whether the user works on the project now. */
export const worksOn = (store: Store, companyId: number, userId: number, proId: number) =>
  activePlacements(store, companyId, userId).some((w) => w.pid === proId)

/** The company's managers and the project's person in charge may change a project, its positions, staff and shifts. */
export const managesProject = (store: Store, companyId: number, userId: number, project: ProjectEntry) =>
  project.com_id === companyId && (runsCompany(store, companyId, userId) || staffRecordOf(store, companyId, userId)?.id === project.fuid)

/** A project some company runs for this one as its linked labour client, by the id a body sent. */
export function clientProjectOf(store: Store, companyId: number, id: unknown): ProjectEntry | undefined {
  const project = projectArea(store).projects.find((p) => p.id === Number(id))
  const record = project && comArea(store).clients.find((c) => c.com_id === project.com_id && c.id === project.client_id)
  return companyId && record?.client_id === companyId ? project : undefined
}
