/*
 * Checks that a local file, a remote image and inline data all come out as the same data URL, and
 * that image data written to a file reads back unchanged. Remote images are answered by msw
 * handlers and local files by a fake store. The second half compares the scale chosen for a region
 * with the canvas limits on side and area.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { useMsw } from '../../tests/support/msw'
import { fakeFiles } from '../../tests/support/platform'
import { CANVAS_LIMITS, blobToDataUrl, browserRender, dataUrlToBlob, regionScale } from './render'

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
/**
 * Built from the same bytes that the handlers and files serve, so a match means none was lost or
 * altered.
 */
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
    // A data URL that holds no image gives undefined here, whereas imageDataToFile rejects a text
    // it cannot use.
    expect(dataUrlToBlob('data:text/html;base64,PGI+')).toBeUndefined()
    await expect(render.imageDataToFile('<svg/>')).rejects.toMatchObject({ errMsg: expect.stringContaining('saveImage:fail') })
  })
})

describe('the scale a region is drawn at', () => {
  // At ratio 3 the region of 375 by 11,562 is held to 16384 / 11562, about 1.417, which makes the
  // canvas 531 pixels wide. A screen ratio of 0.5 is raised to 1, yet the limits may push the
  // scale below 1: 16384 / 40000 is 0.4096.
  it.each([
    ['a short region at ratio 3', 375, 800, 3, 3],
    ['a region on a screen of ratio below 1', 375, 800, 0.5, 1],
    ['no ratio known', 375, 800, undefined, 1],
    // 180 short clauses: 11,562 CSS pixels tall would be a canvas 34,686 pixels tall at ratio 3.
    ['a tall region, held to the side', 375, 11562, 3, 16384 / 11562],
    ['a wide and tall region, held to the area', 2000, 6000, 3, Math.sqrt(CANVAS_LIMITS.area / (2000 * 6000))],
    ['a region taller than the side at ratio 1', 375, 40000, 1, 16384 / 40000],
  ])('%s', (_case, width, height, ratio, scale) => {
    // The cast lets the table pass an undefined ratio.
    const drawn = regionScale(width, height, ratio as number)
    expect(drawn).toBeCloseTo(scale, 9)
    // The canvas the renderer makes: each side floored.
    const [w, h] = [Math.floor(width * drawn), Math.floor(height * drawn)]
    // A scale a hair too large would still pass the nine-digit comparison, so the resulting pixel
    // sizes are held to the limits as well.
    expect(Math.max(w, h)).toBeLessThanOrEqual(CANVAS_LIMITS.side)
    expect(w * h).toBeLessThanOrEqual(CANVAS_LIMITS.area)
  })
})
