import { readFile, stat } from 'node:fs/promises'
import { resolve, sep } from 'node:path'
import { contentTypeOf, extensionOf, safeSegments } from './files'
import type { Reply } from './types'

async function fileAt(path: string): Promise<Buffer | undefined> {
  try {
    return (await stat(path)).isFile() ? await readFile(path) : undefined
  } catch {
    return undefined
  }
}

/**
 * Serves the built app. Paths that name no file fall back to index.html, so that page addresses
 * reload; a missing file with an extension stays 404 unless the browser asked for a page.
 */
export async function serveStatic(dir: string, pathname: string, accept: string): Promise<Reply> {
  const base = resolve(dir)
  let relative: string
  try {
    relative = decodeURIComponent(pathname).replace(/^\/+/, '')
  } catch {
    return { status: 400, headers: {}, body: 'bad path' }
  }
  const parts = relative ? safeSegments(relative.replace(/\/+$/, '')) : []
  if (parts?.length) {
    const full = resolve(base, ...parts)
    const data = full.startsWith(base + sep) ? await fileAt(full) : undefined
    if (data) return { status: 200, headers: { 'content-type': contentTypeOf(full) }, body: data }
  }
  if (extensionOf(relative) && !accept.includes('text/html')) {
    return { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'not found' }
  }
  const index = await fileAt(resolve(base, 'index.html'))
  if (!index) return { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'not found' }
  return { status: 200, headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' }, body: index }
}
