import { onUnload, onUnloadIfInPage } from '@/platform/host'

/**
 * Whether the page still stands: true until its unload. A page's load that awaits an answer asks it after
 * each await before it starts a timer or a follow-up, since the user may have left meanwhile and nothing
 * would stop what it starts. Called from the setup of a page (or of a piece of it).
 */
export function useStanding(): () => boolean {
  let standing = true
  onUnload(() => (standing = false))
  return () => standing
}

/** The same for a shared piece that may also serve outside a page: there it always stands. */
export function useStandingIfInPage(): () => boolean {
  let standing = true
  onUnloadIfInPage(() => (standing = false))
  return () => standing
}
