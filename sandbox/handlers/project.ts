/*
 * Serves the endpoints for a company's projects, their positions and the workers on them. Handlers
 * read and change the entries of the store's project area in place, so an edit shows in the next
 * read. Writes to an existing project or position go through managedProject, which gives the
 * project or a ready refusal, while creation asks for a grant. The form helpers likewise return
 * parsed values or a refusal, told apart by a code key. Each write finishes its checks before it
 * touches the store, so a refused form leaves nothing half saved.
 */
import type { Project, ProjectPosition, ProjectRecord, ProjectWorker } from '@/api/project'
import { isBlank, readQuantity } from '../../src/shared/money'
import { clientOf, comArea } from '../data/companies'
import { grants } from '../data/permissions'
import {
  NO_SUCH_PROJECT, clientProjectOf, clientTypeOf, managedProject, projectArea, projectOf, staffRecordOf, workerRow, type PositionEntry, type ProjectEntry,
} from '../data/projects'
import { signSettingsOf } from '../data/sign-settings'
import {
  MAX_TITLE, NO_RIGHT, NO_SUCH_CLIENT, absent, amount, chars, dateTimeText, done, give, idOf, isRecord, me, nextId, numberOf, pageOf, refuse,
  scalarText, text, tooLong,
} from '../kit'
import type { Store } from '../store'
import type { EndpointTable, SignedInContext } from '../types'

const NO_SUCH_POSITION = refuse('岗位不存在')
const WORK_TYPES: Record<number, string> = { 1: '计件', 0: '计时' }
const MAX_DESC = 1000

/**
 * A reconciliation day of 0 means unset and prints as empty text; 5 prints as 每月5号.
 */
const listRow = (store: Store, p: ProjectEntry): Project => ({
  id: p.id, title: p.title, client_id: p.client_id, client: p.client, client_type: clientTypeOf(store, p.client_id),
  time_start: p.time_start, time_end: p.time_end, uname: p.uname, dui_day: p.money_dui ? `每月${p.money_dui}号` : '',
})

/** The project's attendance settings once a place was set; before that the server has none to send. */
function signOf(store: Store, p: ProjectEntry): ProjectRecord['sign'] {
  const set = signSettingsOf(store, p.com_id, p.id)
  return set.addr ? { ...set, pro_title: p.title } : []
}

/**
 * The person in charge is stored as fuid and uname but leaves as cuid and fname; partiesOf reads
 * cuid back from the form, so both ends must keep the same mapping.
 */
const recordOf = (store: Store, p: ProjectEntry): ProjectRecord => ({
  id: p.id, title: p.title, client_id: p.client_id, client_name: p.client, cuid: p.fuid, fname: p.uname,
  time_start: p.time_start, time_end: p.time_end, time_write: p.time_write, desc: p.desc,
  info: { work_type: p.work_type, statusTxt: WORK_TYPES[p.work_type], money_dui: p.money_dui, money_time: p.money_time, holiday: p.holiday },
  sign: signOf(store, p), update_time: p.update_time,
})

/**
 * A worker as the client company's roster and worker picker read it: its wages, the rate the client pays,
 * the allowances and the phone stay with the supplier.
 */
type ClientWorker = Pick<ProjectWorker, 'id' | 'pid' | 'cuid' | 'uid' | 'name' | 'face' | 'title' | 'client_name' | 'status'>
/**
 * Fields are picked by name instead of removed, so a field added to ProjectWorker later stays out
 * of the client's view until it is listed here.
 */
const clientRow = ({ id, pid, cuid, uid, name, face, title, client_name, status }: ProjectWorker): ClientWorker =>
  ({ id, pid, cuid, uid, name, face, title, client_name, status })

/**
 * Works because refusals carry a code and project entries do not; a code field on ProjectEntry
 * would make each project look refused.
 */
const isProject = (value: object): value is ProjectEntry => !('code' in value)

/** The client and the person in charge a form names, checked against the company's records; absent ones stay. */
function partiesOf(ctx: SignedInContext): Partial<Pick<ProjectEntry, 'client_id' | 'client' | 'fuid' | 'uname'>> | ReturnType<typeof refuse> {
  // A key is set just for a party the form sent. The edit can therefore merge this over the
  // project without wiping the other party, and the create form can tell when to use its defaults.
  const parties: Partial<Pick<ProjectEntry, 'client_id' | 'client' | 'fuid' | 'uname'>> = {}
  if (!absent(ctx.body.client_id)) {
    const clientId = idOf(ctx.body.client_id)
    const client = clientId ? clientOf(ctx.store, ctx.companyId, clientId) : undefined
    // An id that was sent but reads as empty passes this check and clears the client; a real id
    // must match a client of this company.
    if (clientId && !client) return NO_SUCH_CLIENT
    Object.assign(parties, { client_id: clientId, client: client?.title ?? '' })
  }
  if (!absent(ctx.body.cuid)) {
    // cuid is a staff id, not a user id, and the company is matched too, so a person of another
    // company is refused. Unlike the client, the person in charge cannot be cleared.
    const person = comArea(ctx.store).staff.find((p) => p.com_id === ctx.companyId && p.id === idOf(ctx.body.cuid))
    if (!person) return refuse('负责人不存在')
    Object.assign(parties, { fuid: person.id, uname: person.name })
  }
  return parties
}

/** The texts both forms send; a refusal when one is missing or too long. */
function formTexts(body: Record<string, unknown>) {
  const title = text(body.title)
  if (chars(title) < 3) return refuse('请输入项目名称')
  const fields = { title, time_start: text(body.time_start), time_end: text(body.time_end), time_write: text(body.time_write), desc: text(body.desc) }
  // The slice picks time_start, time_end and time_write by their position in fields, so reordering
  // that object would check the wrong texts. A date text of 21 characters is refused.
  return tooLong(title, MAX_TITLE, '项目名称') ?? tooLong(fields.desc, MAX_DESC, '描述')
    ?? (Object.values(fields).slice(1, 4).some((v) => v.length > 20) ? refuse('日期格式不正确') : fields)
}

/**
 * A day of the month (or a count of days in one) as the settings form sends it: blank or 0 leaves it unset;
 * otherwise a whole number from `from` to 31, else the reason it is refused.
 */
function dayIn(value: unknown, what: string, from: number): number | string {
  // Zero is let through before the range check, so it unsets a field even where from is 1.
  if (isBlank(value) || value === 0 || value === '0') return 0
  const read = readQuantity(scalarText(value), { what, whole: true })
  // The result's type carries the outcome: a number is the day, a string the reason. With from at
  // 1, '15' gives 15 and '32' gives the message.
  return read.ok && read.value.gte(from) && read.value.lte(31) ? Number(read.text) : `${what}只能填写${from}到31的整数`
}

export default {
  'project/getProList': {
    handler({ body, userId, companyId, store }) {
      const search = text(body.find_str)
      // Projects name their person in charge by staff id, so the signed-in user is first turned
      // into a staff record. Without one, the filter for code 1 matches nothing.
      const mine = staffRecordOf(store, companyId, userId)
      const rows = projectArea(store)
        .projects.filter((p) => p.com_id === companyId)
        .filter((p) => !body.client_id || p.client_id === Number(body.client_id))
        .filter((p) => Number(body.code) !== 1 || p.fuid === mine?.id)
        .filter((p) => !search || [p.title, p.uname, p.client].some((f) => f.includes(search)))
        .map((p) => listRow(store, p))
      return give<Project[]>(pageOf(rows, body))
    },
  },

  'project/creProject': {
    company: true,
    handler(ctx) {
      // There is no project yet for managedProject to judge, so creation rests on the company-wide
      // right.
      if (!grants(ctx, 'pro_hum_add')) return NO_RIGHT
      const fields = formTexts(ctx.body)
      if ('code' in fields) return fields
      const parties = partiesOf(ctx)
      if ('code' in parties) return parties
      const mine = staffRecordOf(ctx.store, ctx.companyId, ctx.userId)
      const { projects } = projectArea(ctx.store)
      // The new project goes to the front, so lists show it first. When the form names nobody, the
      // creator becomes the person in charge, with id 0 if he has no staff record.
      projects.unshift({
        id: nextId(projects), com_id: ctx.companyId, ...fields, client_id: parties.client_id ?? 0, client: parties.client ?? '',
        fuid: parties.fuid ?? mine?.id ?? 0, uname: parties.uname ?? mine?.name ?? me(ctx).name,
        work_type: 0, money_dui: 0, money_time: 0, holiday: 0, update_time: dateTimeText(),
      })
      return done('创建成功')
    },
  },

  'project/getProInfo': {
    company: true,
    handler({ body, companyId, store }) {
      const project = projectOf(store, companyId, body.pid)
      return project ? give(recordOf(store, project)) : NO_SUCH_PROJECT
    },
  },

  'project/setProInfo': {
    company: true,
    handler(ctx) {
      const project = managedProject(ctx, ctx.body.id)
      if (!isProject(project)) return project
      const fields = formTexts(ctx.body)
      if ('code' in fields) return fields
      const parties = partiesOf(ctx)
      if ('code' in parties) return parties
      const info = isRecord(ctx.body.info) ? ctx.body.info : {}
      // A work type left out keeps the stored one; when sent, 1 is stored as 1 and anything else
      // as 0.
      const workType = info.work_type === undefined ? project.work_type : numberOf(info.work_type) === 1 ? 1 : 0
      const moneyDui = dayIn(info.money_dui, '项目对账日期', 1)
      const moneyTime = dayIn(info.money_time, '工资发放日期', 1)
      const holiday = dayIn(info.holiday, '月休', 0)
      // Reasons are the only strings among the three, so the first one found, in field order, is
      // answered.
      const wrong = [moneyDui, moneyTime, holiday].find((d) => typeof d === 'string')
      if (wrong) return refuse(wrong as string)
      Object.assign(project, fields, parties, {
        work_type: workType, money_dui: moneyDui, money_time: moneyTime, holiday,
        update_time: dateTimeText(),
      })
      return done('保存成功')
    },
  },

  'Project/getProStation': {
    company: true,
    handler({ body, companyId, store }) {
      const project = projectOf(store, companyId, body.pid)
      if (!project) return NO_SUCH_PROJECT
      // Rows are copied so that whoever receives the answer does not hold the stored entries.
      const rows = projectArea(store).positions.filter((s) => s.pro_id === project.id).map((s) => ({ ...s }))
      return give<ProjectPosition[]>(pageOf(rows, body))
    },
  },

  'Project/addProStation': {
    company: true,
    handler(ctx) {
      const { body, store } = ctx
      const { positions } = projectArea(store)
      const kept = absent(body.id) ? undefined : positions.find((s) => s.id === idOf(body.id))
      // An id that matches nothing is refused, not treated as a new position.
      if (!absent(body.id) && !kept) return NO_SUCH_POSITION
      // When editing, the project comes from the stored position and the body's pro_id is ignored;
      // otherwise a caller could name a project he manages to reach a position of another.
      const project = managedProject(ctx, kept ? kept.pro_id : body.pro_id)
      if (!isProject(project)) return project
      const title = text(body.title)
      if (!title) return refuse('请输入岗位名称')
      const long = tooLong(title, MAX_TITLE, '岗位名称')
      if (long) return long
      // The reader bounds a wage to fourteen digits, which a number keeps exactly.
      const money = amount(body.money, '岗位工资').value.toNumber()
      const edited = { title, money, uname: me(ctx).name, update_time: dateTimeText() }
      if (kept) {
        Object.assign(kept, edited)
        // Workers keep their own copy of the position's title in job, so a rename has to be
        // carried over to them.
        for (const w of projectArea(store).workers) if (w.station_id === kept.id) w.job = title
        return done('保存成功')
      }
      positions.push({ id: nextId(positions), pro_id: project.id, desc: '', ...edited } satisfies PositionEntry)
      return done('添加成功')
    },
  },

  'Project/delProStation': {
    company: true,
    handler(ctx) {
      const { positions, workers } = projectArea(ctx.store)
      const kept = positions.find((s) => s.id === idOf(ctx.body.id))
      if (!kept) return NO_SUCH_POSITION
      const project = managedProject(ctx, kept.pro_id)
      if (!isProject(project)) return project
      positions.splice(positions.indexOf(kept), 1)
      // The workers stay on the project without a position; station_id 0 keeps them from pointing
      // at a removed id.
      for (const w of workers) if (w.station_id === kept.id) w.station_id = 0
      return done('删除成功')
    },
  },

  'project/getUserIndex': {
    handler({ body, companyId, store }) {
      // Without a project id the list spans the company's own projects. A project run for this
      // company as client joins in just when it is asked for by id.
      const proId = numberOf(body.pro_id)
      // The labour client sees the staff of a project run for it, as its roster does.
      const projects = projectArea(store).projects.filter((p) => p.com_id === companyId || (proId === p.id && clientProjectOf(store, companyId, p.id)))
      const status = numberOf(body.status)
      const search = text(body.find_str)
      const rows = projectArea(store)
        .workers.filter((w) => (proId ? w.pid === proId : true) && projects.some((p) => p.id === w.pid))
        .filter((w) => !status || w.status === status)
        .flatMap((w): (ProjectWorker | ClientWorker)[] => {
          // The filter above kept only workers whose project is in this list, so the lookup cannot
          // miss.
          const project = projects.find((p) => p.id === w.pid)!
          const row = workerRow(store, w, project)
          if (!row) return []
          // The supplier may search by phone. The client's search below looks at names alone,
          // since a match on a number would give away a phone its row leaves out.
          if (project.com_id === companyId) return !search || row.name.includes(search) || row.phone.includes(search) ? [row] : []
          return !search || row.name.includes(search) ? [clientRow(row)] : []
        })
      return give<(ProjectWorker | ClientWorker)[]>(pageOf(rows, body))
    },
  },
} satisfies EndpointTable
