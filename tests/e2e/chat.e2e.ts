/*
 * Drives two signed-in users against the sandbox and compares what one sends with what the other
 * sees in the list and in the open conversation. Later tests use the long conversation with 王五 to
 * check paging in both directions. Requests are recorded by listeners on the page, which have to
 * be attached before the action they watch. Much of the state arrives late, so it is polled, and a
 * plain expect follows a poll that has already shown the page to be up to date.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PICTURE, currentUrl, frame, hook, openSignedIn, post, reached, tab, useBrowser } from './helpers'

// A fake microphone, granted without a prompt, for the voice messages.
const browser = useBrowser({ fakeMedia: true })

const A = '13800000001'
const B = '13800000002'
const CHAT = 'pages/im/msg'
const LIST = 'pages/im/index'

/** A conversation row of the list: its note and its unread badge. */
async function listRow(page: Page, title: string) {
  // The title is matched whole, so a longer title that contains the name is not taken. Locators
  // are resolved at each use, so the row is found again after the list is reordered.
  const row = frame(page, LIST).locator('.chat-list-row', { has: page.locator('.chat-list-row__title', { hasText: new RegExp(`^${title}$`) }) }).first()
  const badge = row.locator('.van-badge')
  return {
    row,
    note: () => row.locator('.chat-list-row__note').innerText(),
    // A row without a badge gives an empty string at once, where innerText alone would wait for
    // one to appear.
    count: async () => ((await badge.count()) ? (await badge.innerText()).trim() : ''),
    // Reads the top row of the whole list, whoever it belongs to, which is how a test sees a
    // conversation rise.
    first: () => frame(page, LIST).locator('.chat-list-row__title').first().innerText(),
  }
}

/** The bodies a page posts to one chat endpoint. */
function sentToChat(page: Page, endpoint: string): Record<string, unknown>[] {
  // The array is returned empty and fills as requests go out, so callers keep the reference and
  // look at it again later.
  const bodies: Record<string, unknown>[] = []
  page.on('request', (request) => {
    if (request.url().endsWith(`/index.php/im/${endpoint}`)) bodies.push(request.postDataJSON())
  })
  return bodies
}

const rowsOf = (page: Page) => frame(page, CHAT).locator('.chat-row')

describe('chat between two people in Chromium against the sandbox', () => {
  it('sends a text, a picture and a recording that the other side sees rise in its list, opens and reads', async () => {
    const b = await openSignedIn(browser, B)
    await tab(b.page, '消息').click()
    await reached(b.page, LIST)
    const zhang = await listRow(b.page, '张三')
    // Waits until the row has a note, so that the empty badge checked next is not just a list
    // still loading.
    await expect.poll(zhang.note).not.toBe('')
    expect(await zhang.count()).toBe('')

    const a = await openSignedIn(browser, A)
    await tab(a.page, '通讯录').click()
    await reached(a.page, 'pages/user/list')
    const contacts = frame(a.page, 'pages/user/list')
    await contacts.locator('.contacts-tabs__item', { hasText: /^同事$/ }).click()
    await contacts.locator('.contact-row', { hasText: '李四' }).click()
    await reached(a.page, 'pages/user/item/listItem')
    await frame(a.page, 'pages/user/item/listItem').locator('button', { hasText: /^发消息$/ }).click()
    await reached(a.page, CHAT)
    const chat = frame(a.page, CHAT)
    await chat.locator('.chat-row').first().waitFor()

    // A text: A's own row at once, B's list moves 张三 to the top with one unread.
    await chat.locator('.composer textarea').fill('李四，下午的会改到三点了')
    await chat.locator('button', { hasText: /^发 送$/ }).click()
    await expect.poll(() => chat.locator('.chat-row__line--mine').last().innerText()).toContain('下午的会改到三点了')
    await expect.poll(zhang.first).toBe('张三')
    await expect.poll(zhang.count).toBe('1')
    expect(await zhang.note()).toBe('李四，下午的会改到三点了')

    // A picture: posted only some time after its upload, so B still sees the text right after it.
    await chat.locator('.composer__more').click()
    // Both waits are set up before the click, since an event that fires before its wait starts
    // would be missed.
    const chooser = a.page.waitForEvent('filechooser')
    const confirmed = a.page.waitForResponse((response) => response.url().endsWith('/common/cosFileBack'))
    await chat.locator('.composer__entry', { hasText: /^图片$/ }).click()
    await (await chooser).setFiles({ name: 'plan.png', mimeType: 'image/png', buffer: PICTURE })
    await confirmed
    // The upload is confirmed but the message is not yet posted, so the count is still that of the
    // text alone.
    expect(await zhang.count()).toBe('1')
    await expect.poll(zhang.count, { timeout: 10000 }).toBe('2')
    expect(await zhang.note()).toBe('[图片]')

    // A recording held for more than a second.
    await chat.locator('.composer__icon').first().click()
    const control = chat.locator('.voice__button')
    await control.waitFor()
    await control.dispatchEvent('mousedown')
    await expect.poll(() => control.getAttribute('src')).toBe('/static/img/audio-ing.png')
    // Keeps the button down well past one second, the length this step needs.
    await a.page.waitForTimeout(1600)
    await control.dispatchEvent('mouseup')
    await expect.poll(() => control.getAttribute('src')).toBe('/static/img/audio-start.png')
    // The recording is kept once "重置" shows.
    await chat.locator('.voice__entry', { hasText: /^重置$/ }).waitFor()
    await chat.locator('.voice__entry', { hasText: /^发送$/ }).click()
    await expect.poll(zhang.count, { timeout: 10000 }).toBe('3')
    expect(await zhang.note()).toBe('[语音]')
    // No row may still be marked as pending before B opens the conversation.
    await expect.poll(() => chat.locator('.chat-row__pending').count(), { timeout: 10000 }).toBe(0)

    // B opens the conversation: all three are there.
    const reads = sentToChat(b.page, 'index/clearTemp')
    await zhang.row.click()
    await reached(b.page, CHAT)
    expect(await currentUrl(b.page)).toMatch(/^\/pages\/im\/msg\?tid=\d+&id=1&type=1&name=张三$/)
    const theirs = frame(b.page, CHAT)
    await expect.poll(() => theirs.locator('.chat-row__line--theirs .chat-row__text').last().innerText()).toBe('李四，下午的会改到三点了')
    const picture = theirs.locator('.chat-row__line--theirs .chat-row__picture').last()
    // naturalWidth stays 0 until the image has loaded, and for a broken one, so this proves more
    // than that the element exists.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // A whole number of seconds without a leading zero and then a quote mark: 2" passes, 0" does
    // not.
    expect(await theirs.locator('.chat-row__line--theirs .chat-row__voice').last().innerText()).toMatch(/^[1-9]\d*"$/)
    expect(reads).toEqual([])

    // A's next text comes in live, with one read mark.
    await chat.locator('.composer textarea').fill('收到请回复')
    await chat.locator('.composer textarea').press('Enter')
    await expect.poll(() => theirs.locator('.chat-row__text').last().innerText()).toBe('收到请回复')
    await expect.poll(() => reads.length).toBe(1)
    // The id is the string '1', not a number; toEqual would tell the two apart.
    expect(reads).toEqual([{ to_uid: '1' }])
    await b.page.close()
    await a.page.close()
  })

  it('holds the 5,000 messages with 王五: a found old message is scrolled into view, and newer pages load at the bottom', async () => {
    const { token } = await hook('session', { phone: A })
    const newest = (await post('/index.php/im/msg/getMsgList', { page: 1, size: 20, to_uid: 3 }, token)).data
    let oldest = newest[0].id
    // Each answer's first row becomes the next last_id, stepping back one page at a time. With
    // full pages of 20, the first call reaches the 20th newest message and 100 more steps reach
    // the 2,020th.
    for (let i = 0; i < 100; i++) oldest = (await post('/index.php/im/msg/getMsgList', { page: 1, size: 20, to_uid: 3, last_id: oldest }, token)).data[0].id
    const { page } = await openSignedIn(browser, A)
    const pages = sentToChat(page, 'msg/getMsgList')
    await page.evaluate((id) => (window as any).__corvane.host.navigateTo(`/pages/im/msg?find_id=${id}&id=3&type=1&name=王五`), oldest)
    await reached(page, CHAT)
    const found = frame(page, CHAT).locator(`[id="msg-${oldest}"]`)
    await found.waitFor()
    const inView = async () => {
      // The box is measured from the top of the window, frame offset included, so it can be
      // compared with the window height of 844.
      const rect = (await found.boundingBox())!
      return rect.y >= 0 && rect.y + rect.height <= 844
    }
    await expect.poll(inView).toBe(true)

    // The bottom of a page that fills the screen asks for the next newer page, each time anew.
    const body = frame(page, CHAT).locator('.page-frame__body')
    // The opening request was the first, so i counts requests and pages alike: at i = 3 there are
    // 3 requests and 60 rows.
    for (let i = 2; i <= 4; i++) {
      await body.evaluate((el) => (el.scrollTop = el.scrollHeight))
      await expect.poll(() => pages.length).toBe(i)
      await expect.poll(() => rowsOf(page).count()).toBe(i * 20)
      // Moves away from the bottom, so that the next turn scrolls down to it again instead of
      // already being there.
      await body.evaluate((el) => (el.scrollTop = 0))
    }
    expect(pages.map((p) => p.page)).toEqual([1, 2, 3, 4])
    await page.close()
  })

  it('keeps the reading place when "加载更多" puts the older page first', async () => {
    const { page } = await openSignedIn(browser, A)
    await page.evaluate(() => (window as any).__corvane.host.navigateTo('/pages/im/msg?id=3&type=1&name=王五'))
    await reached(page, CHAT)
    const chat = frame(page, CHAT)
    await expect.poll(() => rowsOf(page).count()).toBe(20)
    const first = await rowsOf(page).first().getAttribute('id')
    const body = chat.locator('.page-frame__body')
    // The conversation first scrolls down by itself. Going to the top before that has happened
    // could be undone by it.
    await expect.poll(() => body.evaluate((el) => el.scrollTop > 0)).toBe(true)
    await body.evaluate((el) => (el.scrollTop = 0))
    await chat.locator('.chat__more', { hasText: '加载更多' }).click()
    await expect.poll(() => rowsOf(page).count()).toBe(40)
    const anchor = chat.locator(`[id="${first}"]`)
    await expect.poll(async () => Math.round((await anchor.boundingBox())!.y)).toBeLessThan(200)
    // Twenty older rows now stand at indexes 0 to 19, so the row that was first has to be at 20.
    expect(await rowsOf(page).nth(20).getAttribute('id')).toBe(first)
    await page.close()
  })
})
