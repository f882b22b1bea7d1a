/*
 * Opens the crop page from a caller page, feeds it a temporary file through the src query and
 * checks the answer the caller takes back. A stubbed cropper records its constructor options and
 * its crop requests in one hoisted object. Both tests share that object, so assertions read the
 * last entry, not a total. The second test covers an opening without src.
 */
import { describe, expect, it, vi } from 'vitest'
import { CALLER, openCaller } from '../../../tests/support/picker-caller'
import { testPlatform } from '../../../tests/support/platform'

// happy-dom draws no images, so the cropper stands in: it hands back a canvas of the crop.
const cropper = vi.hoisted(() => ({ made: [] as { options: object }[], asked: [] as object[] }))
vi.mock('cropperjs', () => ({
  default: class {
    constructor(_image: HTMLImageElement, options: object) {
      cropper.made.push({ options })
    }
    getCroppedCanvas(options: object) {
      cropper.asked.push(options)
      // The callback runs at once with a blob that reads 'cropped'; the test finds that text again
      // in the answered file.
      return { toBlob: (done: (blob: Blob) => void) => done(new Blob(['cropped'], { type: 'image/png' })) }
    }
    rotate() {}
    destroy() {}
  },
}))

describe('image crop page', () => {
  it('crops the local image to a square and answers a new local file with the query key', async () => {
    const src = testPlatform.files.putTemp(new Blob(['photo'], { type: 'image/jpeg' }), 'photo.jpg')
    const page = await openCaller('imageSet')
    await page.open({ query: { src, key: 'setMyInfo' } })
    expect(page.front().find('.title-bar').exists()).toBe(false)
    const image = page.front().find('.crop__image')
    expect(image.attributes('src')).toMatch(/^blob:/)
    // The load event is sent by hand, and the cropper is expected to have been built by then.
    await image.trigger('load')
    expect(cropper.made.at(-1)!.options).toMatchObject({ aspectRatio: 1 })
    await page.button('确定').trigger('click')
    await page.settle()
    expect(cropper.asked.at(-1)).toMatchObject({ width: 500, height: 500 })
    expect(page.path()).toBe(CALLER)
    const [answer] = page.answers as { path: string; key: string }[]
    expect(answer.key).toBe('setMyInfo')
    // A path other than src shows that the crop goes into a new file.
    expect(answer.path).not.toBe(src)
    expect(await (await testPlatform.files.read(answer.path))!.text()).toBe('cropped')
  })

  it('without src shows no image, answers nothing on confirm and goes back on cancel', async () => {
    const page = await openCaller('imageSet')
    await page.open({ query: { key: 'setMyInfo' } })
    expect(page.front().find('.crop__image').exists()).toBe(false)
    await page.button('确定').trigger('click')
    await page.settle()
    // Without an image, confirming leaves the page open; only cancelling returns to the caller.
    expect(page.path()).toBe('pages/public/imageSet')
    await page.button('取消').trigger('click')
    await page.settle()
    expect(page.path()).toBe(CALLER)
    expect(page.answers).toEqual([])
  })
})
