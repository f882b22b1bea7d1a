import type { ChooseImageOptions, FileStore, MediaService } from './contracts'
import { openFileInput, type ExternalFocus } from './file-input'

export type { ExternalFocus } from './file-input'

const isImage = (file: File) => file.type === '' || file.type.startsWith('image/')

/** The camera and album of a browser: its file chooser, through a hidden file input. */
export function browserMedia(files: FileStore, focus: ExternalFocus): MediaService {
  return {
    chooseImage({ count, sourceType = ['album', 'camera'] }: ChooseImageOptions) {
      return new Promise((resolve, reject) => {
        openFileInput(
          focus,
          (input) => {
            input.accept = 'image/*'
            input.multiple = count > 1
            if (!sourceType.includes('album')) input.setAttribute('capture', 'environment')
          },
          (picked) => {
            const chosen = picked.filter(isImage).slice(0, Math.max(0, count))
            if (!chosen.length) reject({ errMsg: 'chooseImage:fail cancel' })
            else resolve({ tempFilePaths: chosen.map((file) => files.putTemp(file, file.name)) })
          },
        )
      })
    },
  }
}
