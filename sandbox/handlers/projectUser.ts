import type { Store } from '../store'
import type { EndpointTable, Session } from '../types'
import { companyOf } from './com'
import { projectArea, type WorkerEntry } from './project'

/** The fields a staff member's page edits; the project, the person and the status stay as kept. */
const EDITABLE = [
  'type', 'money_base', 'money_sign', 'money_can', 'money_fang', 'money_jiao', 'time_in', 'time_out', 'desc',
] as const

/** A worker of one of the session company's projects. */
function workerOf(store: Store, session: Session | undefined, id: unknown): WorkerEntry | undefined {
  const comId = companyOf(store, session)
  const { projects, workers } = projectArea(store)
  const worker = workers.find((w) => w.id === Number(id))
  return worker && projects.some((p) => p.id === worker.pid && p.com_id === comId) ? worker : undefined
}

export default {
  'Project_User/setUserInfo': {
    handler({ body, session, store }) {
      const worker = workerOf(store, session, body.id)
      if (!worker) return { code: 0, info: '人员不存在' }
      const type = body.type === undefined ? worker.type : Number(body.type)
      if (type !== 1 && type !== 2) return { code: 0, info: '请选择用工类型' }
      const kept = worker as unknown as Record<string, unknown>
      for (const field of EDITABLE) if (body[field] !== undefined) kept[field] = body[field]
      worker.type = type
      return { code: 1, info: '保存成功' }
    },
  },

  'Project_User/setUserStatus': {
    handler({ body, session, store }) {
      const worker = workerOf(store, session, body.id)
      if (!worker) return { code: 0, info: '人员不存在' }
      const status = Number(body.status)
      if (status !== 1 && status !== 2) return { code: 0, info: '状态错误' }
      worker.status = status
      return { code: 1, info: status === 1 ? '已设为在职' : '已设为离职' }
    },
  },
} satisfies EndpointTable
