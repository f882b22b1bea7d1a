import type { FileStore, FilePickError, FilePickOptions, FilePickerService } from './contracts'
import type { ExternalFocus } from './media'

// Browsers without the input's cancel event only give the focus back: a choice still arrives shortly after.
const CANCEL_AFTER_FOCUS = 1000

const MEGABYTE = 1024 * 1024

/** The extensions as the chooser compares them: lower case, without dots, no empty ones. */
export function normaliseExtensions(extensions: string | readonly string[]): string[] {
  const list = typeof extensions === 'string' ? extensions.split(',') : extensions
  return list.map((ext) => String(ext).trim().replace(/^\.+/, '').toLowerCase()).filter(Boolean)
}

const extensionOf = (name: string) => {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
}

/** Why a file may not be taken under these options, or undefined when it may. */
export function refusalOf(file: { name: string; size: number }, { maxSizeMB, extensions }: FilePickOptions): FilePickError | undefined {
  const allowed = normaliseExtensions(extensions)
  if (allowed.length && !allowed.includes(extensionOf(file.name))) {
    return { reason: 'extension', errMsg: 'chooseFile:fail extension not allowed' }
  }
  if (file.size > maxSizeMB * MEGABYTE) return { reason: 'size', errMsg: 'chooseFile:fail file too large' }
  return undefined
}

/** The document chooser of a browser: its file chooser, through a hidden file input. */
export function browserFilePicker(files: FileStore, focus: ExternalFocus): FilePickerService {
  return {
    pick(options) {
      return new Promise((resolve, reject) => {
        const input = document.createElement('input')
        input.type = 'file'
        const allowed = normaliseExtensions(options.extensions)
        if (allowed.length) input.accept = allowed.map((ext) => `.${ext}`).join(',')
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
          const file = input.files?.[0]
          if (!file) return reject({ reason: 'cancel', errMsg: 'chooseFile:fail cancel' } satisfies FilePickError)
          const refusal = refusalOf(file, options)
          if (refusal) return reject(refusal)
          resolve({ path: files.putTemp(file, file.name), name: file.name, size: file.size })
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
      })
    },
  }
}
