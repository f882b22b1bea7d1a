/*
 * Exercises the contact pages and group chats of two demo accounts, each test signing in for
 * itself. Pages are addressed by path through `frame`, since several can be open at once, and the
 * chat address serves as evidence of who or what was opened: `type=1` with a colleague, `type=2`
 * with a group. The group test carries the room's id from the first account to the second to prove
 * that both see the same room. The last two tests measure scrolling: where a letter's row lands,
 * and when the next page of a list is requested.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_ROOM_CODE } from '../../sandbox/data/rooms'
import {
  back, confirmDialog, currentUrl, dialog, frame, hook, openSignedIn, post, reached, scannerReads, scrollToEnd, tab, twoFrames, useBrowser,
} from './helpers'

const browser = useBrowser()

const A = '13800000001'
const B = '13800000002'

/**
 * Buttons are told apart by their `data-node` number within the title bar of the given page, so
 * the same number on another open page does not match.
 */
const titleButton = (page: Page, path: string, node: number) => frame(page, path).locator(`.title-bar__button[data-node="${node}"]`)

/** From the conversations tab: the first title-bar button, " 创 建 群 组 ", the member picker. */
async function openGroupPicker(page: Page) {
  await tab(page, '消息').click()
  await reached(page, 'pages/im/index')
  await titleButton(page, 'pages/im/index', 1).click()
  await frame(page, 'pages/im/index').locator('.chats__menu-item', { hasText: '创 建 群 组' }).click()
  await reached(page, 'pages/im/cheUser')
}

/**
 * The titles are read at the moment of the call, without waiting for rows, which is why the tests
 * poll this.
 */
const chatTitles = (page: Page) => frame(page, 'pages/im/index').locator('.chat-list-row__title').allInnerTexts()

describe('contacts and groups in Chromium against the sandbox', () => {
  it("opens a colleague's card from the contacts tab and chats with them", async () => {
    const { page } = await openSignedIn(browser, A)
    await tab(page, '通讯录').click()
    await reached(page, 'pages/user/list')
    const contacts = frame(page, 'pages/user/list')
    // The anchored pattern demands the exact label; a plain string would also match a longer label
    // containing it.
    await contacts.locator('.contacts-tabs__item', { hasText: /^同事$/ }).click()
    await contacts.locator('.contact-row', { hasText: '李四' }).click()
    await reached(page, 'pages/user/item/listItem')
    const card = frame(page, 'pages/user/item/listItem')
    expect(await card.locator('.van-cell', { hasText: '部门' }).innerText()).toContain('技术部')
    await card.locator('button', { hasText: /^发消息$/ }).click()
    await reached(page, 'pages/im/msg')
    expect(await currentUrl(page)).toBe('/pages/im/msg?type=1&id=2&name=李四')
    // The card was replaced: back leads to the contacts.
    await back(page, 'pages/user/list')
    await page.close()
  })

  it('creates a group with a colleague, renames it, and the group page and the reloaded list show the new title', async () => {
    const { page } = await openSignedIn(browser, A)
    await openGroupPicker(page)
    const picker = frame(page, 'pages/im/cheUser')
    await picker.locator('.che-row', { hasText: '李四' }).click()
    // The number counts the picked members without the creator: 1 here, while the group page later
    // shows 2.
    await picker.locator('button', { hasText: /^创建群组\(1\)$/ }).click()
    await reached(page, 'pages/im/msg')
    const url = await currentUrl(page)
    // The server chooses the id, so only its form is checked. The first title is made of the
    // creator's and the member's names.
    expect(url).toMatch(/^\/pages\/im\/msg\?id=\d+&type=2&name=张三、李四$/)
    // For `/pages/im/msg?id=12&type=2&name=…` this gives `12`. The `!` holds because the pattern
    // above has already matched the same address.
    const id = /id=(\d+)/.exec(url!)![1]

    await titleButton(page, 'pages/im/msg', 1).click()
    await reached(page, 'pages/im/room/roomInfo')
    const info = frame(page, 'pages/im/room/roomInfo')
    const titleCell = info.locator('.room-info__title')
    await expect.poll(() => titleCell.innerText()).toContain('张三、李四')
    await titleCell.click()
    await info.locator('.room-edit__title input').fill('周末聚餐群')
    await info.locator('.room-edit button', { hasText: /^确认$/ }).click()
    await expect.poll(() => titleCell.locator('.van-cell__value').innerText()).toBe('周末聚餐群')
    expect(await info.locator('.room-info__members .van-cell__value').innerText()).toBe('2')

    await back(page, 'pages/im/msg')
    await back(page, 'pages/im/index')
    await expect.poll(() => chatTitles(page)).toContain('周末聚餐群')
    // A reload discards what the pages held in memory, so the renamed title has to come back from
    // outside them. The app starts again on the home page, hence the way through the tab.
    await page.reload()
    await reached(page, 'pages/home/home')
    await tab(page, '消息').click()
    await reached(page, 'pages/im/index')
    await expect.poll(() => chatTitles(page)).toContain('周末聚餐群')

    // 李四 finds the group under its new title too.
    const other = await openSignedIn(browser, B)
    await tab(other.page, '消息').click()
    await reached(other.page, 'pages/im/index')
    await expect.poll(() => chatTitles(other.page)).toContain('周末聚餐群')
    await frame(other.page, 'pages/im/index').locator('.chat-list-row', { hasText: '周末聚餐群' }).click()
    await reached(other.page, 'pages/im/msg')
    // The same id proves this is the room the first account made, not another one with an equal
    // title.
    expect(await currentUrl(other.page)).toContain(`id=${id}&type=2&name=周末聚餐群`)
    await titleButton(other.page, 'pages/im/msg', 1).click()
    await reached(other.page, 'pages/im/room/roomInfo')
    expect(await frame(other.page, 'pages/im/room/roomInfo').locator('.room-info__title .van-cell__value').innerText()).toBe('周末聚餐群')
    await other.page.close()
    await page.close()
  })

  it('joins a group by scanning its code from the home tile "扫一扫"', async () => {
    const { page } = await openSignedIn(browser, B)
    const home = frame(page, 'pages/home/home')
    const scan = home.locator('.home-features .home-tiles__tile', { hasText: '扫一扫' })
    await scan.waitFor()
    // The code is handed to the scanner before the tile is clicked, since the click starts the
    // scan.
    await scannerReads(page, DEMO_ROOM_CODE)
    await scan.click()
    await reached(page, 'pages/im/room/inRoom')
    const join = frame(page, 'pages/im/room/inRoom')
    await expect.poll(() => join.locator('.in-room__title').innerText()).toBe('产品研发群')
    expect(await join.locator('.title-bar__title').innerText()).toBe('群组信息')
    await join.locator('button', { hasText: '加 入 群 组' }).click()
    await expect.poll(() => dialog(page).innerText()).toBe('您确定要加入该群组吗?')
    await confirmDialog(page)
    await reached(page, 'pages/im/msg')
    expect(await currentUrl(page)).toBe('/pages/im/msg?id=1&type=2&name=产品研发群')
    // The join page was replaced: back leads home.
    await back(page, 'pages/home/home')
    await page.close()
  })

  it("scrolls the member picker to a letter's first row, just under its search bar", async () => {
    const { page } = await openSignedIn(browser, A)
    // A low window leaves the list enough to scroll. Where the rows nearly fit, the list could end
    // before the Q row reached the search bar.
    await page.setViewportSize({ width: 390, height: 420 })
    await openGroupPicker(page)
    const picker = frame(page, 'pages/im/cheUser')
    await picker.locator('.che-row').first().waitFor()
    await picker.locator('.che-user__letter', { hasText: /^Q$/ }).click()
    // Distance from the bar's lower edge to the row's upper edge: a bar at 44 with height 50 and a
    // row at 94 give 0. A negative result means the bar covers the row. Rounding absorbs fractions
    // of a pixel.
    const gap = async () => {
      const bar = await picker.locator('.che-user__top').boundingBox()
      const row = await picker.locator('[id="Q"]').boundingBox()
      return Math.round(row!.y - (bar!.y + bar!.height))
    }
    // Polled because the scroll may still be under way after the click.
    await expect.poll(gap).toBe(0)
    expect(await picker.locator('.che-user__letter--on').innerText()).toBe('Q')
    await page.close()
  })

  it('asks for the next 15 blocked users when the block list is scrolled to its end', async () => {
    const { token } = await hook('session', { phone: A })
    // These are 15 users, blocked through the API before the list is opened. The list ends at 16
    // rows, so it holds one more than is blocked here: page 1 is full with 15 and page 2 brings
    // the last.
    for (const uid of [2, 3, 4, 5, 6, 7, 8, 9, 21, 22, 23, 25, 26, 27, 28]) {
      expect((await post('/index.php/im/friend/blackFriend', { uid }, token)).code).toBe(1)
    }
    const { page } = await openSignedIn(browser, A)
    const asked: unknown[] = []
    // Listening starts before the list is opened, otherwise its first request would be missed.
    page.on('request', (request) => request.url().endsWith('/index.php/im/friend/blackList') && asked.push(request.postDataJSON()))
    await tab(page, '通讯录').click()
    await reached(page, 'pages/user/list')
    await titleButton(page, 'pages/user/list', 1).click()
    await frame(page, 'pages/user/list').locator('.contacts__menu-item', { hasText: '我的黑名单' }).click()
    await reached(page, 'pages/im/friend/black')
    const rows = frame(page, 'pages/im/friend/black').locator('.black-row')
    await expect.poll(() => rows.count()).toBe(15)
    // A full first page must not fetch the second on its own. The short wait gives a premature
    // request time to appear in `asked`.
    await twoFrames(page)
    expect(asked).toEqual([{ find_str: '', page: 1, size: 15 }])
    await scrollToEnd(page, 'pages/im/friend/black')
    await expect.poll(() => rows.count()).toBe(16)
    // The exact comparison also rules out a repeated request for either page up to this point.
    expect(asked).toEqual([{ find_str: '', page: 1, size: 15 }, { find_str: '', page: 2, size: 15 }])
    await page.close()
  })
})
