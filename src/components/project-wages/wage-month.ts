import { getTimeNow } from '@/app/fun'

/** The wage month of a wage order: the month before the present one, "YYYY-MM" (January gives last December). */
export const previousMonth = (now = new Date()) => getTimeNow(3, 0, new Date(now.getFullYear(), now.getMonth() - 1, 1))
