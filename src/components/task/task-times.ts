import { fun } from '@/app/fun'

/**
 * The times a new order proposes at `now`: before 08:30 today from 08:30, until 18:00 from now, later
 * tomorrow from 08:30; it ends at 18:00 of its first day.
 */
export function defaultTimes(now: Date): { time_start: string; time_end: string } {
  const today = fun.getTimeNow(2, 0, now)
  const clock = fun.getTimeNow(4, 0, now)
  let start: string
  if (clock < '08:30:00') start = `${today} 08:30:00`
  else if (clock < '18:00:00') start = `${today} ${clock}`
  else start = `${fun.getTimeNow(2, 0, now, { d: 1 })} 08:30:00`
  return { time_start: start, time_end: `${dayOf(start)} 18:00:00` }
}

/** The day of a date-and-time text; an empty one counts as today. */
export const dayOf = (value: string) => (/^\d{4}-\d{2}-\d{2}/.test(value) ? value.slice(0, 10) : fun.getTimeNow(2))
