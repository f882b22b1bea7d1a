import type { ContractField } from '@/api/contract'

/** A new unnamed field, keyed by the last six digits of the time it was made. */
export const newField = (now = Date.now()): ContractField => ({ key: String(now).slice(-6), name: '', value: '' })

/** The list's preview of a body: its first 20 characters, markup included. */
export const previewOf = (html: string) => `${Array.from(html).slice(0, 20).join('')}...`

/** Each name that repeats an earlier field's name, once per repeat, in list order. */
export function repeatedNames(fields: ContractField[]): string[] {
  const seen = new Set<string>()
  const repeats: string[] = []
  for (const { name } of fields) {
    if (seen.has(name)) repeats.push(name)
    seen.add(name)
  }
  return repeats
}
