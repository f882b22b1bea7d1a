import { randomBytes } from 'node:crypto'
import { mkdir, readFile, stat, writeFile } from 'node:fs/promises'
import { dirname, resolve, sep } from 'node:path'
import type { FileStore } from './types'

const CONTENT_TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  map: 'application/json; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  xml: 'application/xml; charset=utf-8',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  ico: 'image/x-icon',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  otf: 'font/otf',
  wasm: 'application/wasm',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  amr: 'audio/amr',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  csv: 'text/csv; charset=utf-8',
  zip: 'application/zip',
  apk: 'application/vnd.android.package-archive',
}

export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extensionOf(path).slice(1)] ?? 'application/octet-stream'
}

/**
 * The headers of an uploaded file. It is served from the app's own origin, so a browser must never
 * show it as a page of that origin: it is a download when opened, and its type is never guessed.
 * Pictures still load in `<img>`: it ignores the disposition, and the type stays the picture's own.
 */
export function uploadHeaders(path: string): Record<string, string> {
  const name = path.split('/').pop() ?? ''
  const plain = name.replace(/[^\x20-\x7e]|["\\]/g, '_')
  const encoded = encodeURIComponent(name).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
  return {
    'content-type': contentTypeOf(path),
    'content-disposition': `attachment; filename="${plain}"; filename*=UTF-8''${encoded}`,
    'x-content-type-options': 'nosniff',
  }
}

/** The lower-cased extension of the last path segment with its dot, or '' when it has none that is safe. */
export function extensionOf(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? ''
  const match = /\.([A-Za-z0-9]{1,10})$/.exec(last)
  return match ? `.${match[1].toLowerCase()}` : ''
}

/** The upload folder named by a caller's `dir`: undefined when it is not acceptable. */
export function uploadFolder(dir: unknown, fallback = 'misc'): string | undefined {
  const text = typeof dir === 'string' ? dir : dir == null ? '' : String(dir)
  if (!/^[A-Za-z0-9_/-]*$/.test(text)) return undefined
  const parts = text.split('/').filter(Boolean)
  return parts.length ? parts.join('/') : fallback
}

export function randomFileName(originalName: string): string {
  return randomBytes(12).toString('hex') + extensionOf(originalName)
}

/** Segments of a relative path, or undefined when any would leave the folder it is resolved in. */
export function safeSegments(path: string): string[] | undefined {
  const parts = path.split('/')
  for (const part of parts) {
    if (!part || part === '.' || part === '..' || /[\\\0:]/.test(part)) return undefined
  }
  return parts
}

/** Files kept under one folder on disk; every path is checked to stay inside it. */
export function diskFiles(root: string): FileStore {
  const base = resolve(root)
  const locate = (path: string): string | undefined => {
    const parts = safeSegments(path)
    if (!parts) return undefined
    const full = resolve(base, ...parts)
    return full.startsWith(base + sep) ? full : undefined
  }
  return {
    async put(path, data) {
      const full = locate(path)
      if (!full) throw new Error(`unsafe upload path: ${path}`)
      await mkdir(dirname(full), { recursive: true })
      await writeFile(full, data)
    },
    async get(path) {
      const full = locate(path)
      if (!full) return undefined
      try {
        if (!(await stat(full)).isFile()) return undefined
        return await readFile(full)
      } catch {
        return undefined
      }
    },
  }
}

/** Files kept in memory, for MSW in page tests. */
export function memoryFiles(): FileStore {
  const files = new Map<string, Buffer>()
  return {
    async put(path, data) {
      if (!safeSegments(path)) throw new Error(`unsafe upload path: ${path}`)
      files.set(path, Buffer.from(data))
    },
    async get(path) {
      return safeSegments(path) ? files.get(path) : undefined
    },
  }
}
