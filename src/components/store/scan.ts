import { platform } from '@/platform'

/** A scanned text longer than 2 characters; a shorter one, a cancel or a failure gives none. */
export async function scanCode(): Promise<string | undefined> {
  let text: unknown
  try {
    text = (await platform.scanner.scan({ scanType: ['qrCode', 'barCode'] }))?.result
  } catch {
    return undefined
  }
  return typeof text === 'string' && text.length > 2 ? text : undefined
}

/** The kind of a code, the text before its first "888"; none without one. */
export const codeKind = (code: string) => (code.includes('888') ? code.split('888')[0] : undefined)
