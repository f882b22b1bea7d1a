/** How the app learns that a chooser took the focus, so that its closing is not the app coming back. */
export interface ExternalFocus {
  begin(): void
  end(): void
}

// Browsers without the input's cancel event only give the focus back: a choice still arrives shortly after.
const CANCEL_AFTER_FOCUS = 1000

/**
 * Opens the browser's file chooser through a hidden file input, holding the focus meanwhile; `closed` is
 * called once with the files chosen, none when the chooser was cancelled.
 */
export function openFileInput(
  focus: ExternalFocus,
  configure: (input: HTMLInputElement) => void,
  closed: (chosen: File[]) => void,
): void {
  const input = document.createElement('input')
  input.type = 'file'
  configure(input)
  input.style.display = 'none'

  let settled = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const finish = () => {
    if (settled) return
    settled = true
    clearTimeout(timer)
    window.removeEventListener('focus', onFocus)
    input.remove()
    focus.end()
    closed(Array.from(input.files ?? []))
  }
  const onFocus = () => {
    clearTimeout(timer)
    timer = setTimeout(finish, CANCEL_AFTER_FOCUS)
  }
  input.addEventListener('change', finish)
  input.addEventListener('cancel', finish)
  window.addEventListener('focus', onFocus)
  document.body.append(input)
  focus.begin()
  // Still inside the user's tap, which browsers require before they open a chooser.
  input.click()
}
