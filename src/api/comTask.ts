import { api } from '@/app/request'

/** One work order as the list sends it; the row also carries what the detail page shows. */
export interface WorkOrder {
  id: number
  title?: string
  /** The description as the list shows it. */
  info?: string
  /** The description as the detail page shows it. */
  desc?: string
  image_list?: string[]
  /** The publisher. */
  name?: string
  /** The responsible person (staff id and name). */
  suid?: number | string
  sname?: string
  /** The coordinator; 0 or empty when there is none. */
  fuid?: number | string
  fname?: string
  /** The responsible person the order was forwarded from; empty when it never was. */
  oname?: string
  create_time?: string
  time_start?: string
  time_end?: string
  /** 5: timed out; the other values are the server's. */
  status?: number | string
  status_text?: string
  /** 0 while a delay request waits for an answer. */
  set_status?: number | string
  msg_new?: unknown
  btn_yan?: unknown
  btn_send?: unknown
  /** A delay request waits for this user's answer. */
  btn_yan_show?: unknown
  set_id?: number | string
  set_name?: string
  set_time?: string
  set_desc?: string
  btn_fankui?: unknown
  /** The expected result. */
  action?: string
  /** This user's own result, the result form's starting text. */
  action_my?: string
  action_end?: string
  action_end_img_list?: string[]
  time_over?: string
  action_end_f?: string
  action_end_img_f_list?: string[]
  time_over_f?: string
  end_money?: string | number
  end_desc?: string
  [field: string]: unknown
}

export interface WorkOrderMessage {
  name?: string
  create_time?: string
  msg?: string
  img_list?: string[]
}

/** The relation tabs' counters and the unread-message mark. */
export interface WorkOrderCount {
  c0?: number | string
  c1?: number | string
  c2?: number | string
  msg?: unknown
}

export interface TaskListBody {
  page: number
  size: number
  /** 0 mine, 1 published by me, 2 the company's. */
  code: number
  /** 1 all, 2 not started, 3 running, 4 done, 5 not done. */
  type: number
  find_str?: string
}

export const comTaskGetTaskList = (body: TaskListBody) => api<{ list: WorkOrder[]; count: WorkOrderCount }>('com_task/getTaskList', body)

export const comTaskAddTaskTime = (body: { id: number; time: string; msg: string }) => api<unknown>('com_task/addTaskTime', body)

export interface AddTaskBody {
  tname: string
  desc: string
  time_start: string
  time_end: string
  suid: number | string
  suname: string
  fuid: number | string
  funame: string
  image: string[]
}

export const comTaskAddTask = (body: AddTaskBody) => api<unknown>('com_task/addTask', body)

export const comTaskReadMsg = (body: { tid: number | string }) => api<WorkOrderMessage[]>('com_task/readMsg', body)

export const comTaskAddMsg = (body: { msg: string; img: string[]; tid: number | string }) => api<unknown>('com_task/addMsg', body)

/** `id` is the delay request's; `status` 1 agrees, 2 refuses. */
export const comTaskSetTaskTime = (body: { id: number | string; status: 1 | 2 }) => api<unknown>('com_task/setTaskTime', body)

export const comTaskSetTaskEnd = (body: { id: number | string; action: string; images: string[] }) => api<unknown>('com_task/setTaskEnd', body)

export interface SendTaskBody {
  id: number | string
  tname: string
  suid: number | string
  suname: string
  fuid: number | string
  funame: string
}

export const comTaskSendTask = (body: SendTaskBody) => api<unknown>('com_task/sendTask', body)
