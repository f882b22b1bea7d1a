import { computed, ref, shallowRef, type Ref } from 'vue'
import { platform } from '@/platform'
import { View, msg1 } from '@/app/view'
import type { ChooseImageOptions } from '@/platform/contracts'

/** One uploaded picture, as the editors keep it. */
export interface PictureEntry {
  url: string
  extname: 'png'
  name: string
}

export interface PictureListOptions {
  /** At most this many pictures, counting those still uploading. */
  max: number
  /** Upload folder (`dir`); '' is sent as the empty folder name. */
  dir: string
  /** Shows the upload indicator during each upload. */
  spinner?: boolean
  sourceType?: ChooseImageOptions['sourceType']
  /**
   * Marks the list as uploading from the first upload until one succeeds: a failed upload keeps the mark,
   * so submitting waits for a picture that did arrive. Off, the mark lasts while any upload is unanswered.
   */
  holdUntilSuccess?: boolean
  /** Only pictures of these extensions may be chosen. */
  extensions?: readonly string[]
}

export type PictureList = ReturnType<typeof usePictureList>

/** The name given to pictures of a record loaded from the server. */
export const LOADED_PICTURE_NAME = 'shuijiao.png'

export const WAIT_FOR_UPLOAD = '请等待图片上传完成'

/** A picture editor's list: each chosen image uploads at once; submitting waits until every upload answered. */
export function usePictureList({ max, dir, spinner = true, sourceType, holdUntilSuccess = false, extensions }: PictureListOptions) {
  const pictures = ref<PictureEntry[]>([]) as Ref<PictureEntry[]>
  const pending = shallowRef(0)
  const held = shallowRef(false)
  const isUploading = computed(() => pending.value > 0 || held.value)
  const room = () => Math.max(0, max - pictures.value.length - pending.value)
  // Uploads started before the list was set afresh still count as running, but add nothing to it.
  let generation = 0

  /** Uploads local files; each success is appended when its answer comes, so the list follows the answers' order. */
  function upload(paths: string[]): void {
    const own = generation
    for (const path of paths.filter(Boolean).slice(0, room())) {
      pending.value++
      if (holdUntilSuccess) held.value = true
      View.upLoadFile(
        path,
        dir,
        spinner,
        (url, data) => {
          held.value = false
          if (own === generation) pictures.value.push({ url, extname: 'png', name: String(data?.filename ?? '') })
        },
        () => {},
        () => pending.value--,
      )
    }
  }

  /** Opens the camera or album for the room left and uploads what was chosen; a cancelled choice changes nothing. */
  async function choose(): Promise<void> {
    const count = room()
    if (!count) return
    try {
      const { tempFilePaths, refused } = await platform.media.chooseImage({ count, ...(sourceType && { sourceType }), ...(extensions && { extensions }) })
      if (refused && extensions) msg1(`只能选择${extensions.join('、')}格式的图片`)
      upload(tempFilePaths)
    } catch {
      // Cancelled by the user.
    }
  }

  function remove(index: number): void {
    pictures.value.splice(index, 1)
  }

  /** Starts from a loaded record's picture addresses (or from none). */
  function setUrls(urls: readonly string[] = [], name = LOADED_PICTURE_NAME): void {
    generation++
    pictures.value = urls.slice(0, max).map((url) => ({ url, extname: 'png', name }))
  }

  /** False, with the toast "请等待图片上传完成", while an upload started here has not answered. */
  function guardSubmit(): boolean {
    if (!isUploading.value) return true
    msg1(WAIT_FOR_UPLOAD)
    return false
  }

  /** The addresses to send, in list order. */
  const urls = () => pictures.value.map((picture) => picture.url)

  return { max, pictures, isUploading, choose, upload, remove, setUrls, clear: () => setUrls([]), guardSubmit, urls }
}
