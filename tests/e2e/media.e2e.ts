/*
 * Exercises the app's recorder, player, video chooser and layout service in a real browser,
 * through the `platform` object the app exposes on the window. Recordings and clips are produced
 * during the test, so no media files are needed. Blobs stay inside the page: only plain values
 * such as paths, sizes and base64 text come back to be checked. The layout test stacks two pages
 * holding the same probe element, to tell the page in front from the one it covers.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frame, openApp, reached, useBrowser } from './helpers'

// A fake microphone and camera, granted without a prompt.
const browser = useBrowser({ fakeMedia: true })

/** Records the fake microphone for about `ms` through the app's recorder; answers what was kept. */
const record = (page: Page, ms: number) =>
  page.evaluate(async (ms) => {
    const { platform } = (window as any).__corvane
    await platform.recorder.start()
    // Read between start and stop, and once more after stop, so that the test can see the flag
    // change both ways.
    const during = platform.recorder.isRecording
    await new Promise((done) => setTimeout(done, ms))
    const { tempFilePath, duration } = await platform.recorder.stop()
    const blob: Blob = await platform.files.read(tempFilePath)
    // A Blob can't be handed back to the test as it is, so its size and type are returned instead.
    return { during, after: platform.recorder.isRecording, tempFilePath, duration, size: blob.size, type: blob.type }
  }, ms)

/** Makes a short webm clip of a 320×240 canvas in the page, as a camera would have recorded it. */
const makeClip = (page: Page) =>
  page.evaluate(async () => {
    const canvas = Object.assign(document.createElement('canvas'), { width: 320, height: 240 })
    const context = canvas.getContext('2d')!
    const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm' })
    const chunks: Blob[] = []
    recorder.ondataavailable = (event) => chunks.push(event.data)
    // The handler is in place before `stop()` is called. The recorder delivers its last data
    // before the stop event, so once this promise settles `chunks` is complete.
    const stopped = new Promise((done) => (recorder.onstop = done))
    recorder.start()
    // A canvas stream yields frames when the canvas is painted, so it's repainted throughout. The
    // hue follows the clock, which makes the frames differ.
    const drawing = setInterval(() => {
      context.fillStyle = `hsl(${Date.now() % 360} 80% 50%)`
      context.fillRect(0, 0, 320, 240)
    }, 30)
    await new Promise((done) => setTimeout(done, 1500))
    recorder.stop()
    await stopped
    clearInterval(drawing)
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer())
    // `btoa` accepts only characters up to 255, so each byte becomes one character first. Base64
    // text then crosses to the test, which decodes it into a buffer.
    return btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''))
  })

/** Gives the scroll container of a page's frame a tall content with a probe at `at` px. */
const tallContent = (page: Page, path: string, at: number) =>
  frame(page, path)
    .locator('.page-frame__body')
    .evaluate((body, at) => {
      const block = document.createElement('div')
      // `relative` makes the probe's `top` count from this block. The 2000 px below the probe
      // leave room to scroll it right up to the top of the container.
      block.style.cssText = `position: relative; height: ${at + 2000}px`
      block.innerHTML = `<div class="layout-probe" style="position: absolute; top: ${at}px; left: 10px; width: 100px; height: 40px"></div>`
      body.append(block)
    }, at)

const scrollTopOf = (page: Page, path: string) => frame(page, path).locator('.page-frame__body').evaluate((body) => body.scrollTop)

describe('media and layout services in Chromium', () => {
  it('records the microphone into a local file and plays it back through the shared player', async () => {
    const { page, errors } = await openApp(browser)
    const recording = await record(page, 1200)
    expect(recording).toMatchObject({ during: true, after: false, type: expect.stringMatching(/^audio\/webm/) })
    expect(recording.tempFilePath).toMatch(/\.webm$/)
    expect(recording.duration).toBeGreaterThanOrEqual(1200)
    expect(recording.size).toBeGreaterThan(1000)

    const played = await page.evaluate(async (src) => {
      const { platform } = (window as any).__corvane
      const started = Date.now()
      // The listener is registered before playing starts, so the end can't be missed.
      const ended = new Promise<string>((done) => platform.player.onEnded(done))
      platform.player.play(src)
      const playing = platform.player.playing
      // The fields are evaluated in order: awaiting the end comes first, so `after` and `took`
      // describe the state once playback is over.
      return { playing, ended: await ended, after: platform.player.playing, took: Date.now() - started }
    }, recording.tempFilePath)
    // Played through, not refused: ending took about as long as the recording.
    expect(played).toMatchObject({ playing: recording.tempFilePath, ended: recording.tempFilePath, after: undefined })
    // Allows some slack against the 1200 ms recorded, yet rules out a player that reports the end
    // at once.
    expect(played.took).toBeGreaterThan(800)
    expect(errors).toEqual([])
    await page.close()
  })

  it('reads a chosen video with its length and frame size', async () => {
    const { page } = await openApp(browser)
    const clip = Buffer.from(await makeClip(page), 'base64')
    // The wait begins before the chooser is triggered, or the event could pass unseen. `choice`
    // isn't awaited yet, since it needs the file that is set on the next line.
    const chooser = page.waitForEvent('filechooser')
    const choice = page.evaluate(() => (window as any).__corvane.platform.media.chooseVideo({ sourceType: ['album'] }))
    await (await chooser).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: clip })
    const video = await choice
    expect(video).toMatchObject({ size: clip.length, width: 320, height: 240 })
    // The clip was drawn for about 1500 ms, so a length in seconds falls between these bounds and
    // one in milliseconds would not.
    expect(video.duration).toBeGreaterThan(1)
    expect(video.duration).toBeLessThan(3)
    await page.close()
  })

  it('measures and scrolls the page in front, leaving the covered page as it was', async () => {
    const { page } = await openApp(browser)
    await reached(page, 'pages/index/login')
    await tallContent(page, 'pages/index/login', 700)
    await page.evaluate(() => (window as any).__corvane.host.navigateTo('/pages/index/register'))
    await reached(page, 'pages/index/register')
    // The same selector now matches on both pages, at different heights. Measuring the covered
    // page by mistake would be off by hundreds of pixels.
    await tallContent(page, 'pages/index/register', 1500)
    // `evaluate` passes a single argument, so the method's name and its argument travel together
    // as a pair.
    const layout = <T>(call: string, arg: unknown) =>
      page.evaluate(([call, arg]) => (window as any).__corvane.platform.layout[call as string](arg), [call, arg] as const) as Promise<T>

    const rect = await layout<{ top: number; bottom: number; left: number; width: number; height: number }>('measure', '.layout-probe')
    // The block is appended below the page's existing content, so its own offset is added to the
    // probe's 1500. The bottom is 40 px further, the probe's height.
    const contentTop = await frame(page, 'pages/index/register')
      .locator('.page-frame__body')
      .evaluate((body) => body.querySelector('.layout-probe')!.parentElement!.offsetTop)
    expect(rect).toEqual({ top: contentTop + 1500, bottom: contentTop + 1540, left: 10, width: 100, height: 40 })
    expect(await layout('measure', '.no-such-thing')).toBeUndefined()

    await layout('scrollTo', { selector: '.layout-probe', duration: 0 })
    expect(await scrollTopOf(page, 'pages/index/register')).toBe(rect.top)
    // Checks the result independently of the service: after the scroll, the probe's top must meet
    // the top of the visible container.
    const onScreen = await frame(page, 'pages/index/register').evaluate((section) => {
      const body = section.querySelector('.page-frame__body')!.getBoundingClientRect()
      return section.querySelector('.layout-probe')!.getBoundingClientRect().top - body.top
    })
    expect(Math.abs(onScreen)).toBeLessThan(1)
    // Measured from the content's top, a rect stays the same however far the page is scrolled.
    expect(await layout('measure', '.layout-probe')).toEqual(rect)

    await layout('scrollTo', { top: 300, duration: 300 })
    // Read once without polling, so `scrollTo` must resolve only after its 300 ms animation has
    // ended. The covered page must not have moved at all.
    expect(await scrollTopOf(page, 'pages/index/register')).toBe(300)
    expect(await scrollTopOf(page, 'pages/index/login')).toBe(0)
    await page.close()
  })
})
