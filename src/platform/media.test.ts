import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserMedia } from './media'
import { browserFileStore } from './files'

const image = (name: string, type = 'image/png') => new File([name], name, { type })

describe('browserMedia.chooseImage', () => {
  const files = browserFileStore()
  const focus = { begin: vi.fn(), end: vi.fn() }
  let opened: HTMLInputElement[]

  beforeEach(() => {
    opened = []
    focus.begin.mockClear()
    focus.end.mockClear()
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      opened.push(this)
    })
  })
  afterEach(() => vi.restoreAllMocks())

  /** The user picks these files in the chooser that is open. */
  function pick(...chosen: File[]) {
    const input = opened[opened.length - 1]
    Object.defineProperty(input, 'files', { value: chosen, configurable: true })
    input.dispatchEvent(new Event('change'))
  }

  it('keeps the chosen images as local files, at most count, and holds the focus meanwhile', async () => {
    const choice = browserMedia(files, focus).chooseImage({ count: 2 })
    expect(opened[0]).toMatchObject({ type: 'file', accept: 'image/*', multiple: true })
    expect(focus.begin).toHaveBeenCalledTimes(1)
    expect(focus.end).not.toHaveBeenCalled()
    pick(image('a.png'), image('b.jpg', 'image/jpeg'), image('c.png'))
    const { tempFilePaths } = await choice
    expect(tempFilePaths.map((path) => files.nameOf(path))).toEqual(['a.png', 'b.jpg'])
    expect(await (await files.read(tempFilePaths[0]))?.text()).toBe('a.png')
    expect(focus.end).toHaveBeenCalledTimes(1)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('rejects a cancelled chooser and gives the focus back', async () => {
    const choice = browserMedia(files, focus).chooseImage({ count: 1 })
    expect(opened[0].multiple).toBe(false)
    opened[0].dispatchEvent(new Event('cancel'))
    await expect(choice).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(focus.end).toHaveBeenCalledTimes(1)
  })

  it('takes a return of the focus without a choice as a cancel, later, where no cancel event comes', async () => {
    vi.useFakeTimers()
    try {
      const choice = browserMedia(files, focus).chooseImage({ count: 1 })
      const outcome = choice.catch((error) => error)
      window.dispatchEvent(new Event('focus'))
      await vi.advanceTimersByTimeAsync(1000)
      expect(await outcome).toEqual({ errMsg: 'chooseImage:fail cancel' })
      expect(focus.end).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('leaves out files that are not images, and asks for the camera alone when the album is not allowed', async () => {
    const choice = browserMedia(files, focus).chooseImage({ count: 3, sourceType: ['camera'] })
    expect(opened[0].getAttribute('capture')).toBe('environment')
    pick(new File(['x'], 'notes.txt', { type: 'text/plain' }), image('d.png'))
    const { tempFilePaths } = await choice
    expect(tempFilePaths.map((path) => files.nameOf(path))).toEqual(['d.png'])
  })
})
