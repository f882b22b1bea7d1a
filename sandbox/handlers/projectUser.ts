import { comArea } from '../data/companies'
import { ACTIVE, LEFT_PROJECT, clientProjectOf, managedProject, managesProject, projectArea, projectOf, type WorkerEntry } from '../data/projects'
import { NO_RIGHT, amount, done, idOf, isRecord, list, nextId, refuse, runsCompany, text } from '../kit'
import type { ApiResult, EndpointTable, SignedInContext } from '../types'

/** The amounts a staff member's page edits, each with the name a refusal gives it. */
const AMOUNTS = [
  ['money_base', '薪资'], ['money_client', '甲方支付薪资'], ['money_sign', '全勤奖'], ['money_can', '餐补'], ['money_fang', '房补'], ['money_jiao', '交补'],
] as const
/** The other fields it edits, as typed; the project, the person and the status stay as kept. */
const TYPED = ['time_in', 'time_out', 'desc'] as const

const NO_SUCH_WORKER = refuse('人员不存在')

/** A worker of one of the session company's projects, by the body's `id`, that the caller may change. */
function workerOf(ctx: SignedInContext): WorkerEntry | ApiResult {
  const worker = projectArea(ctx.store).workers.find((w) => w.id === idOf(ctx.body.id))
  const project = worker && projectOf(ctx.store, ctx.companyId, worker.pid)
  if (!worker || !project) return NO_SUCH_WORKER
  return managesProject(ctx.store, ctx.companyId, ctx.userId, project) ? worker : NO_RIGHT
}

const isWorker = (value: object): value is WorkerEntry => !('code' in value)

/** A worker of a project run for the caller's company as the labour client, when the caller runs that company. */
function clientWorkerOf(ctx: SignedInContext): WorkerEntry | undefined {
  const worker = projectArea(ctx.store).workers.find((w) => w.id === idOf(ctx.body.id))
  const forClient = worker && clientProjectOf(ctx.store, ctx.companyId, worker.pid)
  return forClient && runsCompany(ctx.store, ctx.companyId, ctx.userId) ? worker : undefined
}

export default {
  'Project_User/addProUser': {
    company: true,
    handler(ctx) {
      const project = managedProject(ctx, ctx.body.pid)
      if ('code' in project) return project
      const picked = list(ctx.body.user).filter(isRecord)
      if (!picked.length) return refuse('请选择人员')
      const { staff } = comArea(ctx.store)
      const people = picked.map((row) => staff.find((p) => p.com_id === ctx.companyId && p.id === idOf(row.cuid)))
      if (people.some((p) => !p)) return refuse('人员不存在')
      const { workers } = projectArea(ctx.store)
      for (const person of new Set(people)) {
        const kept = workers.find((w) => w.pid === project.id && w.cuid === person!.id)
        if (kept) {
          kept.status = ACTIVE
          kept.time_out = ''
          continue
        }
        workers.push({
          id: nextId(workers), pid: project.id, cuid: person!.id, station_id: 0, job: '', type: 1, money_base: '0.00', money_client: '0.00',
          money_sign: '0.00', money_can: '0.00', money_fang: '0.00', money_jiao: '0.00', time_in: '', time_out: '', status: ACTIVE, desc: '',
        })
      }
      return done('添加成功')
    },
  },

  'Project_User/setUserInfo': {
    handler(ctx) {
      const { body } = ctx
      const worker = workerOf(ctx)
      if (!isWorker(worker)) return worker
      const type = body.type === undefined ? worker.type : Number(body.type)
      if (type !== 1 && type !== 2) return refuse('请选择用工类型')
      let station: { id: number; title: string } | undefined
      if (body.station_id !== undefined && idOf(body.station_id)) {
        station = projectArea(ctx.store).positions.find((s) => s.id === idOf(body.station_id) && s.pro_id === worker.pid)
        if (!station) return refuse('岗位不存在')
      }
      // Every amount is read before anything is kept, so a refused one leaves the record as it was.
      const amounts = AMOUNTS.flatMap(([field, what]) => (body[field] === undefined ? [] : [[field, amount(body[field], what).text] as const]))
      for (const [field, value] of amounts) worker[field] = value
      for (const field of TYPED) if (body[field] !== undefined) worker[field] = text(body[field])
      if (body.station_id !== undefined) Object.assign(worker, { station_id: station?.id ?? 0, job: station?.title ?? '' })
      worker.type = type
      return done('保存成功')
    },
  },

  'Project_User/setUserStatus': {
    handler(ctx) {
      const { body } = ctx
      const worker = clientWorkerOf(ctx) ?? workerOf(ctx)
      if (!isWorker(worker)) return worker
      const status = Number(body.status)
      if (status !== ACTIVE && status !== LEFT_PROJECT) return refuse('状态错误')
      worker.status = status
      return done(status === ACTIVE ? '已设为在职' : '已设为离职')
    },
  },
} satisfies EndpointTable
