import { dateTimeText, dayText } from '../kit'
import { areaState } from '../state'
import type { Store } from '../store'
import { companyStaff } from './companies'

export interface TaskResult {
  text: string
  images: string[]
  time: string
}

export interface TaskDelay {
  id: number
  /** The requester's user id. */
  uid: number
  time: string
  desc: string
  /** 0 waiting, 1 agreed, 2 refused. */
  status: number
}

export interface TaskMessage {
  uid: number
  msg: string
  img: string[]
  create_time: string
}

export interface StoredTask {
  id: number
  com_id: number
  title: string
  desc: string
  images: string[]
  /** The publisher's user id. */
  uid: number
  /** Staff ids of the responsible person and of the coordinator (0: none). */
  suid: number
  fuid: number
  /** The responsible person the order was last forwarded from. */
  oname: string
  action: string
  create_time: string
  time_start: string
  time_end: string
  result?: TaskResult
  result_f?: TaskResult
  delays: TaskDelay[]
  messages: TaskMessage[]
  /** Users who have read every message so far. */
  readBy: number[]
  end_money: string
  end_desc: string
}

interface TaskArea {
  tasks: StoredTask[]
  nextId: number
  nextDelayId: number
}

const at = (offsetDays: number, time: string) => `${dayText(new Date(Date.now() + offsetDays * 86400000))} ${time}`

function seedTasks(store: Store): TaskArea {
  const area: TaskArea = { tasks: [], nextId: 1, nextDelayId: 1 }
  const companyId = store.companies[0]?.id ?? 1
  const staff = companyStaff(store, companyId)
  const byName = (name: string) => staff.find((p) => p.name === name)
  const zhang = byName('张三')
  const li = byName('李四')
  const wang = byName('王五')
  if (!zhang || !li || !wang) return area
  const add = (fields: Partial<StoredTask> & Pick<StoredTask, 'title' | 'uid' | 'suid'>) => {
    const task: StoredTask = {
      id: area.nextId++, com_id: companyId, desc: fields.title, images: [], fuid: 0, oname: '', action: '',
      create_time: at(-3, '09:00:00'), time_start: at(-2, '08:30:00'), time_end: at(5, '18:00:00'),
      delays: [], messages: [], readBy: [], end_money: '', end_desc: '', ...fields,
    }
    area.tasks.push(task)
    return task
  }
  // 张三 publishes for 李四 with 王五 coordinating; 李四 asks for more time, which 张三 must answer.
  const server = add({ title: '机房服务器巡检', uid: zhang.uid, suid: li.id, fuid: wang.id, action: '出具巡检报告', desc: '检查机房全部服务器的运行状态' })
  server.delays.push({ id: area.nextDelayId++, uid: li.uid, time: at(8, '18:00:00'), desc: '需要等待配件到货', status: 0 })
  server.messages.push({ uid: wang.uid, msg: '配件已下单', img: [], create_time: at(-1, '10:20:00') })
  server.readBy.push(wang.uid)
  // 王五 publishes for 张三; 张三 has not read its message yet.
  const contract = add({ title: '客户合同整理', uid: wang.uid, suid: zhang.id, desc: '整理本季度全部客户合同' })
  contract.messages.push({ uid: wang.uid, msg: '请优先整理华远物流的合同', img: [], create_time: at(-1, '15:00:00') })
  contract.readBy.push(wang.uid)
  // Done by 李四.
  add({
    title: '年会场地预订', uid: zhang.uid, suid: li.id, create_time: at(-10, '09:00:00'), time_start: at(-9, '08:30:00'), time_end: at(-4, '18:00:00'),
    result: { text: '已预订酒店宴会厅', images: [], time: at(-5, '16:30:00') },
  })
  // Past its end without a result.
  add({
    title: '办公用品盘点', uid: zhang.uid, suid: wang.id, create_time: at(-8, '09:00:00'), time_start: at(-7, '08:30:00'), time_end: at(-2, '18:00:00'),
    end_money: '50', end_desc: '超时未完成',
  })
  return area
}

export const taskArea = (store: Store) => areaState(store, 'com-task', seedTasks)

export const now = () => dateTimeText(new Date())

/** 0 not started, 1 running, 2 done (the responsible person reported), 5 timed out. */
export function taskStatus(task: StoredTask, time = now()): number {
  if (task.result) return 2
  if (time > task.time_end) return 5
  if (time < task.time_start) return 0
  return 1
}

export const TASK_STATUS_TEXT: Record<number, string> = { 0: '待开始', 1: '进行中', 2: '已完成', 5: '已超时' }

/** The staff record of a user in a company: its id is what orders name. */
export const staffIdOf = (store: Store, companyId: number, uid: number) => companyStaff(store, companyId).find((p) => p.uid === uid)?.id ?? 0

/** Orders a user must still report on: responsible or coordinating, no own result yet, not timed out (tab slot 3's badge). */
export function openTaskCount(store: Store, uid: number, companyId: number): number {
  const staffId = staffIdOf(store, companyId, uid)
  if (!staffId) return 0
  return taskArea(store).tasks.filter((t) => {
    if (t.com_id !== companyId || taskStatus(t) === 5) return false
    return (t.suid === staffId && !t.result) || (t.fuid === staffId && !t.result_f)
  }).length
}
