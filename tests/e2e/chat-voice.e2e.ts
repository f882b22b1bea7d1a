/*
 * Holds the record button of the voice panel and leaves the conversation in three ways, checking
 * that the microphone track ends each time. getUserMedia is wrapped inside the page first, so the
 * streams stay reachable from window after the chat page has gone.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frame, openSignedIn, reached, useBrowser } from './helpers'

// A fake microphone, granted without a prompt.
const browser = useBrowser({ fakeMedia: true })

const CHAT = 'pages/im/msg'

/** Keeps every microphone stream the app opens, so that its tracks can be read after the page is gone. */
const keepStreams = (page: Page) =>
  page.evaluate(() => {
    const devices = navigator.mediaDevices
    // Bound to its owner, because the browser's getUserMedia throws when called without it.
    const open = devices.getUserMedia.bind(devices)
    // The local name and the window property are one array, so streams pushed later are seen by
    // trackStates. Streams opened before this runs are not in it.
    const kept: MediaStream[] = ((window as any).__streams = [])
    devices.getUserMedia = async (constraints) => {
      const stream = await open(constraints)
      kept.push(stream)
      return stream
    }
  })

/**
 * One entry per track, so comparing with ['live'] also shows that exactly one track was opened.
 */
const trackStates = (page: Page): Promise<string[]> =>
  page.evaluate(() => ((window as any).__streams as MediaStream[]).flatMap((s) => s.getTracks().map((t) => t.readyState)))

const LEAVING: [string, (page: Page) => Promise<unknown>][] = [
  // The panel's overlay covers the title bar: the phone's back key.
  ['going back', (page) => page.evaluate(() => (window as any).__corvane.host.navigateBack(1))],
  ['a switch to a tab', (page) => page.evaluate(() => (window as any).__corvane.host.switchTab('/pages/im/index'))],
  ['another page over it', (page) => page.evaluate(() => (window as any).__corvane.host.navigateTo('/pages/im/msgFind'))],
]

describe('the voice panel in Chromium', () => {
  it.each(LEAVING)('closes the microphone when the conversation is left by %s with the button held', async (_case, leave) => {
    const { page, errors } = await openSignedIn(browser, '13800000001')
    await page.evaluate(() => (window as any).__corvane.host.navigateTo('/pages/im/msg?id=2&type=1&name=李四'))
    await reached(page, CHAT)
    // Must come before the button is pressed, or the stream would escape the wrapper.
    await keepStreams(page)
    const chat = frame(page, CHAT)
    await chat.locator('.composer__icon').first().click()
    const control = chat.locator('.voice__button')
    await control.waitFor()
    // No mouseup follows, so leaving the page is what has to end the recording.
    await control.dispatchEvent('mousedown')
    await expect.poll(() => trackStates(page)).toEqual(['live'])

    await leave(page)
    await expect.poll(() => trackStates(page), { timeout: 3000 }).toEqual(['ended'])
    expect(await page.evaluate(() => (window as any).__corvane.platform.recorder.isRecording)).toBe(false)
    expect(errors).toEqual([])
    await page.close()
  })
})
