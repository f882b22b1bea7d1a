/*
 * Takes one contract through both parties' hands, with the manager and the employee signed in side
 * by side. The manager issues it from a template with a wage filled in, and that wage later
 * identifies the contract on the employee's signing page. The employee fills in the personal
 * fields, signs, and saves, after which the stored document is downloaded and opened in the
 * viewer. Request recorders are set up just before saving, so that the upload grant, the upload,
 * its confirmation and the final record can each be checked for happening once.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { button, currentPage, frame, front, openSignedIn, openTile, reached, sentTo, toast, useBrowser } from './helpers'

const browser = useBrowser()
const HOME = 'pages/home/home'
const CONTRACTS = 'pages/com/contract/index'
const ISSUE = 'pages/com/contract/add'
const TEMPLATES = 'pages/public/getListItem'
const MINE = 'pages/com/contract/mylist'
const WRITE = 'pages/com/contract/write'

/** A finger on the pad through the browser's own touch input: a press, `moves` steps to the right, a lift. */
async function touchStroke(page: Page, moves: number) {
  const pad = frame(page, WRITE).locator('#mycanvas')
  // The raw touch events below use window coordinates and scroll nothing themselves, so the pad is
  // brought into view before it is measured.
  await pad.scrollIntoViewIfNeeded()
  const b = (await pad.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  // The height stays at the middle of the pad, so the stroke is a level line. A lift carries no
  // touch points, as the protocol requires, and its `x` is therefore ignored.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: b.y + b.height / 2 }] })
  await touch('touchStart', b.x + 30)
  // Steps are 12 pixels apart, starting 30 pixels in: 12 moves end at 30 + 144 = 174 pixels from
  // the pad's left edge.
  for (let step = 1; step <= moves; step++) await touch('touchMove', b.x + 30 + step * 12)
  await touch('touchEnd', 0)
  await cdp.detach()
}

describe('a contract from issue to signature in Chromium: the manager and the employee in two contexts', () => {
  it('张三 issues a contract to 李四, who fills, signs and saves it, then opens the stored PDF', async () => {
    const { page: zhang, errors: zhangErrors } = await openSignedIn(browser, '13800000001')
    await openTile(zhang, '合同管理', CONTRACTS, { exact: true })
    const contracts = frame(zhang, CONTRACTS)
    await contracts.locator('.contracts__tab', { hasText: /^待发起合同$/ }).click()
    // The row is chosen by the exact name inside it. The locator is evaluated anew at each use, so
    // it can later show that the row has gone.
    const li = contracts.locator('.staff-row', { has: zhang.locator('.person-row__name', { hasText: /^李四$/ }) })
    await li.click()
    await contracts.locator('.contracts__person button', { hasText: '发 起 合 同' }).click()
    await reached(zhang, ISSUE)
    const issue = frame(zhang, ISSUE)
    await expect.poll(() => issue.locator('.van-cell', { hasText: '签署人(乙方)' }).locator('.van-cell__value').textContent()).toBe('李四')

    await issue.locator('.van-cell', { hasText: '合同模板' }).click()
    await reached(zhang, TEMPLATES)
    const offered = frame(zhang, TEMPLATES).locator('.list-row', { hasText: /^标准劳动合同$/ })
    await offered.click()
    await reached(zhang, ISSUE, 5000)
    // The fields come with the template, so their number is awaited before any of them is read or
    // filled.
    await expect.poll(() => issue.locator('.issue__a .van-field').count()).toBe(4)
    // The template's own value stays; the one it leaves empty is the manager's to fill.
    expect(await issue.locator('.issue__a .van-field', { hasText: '工作地点' }).locator('input').inputValue()).toBe('深圳')
    await issue.locator('.issue__a .van-field', { hasText: '月工资' }).locator('input').fill('9000')
    await button(zhang, '发 起 合 同').click()
    await expect.poll(() => toast(zhang).textContent()).toBe('发起成功')
    await reached(zhang, CONTRACTS, 5000)
    // With the contract issued, the employee no longer stands among those waiting for one.
    await expect.poll(() => li.count()).toBe(0)

    const { page, errors } = await openSignedIn(browser, '13800000002')
    await openTile(page, '我的合同', MINE, { exact: true })
    await frame(page, MINE).locator('.contract-card', { hasText: '待签署' }).click()
    await reached(page, WRITE)
    const write = frame(page, WRITE)
    await expect.poll(() => write.locator('.signing__table--a').textContent()).toContain('9000')

    await write.locator('button', { hasText: '填写资料' }).click()
    const inputs = write.locator('.signing__fill input')
    await inputs.nth(0).fill('110101199202021234')
    await inputs.nth(1).fill('深圳市南山区')
    await write.locator('.signing__fill button', { hasText: '保存' }).click()
    await write.locator('.signing__fill').waitFor({ state: 'hidden' })
    await expect.poll(() => write.locator('.signing__table--b').textContent()).toContain('深圳市南山区')

    const pad = write.locator('#mycanvas')
    await pad.scrollIntoViewIfNeeded()
    const b = (await pad.boundingBox())!
    // A tap is one point without a stroke, which the page refuses as too simple. The signing time
    // must then still be empty.
    await page.touchscreen.tap(b.x + 40, b.y + 40)
    await write.locator('button', { hasText: '确 认' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('您的签名太简单了')
    expect(await write.locator('.signing__line', { hasText: '签署时间' }).locator('u').textContent()).toBe('')

    await touchStroke(page, 12)
    await write.locator('button', { hasText: '确 认' }).click()
    // An accepted signature becomes an image in the style of party B's table, so a data address
    // there proves it was applied.
    await expect.poll(() => write.locator('.signing__table--b').getAttribute('style')).toContain('data:image/')
    expect(await write.locator('.signing__line', { hasText: '签署时间' }).locator('u').textContent()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    // These lists fill as requests go out. Set up after the click, they could miss the first ones.
    const granted = sentTo(page, 'common/getCosFileIni')
    const confirmed = sentTo(page, 'common/cosFileBack')
    const recorded = sentTo(page, 'Contract/creUserContract')
    const stored: string[] = []
    page.on('request', (request) => request.url().endsWith('/cos-upload') && stored.push(request.method()))
    await write.locator('button', { hasText: '保 存' }).click()
    // The long limit covers making the PDF, uploading it and recording it, which come before the
    // page changes.
    await expect.poll(() => currentPage(page), { timeout: 20000 }).toBe(MINE)
    expect(granted).toEqual([expect.objectContaining({ name: '李四-员工合同.pdf', dir: '/contract' })])
    expect(stored).toEqual(['POST'])
    expect(confirmed).toHaveLength(1)
    expect(recorded).toHaveLength(1)
    const url = String(recorded[0].url)
    expect(decodeURIComponent(url)).toMatch(/\/contract\/.*\.pdf$/)
    // The record pairs the template's keys and names with the values typed into the form, in the
    // same order.
    expect(recorded[0].value2).toEqual([
      { key: '100003', name: '身份证号', value: '110101199202021234' },
      { key: '100004', name: '联系地址', value: '深圳市南山区' },
    ])
    // Latin-1 turns each byte into one character, so the binary file can be compared as text
    // without loss.
    const pdf = Buffer.from(await (await fetch(url)).arrayBuffer()).toString('latin1')
    expect(pdf.startsWith('%PDF-1.4')).toBe(true)
    // A fresh list took the signing page's place, above the list that opened it.
    expect(await page.evaluate(() => (window as any).__corvane.host.state.stack.map((p: { path: string }) => p.path))).toEqual([HOME, MINE, MINE])

    const signed = front(page).locator('.contract-card', { hasText: '已签署' })
    await expect.poll(() => signed.count()).toBe(1)
    // The key is built from the last part of the address: one ending in `/contract/abc.pdf` gives
    // `file_abc.pdf`. It must be absent before the first opening and hold a non-empty JSON string
    // afterwards.
    const key = `file_${url.split('/').pop()}`
    expect(await page.evaluate((k) => localStorage.getItem(k), key)).toBeNull()
    await signed.click()
    await page.locator('.document-viewer__frame').waitFor()
    // The viewer shows the document in a frame with a `blob:` address. The frames are listed again
    // at each poll, since this one may appear late.
    const shown = () => Promise.all(page.frames().filter((f) => f.url().startsWith('blob:')).map((f) => f.evaluate(() => document.contentType)))
    await expect.poll(shown).toContain('application/pdf')
    await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), key)).toMatch(/^".+"$/)
    expect(errors).toEqual([])
    expect(zhangErrors).toEqual([])
    await page.close()
    await zhang.close()
  })
})
