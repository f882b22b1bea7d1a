import type { FileStore, FilePickError, FilePickOptions, FilePickerService } from './contracts'
import { openFileInput, type ExternalFocus } from './file-input'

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
        openFileInput(
          focus,
          (input) => {
            const allowed = normaliseExtensions(options.extensions)
            if (allowed.length) input.accept = allowed.map((ext) => `.${ext}`).join(',')
          },
          ([file]) => {
            if (!file) return reject({ reason: 'cancel', errMsg: 'chooseFile:fail cancel' } satisfies FilePickError)
            const refusal = refusalOf(file, options)
            if (refusal) return reject(refusal)
            resolve({ path: files.putTemp(file, file.name), name: file.name, size: file.size })
          },
        )
      })
    },
  }
}
