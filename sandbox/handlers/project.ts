import type { Project, ProjectWorker } from '@/api/project'
import { comArea } from '../data/companies'
import { projectArea } from '../data/projects'
import { give, numberOf, pageOf, text } from '../kit'
import type { EndpointTable } from '../types'

export default {
  'project/getProList': {
    handler({ body, userId, companyId, store }) {
      const search = text(body.find_str)
      const me = comArea(store).staff.find((p) => p.com_id === companyId && p.uid === userId)
      const rows = projectArea(store)
        .projects.filter((p) => p.com_id === companyId)
        .filter((p) => !body.client_id || p.client_id === Number(body.client_id))
        .filter((p) => Number(body.code) !== 1 || p.fuid === me?.id)
        .filter((p) => !search || [p.title, p.uname, p.client].some((f) => f.includes(search)))
        .map(({ com_id: _com, ...p }) => ({ ...p }))
      return give<Project[]>(pageOf(rows, body))
    },
  },

  'project/getUserIndex': {
    handler({ body, companyId, store }) {
      const { staff } = comArea(store)
      const projects = projectArea(store).projects.filter((p) => p.com_id === companyId)
      const proId = numberOf(body.pro_id)
      const status = numberOf(body.status)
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
      return give<ProjectWorker[]>(pageOf(rows, body))
    },
  },
} satisfies EndpointTable

