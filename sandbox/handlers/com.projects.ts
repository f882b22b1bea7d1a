/*
 * Lists the project employees of the current company by walking its staff, matching them to
 * project workers, and then searching and paging the result.
 */
import type { ProjectEmployeeRow } from '@/api/com'
import { companyStaff } from '../data/companies'
import { projectArea } from '../data/projects'
import { employeeRecord, staffRowFields } from '../data/staff-records'
import { give, matches, pageOf, text } from '../kit'
import type { EndpointTable } from '../types'

const PROJECT_STAFF = 2

export default {
  // Project staff: those taken on as such, and those the company placed on one of its projects.
  'com/getProUserIndex': {
    company: true,
    handler({ body, companyId, store }) {
      const search = text(body.find_str)
      const { projects, workers } = projectArea(store)
      const own = projects.filter((p) => p.com_id === companyId)
      const rows = companyStaff(store, companyId).flatMap((person): ProjectEmployeeRow[] => {
        // Workers are tied to staff by cuid, and a placement counts only if its project belongs to
        // this company.
        const placed = workers.filter((w) => w.cuid === person.id && own.some((p) => p.id === w.pid))
        // An empty array makes flatMap drop the person. Either condition is enough to stay: the
        // type or one placement.
        if (employeeRecord(store, person).type !== PROJECT_STAFF && !placed.length) return []
        if (!matches(search, person.name, person.phone)) return []
        // The find cannot miss, because placed kept only workers whose project is in own.
        const titles = placed.map((w) => own.find((p) => p.id === w.pid)!.title)
        const { status, out_time, car_no } = staffRowFields(store, person.id)
        return [{
          id: person.id, uid: person.uid, face: person.face, name: person.name, type_txt: '项目员工',
          title: titles.join('、') || person.team, status, out_time, car_no,
        }]
      })
      return give<ProjectEmployeeRow[]>(pageOf(rows, body))
    },
  },
} satisfies EndpointTable
