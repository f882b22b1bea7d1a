/*
 * Downloads files put into the test sandbox through browserHttp and reads them back from the file
 * store: markup must come back as application/octet-stream, while text, PDF and PNG files keep a
 * type of their own.
 */
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../tests/support/msw'
import { browserFileStore } from './files'
import { browserHttp } from './http'

const sb = useSandbox()
const files = browserFileStore()
const http = browserHttp(files)

describe('browserHttp.download', () => {
  it.each([
    ['rules.html', '<script>localStorage.token</script>', 'application/octet-stream'],
    ['logo.svg', '<svg onload="alert(1)"/>', 'application/octet-stream'],
    ['kaoqin.txt', '考勤', 'text/plain; charset=utf-8'],
    ['handbook.pdf', '%PDF-1.4', 'application/pdf'],
    ['face.png', 'png', 'image/png'],
  ])('keeps %s under a type that never opens as a page (%s)', async (name, content, type) => {
    // Stored under the part of the URL that follows /uploads/, so the download finds it.
    await sb.sandbox.runtime.files.put(`com/file/${name}`, Buffer.from(content))
    const { status, tempFilePath } = await http.download({ url: `http://localhost:3000/uploads/com/file/${name}`, timeout: 5000 })
    expect(status).toBe(200)
    const kept = await files.read(tempFilePath)
    expect(kept?.type).toBe(type)
    // Only the type may change on the way; the bytes have to stay as they were.
    expect(await kept?.text()).toBe(content)
    expect(files.nameOf(tempFilePath)).toBe(name)
  })
})
