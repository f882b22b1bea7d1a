// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { memoryFiles, uploadHeaders } from './files'
import { handleRequest } from './routes'
import { createRuntime } from './runtime'
import { createStore } from './store'

describe('uploadHeaders', () => {
  // The plain `filename` replaces each non-ASCII character, quote or backslash with one
  // underscore, so 员工手册 becomes four. `filename*` keeps the real name percent-encoded, and its
  // parentheses become %28 and %29 in a separate step, because `encodeURIComponent` leaves them as
  // they are.
  it.each([
    ['com/file/a1b2.html', 'text/html; charset=utf-8', 'attachment; filename="a1b2.html"; filename*=UTF-8\'\'a1b2.html'],
    ['photo/demo/office1.png', 'image/png', 'attachment; filename="office1.png"; filename*=UTF-8\'\'office1.png'],
    ['com/file/员工手册(2).pdf', 'application/pdf', 'attachment; filename="____(2).pdf"; filename*=UTF-8\'\'%E5%91%98%E5%B7%A5%E6%89%8B%E5%86%8C%282%29.pdf'],
    ['misc/say "hi".txt', 'text/plain; charset=utf-8', 'attachment; filename="say _hi_.txt"; filename*=UTF-8\'\'say%20%22hi%22.txt'],
  ])('serves %s as a download of its own type, never sniffed', (path, type, disposition) => {
    expect(uploadHeaders(path)).toEqual({ 'content-type': type, 'content-disposition': disposition, 'x-content-type-options': 'nosniff' })
  })
})

describe('an uploaded file', () => {
  it('is answered with its bytes as an attachment that is never sniffed', async () => {
    const runtime = createRuntime({ store: createStore(), root: 'http://localhost:3000/', files: memoryFiles() })
    await runtime.files.put('com/file/rules.html', Buffer.from('<script>alert(1)</script>'))
    // The request goes through the router, so this also covers the step from the address under
    // `uploads/` to the path the file was stored under.
    const reply = await handleRequest(runtime, new Request('http://localhost:3000/uploads/com/file/rules.html'))
    expect(reply).toMatchObject({
      status: 200,
      headers: { 'content-type': 'text/html; charset=utf-8', 'content-disposition': expect.stringMatching(/^attachment;/), 'x-content-type-options': 'nosniff' },
    })
    // `String` decodes a Buffer as UTF-8, so the markup must come back unescaped and unchanged.
    expect(String(reply?.body)).toBe('<script>alert(1)</script>')
  })
})
