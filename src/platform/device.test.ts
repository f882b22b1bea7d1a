/*
 * Drives the browser device's image preview against a mounted page host and checks when it shows
 * and when it goes away. Each test starts with a gallery page standing over another page, then
 * changes the page stack or hides the app, and reads the outcome from the DOM. The tests share one
 * device, host and document, so the setup rebuilds the stack and waits until no earlier preview is
 * showing.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { host } from './host/host'
import { browserDevice } from './device'
import type { FileStore } from './contracts'
import { mountHost, testPage } from '../../tests/support/host'
import { flush } from '../../tests/support/msw'

const BELOW = 'pages/developer/index'
const GALLERY = 'pages/com/comIni/photo/index'
const NEXT = 'pages/com/comIni/serviceuser/index'

/**
 * Previewing images never reads the file store, so an empty object is enough.
 */
const device = browserDevice({} as FileStore)
const preview = () => document.querySelector<HTMLElement>('.van-image-preview')
/**
 * A closed preview may stay in the document with display none, so finding the element does not yet
 * mean it is open.
 */
const isOpen = () => !!preview() && preview()!.style.display !== 'none'

/** The gallery page in front, above another. */
async function openGallery() {
  for (const path of [BELOW, GALLERY, NEXT]) testPage(path)
  mountHost()
  await host.reLaunch(`/${BELOW}`)
  await host.navigateTo(`/${GALLERY}`)
}

const opens = () => vi.waitFor(() => expect(isOpen()).toBe(true))
const closes = () => vi.waitFor(() => expect(isOpen()).toBe(false))

describe('the image preview in a browser', () => {
  // Loaded once here, the preview's code comes at once for each test.
  beforeAll(() => import('vant/es/image-preview/index'))
  beforeEach(async () => {
    await openGallery()
    await closes()
  })

  it('stays open over its own page', async () => {
    device.previewImages({ urls: ['/a.png', '/b.png'], current: 1 })
    await opens()
    host.appHide()
    host.appShow()
    // A mistaken close would come through the page watcher some ticks later, so pending work gets
    // time to finish before the check.
    for (let i = 0; i < 5; i++) await flush()
    expect(isOpen()).toBe(true)
  })

  it.each([
    ['its page goes back', () => host.navigateBack(1)],
    ['another page opens over it', () => host.navigateTo(`/${NEXT}`)],
    ['the app restarts on another page', () => host.reLaunch(`/${NEXT}`)],
  ])('closes when %s', async (_case, leave) => {
    device.previewImages({ urls: ['/a.png'], current: 0 })
    await opens()
    await leave()
    await closes()
  })

  it('never opens for a page that went while it was being drawn', async () => {
    device.previewImages({ urls: ['/a.png'], current: 0 })
    // Nothing waits for the preview first: the page leaves while the imports are pending, so the
    // page comparison after them must fail.
    await host.navigateBack(1)
    for (let i = 0; i < 5; i++) await flush()
    expect(isOpen()).toBe(false)
  })
})
