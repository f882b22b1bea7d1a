import { isCodeOf } from '@/app/read'
import type { TempWorkRequest } from '@/api/projectWork'

const FALSE_LIKE = new Set<unknown>([false, 0, '', '0', 'false', null, undefined])

/** An invitation by the company (the worker answers it), as opposed to the worker's own application. */
export const isInvitation = (row: TempWorkRequest) => !FALSE_LIKE.has(row.type)

/** A request still waiting for the side that answers it. */
export const isPending = (row: TempWorkRequest) => isCodeOf(row.status, 0)
