import { projectArea, type WorkerEntry } from '../data/projects'
import { done, refuse } from '../kit'
import type { EndpointTable, SignedInContext } from '../types'

/** The fields a staff member's page edits; the project, the person and the status stay as kept. */
const EDITABLE = [
  'type', 'money_base', 'money_sign', 'money_can', 'money_fang', 'money_jiao', 'time_in', 'time_out', 'desc',
] as const

const NO_SUCH_WORKER = refuse('人员不存在')

/** A worker of one of the session company's projects, by the body's `id`. */
function workerOf({ body, companyId, store }: SignedInContext): WorkerEntry | undefined {
  const { projects, workers } = projectArea(store)
  const worker = workers.find((w) => w.id === Number(body.id))
  return worker && projects.some((p) => p.id === worker.pid && p.com_id === companyId) ? worker : undefined
}

export default {
  'Project_User/setUserInfo': {
    handler(ctx) {
      const { body } = ctx
      const worker = workerOf(ctx)
      if (!worker) return NO_SUCH_WORKER
      const type = body.type === undefined ? worker.type : Number(body.type)
      if (type !== 1 && type !== 2) return refuse('请选择用工类型')
      const kept = worker as unknown as Record<string, unknown>
      for (const field of EDITABLE) if (body[field] !== undefined) kept[field] = body[field]
      worker.type = type
      return done('保存成功')
    },
  },

  'Project_User/setUserStatus': {
    handler(ctx) {
      const { body } = ctx
      const worker = workerOf(ctx)
      if (!worker) return NO_SUCH_WORKER
      const status = Number(body.status)
      if (status !== 1 && status !== 2) return refuse('状态错误')
      worker.status = status
      return done(status === 1 ? '已设为在职' : '已设为离职')
    },
  },
} satisfies EndpointTable
