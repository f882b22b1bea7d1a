import type { ChooseImageOptions, ChooseVideoOptions, ChosenVideo, FileStore, MediaService } from './contracts'
import { openFileInput, type ExternalFocus } from './file-input'

/** Whether a chosen file's name has one of the extensions (any name without a list). */
export const hasExtension = (name: string, extensions?: readonly string[]) =>
  !extensions || extensions.some((ext) => name.toLowerCase().endsWith(`.${ext.toLowerCase()}`))

export type { ExternalFocus } from './file-input'

const isImage = (file: File) => file.type === '' || file.type.startsWith('image/')
const isVideo = (file: File) => file.type === '' || file.type.startsWith('video/')

// A video whose metadata never arrives (an unknown container) is still taken, with no length.
const METADATA_WAIT = 5000

type VideoMetadata = Pick<ChosenVideo, 'duration' | 'width' | 'height'>

/** A video's length in seconds and its size in pixels, as a `<video>` element reads them from the metadata. */
export function videoMetadata(file: Blob): Promise<VideoMetadata> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    const url = URL.createObjectURL(file)
    const done = (metadata: VideoMetadata) => {
      clearTimeout(timer)
      video.onloadedmetadata = video.ondurationchange = video.onerror = null
      video.removeAttribute('src')
      video.load()
      URL.revokeObjectURL(url)
      resolve(metadata)
    }
    const read = () => {
      const { duration, videoWidth, videoHeight } = video
      done({ duration: Number.isFinite(duration) && duration > 0 ? duration : 0, ...(videoWidth > 0 && { width: videoWidth, height: videoHeight }) })
    }
    const timer = setTimeout(() => done({ duration: 0 }), METADATA_WAIT)
    video.onloadedmetadata = () => {
      if (video.duration !== Infinity) return read()
      // A recorded stream may carry no length: seeking past its end makes the element find it.
      video.ondurationchange = () => {
        if (Number.isFinite(video.duration)) read()
      }
      video.currentTime = Number.MAX_SAFE_INTEGER
    }
    video.onerror = () => done({ duration: 0 })
    video.preload = 'metadata'
    video.muted = true
    video.src = url
  })
}

/** The camera and album of a browser: its file chooser, through a hidden file input. */
export function browserMedia(files: FileStore, focus: ExternalFocus): MediaService {
  return {
    chooseImage({ count, sourceType = ['album', 'camera'], extensions }: ChooseImageOptions) {
      return new Promise((resolve, reject) => {
        openFileInput(
          focus,
          (input) => {
            input.accept = extensions ? extensions.map((ext) => `.${ext}`).join(',') : 'image/*'
            input.multiple = count > 1
            if (!sourceType.includes('album')) input.setAttribute('capture', 'environment')
          },
          (picked) => {
            const images = picked.filter(isImage)
            const chosen = images.filter((file) => hasExtension(file.name, extensions)).slice(0, Math.max(0, count))
            const refused = images.filter((file) => !hasExtension(file.name, extensions)).length
            if (!chosen.length && !refused) reject({ errMsg: 'chooseImage:fail cancel' })
            else resolve({ tempFilePaths: chosen.map((file) => files.putTemp(file, file.name)), ...(refused && { refused }) })
          },
        )
      })
    },
    // maxDuration is the camera's to honour: a file input cannot limit a recording.
    chooseVideo({ sourceType = ['album', 'camera'] }: ChooseVideoOptions = {}) {
      return new Promise<ChosenVideo>((resolve, reject) => {
        openFileInput(
          focus,
          (input) => {
            input.accept = 'video/*'
            if (!sourceType.includes('album')) input.setAttribute('capture', 'environment')
          },
          (picked) => {
            const file = picked.find(isVideo)
            if (!file) return reject({ errMsg: 'chooseVideo:fail cancel' })
            const tempFilePath = files.putTemp(file, file.name)
            void videoMetadata(file).then((metadata) => resolve({ tempFilePath, size: file.size, ...metadata }))
          },
        )
      })
    },
    // A browser has no album: the picture is handed to the user as a download.
    async saveImageToAlbum(path) {
      const blob = await files.read(path).catch(() => undefined)
      if (!blob) return false
      const { saveToDevice } = await import('./document-viewer')
      saveToDevice(blob, files.nameOf(path) ?? 'image.png')
      return true
    },
  }
}
