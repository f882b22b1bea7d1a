/*
 * Links two companies from both sides: 张三 applies on the other company's public page, 李四 agrees on
 * the applications page, and each then finds the other in the client list. The two pages stay open
 * side by side, and the server carries the application between them. The steps depend on their
 * order, because 李四 has nothing to answer until the application is sent, and he has to switch
 * company before opening the list. The run expects the companies not to be linked at the start.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentPage, front, home, openSignedIn, toHome, toast, useBrowser } from './helpers'

const OTHER = '星河劳务服务有限公司'
const browser = useBrowser()

/** Opens the client list from the home page's feature item, as the server sends it. */
async function openClients(page: Page) {
  // Starts from the home page whatever page is in front, so a test can call this again to open the
  // list afresh.
  await toHome(page)
  await home(page).locator('.home-tiles__tile', { hasText: '客户管理' }).first().click()
  await expect.poll(() => currentPage(page)).toBe('pages/com/client/index')
}

/**
 * allInnerTexts does not wait and gives an empty array while no row is drawn, so callers poll it.
 */
const clientNames = (page: Page) => front(page).locator('.client-row__name').allInnerTexts()

describe('two companies become linked clients in Chromium against the sandbox', () => {
  it('applies from the public page, is agreed on the applications page, and each lists the other', async () => {
    // 张三 owns the demo company; he finds the other company from the add page of his client list.
    const { page: zhang } = await openSignedIn(browser, '13800000001')
    await openClients(zhang)
    await expect.poll(() => clientNames(zhang)).toContain('华远物流')
    // Checked only after a known client has shown up, since an empty list that is still loading
    // would pass as well.
    expect(await clientNames(zhang)).not.toContain(OTHER)
    await front(zhang).locator('.title-bar__button[data-node="1"]').click()
    await expect.poll(() => currentPage(zhang)).toBe('pages/com/client/add')
    await front(zhang).getByPlaceholder('请填写客户全名').fill(OTHER)
    await front(zhang).getByRole('button', { name: '去申请链接企业' }).click()
    await expect.poll(() => currentPage(zhang)).toBe('pages/com/list/index')
    await front(zhang).locator('.com-list__row', { hasText: OTHER }).click()
    await expect.poll(() => currentPage(zhang)).toBe('pages/com/list/info')
    await expect.poll(() => front(zhang).locator('.com-info__title').textContent()).toBe(OTHER)

    await front(zhang).getByRole('button', { name: '申请业务对接' }).click()
    await front(zhang).locator('.com-info__apply .van-cell', { hasText: '对接人' }).click()
    await expect.poll(() => currentPage(zhang)).toBe('pages/public/userList')
    await front(zhang).locator('.picker-row', { hasText: '张三' }).click()
    await expect.poll(() => currentPage(zhang)).toBe('pages/com/list/info')
    // The picker has closed and its choice must have reached the form before the application is
    // sent.
    await expect.poll(() => front(zhang).locator('.com-info__apply .van-cell__value').textContent()).toBe('张三')
    // The button that opened the form has the same name, so the search is limited to the form.
    await front(zhang).locator('.com-info__apply').getByRole('button', { name: '申请业务对接' }).click()
    await expect.poll(() => zhang.locator('.van-dialog__message').textContent()).toBe('确定要申请业务对接吗?')
    await zhang.locator('.van-dialog__confirm').click()
    await expect.poll(() => toast(zhang).textContent()).toBe('申请成功，请等待对方同意')

    // 李四 owns the other company: he switches to it, then answers on the applications page.
    const { page: li } = await openSignedIn(browser, '13800000002')
    await home(li).locator('.home-menu__company').click()
    await expect.poll(() => currentPage(li)).toBe('pages/com/comIndex')
    await front(li).locator('.com-index__joined', { hasText: OTHER }).click()
    // The home page has to show the new company first; otherwise the client list could open for
    // the previous one.
    await expect.poll(() => home(li).locator('.home-menu__company').textContent()).toContain(OTHER)
    await openClients(li)
    const entry = front(li).locator('.client-index__entry', { hasText: '企业对接申请' })
    // One application is waiting, the one 张三 has just sent.
    await expect.poll(() => entry.locator('.client-index__badge').textContent()).toBe('1')
    await entry.click()
    await expect.poll(() => currentPage(li)).toBe('pages/com/client/apply')
    await front(li).locator('.apply-row', { hasText: '演示科技有限公司' }).click()
    await front(li).locator('.apply-vote .van-cell', { hasText: '我们的业务对接人' }).click()
    await expect.poll(() => currentPage(li)).toBe('pages/public/userList')
    // 李四 names a contact for his own side, as 张三 did for his, before he can be shown as having
    // agreed.
    await front(li).locator('.picker-row', { hasText: '李四' }).click()
    await expect.poll(() => currentPage(li)).toBe('pages/com/client/apply')
    await front(li).getByRole('button', { name: '同意(双方添加到客户列表)' }).click()
    await expect.poll(() => toast(li).textContent()).toBe('已同意，双方已添加到客户列表')
    // The row's own status is checked besides the toast, with a longer limit of 5 seconds for it
    // to change.
    await expect.poll(() => front(li).locator('.apply-row__status').first().textContent(), { timeout: 5000 }).toBe('同意')

    // Each company now lists the other as a linked client.
    await openClients(li)
    // Compares the whole list, so the new link must be this company's one and only client.
    await expect.poll(() => clientNames(li)).toEqual(['演示科技有限公司'])
    await front(li).locator('.client-row', { hasText: '演示科技有限公司' }).click()
    await expect.poll(() => front(li).locator('.van-cell', { hasText: '客户类型' }).locator('.van-cell__value').textContent()).toBe('互联客户')

    // Goes home and opens the list again, because the names 张三 saw earlier were read before the
    // link existed.
    await openClients(zhang)
    await expect.poll(() => clientNames(zhang)).toContain(OTHER)
    await front(zhang).locator('.client-row', { hasText: OTHER }).click()
    // The person 张三 picked when applying is now the one in charge of the client on his side.
    await expect.poll(() => front(zhang).locator('.van-cell', { hasText: '客户负责人' }).locator('.van-cell__value').textContent()).toBe('张三')
    await zhang.close()
    await li.close()
  })
})
