const pad = (n: number) => String(n).padStart(2, '0')

export const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`

/** Today and the same day a year later; from 29 February the later date is 1 March. */
export function contractDates(now = new Date()): { time_start: string; time_end: string } {
  const end = new Date(now.getFullYear() + 1, now.getMonth(), now.getDate())
  return { time_start: dayText(now), time_end: dayText(end) }
}
