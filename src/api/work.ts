import { api } from '@/app/request'

type Jump = number | string

/** One workbench row: what waits for the user, with the page that handles it. */
export interface WorkItem {
  title: string
  /** Shown as it comes: a number or a text. */
  count?: number | string
  /** Path with query; a row without it is not a link. */
  page?: string
  /** Jump kind for `page`; empty means push. */
  tp?: Jump
  /** An icon name of the server's icon set. */
  icon?: string
  /** Picture shown when there is no icon. */
  face?: string
  /** Style declarations applied to the row as sent. */
  style?: string | Record<string, string>
  /** 2: the row is also the company notice. */
  cmd?: number | string
  /** The notice text; the title stands in when empty. */
  msg?: string
  /** Jump kind when opened from the notice bar. */
  jump_tp?: Jump
  [field: string]: unknown
}

/** One kind of workbench item that the user switches on (1) or off (0). */
export interface ReminderItem {
  id: number
  title: string
  status: number | string
  statusTxt: string
  [field: string]: unknown
}

export const workGetWorkList = () => api<WorkItem[]>('work/getWorkList', {})

export const workGetWorkNode = () => api<ReminderItem[]>('work/getWorkNode', {})

/** `code` 1 switches every item on, 2 every item off; `id` with `status` sets one item. */
export type SetWorkNodeBody = { code: 1 | 2 } | { id: number; status: 0 | 1 }

export const workSetWorkNode = (body: SetWorkNodeBody) =>
  api<Pick<ReminderItem, 'status' | 'statusTxt'>>('work/setWorkNode', body)
