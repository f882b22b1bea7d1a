import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frame, hook, openSignedIn, post, reached, useBrowser } from './helpers'

const browser = useBrowser()

const A = '13800000001'
const CHAT = 'pages/im/msg'
const SCREEN = 844
/** 王五 writes to 张三 (user 1) over the real-time channel. */
const fromWang = (id: number, msg: string) => ({ cmd: 1, from_type: 1, from_id: 3, id, type: 1, type_txt: '文字', msg, name: '王五', face: '', user_name: '王五', tm: '' })

const chatOf = (page: Page) => frame(page, CHAT)
const bodyOf = (page: Page) => chatOf(page).locator('.page-frame__body')
const rowIds = (page: Page) => chatOf(page).locator('.chat-row').evaluateAll((rows) => rows.map((row) => row.id))
const topOf = async (page: Page, id: string) => (await chatOf(page).locator(`[id="${id}"]`).boundingBox())?.y

async function openWang(page: Page, query = '') {
  await page.evaluate((extra) => (window as any).__corvane.host.navigateTo(`/pages/im/msg?${extra}id=3&type=1&name=王五`), query)
  await reached(page, CHAT)
}

describe('a long conversation in Chromium against the sandbox', () => {
  it('draws only the rows near the screen, keeps the reading place over "加载更多" and jumps to a live message at the bottom', async () => {
    const { page } = await openSignedIn(browser, A)
    await openWang(page)
    await expect.poll(async () => (await rowIds(page)).length).toBe(20)
    const answers: string[][] = []
    page.on('response', async (response) => {
      if (response.url().endsWith('/index.php/im/msg/getMsgList')) answers.push(((await response.json()).data ?? []).map((row: { id: number }) => `msg-${row.id}`))
    })
    for (let i = 1; i <= 15; i++) {
      const first = (await rowIds(page))[0]
      await chatOf(page).locator('.chat__more', { hasText: '加载更多' }).click()
      await expect.poll(() => answers.length).toBe(i)
      // The row that was first comes back to the top of the screen once the older page is in.
      await expect.poll(async () => {
        const y = await topOf(page, first)
        return y !== undefined && y >= 0 && y < 200
      }).toBe(true)
    }
    expect(answers.map((rows) => rows.length)).toEqual(Array(15).fill(20))
    // 320 rows are in; the document holds those near the screen, from the oldest on, in order.
    const drawn = await rowIds(page)
    expect(drawn.length).toBeLessThan(200)
    expect(drawn.slice(0, 40)).toEqual([...answers[14], ...answers[13]])

    // A live message takes the screen to the bottom, to that message, though its rows were not drawn.
    expect(await hook('push', { user_id: 1, frame: fromWang(990001, '到底了吗') })).toEqual({ sent: 1 })
    await expect.poll(async () => {
      const y = await topOf(page, 'msg-990001')
      return y !== undefined && y > 0 && y < SCREEN
    }).toBe(true)
    expect((await rowIds(page)).at(-1)).toBe('msg-990001')
    expect((await rowIds(page)).length).toBeLessThan(200)
    await page.close()
  })

  it('keeps the reading place and every row while 200 frames come within a second as the user scrolls', async () => {
    const { token } = await hook('session', { phone: A })
    const newest = (await post('/index.php/im/msg/getMsgList', { page: 1, size: 20, to_uid: 3 }, token)).data
    const { page } = await openSignedIn(browser, A)
    // A search result: live messages are put at the end without moving the screen.
    await openWang(page, `find_id=${newest[0].id}&`)
    const body = bodyOf(page)
    await chatOf(page).locator(`[id="msg-${newest[0].id}"]`).waitFor()
    await page.waitForTimeout(400)
    await body.evaluate((el) => (el.scrollTop = Math.max(0, el.scrollTop - 200)))
    await page.waitForTimeout(300)
    const read = () =>
      body.evaluate((el) => {
        const row = document.elementFromPoint(195, 420)?.closest('.chat-row')
        return { id: row?.id ?? '', top: row?.getBoundingClientRect().top ?? NaN, scrollTop: el.scrollTop }
      })
    const before = await read()
    expect(before.id).toMatch(/^msg-/)

    const ids = Array.from({ length: 200 }, (_, i) => 960000 + i)
    // One after another, so that they come in the order they were sent, all within the second.
    const pushes = (async () => {
      const start = Date.now()
      const sent: number[] = []
      for (const [i, id] of ids.entries()) {
        sent.push((await hook('push', { user_id: 1, frame: fromWang(id, `第${i + 1}条`) })).sent)
        const ahead = start + (i + 1) * 5 - Date.now()
        if (ahead > 0) await new Promise((resolve) => setTimeout(resolve, ahead))
      }
      return { sent, ms: Date.now() - start }
    })()
    // The finger moves up a little all the while.
    for (let i = 0; i < 30; i++) {
      await body.evaluate((el) => (el.scrollTop -= 3))
      await page.waitForTimeout(30)
    }
    const { sent, ms } = await pushes
    expect(sent).toEqual(ids.map(() => 1))
    expect(ms).toBeLessThan(1500)
    await page.waitForTimeout(500)
    const after = await read()
    expect(after.scrollTop).toBeLessThan(before.scrollTop)
    expect(await topOf(page, before.id)).toBeCloseTo(before.top + before.scrollTop - after.scrollTop, 0)

    // Down to the end, every frame is there once and in order.
    const seen: string[] = []
    for (let last = -1, top = after.scrollTop; top !== last; ) {
      for (const id of await rowIds(page)) if (!seen.includes(id)) seen.push(id)
      last = top
      top = await body.evaluate((el) => (el.scrollTop += 400))
      await page.waitForTimeout(200)
    }
    for (const id of await rowIds(page)) if (!seen.includes(id)) seen.push(id)
    expect(seen.filter((id) => Number(id.replace('msg-', '')) >= 960000)).toEqual(ids.map((id) => `msg-${id}`))
    await page.close()
  })
})
