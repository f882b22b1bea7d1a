import { platform } from '@/platform'
import { textOf } from './read'
import { SESSION_KEYS, isFileKey } from './stored/names'

// Below the request layer, so that the server's "请先登录" ends the session the same way as signing out.

/** The stored session token as text; the empty text when nobody is signed in. */
export function sessionToken(): string {
  return textOf(platform.storage.get('token'))
}

/** Whether someone is signed in on this phone. */
export function isSignedIn(): boolean {
  return sessionToken() !== ''
}

const closers: (() => void)[] = []

/** Runs `close` at every end of the session, after its records are gone. */
export function whenSessionEnds(close: () => void): void {
  closers.push(close)
}

export interface EndOptions {
  /** Forgets everything stored, remembered sign-in values included (a closed account). */
  forgetAll?: boolean
}

/**
 * Ends the session on this phone: its records go, and the files it downloaded or made with their
 * pointers (a signed contract holds an ID number, a wage and a signature); then what belongs to the
 * session closes. Settles once the files are gone.
 */
export function endSession({ forgetAll = false }: EndOptions = {}): Promise<void> {
  if (forgetAll) platform.storage.clear()
  else for (const key of [...SESSION_KEYS, ...platform.storage.keys().filter(isFileKey)]) platform.storage.remove(key)
  for (const close of closers) {
    try {
      close()
    } catch {
      // one that cannot close must not keep the others open
    }
  }
  return platform.files.clear().catch((error) => console.warn('files not cleared', error))
}
