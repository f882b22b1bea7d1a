import { describe, expect, it } from 'vitest'
import { currentPage, frame, front, openSignedIn, reached, sentTo, useBrowser } from './helpers'

const browser = useBrowser()
const HOME = 'pages/home/home'
const MINE = 'pages/com/contract/mylist'
const WRITE = 'pages/com/contract/write'


// The region is drawn, re-encoded as JPEG and wrapped in a PDF only in a real browser: happy-dom decodes no images.
describe('signing a contract in Chromium', () => {
  it('stores the signed document as a one-page PDF holding a JPEG and records it', async () => {
    const { page, errors } = await openSignedIn(browser, '13800000001')
    await frame(page, HOME).locator('.home-tiles__tile', { hasText: '我的合同' }).first().click()
    await reached(page, MINE)
    await frame(page, MINE).locator('.contract-card', { hasText: '待签署' }).click()
    await reached(page, WRITE)
    const write = frame(page, WRITE)
    await expect.poll(() => write.locator('.signing__table--a').textContent()).toContain('工作地点')

    await write.locator('button', { hasText: '填写资料' }).click()
    const inputs = write.locator('.signing__fill input')
    await inputs.nth(0).fill('110101199001011234')
    await inputs.nth(1).fill('广州市天河区')
    await write.locator('.signing__fill button', { hasText: '保存' }).click()
    await write.locator('.signing__fill').waitFor({ state: 'hidden' })

    const pad = write.locator('#mycanvas')
    await pad.scrollIntoViewIfNeeded()
    const b = (await pad.boundingBox())!
    await page.mouse.move(b.x + 30, b.y + 30)
    await page.mouse.down()
    await page.mouse.move(b.x + 160, b.y + 70, { steps: 12 })
    await page.mouse.up()
    await write.locator('button', { hasText: '确 认' }).click()
    await expect.poll(() => write.locator('.signing__table--b').getAttribute('style')).toContain('data:image/')

    const recorded = sentTo(page, 'Contract/creUserContract')
    await write.locator('button', { hasText: '保 存' }).click()
    // The signing page replaces itself with a fresh list above the one that opened it.
    await expect.poll(() => currentPage(page), { timeout: 20000 }).toBe(MINE)
    expect(recorded).toHaveLength(1)
    const url = String(recorded[0].url)
    expect(decodeURIComponent(url)).toMatch(/\/contract\/.*\.pdf$/)
    const pdf = Buffer.from(await (await fetch(url)).arrayBuffer()).toString('latin1')
    expect(pdf.startsWith('%PDF-1.4')).toBe(true)
    expect(pdf).toMatch(/\/Filter \/DCTDecode \/Length \d+ >>\nstream\n\xff\xd8/)
    expect(pdf).toContain('/Count 1')
    await expect.poll(() => front(page).locator('.contract-card', { hasText: '已签署' }).count()).toBe(1)
    expect(errors).toEqual([])
    await page.close()
  })
})
