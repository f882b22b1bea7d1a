import type { FileStore } from './contracts'
import { idb } from './idb'

interface Kept {
  blob: Blob
  name?: string
}

let counter = 0

function safeName(name: string | undefined): string {
  return (name ?? 'file').replace(/[^\w.\-\u4e00-\u9fa5]/g, '_').slice(-80)
}

/** Whether a src is a path of the FileStore rather than an address a browser element loads itself. */
export const isLocalPath = (src: string): boolean => src.startsWith('_doc/')

/** Local files behind paths: temporary ones in memory, saved ones in IndexedDB when it exists. */
export function browserFileStore(): FileStore {
  const temp = new Map<string, Kept>()
  const saved = new Map<string, Kept>()
  const lasting = idb.available()
  return {
    putTemp(blob, name) {
      const path = `_doc/tmp/${Date.now().toString(36)}${(++counter).toString(36)}/${safeName(name)}`
      temp.set(path, { blob, name })
      return path
    },
    async persist(tempPath) {
      const kept = temp.get(tempPath)
      if (!kept) throw { errMsg: 'saveFile:fail 文件不存在' }
      const path = tempPath.replace('_doc/tmp/', '_doc/saved/')
      saved.set(path, kept)
      if (lasting) await idb.set('files', path, kept)
      return path
    },
    async read(path) {
      const kept = temp.get(path) ?? saved.get(path) ?? (lasting ? await idb.get<Kept>('files', path) : undefined)
      return kept?.blob
    },
    nameOf(path) {
      return (temp.get(path) ?? saved.get(path))?.name
    },
    async remove(path) {
      temp.delete(path)
      saved.delete(path)
      if (lasting && path.startsWith('_doc/saved/')) await idb.remove('files', path)
    },
    async clear() {
      temp.clear()
      saved.clear()
      if (lasting) await idb.clear('files')
    },
  }
}
