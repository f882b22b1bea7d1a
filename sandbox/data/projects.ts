import { areaState } from '../state'
import type { Store } from '../store'
import { comArea } from './companies'

export interface ProjectEntry {
  id: number
  com_id: number
  title: string
  /** The client record the project is run for. */
  client_id: number
  client: string
  /** The staff record of the person in charge. */
  fuid: number
  uname: string
  time_start: string
  time_end: string
  work_type: number
}

export interface WorkerEntry {
  id: number
  pid: number
  cuid: number
  type: number
  money_base: string
  money_client: string
  time_in: string
  time_out: string
  status: number
  desc: string
}

function seedProject(store: Store) {
  const { clients } = comArea(store)
  const staffName = (id: number) => comArea(store).staff.find((p) => p.id === id)?.name ?? ''
  const project = (id: number, title: string, clientId: number, fuid: number, work_type = 0): ProjectEntry => ({
    id, com_id: 1, title, client_id: clientId, client: clients.find((c) => c.id === clientId)?.title ?? '', fuid,
    uname: staffName(fuid), time_start: '2026-01-01', time_end: '2026-12-31', work_type,
  })
  const projects = [
    project(1, '城东仓库装卸项目', 11, 104, 1),
    project(2, '园区保洁外包项目', 12, 106),
    project(3, '电子厂普工派遣项目', 13, 104),
  ]
  let nextWorker = 201
  const worker = (pid: number, cuid: number, type: number, status = 1): WorkerEntry => ({
    id: nextWorker++, pid, cuid, type, money_base: type === 1 ? '5000' : '22', money_client: type === 1 ? '6500' : '30',
    time_in: '2026-03-01', time_out: status === 2 ? '2026-06-30' : '', status, desc: '',
  })
  const workers = [
    worker(1, 107, 1),
    worker(1, 108, 1),
    worker(1, 103, 2, 2),
    worker(2, 109, 1),
    worker(2, 106, 2),
    worker(3, 108, 2),
    worker(3, 105, 1, 2),
  ]
  return { projects, workers }
}

/** The company's labour projects and the staff placed on them. */
export const projectArea = (store: Store) => areaState(store, 'project', seedProject)
