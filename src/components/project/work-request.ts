import { isCodeOf, textOf } from '@/app/read'
import type { TempWorkRequest } from '@/api/projectWork'

const FALSE_LIKE = new Set<unknown>([false, 0, '', '0', 'false', null, undefined])

/** An invitation by the company (the worker answers it), as opposed to the worker's own application. */
export const isInvitation = (row: TempWorkRequest) => !FALSE_LIKE.has(row.type)

/** A request still waiting for the side that answers it. */
export const isPending = (row: TempWorkRequest) => isCodeOf(row.status, 0)

/** The "工资" row of a request's order: its price per unit, once the request has loaded. */
export const wageRow = (row: TempWorkRequest, isLoaded: boolean) => ({
  title: '工资',
  value: isLoaded ? `${textOf(row.o_price)} / ${textOf(row.o_price_unit)}` : '',
})

/** When and how a request was answered: shown once it has an answer's time. */
export const answerRows = (row: TempWorkRequest) => [
  { title: '操作时间', value: row.action_time },
  { title: '状态', value: row.status_txt },
]
