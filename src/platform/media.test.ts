/*
 * Drives browserMedia without a real chooser, player or download: clicks on inputs and links are
 * caught, and the tests play the user and the browser by dispatching change, cancel, focus and
 * media events. The files go through a browserFileStore, so results are checked by reading names
 * and contents back, and the focus mocks show when the focus was taken and returned. A choice has
 * to be started before pick is called, because pick acts on the input caught last.
 */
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
    // A plain function, not an arrow, because the clicked input arrives as this.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      opened.push(this)
    })
  })
  afterEach(() => vi.restoreAllMocks())

  /** The user picks these files in the chooser that is open. */
  function pick(...chosen: File[]) {
    const input = opened[opened.length - 1]
    // The files setter of an input accepts only a FileList, so an own property holding an array
    // covers it.
    Object.defineProperty(input, 'files', { value: chosen, configurable: true })
    input.dispatchEvent(new Event('change'))
  }

  it('keeps the chosen images as local files, at most count, and holds the focus meanwhile', async () => {
    const choice = browserMedia(files, focus).chooseImage({ count: 2 })
    expect(opened[0]).toMatchObject({ type: 'file', accept: 'image/*', multiple: true })
    expect(focus.begin).toHaveBeenCalledTimes(1)
    expect(focus.end).not.toHaveBeenCalled()
    // With a count of 2, the first two images stay and c.png is cut off.
    pick(image('a.png'), image('b.jpg', 'image/jpeg'), image('c.png'))
    const { tempFilePaths } = await choice
    expect(tempFilePaths.map((path) => files.nameOf(path))).toEqual(['a.png', 'b.jpg'])
    expect(await (await files.read(tempFilePaths[0]))?.text()).toBe('a.png')
    expect(focus.end).toHaveBeenCalledTimes(1)
    // The hidden input must not stay behind in the document once the choice is settled.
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
      // The catch is attached before the clock moves, so the rejection never goes unhandled.
      const outcome = choice.catch((error) => error)
      window.dispatchEvent(new Event('focus'))
      // The cancel has to come within 1000 ms of the focus event; fake timers make that wait pass
      // at once.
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
    // The text file is dropped by its type before the count is applied, so it takes up no place.
    pick(new File(['x'], 'notes.txt', { type: 'text/plain' }), image('d.png'))
    const { tempFilePaths } = await choice
    expect(tempFilePaths.map((path) => files.nameOf(path))).toEqual(['d.png'])
  })

  it('offers and keeps only the extensions asked for, whatever their case', async () => {
    const choice = browserMedia(files, focus).chooseImage({ count: 5, extensions: ['png', 'jpg', 'jpeg'] })
    expect(opened[0].accept).toBe('.png,.jpg,.jpeg')
    // b.JPG matches 'jpg' because both sides are lowercased. a.gif and d.webp are images with
    // other extensions, which makes the refused count 2.
    pick(image('a.gif', 'image/gif'), image('b.JPG', 'image/jpeg'), image('c.jpeg', 'image/jpeg'), image('d.webp', 'image/webp'))
    const { tempFilePaths, refused } = await choice
    expect(tempFilePaths.map((path) => files.nameOf(path))).toEqual(['b.JPG', 'c.jpeg'])
    expect(refused).toBe(2)
  })
})

describe('browserMedia.chooseVideo', () => {
  const files = browserFileStore()
  const focus = { begin: vi.fn(), end: vi.fn() }
  let opened: HTMLInputElement[]
  let videos: HTMLVideoElement[]

  beforeEach(() => {
    opened = []
    videos = []
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      opened.push(this)
    })
    // Taken before the spy is set, so the mock can create real elements without calling itself.
    const create = document.createElement.bind(document)
    vi.spyOn(document, 'createElement').mockImplementation((name: string, options?: ElementCreationOptions) => {
      const element = create(name, options)
      // videoMetadata does not add its element to the document, so it is caught as it is created.
      if (name === 'video') videos.push(element as HTMLVideoElement)
      return element
    })
  })
  afterEach(() => vi.restoreAllMocks())

  function pick(...chosen: File[]) {
    const input = opened[opened.length - 1]
    Object.defineProperty(input, 'files', { value: chosen, configurable: true })
    input.dispatchEvent(new Event('change'))
  }

  /** The video element reading the chosen file reports its metadata. */
  async function metadata(values: { duration: number; videoWidth?: number; videoHeight?: number }) {
    // The element is made only once a picked file is being handled; the wait also checks that
    // there is just one.
    await vi.waitFor(() => expect(videos).toHaveLength(1))
    const [video] = videos
    for (const [name, value] of Object.entries({ videoWidth: 0, videoHeight: 0, ...values })) {
      // These properties are read-only accessors on a video element, so own properties cover them.
      // Being configurable, they can be given another value later in a test.
      Object.defineProperty(video, name, { value, configurable: true, writable: true })
    }
    video.dispatchEvent(new Event('loadedmetadata'))
    return video
  }

  const clip = (name = 'clip.mp4', type = 'video/mp4') => new File(['0123456789'], name, { type })

  it('keeps the chosen video as a local file with its size, length and frame size', async () => {
    const choice = browserMedia(files, focus).chooseVideo()
    expect(opened[0]).toMatchObject({ accept: 'video/*', multiple: false })
    expect(opened[0].hasAttribute('capture')).toBe(false)
    // The first file with a video type or no type is taken, so the text file in front is passed
    // over.
    pick(new File(['x'], 'notes.txt', { type: 'text/plain' }), clip())
    await metadata({ duration: 12.5, videoWidth: 640, videoHeight: 360 })
    const video = await choice
    // The size of 10 is the byte length of the clip's content, '0123456789'.
    expect(video).toEqual({ tempFilePath: expect.any(String), size: 10, duration: 12.5, width: 640, height: 360 })
    expect(files.nameOf(video.tempFilePath)).toBe('clip.mp4')
    expect(await (await files.read(video.tempFilePath))?.text()).toBe('0123456789')
    expect(focus.end).toHaveBeenCalledTimes(1)
  })

  it('asks for the camera alone when the album is not allowed', () => {
    void browserMedia(files, focus).chooseVideo({ sourceType: ['camera'], maxDuration: 60 }).catch(() => undefined)
    expect(opened[0].getAttribute('capture')).toBe('environment')
    // Settles the choice, which would otherwise stay open after the test; the catch above takes
    // the rejection.
    opened[0].dispatchEvent(new Event('cancel'))
  })

  // An empty pick and a pick holding only a picture both leave no video to take, so they end as
  // the same cancel.
  it.each([
    ['cancelled', [] as File[]],
    ['given no video', [new File(['x'], 'a.png', { type: 'image/png' })]],
  ])('rejects when %s', async (_case, chosen) => {
    const choice = browserMedia(files, focus).chooseVideo()
    pick(...chosen)
    await expect(choice).rejects.toEqual({ errMsg: 'chooseVideo:fail cancel' })
  })

  it('finds the length of a recording that carries none by seeking past its end', async () => {
    const choice = browserMedia(files, focus).chooseVideo()
    pick(clip('rec.webm', 'video/webm'))
    // An infinite duration must not settle the choice yet: it starts the seek and the wait for
    // durationchange.
    const video = await metadata({ duration: Infinity })
    expect(video.currentTime).toBeGreaterThan(1e9)
    // Only the value is replaced; the finite 3.2 is what lets the durationchange handler finish.
    Object.defineProperty(video, 'duration', { value: 3.2 })
    video.dispatchEvent(new Event('durationchange'))
    expect((await choice).duration).toBe(3.2)
  })

  it('still takes a video whose metadata cannot be read, with no length', async () => {
    const choice = browserMedia(files, focus).chooseVideo()
    // An empty type counts as a video, since a browser may not know the extension.
    pick(clip('odd.mkv', ''))
    await vi.waitFor(() => expect(videos).toHaveLength(1))
    // The error settles the metadata at once, without the 5000 ms wait running out.
    videos[0].dispatchEvent(new Event('error'))
    // A duration of 0 stands for an unknown length, and width and height are left out altogether.
    expect(await choice).toEqual({ tempFilePath: expect.any(String), size: 10, duration: 0 })
  })
})

describe('browserMedia.saveImageToAlbum', () => {
  const files = browserFileStore()
  afterEach(() => vi.restoreAllMocks())

  it('hands a kept picture over as a download under its name, and answers false for one that is gone', async () => {
    const links: HTMLAnchorElement[] = []
    // Catching the click starts no download and keeps the link, whose download attribute carries
    // the file name.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      links.push(this)
    })
    const media = browserMedia(files, { begin: vi.fn(), end: vi.fn() })
    const path = files.putTemp(image('render.png'), 'render.png')
    expect(await media.saveImageToAlbum(path)).toBe(true)
    expect(links.map((link) => link.download)).toEqual(['render.png'])
    expect(await media.saveImageToAlbum('_doc/tmp/gone.png')).toBe(false)
    // Still the one link from before: a path with no file behind it starts no download.
    expect(links).toHaveLength(1)
  })
})
