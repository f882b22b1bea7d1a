import { api } from '@/app/request'

/** A file or folder of the rules files or of the cloud drive. */
export interface FileEntry {
  id: number
  title: string
  /** Truthy: a folder (cloud drive only). */
  is_dir?: number | boolean
  /** The size, ready for display. */
  sizeExt?: string
  create_time?: string
  update_time?: string
  num_down?: number
  /** Empty when the server has no file. */
  down_url?: string
  /** 0: the file is lost on the server. */
  status?: number
  [field: string]: unknown
}

/** Rules files: {page 1, size 0, type 2}; cloud drive: {id (the folder), type 1, sort "is_dir", find_str}. */
export interface FileListBody {
  type: 1 | 2
  page?: number
  size?: number
  id?: number
  sort?: string
  find_str?: string
}

export const comFileGetFileList = (body: FileListBody) => api<FileEntry[]>('com_file/getFileList', body)

/** A new rules file: `size` in bytes, `file` the uploaded address. */
export interface AddFileBody {
  title: string
  size: number
  file: string
  type: 2
}

/** Answers the new list of rules files. */
export const comFileAddFile = (body: AddFileBody) => api<FileEntry[]>('com_file/addFile', body)

/** `code` 1 new folder or file, 2 delete, 3 rename; `id` the folder acted in (new) or the entry (delete, rename). */
export interface DirActionBody {
  code: 1 | 2 | 3
  id: number
  pid?: number
  title?: string
  name?: string
  size?: number | string
  url?: string
}

/** Cloud drive: answers the entries of the folder acted in. */
export const comFileActionDir = (body: DirActionBody) => api<FileEntry[]>('com_file/actionDir', body)

/** Counts a download of the file. */
export const comFileSetLook = (body: { id: number }) => api<unknown>('com_file/setLook', body)
