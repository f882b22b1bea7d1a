import { isRecord } from '@/app/read'

/** A record an editor hands back: with its list's 1-based `index` it replaces (or with `delItem` removes) that row. */
export interface ReturnedRow {
  index?: number | string
  delItem?: unknown
  [field: string]: unknown
}

export interface ApplyOptions {
  /** A record without `index` is a new row, put at the top; otherwise it is dropped. */
  insertNew?: boolean
}

/** Applies a handed-back record to the rows in place; a position outside the list changes nothing. */
export function applyReturnedRow<T extends object>(rows: T[], record: unknown, { insertNew = false }: ApplyOptions = {}): void {
  if (!isRecord(record)) return
  const { index, delItem, ...row } = record as ReturnedRow
  if (index === undefined || index === null || index === '') {
    if (insertNew) rows.unshift(row as T)
    return
  }
  const at = Number(index) - 1
  if (!Number.isInteger(at) || at < 0 || at >= rows.length) return
  if (delItem) rows.splice(at, 1)
  else rows.splice(at, 1, row as T)
}
