import { computed, reactive, shallowRef } from 'vue'
import { uploadUrl } from '@/app/config'
import { ok, type ApiResult } from '@/app/request'
import { fileKey, stored } from '@/app/keys'
import { sessionToken } from '@/app/session-end'
import { View, msg1 } from '@/app/view'
import { commonGetUpLoadIni, type StoredFile } from '@/api/common'
import { comFileSetLook, type FileEntry } from '@/api/comFile'

export const FILE_EXTENSIONS = 'png,jpg,jpeg,raw,ogg,bmp,mp4,avi,mp3,mpeg,doc,docx,pdf,txt,csv,ppt,pptx,xls,xlsx'

export interface FileAreaOptions {
  /** The area's name for its upload rules: "fileIndex" or "fileYun". */
  code: string
  /** The size limit until the server's rules came, in megabytes. */
  maxSizeMb: number
}

/** The name a kept download is found by: the part of the address after its last "/" or "\". */
export const fileNameOf = (address: string) => address.split(/[/\\]/).pop() ?? ''

/** Opens a company file: the kept copy when there is one, else downloads it once and keeps it. */
export function openFileEntry(entry: Pick<FileEntry, 'id' | 'down_url' | 'status'>): void {
  const address = entry.down_url ? String(entry.down_url) : ''
  if (!address || entry.status == 0) {
    msg1('文件已丢失')
    return
  }
  const name = fileNameOf(address)
  const kept = stored.get(fileKey(name))
  if (typeof kept === 'string' && kept) {
    View.openFile(kept, name)
    return
  }
  void ok(comFileSetLook({ id: entry.id }), { quiet: true })
  View.downLoadFile(address, name, true, true, true)
}

/**
 * A company file area's uploads: the server's upload rules for the file picker, and the status
 * line `fileIng` that follows the chosen file's upload to its answer.
 */
export function useFileArea({ code, maxSizeMb }: FileAreaOptions) {
  const rules = reactive({ extensions: FILE_EXTENSIONS, maxSizeMb })
  const fileIng = shallowRef('')
  /** True from the choice until the upload's answer. */
  const isWaiting = shallowRef(false)

  const pickerProps = computed(() => ({
    url: uploadUrl,
    name: 'file',
    headers: { token: sessionToken() },
    formData: { dir: '/com/file' },
    maxSizeMb: rules.maxSizeMb,
    extensions: rules.extensions,
  }))

  /** Replaces the defaults by the server's rules, when it answers them. */
  async function loadRules(): Promise<void> {
    const given = await ok(commonGetUpLoadIni({ code }), { quiet: true })
    if (!given || typeof given !== 'object') return
    if (typeof given.ext === 'string' && given.ext.trim()) rules.extensions = given.ext
    const size = Number(given.size)
    if (size > 0) rules.maxSizeMb = size
  }

  function onSelect(): void {
    isWaiting.value = true
    fileIng.value = '正在上传...'
  }

  function onProgress(percent: number): void {
    fileIng.value = percent < 99 ? `上传进度：${percent}%` : '正在处理文件(请勿操作)...'
  }

  /** The upload's answer as a result; undefined, once the user was told, when there is none to read. */
  function readAnswer(text: string): ApiResult<StoredFile> | undefined {
    isWaiting.value = false
    if (!text) {
      msg1('上传失败')
      fileIng.value = '上传失败'
      return undefined
    }
    let answer: unknown
    try {
      answer = JSON.parse(text)
    } catch {
      answer = undefined
    }
    if (!answer || typeof answer !== 'object') {
      msg1('解析错误')
      return undefined
    }
    return answer as ApiResult<StoredFile>
  }

  return { rules, fileIng, isWaiting, pickerProps, loadRules, onSelect, onProgress, readAnswer }
}
