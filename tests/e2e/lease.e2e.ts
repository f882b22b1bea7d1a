import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frame, openSignedIn, openTile, useBrowser } from './helpers'

const browser = useBrowser()
const APPROVALS = 'pages/work/lease/user_index'

/** Each row's height, the width of its right column, and whether its status text stands whole inside the row. */
const measureRows = (page: Page) =>
  frame(page, APPROVALS).locator('.lease-row').evaluateAll((rows) =>
    rows.map((row) => {
      const box = row.getBoundingClientRect()
      const value = row.querySelector('.van-cell__value')!.getBoundingClientRect()
      const status = row.querySelector('.lease-status > span')!
      const shown = status.getBoundingClientRect()
      const time = row.querySelector('.lease-list__time')!
      return {
        height: Math.round(box.height),
        right: Math.round(value.width),
        status: status.textContent,
        statusShown: shown.width > 0 && shown.left >= box.left && shown.right <= box.right && shown.top >= box.top && shown.bottom <= box.bottom,
        statusLines: Math.round(shown.height / parseFloat(getComputedStyle(status).lineHeight)),
        timeLines: Math.round(time.getBoundingClientRect().height / parseFloat(getComputedStyle(time).lineHeight)),
      }
    }),
  )

describe('the approver\'s loan list in Chromium', () => {
  it('shows every row\'s return time and status beside a long usage note', async () => {
    const { page } = await openSignedIn(browser, '13800000001')
    // The narrowest phone, where the seeded note overflows its line under any font (drawn without a Chinese font
    // its glyphs are narrower, and on a wider screen it would fit).
    await page.setViewportSize({ width: 320, height: 640 })
    await openTile(page, '借物审批', APPROVALS)
    const list = frame(page, APPROVALS)
    await list.locator('.van-tab', { hasText: /^全部$/ }).click()
    await expect.poll(() => list.locator('.lease-row').count()).toBeGreaterThan(2)
    const rows = await measureRows(page)
    expect(rows.map((r) => r.status)).toEqual(['使用中', '已拒绝', '待审核'])
    for (const row of rows) {
      expect(row).toMatchObject({ statusShown: true, statusLines: 1, timeLines: 1 })
      expect(row.right).toBeGreaterThan(90)
      expect(row.height).toBeLessThan(100)
    }
    // The note ends in an ellipsis on its one line.
    const notes = await list.locator('.lease-row__note').evaluateAll((all) =>
      all.map((n) => n.scrollWidth > n.clientWidth && n.getBoundingClientRect().height <= parseFloat(getComputedStyle(n).lineHeight)))
    expect(notes).toContain(true)
    await page.close()
  })
})
