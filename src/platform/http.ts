/*
 * Carries requests and file transfers between the app and a server, with the file store as the
 * local end: an upload reads its blob from there, a download puts its blob there and returns the
 * path. An answer such as 404 resolves like any other, with its status; a broken or timed-out
 * transfer rejects with an errMsg object.
 */
import type { FileStore, HttpService, TransferError } from './contracts'
import { inertBlob } from './documents'

function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    // An empty or plain-text body is no JSON, so the caller gets the text itself.
    return text
  }
}

function failure(error: unknown, what: string): TransferError {
  // Here only the timeout timers call abort, so an AbortError means that the time ran out.
  if (error instanceof DOMException && error.name === 'AbortError') return { errMsg: `${what}:fail timeout` }
  return { errMsg: `${what}:fail ${error instanceof Error ? error.message : String(error)}` }
}

/** HTTP through fetch, uploads through XMLHttpRequest for their progress events. */
export function browserHttp(files: FileStore): HttpService {
  return {
    async request({ url, method, headers, body, timeout }) {
      const abort = new AbortController()
      const timer = setTimeout(() => abort.abort(), timeout)
      try {
        const answer = await fetch(url, { method, headers, body, signal: abort.signal })
        // The body is read before the timer is cleared, so the timeout covers it too.
        return { status: answer.status, data: parse(await answer.text()) }
      } catch (error) {
        throw failure(error, 'request')
      } finally {
        clearTimeout(timer)
      }
    },

    async upload({ url, filePath, name, formData, headers, timeout, onProgress }) {
      const blob = await files.read(filePath)
      if (!blob) throw { errMsg: 'uploadFile:fail file not found' }
      const form = new FormData()
      for (const [field, value] of Object.entries(formData)) form.append(field, value)
      form.append(name, blob, files.nameOf(filePath) ?? filePath.split('/').pop())
      return new Promise((resolve, reject) => {
        const xhr = new XMLHttpRequest()
        xhr.open('POST', url)
        xhr.timeout = timeout
        for (const [header, value] of Object.entries(headers)) xhr.setRequestHeader(header, value)
        xhr.upload.onprogress = (event) => {
          // Without a known total there is no percentage to compute.
          if (!event.lengthComputable) return
          onProgress?.({
            progress: Math.round((event.loaded / event.total) * 100),
            totalBytesSent: event.loaded,
            totalBytesExpectedToSend: event.total,
          })
        }
        xhr.onload = () => resolve({ status: xhr.status, data: xhr.responseText })
        xhr.onerror = () => reject({ errMsg: 'uploadFile:fail network error' })
        xhr.ontimeout = () => reject({ errMsg: 'uploadFile:fail timeout' })
        xhr.send(form)
      })
    },

    async download({ url, timeout }) {
      const abort = new AbortController()
      const timer = setTimeout(() => abort.abort(), timeout)
      try {
        const answer = await fetch(url, { signal: abort.signal })
        const blob = inertBlob(await answer.blob())
        // A path ending in 'a%20b.pdf' gives 'a b.pdf', and one ending in '/' gives 'download'; a
        // query string plays no part.
        const name = decodeURIComponent(new URL(url, location.href).pathname.split('/').pop() || 'download')
        return { status: answer.status, tempFilePath: files.putTemp(blob, name) }
      } catch (error) {
        throw failure(error, 'downloadFile')
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
