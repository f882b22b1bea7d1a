/*
 * Follows one worker who switches to the client company and looks at the supplier's project from
 * there: its card, its staff, one person's sheet and the roster. The `clients` hook comes first,
 * before the sign-in and the switch. Each page is left by going back, and the company is switched
 * back from the home page at the end.
 */
import { describe, expect, it } from 'vitest'
import { back, currentPage, frame, front, hook, openSignedIn, reached, sentTo, switchTo, twoFrames, useBrowser } from './helpers'

const CLIENT = '星河劳务服务有限公司'
const SUPPLIER = '演示科技有限公司'
const HOME = 'pages/home/home'
const PROJECTS = 'pages/project/client/proIndex'
const STAFF = 'pages/project/client/userIndex'
const browser = useBrowser()

describe('the client company sees the supplier\'s project in Chromium', () => {
  it('李四, in company 8, opens its project, the staff and a worker\'s sheet, and the supplier\'s roster', async () => {
    await hook('clients', {})
    const { page: li, errors } = await openSignedIn(browser, '13800000002')
    await switchTo(li, CLIENT)

    // The name is matched in full, so a tile whose longer name contains these words is not taken.
    await frame(li, HOME).locator('.home-tiles__tile', { has: li.locator('.home-tiles__name', { hasText: /^项目列表$/ }) }).click()
    await reached(li, PROJECTS)
    const card = front(li).locator('.project-card', { hasText: '星河劳务驻场分拣项目' })
    // Comparing the whole array fixes the number and order of the card's rows as well as their
    // text.
    await expect.poll(() => card.locator('tr').allInnerTexts()).toEqual([
      expect.stringMatching(new RegExp(`^乙方\\s*${SUPPLIER}$`)), expect.stringMatching(/^对接人\s*赵六\(乙方\)$/),
      expect.stringMatching(/^项目时间\s*2026-01-01 - 2027-12-31$/), expect.stringMatching(/^负责人\s*李四\(甲方\)$/),
    ])

    const lists = sentTo(li, 'Project_Client/getUserIndex')
    await card.locator('button', { hasText: '人 员 管 理' }).click()
    await reached(li, STAFF)
    const names = front(li).locator('.person-row__name')
    await expect.poll(() => names.allInnerTexts()).toEqual(['周九', '吴十', '郑十一'])
    // Three rows do not fill the screen: nothing asks for a second page.
    await twoFrames(li)
    // Adds a longer wait to the two frames, so that a delayed request for page 2 would still be
    // caught.
    await li.waitForTimeout(600)
    expect(lists.map((b) => b.page)).toEqual([1])

    await names.filter({ hasText: '吴十' }).click()
    await reached(li, 'pages/project/client/userInfo')
    await expect.poll(() => currentPage(li)).toBe('pages/project/client/userInfo')
    const sheet = front(li)
    await expect.poll(() => sheet.locator('.van-cell', { hasText: '类型' }).locator('.van-cell__value').textContent()).toBe('临时工')
    await expect.poll(() => sheet.locator('.van-cell', { hasText: '在职状态' }).locator('.van-cell__value').textContent()).toBe('在 职')
    await back(li, STAFF)
    await back(li, PROJECTS)

    await card.locator('button', { hasText: '项 目 排 班' }).click()
    await reached(li, 'pages/project/human/banManage')
    const roster = front(li).locator('.roster__grid')
    await expect.poll(() => roster.locator('th').allInnerTexts()).toEqual(['日期', '白班', '中班'])
    // The two names must be among the cells; other cells and their order are left open.
    await expect.poll(() => roster.locator('.roster__cell').allInnerTexts()).toEqual(expect.arrayContaining(['周九', '吴十']))
    await back(li, PROJECTS)
    await back(li, HOME)

    await switchTo(li, SUPPLIER)
    // Read last, so that it covers errors gathered during the whole visit.
    expect(errors).toEqual([])
    await li.close()
  })
})
