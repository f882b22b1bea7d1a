import type { ChooseImageOptions, FileStore, MediaService } from './contracts'

/** How the app learns that a chooser took the focus, so that its closing is not the app coming back. */
export interface ExternalFocus {
  begin(): void
  end(): void
}

// Browsers without the input's cancel event only give the focus back: a choice still arrives shortly after.
const CANCEL_AFTER_FOCUS = 1000

const isImage = (file: File) => file.type === '' || file.type.startsWith('image/')

/** The camera and album of a browser: its file chooser, through a hidden file input. */
export function browserMedia(files: FileStore, focus: ExternalFocus): MediaService {
  return {
    chooseImage({ count, sourceType = ['album', 'camera'] }: ChooseImageOptions) {
      return new Promise((resolve, reject) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        if (!sourceType.includes('album')) input.setAttribute('capture', 'environment')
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
          const chosen = Array.from(input.files ?? []).filter(isImage).slice(0, Math.max(0, count))
          if (!chosen.length) reject({ errMsg: 'chooseImage:fail cancel' })
          else resolve({ tempFilePaths: chosen.map((file) => files.putTemp(file, file.name)) })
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
