/*
 * Checks the app's outer layer in a real browser: a quiet start, the real-time channel, file
 * upload and the secret store. Each case opens a page through openApp and closes it at the end.
 * The server side is driven through hook, while page.evaluate reaches the app's objects on
 * window.__corvane or reads browser storage directly, so a result is compared with what the other
 * side holds.
 */
import { describe, expect, it } from 'vitest'
import { hook, openApp as open, storeSession, useBrowser } from './helpers'

const browser = useBrowser()

const openApp = () => open(browser, { consoleErrors: true })

describe('the shell in Chromium against the sandbox', () => {
  it('boots without an error in the console', async () => {
    const { page, errors } = await openApp()
    // Half a second leaves time for errors from timers or late requests; reading the list at once
    // would miss them.
    await page.waitForTimeout(500)
    expect(errors).toEqual([])
    await page.close()
  })

  it('connects the real-time channel for a stored session, binds it and receives a pushed frame', async () => {
    const { page, errors } = await openApp()
    const session = await storeSession(page, '13800000001')
    const frame = { cmd: 2, msg: '下午三点开会', title: '通知', face: '', page: '/pages/msg/index', jump_tp: 0 }
    // The push sits inside the poll, so it is repeated until sent rises above 0. A single push
    // could go out before the channel is bound to this user.
    await expect
      .poll(async () => (await hook('push', { user_id: session.userinfo.id, frame })).sent, { timeout: 15000 })
      .toBeGreaterThan(0)
    // The comparison is on text, so the order of the frame's keys counts as well as their values.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('newComNotice')), { timeout: 5000 }).toBe(JSON.stringify(frame))
    expect(errors).toEqual([])
    await page.close()
  })

  it('uploads a file to the sandbox and gets its address back', async () => {
    const { page } = await openApp()
    const session = await hook('session', { phone: '13800000001' })
    const url = await page.evaluate(async (token) => {
      const { platform, View } = (window as any).__corvane
      platform.storage.set('token', token)
      const path = platform.files.putTemp(new Blob(['hello corvane'], { type: 'text/plain' }), 'hello.txt')
      return new Promise<string>((resolve) => View.upLoadFile(path, 'user', false, (address: string) => resolve(address)))
    }, session.token)
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/user\//)
    expect(await (await fetch(url)).text()).toBe('hello corvane')
    await page.close()
  })

  it('keeps a remembered secret enciphered in IndexedDB and out of the plain storage', async () => {
    const { page } = await openApp()
    const seen = await page.evaluate(async () => {
      const { platform } = (window as any).__corvane
      await platform.secure.set('pwd', 's3cret-pass')
      const raw = await new Promise<unknown>((resolve) => {
        const open = indexedDB.open('corvane')
        open.onsuccess = () => {
          const get = open.result.transaction('secrets').objectStore('secrets').get('pwd')
          get.onsuccess = () => resolve(get.result)
        }
      })
      // TextDecoder replaces invalid bytes instead of throwing, so enciphered bytes can be
      // searched for the plain text.
      const bytes = new Uint8Array((raw as { data: ArrayBuffer }).data)
      return {
        back: await platform.secure.get('pwd'),
        inPlain: Object.values({ ...localStorage }).some((v) => String(v).includes('s3cret')),
        inStore: new TextDecoder().decode(bytes).includes('s3cret'),
      }
    })
    expect(seen).toEqual({ back: 's3cret-pass', inPlain: false, inStore: false })
    await page.close()
  })
})
