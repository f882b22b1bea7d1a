/*
 * Proves that signing out clears what a session left in the browser. One download is kept on
 * purpose, so that there is a stored file and a localStorage pointer to lose, and the same two
 * probes are read before and after. The real-time channel is likewise seen open first, which gives
 * its later closing a meaning.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, confirmDialog, dialog, frame, openSignedIn, reached, useBrowser } from './helpers'

const browser = useBrowser()

/** The files the app keeps in IndexedDB. */
const savedFiles = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Opened without a version, so the existing one is used; the app must already have created
        // the `files` store.
        const open = indexedDB.open('corvane')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const db = open.result
          const count = db.transaction('files').objectStore('files').count()
          count.onsuccess = () => {
            // Closed at once, because an open connection would hold up an upgrade or deletion of
            // the database.
            db.close()
            resolve(count.result)
          }
        }
      }),
  )

const filePointers = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('file_')))

describe('the end of a session in Chromium', () => {
  it('signing out removes the files the session downloaded, their pointers, and closes the real-time channel', async () => {
    const { page, errors } = await openSignedIn(browser, '13800000002')
    try {
      await expect.poll(() => page.evaluate(() => (window as any).__corvane.ws.state.connected)).toBe(true)
      // A kept download, as opening a signed contract leaves one.
      await page.evaluate((url) => (window as any).__corvane.View.downLoadFile(url, '李四-员工合同.pdf', false, false, true), `${appUrl}yinsi.html`)
      await expect.poll(() => filePointers(page)).toEqual(['file_李四-员工合同.pdf'])
      expect(await savedFiles(page)).toBe(1)

      await frame(page, 'pages/home/home').locator('.home-menu .van-cell', { hasText: '退出' }).click()
      await expect.poll(() => dialog(page).textContent()).toBe('确认要退出当前账号吗？')
      await confirmDialog(page)
      await reached(page, 'pages/index/login')

      // Checked once, without polling: the pointers must be gone by the time the login page shows,
      // while the files and the channel are given time to follow.
      expect(await filePointers(page)).toEqual([])
      await expect.poll(() => savedFiles(page)).toBe(0)
      await expect.poll(() => page.evaluate(() => (window as any).__corvane.ws.state.connected)).toBe(false)
      expect(errors).toEqual([])
    } finally {
      // Runs even when an expectation fails, so the page never outlives the test.
      await page.close()
    }
  })
})
