import { areaState } from '../state'
import type { Store } from '../store'
import type { EndpointTable } from '../types'
import { comArea, companyOf, pageOf } from './com'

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

const text = (value: unknown) => (value == null ? '' : String(value).trim())

export default {
  'project/getProList': {
    handler({ body, session, store }) {
      const comId = companyOf(store, session)
      const search = text(body.find_str)
      const me = comArea(store).staff.find((p) => p.com_id === comId && p.uid === session!.userId)
      const rows = projectArea(store)
        .projects.filter((p) => p.com_id === comId)
        .filter((p) => !body.client_id || p.client_id === Number(body.client_id))
        .filter((p) => Number(body.code) !== 1 || p.fuid === me?.id)
        .filter((p) => !search || [p.title, p.uname, p.client].some((f) => f.includes(search)))
        .map(({ com_id: _com, ...p }) => ({ ...p }))
      return { code: 1, info: 'ok', data: pageOf(rows, body) }
    },
  },

  'project/getUserIndex': {
    handler({ body, session, store }) {
      const comId = companyOf(store, session)
      const { staff } = comArea(store)
      const projects = projectArea(store).projects.filter((p) => p.com_id === comId)
      const proId = Number(body.pro_id) || 0
      const status = Number(body.status) || 0
      const search = text(body.find_str)
      const rows = projectArea(store)
        .workers.filter((w) => (proId ? w.pid === proId : true) && projects.some((p) => p.id === w.pid))
        .filter((w) => !status || w.status === status)
        .flatMap((w) => {
          const person = staff.find((p) => p.id === w.cuid)
          const pro = projects.find((p) => p.id === w.pid)!
          if (!person) return []
          return [{
            ...w, uid: person.uid, name: person.name, face: person.face, phone: person.phone, age: 30,
            sex_txt: '男', title: pro.title, client_name: pro.client, work_type: pro.work_type, station_id: 0,
            job: person.station, type_txt: w.type === 1 ? '长期工' : '临时工', money_sign: '0', money_can: '0',
            money_fang: '0', money_jiao: '0',
          }]
        })
        .filter((row) => !search || row.name.includes(search) || row.phone.includes(search))
      return { code: 1, info: 'ok', data: pageOf(rows, body) }
    },
  },
} satisfies EndpointTable
