/*
 * Checks which files the document chooser takes and how a choice ends. The table tests call the
 * extension and size rules directly, while the pick tests run the real hidden input and file store
 * with the input's click replaced. That replacement collects each input in `opened`, and a test
 * then plays the user by sending it a change or cancel event, or by giving the focus back to the
 * window. The store and the focus mocks are shared by the pick tests, so the mocks' counts are
 * cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserFilePicker, normaliseExtensions, refusalOf } from './file-picker'
import { browserFileStore } from './files'

const MB = 1024 * 1024

describe('refusalOf', () => {
  const options = { maxSizeMB: 20, extensions: ['pdf', 'docx'] }

  // Exactly 20 MB passes and one byte more does not. The extension is what follows the last dot,
  // in lower case, so 'archive.pdf.zip' counts as zip, and a name without a dot has an empty
  // extension that no list contains.
  it.each([
    ['report.PDF', 20 * MB, undefined],
    ['report.final.docx', 1, undefined],
    ['report.pdf', 20 * MB + 1, 'size'],
    ['photo.png', 1, 'extension'],
    ['README', 1, 'extension'],
    ['archive.pdf.zip', 1, 'extension'],
  ])('%s of %i bytes: %s', (name, size, reason) => {
    expect(refusalOf({ name, size }, options)?.reason).toBe(reason)
  })

  it('takes any extension when none is listed', () => {
    expect(refusalOf({ name: 'x.bin', size: 1 }, { maxSizeMB: 1, extensions: [] })).toBeUndefined()
  })

  // The empty entry between the two commas is dropped; kept, it would let files without an
  // extension through.
  it('reads a comma-separated list with dots, spaces and capitals', () => {
    expect(normaliseExtensions(' .PNG, jpg,,Docx ')).toEqual(['png', 'jpg', 'docx'])
  })
})

describe('browserFilePicker.pick', () => {
  const files = browserFileStore()
  const focus = { begin: vi.fn(), end: vi.fn() }
  let opened: HTMLInputElement[]

  beforeEach(() => {
    opened = []
    focus.begin.mockClear()
    focus.end.mockClear()
    // A plain function and not an arrow, because `this` has to be the input that was clicked.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      opened.push(this)
    })
  })
  afterEach(() => vi.restoreAllMocks())

  function choose(file: File) {
    const input = opened[opened.length - 1]
    // A script cannot put a plain array into an input's files, so an own property hides the
    // inherited one on this input. It must be set before the change event, whose handler reads it
    // at once.
    Object.defineProperty(input, 'files', { value: [file], configurable: true })
    input.dispatchEvent(new Event('change'))
  }

  it('offers the allowed extensions, keeps the chosen file and holds the focus meanwhile', async () => {
    const choice = browserFilePicker(files, focus).pick({ maxSizeMB: 1, extensions: ['pdf', 'txt'] })
    // pick runs as far as the click before it returns its promise, so the input is already here
    // without awaiting anything.
    expect(opened[0]).toMatchObject({ type: 'file', accept: '.pdf,.txt', multiple: false })
    expect(focus.begin).toHaveBeenCalledTimes(1)
    choose(new File(['rules'], '制度.txt', { type: 'text/plain' }))
    const picked = await choice
    expect(picked).toMatchObject({ name: '制度.txt', size: 5 })
    expect(files.nameOf(picked.path)).toBe('制度.txt')
    expect(await (await files.read(picked.path))?.text()).toBe('rules')
    expect(focus.end).toHaveBeenCalledTimes(1)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('refuses a file over the size and says why', async () => {
    // 0.000001 MB is about 1.05 bytes, so the 8 bytes of 'too long' are over the limit.
    const choice = browserFilePicker(files, focus).pick({ maxSizeMB: 0.000001, extensions: [] })
    choose(new File(['too long'], 'a.txt'))
    await expect(choice).rejects.toMatchObject({ reason: 'size' })
    expect(focus.end).toHaveBeenCalledTimes(1)
  })

  it('rejects a cancelled chooser as a cancel', async () => {
    const choice = browserFilePicker(files, focus).pick({ maxSizeMB: 1, extensions: [] })
    opened[0].dispatchEvent(new Event('cancel'))
    await expect(choice).rejects.toEqual({ reason: 'cancel', errMsg: 'chooseFile:fail cancel' })
  })

  it('takes a return of the focus without a choice as a cancel, later', async () => {
    vi.useFakeTimers()
    try {
      // The catch is attached at once because the promise rejects while the clock is being
      // advanced; caught later, it could be reported as an unhandled rejection.
      const outcome = browserFilePicker(files, focus).pick({ maxSizeMB: 1, extensions: [] }).catch((error) => error)
      window.dispatchEvent(new Event('focus'))
      // Exactly the wait that the file input allows after the focus returns, so its timer is just
      // due.
      await vi.advanceTimersByTimeAsync(1000)
      expect(await outcome).toMatchObject({ reason: 'cancel' })
    } finally {
      vi.useRealTimers()
    }
  })
})
