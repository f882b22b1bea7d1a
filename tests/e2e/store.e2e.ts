/*
 * Drives a store owner's daily work through the screens: adding goods, paging the list, booking
 * stock, choosing a quotation template, turning price sheets into images and checking scanned
 * codes; the last case confirms a delivery for the buying company. Each case signs in on a page of
 * its own and closes it, but what it saves stays in the sandbox for the cases after it, so some
 * expected figures rest on the seeded data. Screens are checked by text and measured boxes, and
 * the sheets also by what they leave in local storage and in the stored image.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  PICTURE, appUrl, button, confirmDialog, dialog, front, openSignedIn, openTile, post, reached, scannerReads, scrollToEnd, sentTo, toast, twoFrames, useBrowser,
} from './helpers'

const browser = useBrowser()

/**
 * The key is handed over as an argument because the function runs in the browser, where variables
 * of the test don't exist. A missing key answers null, the same as a stored null.
 */
const storedValue = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

/** The pixel size of a PNG the sandbox keeps. */
async function pngSize(url: string) {
  const bytes = Buffer.from(await (await fetch(url)).arrayBuffer())
  // A PNG starts with an 8-byte signature, then the 4-byte length and 4-byte type of its first
  // chunk, so the width stands at byte 16 and the height at byte 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

/**
 * Finds an input by its whole label: the anchors keep "名称" from matching a longer label that
 * contains it, and the brackets of "成本价格(税前)" are escaped because a pattern would read them as a
 * group. Other pattern characters are not escaped, so labels passed in must hold none.
 */
const field = (page: Page, label: string) => front(page).locator('.van-field', { has: page.locator('.van-field__label', { hasText: new RegExp(`^${label.replace(/[()]/g, '\\$&')}$`) }) }).locator('input, textarea')

describe('the store catalogue in Chromium', () => {
  it('adds an item whose cost after tax comes from 100 at "13%", with one picture, and lists it first', async () => {
    const { page } = await openSignedIn(browser, '13800000001')
    await openTile(page, '商品管理', 'pages/store/goods/index')
    await expect.poll(() => front(page).locator('.goods-row').count()).toBe(20)
    await front(page).locator('.title-bar__button[data-node="2"]').click()
    await reached(page, 'pages/store/goods/edit')
    await front(page).locator('.van-cell', { hasText: '分类' }).click()
    await front(page).locator('.list-row', { hasText: '办公用品' }).click()
    await reached(page, 'pages/store/goods/edit')
    await field(page, '名称').fill('白板笔')
    await front(page).locator('.goods-editor__tag', { hasText: /^个$/ }).click()
    await field(page, '成本价格(税前)').fill('100')
    await field(page, '成本价格(税前)').blur()
    await front(page).locator('.goods-editor__tag', { hasText: /^13%$/ }).click()
    // Read once, without polling: 100 × 1.13 = 113.00 has to be there as soon as the rate is
    // picked.
    expect(await field(page, '成本价格(税后)').inputValue()).toBe('113.00')
    // Starts listening before the click and is awaited after it: a later start could miss the
    // event, and awaiting it here would wait for a click that never comes.
    const chooser = page.waitForEvent('filechooser')
    await front(page).locator('.van-uploader__upload').first().click()
    await (await chooser).setFiles({ name: 'pen.png', mimeType: 'image/png', buffer: PICTURE })
    // The preview shows that the form has taken the picture; only then is the item saved.
    await front(page).locator('.van-uploader__preview').waitFor()
    await button(page, '保 存 商 品').click()
    await expect.poll(() => toast(page).innerText()).toBe('添加成功')
    await reached(page, 'pages/store/goods/index')
    await expect.poll(() => front(page).locator('.goods-row__name').first().innerText()).toBe('白板笔')
    expect(await front(page).locator('.goods-price').first().innerText()).toContain('¥113.00')
    await page.close()
  })

  it('asks for the next page of goods only when the list is scrolled to its end, and the categories stay in view', async () => {
    const { page } = await openSignedIn(browser, '13800000001')
    await page.setViewportSize({ width: 375, height: 667 })
    // Set up before the list opens, so that the request for page 1 is recorded too; the array
    // keeps filling as the page sends more.
    const sent = sentTo(page, 'goods/getGoods')
    await openTile(page, '商品管理', 'pages/store/goods/index')
    await expect.poll(() => front(page).locator('.goods-row').count()).toBe(20)
    // Gives a second request that came too early the time to be sent, so that the check for page 1
    // alone means something.
    await twoFrames(page)
    expect(sent.map((b) => b.page)).toEqual([1])
    await scrollToEnd(page, 'pages/store/goods/index')
    // The file's sandbox holds 24 seeded goods and what the other cases add.
    await expect.poll(() => front(page).locator('.goods-row').count()).toBeGreaterThanOrEqual(24)
    expect(sent.map((b) => b.page)).toEqual([1, 2])
    const column = await front(page).locator('.goods-screen__cates').boundingBox()
    // The top edge of the category column must still lie within the 667 px high screen after the
    // scroll.
    expect(column!.y).toBeGreaterThanOrEqual(0)
    expect(column!.y).toBeLessThan(667)
    await page.close()
  })

  it('books stock in against a purchase order, and enables a quotation template', async () => {
    const { page } = await openSignedIn(browser, '13800000001')
    await openTile(page, '库存管理', 'pages/store/goods/stock')
    await front(page).locator('.goods-stock__kind', { hasText: '入 库' }).first().click()
    await reached(page, 'pages/store/goods/stockAdd')
    await front(page).locator('.stock-add__order').first().click()
    // Nobody typed this quantity; it comes with the purchase order picked above.
    expect(await field(page, '入库数量').inputValue()).toBe('1')
    await front(page).locator('.stock-add__buttons button').click()
    await expect.poll(() => toast(page).innerText()).toBe('保存成功')
    await reached(page, 'pages/store/goods/stock')
    // One box was booked in, so 41 counts on a seeded stock of 40 for the first item.
    await expect.poll(() => front(page).locator('.goods-stock').first().innerText()).toBe('当前库存：41/箱')

    await page.locator('[data-page="pages/store/goods/stock"] .title-bar__back').click()
    await openTile(page, '商家设置', 'pages/store/ini/main')
    await front(page).locator('.van-cell', { hasText: '报价模板' }).click()
    await reached(page, 'pages/store/ini/mbList')
    // nth counts from zero, so this is the fifth template, the same row whose title is read after
    // the confirmation.
    await front(page).locator('.mb-list__row').nth(4).locator('.van-tag', { hasText: '启用' }).click()
    await expect.poll(() => dialog(page).innerText()).toBe('确认启用该模板吗？')
    await confirmDialog(page)
    await expect.poll(() => toast(page).innerText()).toBe('启用成功')
    await expect.poll(() => front(page).locator('.mb-list__title').nth(4).innerText()).toContain('启用')
    await page.close()
  })

  it('draws the sealed sheet of layout 3 and the default sheet into images; only layout 3 asks the quotes to reload', async () => {
    const { page } = await openSignedIn(browser, '13800000001')
    await openTile(page, '盖章报价单', 'pages/store/moban/id3')
    // Looked up anew at each use, so it serves the default sheet further down as well, which has
    // the same id.
    const region = front(page).locator('#render-dom')
    await expect.poll(() => region.innerText()).toContain('星河劳务服务有限公司')
    await region.locator('.sheet-seal img').waitFor()
    const width = page.viewportSize()!.width
    // Sheet lengths are given in 750ths of the screen width: on a screen 375 px wide a unit is 0.5
    // px, and the seal's 240 units are 120 px.
    const unit = width / 750
    const sheet = (await region.boundingBox())!
    const seal = (await region.locator('.sheet-seal img').boundingBox())!
    const caption = (await region.locator('.sheet3__caption').boundingBox())!
    expect(sheet.width).toBe(width)
    expect(seal.width).toBeCloseTo(240 * unit, 0)
    expect(sheet.x + sheet.width - (seal.x + seal.width)).toBeCloseTo(100 * unit, 0)
    // Stamped over the end of its caption, reaching 90 below it, above the sheet's end.
    expect(caption.y + caption.height - seal.y).toBeCloseTo(150 * unit, 0)
    // The seal begins more than 280 units left of the caption's right end and is 240 wide, so it
    // also ends more than 40 units before it.
    expect(seal.x).toBeLessThan(caption.x + caption.width - 280 * unit)
    expect(seal.y + seal.height).toBeLessThan(sheet.y + sheet.height)
    const pictures = await region.locator('.sheet-strip img').evaluateAll((imgs) => imgs.map((img) => img.getBoundingClientRect().top))
    expect(new Set(pictures.slice(0, 2)).size).toBe(1)
    await button(page, '生成报价并保存到相册').click()
    await expect.poll(() => front(page).locator('.price-sheet__status').innerText()).toBe('已保存到相册')
    await expect.poll(() => toast(page).innerText()).toBe('保存成功')
    await reached(page, 'pages/home/home')
    const file = await storedValue(page, 'pages/store/goods/priceImg.back')
    expect(file).toMatch(/\/uploads\/contract\//)
    expect(await storedValue(page, 'pages/store/goods/crePriceImg.ref')).toBe(1)
    // The image is the region alone, as wide as the screen at the device's pixel ratio.
    const image = await pngSize(file)
    expect(image.width).toBe(width * 2)
    // The sheet's height may be a fraction of a pixel while the image's is whole, hence the 2 px
    // of leeway.
    expect(Math.abs(image.height - sheet.height * 2)).toBeLessThanOrEqual(2)

    // Clears what layout 3 left behind. Otherwise the old image address could pass for the default
    // sheet's, and the old 1 would still be there when the reload mark is expected to be null.
    await page.evaluate(() => ['pages/store/goods/priceImg.back', 'pages/store/goods/crePriceImg.ref'].forEach((k) => localStorage.removeItem(k)))
    await openTile(page, '无章报价单', 'pages/store/goods/priceImg')
    await expect.poll(() => region.locator('.plain-sheet__seal').innerText()).toBe('商家尚未设置企业公章')
    await expect.poll(() => region.innerText()).toContain('鑫源')
    await button(page, '生成报价并保存到相册').click()
    await expect.poll(() => front(page).locator('.price-sheet__status').innerText()).toBe('已保存到相册')
    await reached(page, 'pages/home/home')
    expect(await storedValue(page, 'pages/store/goods/priceImg.back')).toMatch(/\/uploads\/contract\//)
    expect(await storedValue(page, 'pages/store/goods/crePriceImg.ref')).toBeNull()
    await page.close()
  })

  it('keeps eight pictures of a sheet in one row, each at least its least width', async () => {
    const { page } = await openSignedIn(browser, '13800000001')
    const picture = `${appUrl}static/img/logo.png`
    // Must be in place before the sheet opens and asks for its data. The empty comInfo also makes
    // the sheet say that no seal is set.
    await page.route('**/Orderask/getPriceImgInfo', (route) => route.fulfill({
      json: { code: 1, info: '', data: { price: '100', prices: '113', tax: '13', goods: { name: '安全帽', image_list: Array(8).fill(picture) }, comInfo: {} } },
    }))
    await openTile(page, '盖章报价单', 'pages/store/moban/id3')
    const strip = front(page).locator('#render-dom .sheet-strip').first()
    await expect.poll(() => strip.locator('img').evaluateAll((imgs) => imgs.filter((img) => (img as HTMLImageElement).complete).length)).toBe(8)
    const box = (await strip.boundingBox())!
    // A DOMRect's values would not survive the way out of the browser; toJSON turns them into a
    // plain object.
    const boxes = await strip.locator('img').evaluateAll((imgs) => imgs.map((img) => img.getBoundingClientRect().toJSON() as DOMRect))
    expect(new Set(boxes.map((b) => Math.round(b.top))).size).toBe(1)
    expect(Math.round(boxes[0].height)).toBe(Math.round(box.height * 0.95))
    // The least width is 80 units, 40 px on a 375 px screen; half a pixel is allowed for rounding.
    for (const b of boxes) expect(b.width).toBeGreaterThanOrEqual(80 * page.viewportSize()!.width / 750 - 0.5)
    expect(await front(page).locator('#render-dom').innerText()).toContain('商家尚未设置企业公章')
    await page.close()
  })

  it('checks a scanned pick-up code and releases its goods', async () => {
    const { page } = await openSignedIn(browser, '13800000001')
    // The pick-up code order XS20261226001 was issued with.
    await scannerReads(page, 'order-pick888VUS6VNC9AM96')
    // No scan button is pressed in this case, so the scanner's answer has to be ready before the
    // page opens.
    await openTile(page, '扫一扫', 'pages/store/ini/stockCheck')
    await expect.poll(() => front(page).locator('.van-cell', { hasText: '买家' }).innerText()).toContain('星河劳务服务有限公司')
    await button(page, '核 验 出 库').click()
    await expect.poll(() => dialog(page).innerText()).toBe('核验成功，已出库')
    await confirmDialog(page)
    await expect.poll(() => front(page).locator('.van-cell', { hasText: '核验人' }).innerText()).toContain('张三')
    expect(await button(page, '核 验 出 库').count()).toBe(0)
    await page.close()
  })

  it('lets the buying company scan a delivery code and confirm its receipt', async () => {
    const { page } = await openSignedIn(browser, '13800000002')
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
    expect(await post('index.php/api/com/changeCom', { com_id: 8 }, token)).toMatchObject({ code: 1 })
    // The company was switched by a direct call the running app knows nothing of; the reload makes
    // it start again under the new one.
    await page.reload()
    await reached(page, 'pages/home/home')
    await openTile(page, '收货核验', 'pages/store/ini/pickCheck')
    await scannerReads(page, 'order-send888DD20261226002')
    await front(page).locator('.pick-check__scan').first().click()
    await expect.poll(() => front(page).locator('.pick-check__status').allInnerTexts()).toEqual(['已发货', '-'])
    await front(page).locator('.pick-check__buttons button').click()
    await expect.poll(() => dialog(page).innerText()).toBe('确认收货成功')
    // Only the first status moves on; the second stays "-" as before the receipt.
    await expect.poll(() => front(page).locator('.pick-check__status').allInnerTexts()).toEqual(['已收货', '-'])
    await page.close()
  })
})
