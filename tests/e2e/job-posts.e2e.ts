/*
 * Follows one job post between two users, each signed in separately: the first fills in and
 * publishes the form, the second finds the card on the board, opens it and starts a chat with the
 * publisher. The generated title links the two halves, and the second user opens the board only
 * after publishing has succeeded, so the post exists when the list loads.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { button, cell, currentUrl, front, openSignedIn, reached, toast, useBrowser } from './helpers'

const browser = useBrowser()

/** Opens a page as a server-sent entry does: pushed, without a query. */
const openEntry = (page: Page, path: string) => page.evaluate((url) => (window as any).__corvane.host.navigateTo(url), `/${path}`)

describe('job posts in Chromium', () => {
  it('张三 publishes a post from "我的招聘"; 李四 finds it under "最新" and messages the publisher', async () => {
    // The last five digits of the millisecond clock, so 1700000012345 gives 12345. They repeat
    // after 100 seconds, which is enough to tell this post from those of nearby runs.
    const title = `招聘测试工程师${String(Date.now()).slice(-5)}`
    const zhang = await openSignedIn(browser, '13800000001')
    const li = await openSignedIn(browser, '13800000002')

    const a = zhang.page
    await openEntry(a, 'pages/hr/index/addList')
    await reached(a, 'pages/hr/index/addList')
    await front(a).locator('.job-card').first().waitFor()
    await front(a).locator('.title-bar__button').first().click()
    await reached(a, 'pages/hr/index/add')
    await expect.poll(() => cell(a, '工作地点').locator('.van-cell__value').innerText()).toBe('广州市天河区软件路1号')
    await expect.poll(() => front(a).getByPlaceholder('联系电话').inputValue()).toBe('13800000001')
    // Without exact, a placeholder matches by substring, and a longer one containing the same word
    // would match too.
    await front(a).getByPlaceholder('标题', { exact: true }).fill(title)
    await cell(a, '招聘岗位').click()
    await reached(a, 'pages/public/getListItem')
    await front(a).locator('.list-row', { hasText: '开发工程师' }).click()
    // Picking a row leads back to the form by itself; the test makes no back step.
    await reached(a, 'pages/hr/index/add')
    await expect.poll(() => cell(a, '招聘岗位').locator('.van-cell__value').innerText()).toBe('开发工程师')
    await front(a).getByPlaceholder('请输入说明').fill('负责自动化测试。')
    await button(a, '发 布 招 聘').click()
    await expect.poll(() => toast(a).innerText()).toBe('发布成功')
    await reached(a, 'pages/hr/index/addList')

    const b = li.page
    await openEntry(b, 'pages/hr/index/index')
    await reached(b, 'pages/hr/index/index')
    await front(b).locator('.job-board__tab', { hasText: '最新' }).click()
    const card = front(b).locator('.job-card', { hasText: title })
    await card.waitFor()
    await expect.poll(() => card.innerText()).toContain('发布人：张三')
    await card.click()
    await reached(b, 'pages/hr/index/info')
    await expect.poll(() => front(b).locator('.title-bar__title').innerText()).toBe('演示科技')
    await expect.poll(() => cell(b, '招聘职位').locator('.van-cell__value').innerText()).toBe('开发工程师')
    // The position polled above shows that the details are drawn; a count taken earlier could be
    // zero merely because nothing was there yet.
    expect(await button(b, '申请该工作').count()).toBe(0)
    await button(b, '发消息').click()
    await reached(b, 'pages/im/msg')
    expect(await currentUrl(b)).toBe('/pages/im/msg?type=1&id=1&name=张三')
    await expect.poll(() => front(b).locator('.title-bar__title').innerText()).toBe('张三')

    expect(zhang.errors).toEqual([])
    expect(li.errors).toEqual([])
  })
})
