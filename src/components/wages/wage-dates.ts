const pad = (n: number) => String(n).padStart(2, '0')

export const dateText = (at: Date) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`

/** The calendar month before today's, with its first and last dates: on the 31st too. */
export function previousMonth(now = new Date()) {
  const first = new Date(now.getFullYear(), now.getMonth() - 1, 1)
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0)
  return { month: `${first.getFullYear()}-${pad(first.getMonth() + 1)}`, time1: dateText(first), time2: dateText(last) }
}
