import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentPage, drawStroke, frame, front, hook, openSignedIn, post, reached, sentTo, useBrowser } from './helpers'

const browser = useBrowser()
const HOME = 'pages/home/home'
const MINE = 'pages/com/contract/mylist'
const WRITE = 'pages/com/contract/write'

/** Opens the demo employee's open contract, fills party B's fields, signs and confirms; answers the page's frame. */
async function openAndSign(page: Page) {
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

  await drawStroke(page, write.locator('#mycanvas'))
  await write.locator('button', { hasText: '确 认' }).click()
  await expect.poll(() => write.locator('.signing__table--b').getAttribute('style')).toContain('data:image/')
  return write
}

const pdfAt = async (url: string) => Buffer.from(await (await fetch(url)).arrayBuffer()).toString('latin1')

// The region is drawn, re-encoded as JPEG and wrapped in a PDF only in a real browser: happy-dom decodes no images.
describe('signing a contract in Chromium', () => {
  it('stores the signed document as a one-page PDF holding a JPEG and records it', async () => {
    const { page, errors } = await openSignedIn(browser, '13800000001')
    const write = await openAndSign(page)

    const recorded = sentTo(page, 'Contract/creUserContract')
    await write.locator('button', { hasText: '保 存' }).click()
    // The signing page replaces itself with a fresh list above the one that opened it.
    await expect.poll(() => currentPage(page), { timeout: 20000 }).toBe(MINE)
    expect(recorded).toHaveLength(1)
    const url = String(recorded[0].url)
    expect(decodeURIComponent(url)).toMatch(/\/contract\/.*\.pdf$/)
    const pdf = await pdfAt(url)
    expect(pdf.startsWith('%PDF-1.4')).toBe(true)
    expect(pdf).toMatch(/\/Filter \/DCTDecode \/Length \d+ >>\nstream\n\xff\xd8/)
    expect(pdf).toContain('/Count 1')
    await expect.poll(() => front(page).locator('.contract-card', { hasText: '已签署' }).count()).toBe(1)
    expect(errors).toEqual([])
    await page.close()
  })

  it('keeps a long contract within what phones draw and readers open: pages of at most 14,400 units, one width', async () => {
    // The manager issues 李四 a contract of his own to sign.
    const { token } = await hook('session', { phone: '13800000001' })
    const api = (path: string, body: unknown) => post(`/index.php/api/${path}`, body, token)
    const lisi = (await api('Contract/getUserContractList', { page: 1, size: 20, code: 2 })).data.find((row: { name: string }) => row.name === '李四')
    const field = (key: string, name: string, value = '') => ({ key, name, value })
    expect(await api('Contract/addUserContract', {
      com_name: '演示科技有限公司', title: '标准劳动合同', cuid: lisi.id, cname: '李四', temp_id: 1, time_start: '2026-12-26', time_end: '2027-12-26',
      value_1: [field('100001', '工作地点', '深圳'), field('100002', '月工资', '6000')], value_2: [field('100003', '身份证号'), field('100004', '联系地址')],
    })).toMatchObject({ code: 1 })
    const { page, errors } = await openSignedIn(browser, '13800000002')
    // A phone of pixel ratio 3, where the whole region at full scale would be a canvas about 35,000 pixels tall.
    await page.evaluate(() => Object.defineProperty(window, 'devicePixelRatio', { get: () => 3 }))
    // Enough clauses to pass both limits under any font: drawn without a Chinese font the glyphs are narrower and
    // the lines fewer, and 180 would stay below them.
    const clauses = Array.from({ length: 300 }, (_, i) => `<p>第${i + 1}条 乙方应遵守甲方依法制定的各项规章制度，服从甲方的工作安排，按时完成工作任务，保守甲方的商业秘密。</p>`).join('')
    await page.route('**/index.php/api/Contract/getMyContractInfo', async (route) => {
      const answer = await route.fetch()
      const body = await answer.json()
      await route.fulfill({ response: answer, json: { ...body, data: { ...body.data, content: clauses } } })
    })
    const write = await openAndSign(page)
    const region = (await write.locator('#render-dom').boundingBox())!
    // Drawn whole it would pass both limits: a canvas side at this ratio, and a page as tall as the document.
    expect(region.height * 3).toBeGreaterThan(16384)
    expect((595.28 * region.height) / region.width).toBeGreaterThan(14400)

    const recorded = sentTo(page, 'Contract/creUserContract')
    await write.locator('button', { hasText: '保 存' }).click()
    await expect.poll(() => currentPage(page), { timeout: 40000 }).toBe(MINE)
    const pdf = await pdfAt(String(recorded[0].url))

    const boxes = [...pdf.matchAll(/\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/g)].map(([, w, h]) => [Number(w), Number(h)])
    expect(boxes.length).toBeGreaterThan(1)
    expect(pdf).toContain(`/Count ${boxes.length}`)
    for (const [width, height] of boxes) {
      expect(width).toBe(595.28)
      expect(height).toBeLessThanOrEqual(14400)
    }
    // Nothing of the document is lost: the pages together are as tall as the region at the page width.
    const total = boxes.reduce((sum, [, h]) => sum + h, 0)
    // (The canvas floors its sides, so the picture's proportions may differ from the region's by a pixel.)
    expect(total / ((595.28 * region.height) / region.width)).toBeCloseTo(1, 2)

    // The images together are the one canvas the region was drawn on: within a side and an area phones draw.
    const images = [...pdf.matchAll(/\/Width (\d+) \/Height (\d+) /g)].map(([, w, h]) => [Number(w), Number(h)])
    expect(images).toHaveLength(boxes.length)
    const width = images[0][0]
    const height = images.reduce((sum, [, h]) => sum + h, 0)
    expect(images.every(([w]) => w === width)).toBe(true)
    expect(Math.max(width, height)).toBeLessThanOrEqual(16384)
    expect(width * height).toBeLessThanOrEqual(16_777_216)
    expect(errors).toEqual([])
    await page.close()
  })
})
