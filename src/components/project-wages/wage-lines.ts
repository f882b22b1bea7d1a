import { getTimeNow } from '@/app/fun'
import { textOf } from '@/app/read'

/** The wage month of a wage order: the month before the present one, "YYYY-MM" (January gives last December). */
export const previousMonth = (now = new Date()) => getTimeNow(3, 0, new Date(now.getFullYear(), now.getMonth() - 1, 1))

/** A detail line shows only a value that is neither empty nor zero ("0", "0.00" and 0 alike). */
export const isShown = (value: unknown) => {
  const text = textOf(value)
  return text !== '' && Number(text) !== 0
}
