import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { useMsw } from '../../tests/support/msw'
import { fakeFiles } from '../../tests/support/platform'
import { blobToDataUrl, browserRender, dataUrlToBlob } from './render'

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
const PNG_DATA = `data:image/png;base64,${btoa(String.fromCharCode(...PNG))}`

useMsw(
  http.get('https://cdn.example.org/seal.png', () => new HttpResponse(PNG, { headers: { 'content-type': 'image/png' } })),
  http.get('https://cdn.example.org/gone.png', () => new HttpResponse(null, { status: 404 })),
)

describe('image data', () => {
  it('answers a local file, a remote image and image data itself as inline image data', async () => {
    const files = fakeFiles()
    const render = browserRender(files)
    const path = files.putTemp(new Blob([PNG], { type: 'image/png' }), 'sign.png')
    expect(await render.imageData(path)).toBe(PNG_DATA)
    expect(await render.imageData('https://cdn.example.org/seal.png')).toBe(PNG_DATA)
    expect(await render.imageData(PNG_DATA)).toBe(PNG_DATA)
  })

  it.each([
    ['a file that is gone', '_doc/tmp/none/sign.png'],
    ['a remote image that is not there', 'https://cdn.example.org/gone.png'],
  ])('rejects %s', async (_name, src) => {
    await expect(browserRender(fakeFiles()).imageData(src)).rejects.toMatchObject({ errMsg: expect.stringContaining('getImageData:fail') })
  })

  it('writes image data into a local file that reads back the same, and refuses other texts', async () => {
    const files = fakeFiles()
    const render = browserRender(files)
    const path = await render.imageDataToFile(PNG_DATA)
    expect(path).toMatch(/^_doc\/tmp\/.+\/render\.png$/)
    expect(await blobToDataUrl((await files.read(path))!)).toBe(PNG_DATA)
    expect(dataUrlToBlob('data:text/html;base64,PGI+')).toBeUndefined()
    await expect(render.imageDataToFile('<svg/>')).rejects.toMatchObject({ errMsg: expect.stringContaining('saveImage:fail') })
  })
})
