/*
 * Opens files through the browser device and checks what the viewer displays, what it saves and
 * how it treats the history. Content is put into the file store, and the path that comes back is
 * opened; the device reads the blob, and the viewer displays it or downloads it. Object addresses
 * and link clicks are mocked to record their blobs, so the tests can inspect the exact bytes and
 * type handed to the browser. The open viewer is kept in a module variable, so each test ends by
 * closing it.
 */
import nodeConsole from 'node:console'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserDevice } from './device'
import { browserFileStore } from './files'
import { closeDocument } from './document-viewer'

/**
 * Only the opening bytes of a PNG: the type is judged from the head of the file, so no whole
 * picture is needed.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
/**
 * Run as a page, this would leave a "ran" entry in localStorage, which makes any execution visible
 * to the tests.
 */
const PAGE = '<html><script>localStorage.setItem("ran", localStorage.token); top.document.title = "ran"</script><p>规章</p></html>'

const files = browserFileStore()
/**
 * Creating the device binds its popstate listener. That has to happen before the tests add their
 * own, because the viewer holds a step back by stopping the listeners that come after it.
 */
const device = browserDevice(files)

/** The blob behind each object address made, and the addresses revoked. */
let made: Map<string, Blob>
let revoked: string[]
/** The downloads started: the name and the blob saved. */
let saved: { name: string; blob: Blob | undefined }[]

beforeEach(() => {
  made = new Map()
  revoked = []
  saved = []
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    // Entries are never removed from the map, so its size gives a fresh number: the first address
    // ends in /1, the second in /2.
    const url = `blob:http://localhost:3000/${made.size + 1}`
    made.set(url, blob as Blob)
    return url
  })
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url))
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    // Looking the href up in the map ties the download to its blob, which stays available here
    // even after the address is revoked.
    saved.push({ name: this.download, blob: made.get(this.getAttribute('href') ?? '') })
  })
})
afterEach(() => closeDocument())

const keep = (content: BlobPart, name: string, type = '') => files.putTemp(new Blob([content], { type }), name)
const open = (path: string, showMenu = true) => device.openDocument({ path, showMenu })
const viewer = () => document.querySelector<HTMLElement>('.document-viewer')
const shownBlob = (selector: string) => made.get(document.querySelector(selector)?.getAttribute('src') ?? '')

describe('openDocument', () => {
  it('rejects a file that is gone with "文件不存在"', async () => {
    await expect(open('_doc/tmp/gone/x.pdf')).rejects.toEqual({ errMsg: 'openDocument:fail 文件不存在' })
    expect(viewer()).toBeNull()
  })

  it.each([
    ['rules.html', 'text/html'],
    ['logo.svg', 'image/svg+xml'],
    ['feed.xml', 'application/xml'],
  ])('shows %s as its source text, adding no element of its own', async (name, type) => {
    await open(keep(PAGE, name, type))
    expect(viewer()?.querySelector('.document-viewer__text')?.textContent).toBe(PAGE)
    // PAGE contains a script and a paragraph, so parsing it as markup instead of setting it as
    // text would be caught here.
    expect(viewer()?.querySelectorAll('script, iframe, img, p')).toHaveLength(0)
    expect(localStorage.getItem('ran')).toBeNull()
    // Text is decoded straight into its element, so it needs no object address.
    expect(made.size).toBe(0)
  })

  it('shows a picture under the type its bytes prove, not the one it came with', async () => {
    // The name says JPEG and the declared type says SVG, but the bytes are a PNG; only the bytes
    // may decide.
    await open(keep(PNG, 'face.jpg', 'image/svg+xml'))
    expect(shownBlob('.document-viewer__image')?.type).toBe('image/png')
    expect(viewer()?.querySelector('img')?.alt).toBe('face.jpg')
  })

  it('shows a PDF in a frame of its own, as a PDF', async () => {
    // happy-dom loads no frames and says so.
    vi.spyOn(nodeConsole, 'error').mockImplementation(() => undefined)
    // The extension and the opening bytes agree on PDF, so the text/html it was stored under must
    // not reach the frame.
    await open(keep('%PDF-1.4\n%%EOF', 'handbook.pdf', 'text/html'))
    const frame = viewer()?.querySelector('iframe')
    expect(shownBlob('.document-viewer__frame')?.type).toBe('application/pdf')
    expect(frame?.referrerPolicy).toBe('no-referrer')
  })

  // Each row ends in a download for its own reason: an office file has no view, two names are
  // contradicted by their content, and the last has neither an extension nor a type to go by.
  it.each([
    ['contract.docx', 'PK', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['photo.png', PAGE, 'image/png'],
    ['handbook.pdf', PAGE, 'application/pdf'],
    ['download', PAGE, ''],
  ])('saves %s to the device as bytes of no type, showing nothing', async (name, content, type) => {
    await open(keep(content, name, type))
    expect(viewer()).toBeNull()
    expect(saved).toEqual([{ name, blob: expect.objectContaining({ type: 'application/octet-stream' }) }])
    expect(await saved[0].blob?.text()).toBe(content)
  })

  it('names the file by its kept name, which the path may have lost', async () => {
    await open(keep('行一', '考勤 制度.txt'))
    expect(viewer()?.querySelector('.document-viewer__title')?.textContent).toBe('考勤 制度.txt')
  })
})

describe('the document viewer', () => {
  it('offers saving the file only with its menu', async () => {
    await open(keep('行一', 'a.txt'), false)
    expect(viewer()?.querySelector('.document-viewer__save')).toBeNull()
    // This replaces the viewer of a.txt, so the save button found next belongs to b.txt.
    await open(keep('行二', 'b.txt'))
    viewer()?.querySelector<HTMLButtonElement>('.document-viewer__save')?.click()
    expect(saved.map((s) => s.name)).toEqual(['b.txt'])
    expect(await saved[0].blob?.text()).toBe('行二')
  })

  it('shows one document at a time', async () => {
    await open(keep(PNG, 'a.png'))
    await open(keep('行二', 'b.txt'))
    expect(document.querySelectorAll('.document-viewer')).toHaveLength(1)
    // Opening b.txt closes the viewer of a.png, which revokes its address. The text made none, so
    // both lists hold that single address.
    expect(revoked).toEqual([...made.keys()])
  })

  // The page host goes back a page on every history step it sees.
  const pageBack = vi.fn()
  beforeEach(() => {
    // The mock is shared by the tests of this block, and calls left from an earlier one would
    // spoil the counts.
    pageBack.mockClear()
    window.addEventListener('popstate', pageBack)
  })
  afterEach(() => window.removeEventListener('popstate', pageBack))
  // The viewer decides by its own variables and not by the event's state, so null will do.
  const historyStep = () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }))

  it('closes from its button, giving back its history entry and the address it made', async () => {
    // With the real step held off, the test itself decides when the event of that step arrives.
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined)
    await open(keep(PNG, 'a.png'))
    expect(history.state).toEqual({ corvane: 'document' })
    viewer()?.querySelector<HTMLButtonElement>('.document-viewer__close')?.click()
    expect(viewer()).toBeNull()
    expect(back).toHaveBeenCalledTimes(1)
    // This is the step the viewer asked for itself, so it is swallowed. The later one finds
    // neither a pending step nor an open viewer and gets through to the page.
    historyStep()
    expect(pageBack).not.toHaveBeenCalled()
    expect(revoked).toEqual([...made.keys()])
    historyStep()
    expect(pageBack).toHaveBeenCalledTimes(1)
  })

  it('closes on the back button without the page going back as well', async () => {
    await open(keep('行一', 'a.txt'))
    // On a back press the browser has already left the viewer's entry, so the viewer closes
    // without stepping back again, and the next step belongs to the page.
    historyStep()
    expect(viewer()).toBeNull()
    expect(pageBack).not.toHaveBeenCalled()
    historyStep()
    expect(pageBack).toHaveBeenCalledTimes(1)
  })

  it('closes on Escape', async () => {
    await open(keep('行一', 'a.txt'))
    // The key listener sits on the document, so closing does not depend on which element has the
    // focus.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(viewer()).toBeNull()
  })
})
