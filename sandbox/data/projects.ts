import type { ProjectWorker } from '@/api/project'
import type { ShiftEntry } from '@/api/projectSign'
import { NO_RIGHT, dayText, refuse, runsCompany } from '../kit'
import { areaState } from '../state'
import type { Store } from '../store'
import type { SignedInContext } from '../types'
import { CLIENT_KINDS, comArea } from './companies'
import { signSettingsOf } from './sign-settings'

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

export const NO_SUCH_PROJECT = refuse('项目不存在')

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

/** A project the signed-in user may change, or the refusal. */
export function managedProject(ctx: SignedInContext, id: unknown): ProjectEntry | ReturnType<typeof refuse> {
  const project = projectOf(ctx.store, ctx.companyId, id)
  if (!project) return NO_SUCH_PROJECT
  return managesProject(ctx.store, ctx.companyId, ctx.userId, project) ? project : NO_RIGHT
}

/** A project some company runs for this one as its linked labour client, by the id a body sent. */
export function clientProjectOf(store: Store, companyId: number, id: unknown): ProjectEntry | undefined {
  const project = projectArea(store).projects.find((p) => p.id === Number(id))
  const record = project && comArea(store).clients.find((c) => c.com_id === project.com_id && c.id === project.client_id)
  return companyId && record?.client_id === companyId ? project : undefined
}

export const workerRow = (store: Store, w: WorkerEntry, pro: ProjectEntry): ProjectWorker | undefined => {
  const person = comArea(store).staff.find((p) => p.id === w.cuid)
  if (!person) return undefined
  return {
    ...w, uid: person.uid, name: person.name, face: person.face, phone: person.phone, age: 30, sex_txt: '男',
    title: pro.title, client_name: pro.client, work_type: pro.work_type, type_txt: w.type === 1 ? '长期工' : '临时工',
  }
}

const short = (clock: string) => clock.slice(0, 5)

/** The sign-in context of a project's shift: its place, radius and times once the place was set, else empty. */
function shiftSignOf(store: Store, project: ProjectEntry): ShiftEntry['sign'] {
  const set = signSettingsOf(store, project.com_id, project.id)
  if (!set.addr) return {}
  return { pro_id: project.id, addr: set.addr, lat: set.lat, lng: set.lng, km: set.km, time_up: set.time_up ?? '', time_down: set.time_down ?? '' }
}

/** The user's planned shifts of one day on the company's projects the user works on now. */
export function shiftEntriesOf(store: Store, companyId: number, userId: number, day: string): ShiftEntry[] {
  const { projects, plans, shifts } = projectArea(store)
  return activePlacements(store, companyId, userId).flatMap((placed) => {
    const project = projects.find((p) => p.id === placed.pid)!
    return plans
      .filter((p) => p.pro_id === project.id && p.cuid === placed.cuid && p.day === day)
      .flatMap((plan) => {
        const shift = shifts.find((s) => s.id === plan.ban_id)
        if (!shift) return []
        const sign = shiftSignOf(store, project)
        return [{
          day, addr: sign && 'addr' in sign ? String(sign.addr) : '', title: shift.title, color: shift.color, pro_id: project.id, p_title: project.title,
          time_start: short(plan.time_start), time_end: short(plan.time_end),
          time_start_short: short(plan.time_start), time_end_short: short(plan.time_end), sign,
        }]
      })
  })
}
