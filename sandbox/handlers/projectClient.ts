/*
 * Serves the client's side of projects that a labour supplier runs for it: listing them, reading
 * one with its workers, and naming the client's own person in charge. Handlers reach a project
 * through `clientProjectOf` with the caller's company, so a project not run for that company is
 * left out or refused. Projects, workers, shifts and plans are read from the project area, while
 * the person in charge is kept in a separate state area and joined in when a row is built. The
 * seeder fills both areas and can be run again on the same store.
 */
import type { ProjectWorker } from '@/api/project'
import type { ClientProject } from '@/api/projectClient'
import { companyProfile } from '../data/company-profile'
import { comArea, companyStaff, type ClientEntry } from '../data/companies'
import { ACTIVE, LEFT_PROJECT, clientProjectOf, projectArea, staffRecordOf, workerRow, type ProjectEntry, type ShiftTypeEntry } from '../data/projects'
import { NO_RIGHT, dayText, done, give, idOf, nextId, numberOf, pageOf, refuse, runsCompany, text } from '../kit'
import { areaState } from '../state'
import type { Store } from '../store'
import type { EndpointTable, SignedInContext } from '../types'

const NO_SUCH_PROJECT = refuse('项目不存在')
/**
 * The title is also the key by which the seeder finds its earlier project. Under a changed title,
 * a store that already holds the project would get a second one.
 */
const CLIENT_PROJECT = '星河劳务驻场分拣项目'

/** The client company's own person in charge of each project (a staff record of the client), by project. */
const inChargeArea = (store: Store) => areaState(store, 'project-client', () => ({ byProject: new Map<number, number>() }))

/**
 * Undefined when nobody has been set, or when the staff record noted is no longer there;
 * `clientRow` turns both into an empty name.
 */
const clientPerson = (store: Store, project: ProjectEntry) => {
  const cuid = inChargeArea(store).byProject.get(project.id)
  return cuid ? comArea(store).staff.find((p) => p.id === cuid) : undefined
}

/**
 * `fuid` is a staff record id, not a user id.
 */
const supplierContact = (store: Store, project: ProjectEntry) => comArea(store).staff.find((p) => p.id === project.fuid)

/**
 * `companyId` must be the client's: it supplies the `com_jia` title without a check here, and
 * callers pass only projects already found for that company.
 */
function clientRow(store: Store, companyId: number, project: ProjectEntry): ClientProject {
  const contact = supplierContact(store, project)
  return {
    id: project.id, title: project.title, com_jia: companyProfile(store, companyId).title, uname_jia: clientPerson(store, project)?.name ?? '',
    com_yi: companyProfile(store, project.com_id).title, uid_yi: contact?.uid ?? '', uname_yi: contact?.name ?? '',
    time_start: project.time_start, time_end: project.time_end, time_write: project.time_write,
    money_dui: project.money_dui, money_time: project.money_time,
  }
}

/**
 * Takes the id as it came in the request and gives nothing for a project not run for the caller's
 * company, which the handlers answer with one shared refusal.
 */
const visibleProject = (ctx: SignedInContext, id: unknown) => clientProjectOf(ctx.store, ctx.companyId, id)

/** What the client's staff list and worker sheet show of a supplier's worker: no wages, rates or allowances. */
type ClientWorker = Pick<ProjectWorker, 'id' | 'pid' | 'cuid' | 'uid' | 'name' | 'face' | 'phone' | 'age' | 'sex_txt' | 'job' | 'type' | 'type_txt'
  | 'status' | 'time_in' | 'time_out' | 'desc'>

/**
 * The fields are picked by hand because a type alone removes nothing at run time. A new field for
 * the client has to be added to the type and to both lists here.
 */
const clientWorker = ({ id, pid, cuid, uid, name, face, phone, age, sex_txt, job, type, type_txt, status, time_in, time_out, desc }: ProjectWorker): ClientWorker =>
  ({ id, pid, cuid, uid, name, face, phone, age, sex_txt, job, type, type_txt, status, time_in, time_out, desc })

/**
 * Gives the supplier's client record of company 8 a running project with workers, two shifts and a roster,
 * 李四 the client's person in charge; calling it again changes nothing.
 */
export function seedClientProject(store: Store, supplierRecord: ClientEntry): ProjectEntry {
  const area = projectArea(store)
  // Supplier, client record and title must all match, so other projects for the same client are
  // not mistaken for the seeded one.
  const kept = area.projects.find((p) => p.com_id === supplierRecord.com_id && p.client_id === supplierRecord.id && p.title === CLIENT_PROJECT)
  if (kept) return kept
  // Without this record the project is still made, with `fuid` 0 and an empty name.
  const contact = comArea(store).staff.find((p) => p.id === 104)
  const project: ProjectEntry = {
    id: nextId(area.projects), com_id: supplierRecord.com_id, title: CLIENT_PROJECT, client_id: supplierRecord.id, client: supplierRecord.title,
    fuid: contact?.id ?? 0, uname: contact?.name ?? '', time_start: '2026-01-01', time_end: '2027-12-31', time_write: '2025-12-28 15:00:00',
    desc: '', work_type: 0, money_dui: 26, money_time: 15, holiday: 4, update_time: '2026-01-01 09:00:00',
  }
  area.projects.push(project)
  // Worker 108 is the one of type 2, with pay figures of its own. Worker 109 has left, so that row
  // alone gets a `time_out`.
  for (const [cuid, status] of [[107, ACTIVE], [108, ACTIVE], [109, LEFT_PROJECT]] as const) {
    area.workers.push({
      id: nextId(area.workers), pid: project.id, cuid, station_id: 0, job: '分拣员', type: cuid === 108 ? 2 : 1,
      money_base: cuid === 108 ? '25' : '5200', money_client: cuid === 108 ? '32' : '6800', money_sign: '0', money_can: '0', money_fang: '0',
      money_jiao: '0', time_in: '2026-04-01', time_out: status === LEFT_PROJECT ? '2026-09-30' : '', status, desc: '',
    })
  }
  // Each entry is pushed at once, because the next call takes its id from the same list and has to
  // see this one.
  const shift = (title: string, color: string, time_start: string, time_end: string): ShiftTypeEntry => {
    const entry = { id: nextId(area.shifts), pro_id: project.id, title, color, time_start, time_end, hour: '8' }
    area.shifts.push(entry)
    return entry
  }
  const day = shift('白班', '#3FBCD8', '08:00:00', '17:00:00')
  const evening = shift('中班', '#9725B4', '14:00:00', '22:00:00')
  // Counts in days of 86,400,000 milliseconds from now, so the roster starts on the day of
  // seeding, whatever the month.
  const onDay = (offset: number) => dayText(new Date(Date.now() + offset * 86_400_000))
  // A plan copies the times and hours of its shift, so that one day can later be changed without
  // touching the shift.
  for (const [cuid, offset, s] of [[107, 0, day], [107, 1, day], [108, 0, evening]] as const) {
    area.plans.push({ pro_id: project.id, cuid, day: onDay(offset), ban_id: s.id, time_start: s.time_start, time_end: s.time_end, hour: s.hour })
  }
  // The map holds staff record ids, so user 2 is first turned into the record held in company 8.
  // Without one, the project has no person in charge.
  const owner = companyStaff(store, 8).find((p) => p.uid === 2)
  if (owner) inChargeArea(store).byProject.set(project.id, owner.id)
  return project
}

export default {
  'Project_Client/getProList': {
    company: true,
    handler({ body, companyId, userId, store }) {
      // The caller's staff record in this company, since that is what the map of persons in charge
      // refers to. A caller without one gets no rows for `code` 1.
      const mine = staffRecordOf(store, companyId, userId)
      const rows = projectArea(store).projects
        .filter((p) => clientProjectOf(store, companyId, p.id))
        .filter((p) => numberOf(body.code) !== 1 || (!!mine && inChargeArea(store).byProject.get(p.id) === mine.id))
        .map((p) => {
          // List rows are cut down to these members; the money terms and the contact's user id are
          // left to `getProInfo`.
          const { id, title, com_yi, uname_yi, uname_jia, time_start, time_end } = clientRow(store, companyId, p)
          return { id, title, com_yi, uname_yi, uname_jia, time_start, time_end }
        })
      // Paging comes after both filters, so a page is filled only with projects the caller is
      // meant to see.
      return give<ClientProject[]>(pageOf(rows, body))
    },
  },

  'Project_Client/getProInfo': {
    company: true,
    handler(ctx) {
      const project = visibleProject(ctx, ctx.body.pid)
      return project ? give<ClientProject>(clientRow(ctx.store, ctx.companyId, project)) : NO_SUCH_PROJECT
    },
  },

  'Project_Client/setProInfo': {
    company: true,
    handler(ctx) {
      const project = visibleProject(ctx, ctx.body.pid)
      // This check comes before the one for rights, so a manager of another company is told that
      // the project does not exist, not that a right is missing.
      if (!project) return NO_SUCH_PROJECT
      if (!runsCompany(ctx.store, ctx.companyId, ctx.userId)) return NO_RIGHT
      // The search covers the client's own staff only, so a record id of the supplier finds
      // nobody.
      const person = companyStaff(ctx.store, ctx.companyId).find((p) => p.id === idOf(ctx.body.cuid))
      if (!person) return refuse('负责人不存在')
      // Replaces the former person in charge; a project has one at most.
      inChargeArea(ctx.store).byProject.set(project.id, person.id)
      return done('设置成功')
    },
  },

  'Project_Client/getUserIndex': {
    company: true,
    handler(ctx) {
      const { body, store } = ctx
      const project = visibleProject(ctx, body.pro_id)
      if (!project) return NO_SUCH_PROJECT
      // A status of 0 sets no filter and lists active and former workers together. An empty search
      // text likewise keeps every row.
      const status = numberOf(body.status)
      const search = text(body.find_str)
      const rows = projectArea(store).workers
        .filter((w) => w.pid === project.id && (!status || w.status === status))
        .flatMap((w) => workerRow(store, w, project) ?? [])
        .filter((row) => !search || row.name.includes(search) || row.phone.includes(search))
      // Rows are cut to the client's fields last, after the search by name or phone has run on the
      // full rows and the page has been taken.
      return give<ClientWorker[]>(pageOf(rows, body).map(clientWorker))
    },
  },
} satisfies EndpointTable
