const pad = (n: number | string) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a date's parts, as Vant's date picker holds them. */
export const dateText = (parts: readonly string[]) => parts.map(pad).join('-')

/** The picker's parts of a "YYYY-MM-DD…" text; today's when the text holds no date. */
export function dateParts(value: string | undefined, now = new Date()): string[] {
  const found = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(value ?? '')
  if (found) return [found[1], pad(found[2]), pad(found[3])]
  return [String(now.getFullYear()), pad(now.getMonth() + 1), pad(now.getDate())]
}

/** The picker's hour and minute of a text holding "HH:MM"; the current ones when it holds none. */
export function timeParts(value: string | undefined, now = new Date()): string[] {
  const found = /(?:^|\s)(\d{1,2}):(\d{2})/.exec(value ?? '')
  if (found) return [pad(found[1]), found[2]]
  return [pad(now.getHours()), pad(now.getMinutes())]
}
