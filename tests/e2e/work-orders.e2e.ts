/*
 * Walks work orders through their pages, with the publisher and the receiver in separate sessions.
 * An ordinary order is published, forwarded and reported on, and a seeded one takes a message to
 * check scrolling. A temporary order is then tied to a freshly written agreement, which the
 * invited person must accept before the invitation. Steps mostly wait on the page in front or on a
 * toast before going on, because a later click depends on the earlier page change. What one person
 * does is confirmed by reading it in the other's session.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { AFTER_TOAST, back as goBack, button, cell, confirmDialog, currentPage, dialog, front, openSignedIn, reached, tab, toast, useBrowser } from './helpers'

const browser = useBrowser()
/**
 * Cards are found by this title as a substring, so no other order in the lists may contain it.
 */
const NAME = '仓库季度盘点'

const card = (page: Page) => front(page).locator('.task-card', { has: page.locator('.task-card__title', { hasText: NAME }) })
/**
 * This reads at once without waiting and gives an empty array while no card matches, so callers
 * poll it after a page change.
 */
const lines = (page: Page) => card(page).locator('.task-card__line').allTextContents()
const slotBadge = (page: Page) => tab(page, '工单').locator('.van-badge')

/** Picks a colleague in the shared staff picker opened from a cell. */
async function pickStaff(page: Page, title: string, name: string, back: string) {
  // The picker is shared, so the caller passes the page that must be in front again once a row is
  // chosen. The back helper is imported as goBack, which leaves the name free for that parameter.
  await cell(page, title).click()
  await expect.poll(() => currentPage(page)).toBe('pages/public/userList')
  await front(page).locator('.picker-row', { hasText: name }).click()
  await expect.poll(() => currentPage(page)).toBe(back)
}

describe('work orders in Chromium against the sandbox', () => {
  it('is published and forwarded by 张三, then reported on by 李四, whose tab badge goes when the list shows', async () => {
    const { page: zhang } = await openSignedIn(browser, '13800000001')
    await tab(zhang, '工单').click()
    await expect.poll(() => currentPage(zhang), AFTER_TOAST).toBe('pages/task/index')
    await front(zhang).locator('.tasks__add').click()
    await expect.poll(() => currentPage(zhang)).toBe('pages/task/add')
    await cell(zhang, '工单名称').click()
    await expect.poll(() => currentPage(zhang)).toBe('pages/public/getInput')
    await front(zhang).getByPlaceholder('请输入工单名称').fill(NAME)
    await button(zhang, '确 认').click()
    await expect.poll(() => currentPage(zhang)).toBe('pages/task/add')
    await pickStaff(zhang, '负责人', '王五', 'pages/task/add')
    // The chosen name has to be back in the form before publishing.
    await expect.poll(() => cell(zhang, '负责人').locator('.van-cell__value').textContent()).toBe('王五')
    await button(zhang, '确认发布').click()
    await expect.poll(() => toast(zhang).textContent()).toBe('发布成功')
    await expect.poll(() => currentPage(zhang), AFTER_TOAST).toBe('pages/task/index')

    // His order is among those he published; he hands it to 李四 with 王五 coordinating.
    await front(zhang).locator('.van-tab', { hasText: '我发布的' }).click()
    await expect.poll(() => lines(zhang)).toContain('负责人:王五')
    await card(zhang).locator('.task-card__tag', { hasText: '转发工单' }).click()
    await expect.poll(() => currentPage(zhang)).toBe('pages/task/send')
    await pickStaff(zhang, '负责人', '李四', 'pages/task/send')
    await pickStaff(zhang, '协调人', '王五', 'pages/task/send')
    await button(zhang, '确认转发').click()
    await expect.poll(() => dialog(zhang).textContent()).toBe('确认转发该工单吗')
    await confirmDialog(zhang)
    await expect.poll(() => toast(zhang).textContent()).toBe('转发成功')
    await expect.poll(() => currentPage(zhang), AFTER_TOAST).toBe('pages/task/index')
    await expect.poll(() => lines(zhang)).toContain('负责人:李四\u00a0(转自：王五)')

    // 李四's home refresh marks the work-order tab; showing the list takes the mark away.
    const { page: li } = await openSignedIn(browser, '13800000002')
    // This counts badge elements, while the line below reads the number shown inside the badge.
    await expect.poll(() => slotBadge(li).count()).toBe(1)
    await expect.poll(() => slotBadge(li).innerText()).toBe('2')
    await tab(li, '工单').click()
    await expect.poll(() => currentPage(li)).toBe('pages/task/index')
    await expect.poll(() => lines(li)).toContain('负责人:李四\u00a0(转自：王五)')
    expect(await lines(li)).toContain('协调人:王五')
    await expect.poll(() => slotBadge(li).count()).toBe(0)
    // No feedback line may exist yet; otherwise the check after reporting would pass without the
    // report.
    expect((await lines(li)).some((line) => line.startsWith('反馈时间:'))).toBe(false)

    await card(li).locator('.task-card__body').click()
    await expect.poll(() => currentPage(li)).toBe('pages/task/info')
    await front(li).getByPlaceholder('请输入内容').fill('已盘点完毕，账实相符')
    await button(li, '提交结果').click()
    await expect.poll(() => dialog(li).textContent()).toBe('确认反馈结果吗？')
    await confirmDialog(li)
    await expect.poll(() => toast(li).textContent()).toBe('反馈成功')
    await expect.poll(() => currentPage(li), AFTER_TOAST).toBe('pages/task/index')
    // The lines are read afresh on each poll. The pattern checks only the form of the time, such
    // as 反馈时间:2026-01-05 09:30:00, not its value.
    await expect.poll(async () => (await lines(li)).some((line) => /^反馈时间:\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(line))).toBe(true)
    await zhang.close()
    await li.close()
  })

  it('scrolls the detail back to the message card, measured when the page was laid out, after a message', async () => {
    const { page: li } = await openSignedIn(browser, '13800000002')
    await tab(li, '工单').click()
    // The card helper is tied to NAME, so this order needs its own locator.
    const order = front(li).locator('.task-card', { has: li.locator('.task-card__title', { hasText: '机房服务器巡检' }) })
    await order.locator('.task-card__body').click()
    await expect.poll(() => currentPage(li)).toBe('pages/task/info')
    const messages = front(li).locator('.task-info__message')
    // The starting count matters: one message now and two after sending shows that the new one was
    // added.
    await expect.poll(() => messages.count()).toBe(1)
    await button(li, '添加互动').click()
    await front(li).getByPlaceholder('请输入互动内容').fill('配件明天上午到')
    const body = front(li).locator('.page-frame__body')
    // Filling the field may have scrolled the body, so it is put back to the top, away from the
    // position expected later.
    await body.evaluate((el) => (el.scrollTop = 0))
    await button(li, '提 交').click()
    await expect.poll(() => toast(li).textContent()).toBe('提交成功')
    await expect.poll(() => messages.count(), AFTER_TOAST).toBe(2)
    // Turns the card's place on screen into a scroll offset, capped at the furthest the body can
    // scroll. With the card at 150, the body at 50 and scrollTop 300, top is 400; if scrollHeight
    // is 900 and clientHeight 600, the result is 300.
    const target = await body.evaluate((el) => {
      const card = el.querySelector('.task-info__messages')!
      const top = card.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop
      return Math.min(Math.round(top), el.scrollHeight - el.clientHeight)
    })
    // A target of 0 would equal the reset position, and the next check would pass without any
    // scrolling.
    expect(target).toBeGreaterThan(0)
    await expect.poll(() => body.evaluate((el) => Math.round(el.scrollTop))).toBe(target)
    await expect.poll(() => front(li).locator('.task-info__message-text').last().textContent()).toBe('配件明天上午到')
    await li.close()
  })
})

/** Opens a feature item of the home page by its name. */
async function openItem(page: Page, name: string, path: string) {
  await front(page).locator('.home-features .home-tiles__tile', { hasText: name }).click()
  await reached(page, path)
}

describe('temporary work orders in Chromium against the sandbox', () => {
  it('张三 writes an agreement, publishes an order with it and invites 王五, who reads it and agrees', async () => {
    // The last five digits of the millisecond clock keep titles of separate runs apart:
    // 1760000012345 gives 装卸协议12345. They repeat after 100 seconds, so a clash is unlikely rather
    // than impossible.
    const title = `装卸协议${String(Date.now()).slice(-5)}`
    const zhang = await openSignedIn(browser, '13800000001')
    const a = zhang.page
    await openItem(a, '劳务协议', 'pages/project/human/xieyi/index')
    await front(a).locator('.title-bar__button').first().click()
    await reached(a, 'pages/project/human/xieyi/addXieyi')
    await front(a).getByPlaceholder('请填写协议标题').fill(title)
    // The editor is filled with key presses, which go to whatever has focus, so this click must
    // come first.
    await front(a).locator('.rich-editor__area').click()
    await a.keyboard.type('乙方按时到岗，工价按工单结算。')
    await button(a, '保存协议').click()
    await expect.poll(() => toast(a).innerText()).toBe('保存成功')
    await reached(a, 'pages/project/human/xieyi/index', AFTER_TOAST.timeout)
    await front(a).locator('.agreements__title', { hasText: title }).waitFor()

    await goBack(a, 'pages/home/home')
    await openItem(a, '临时工单', 'pages/project/human/work_order/index')
    await front(a).locator('.title-bar__button').first().click()
    await reached(a, 'pages/project/human/work_order/cre_order')
    await cell(a, '项目').click()
    await reached(a, 'pages/public/projectList')
    await front(a).locator('.picker-row', { hasText: '城东仓库装卸项目' }).click()
    await reached(a, 'pages/project/human/work_order/cre_order')
    // The place comes from the project.
    await expect.poll(() => cell(a, '工作地点').locator('.van-cell__value').innerText()).toBe('上海市浦东新区港城路88号')
    await front(a).locator('.van-tag', { hasText: '服务员' }).click()
    // Both times are accepted as the picker offers them. The :visible filter keeps the click on
    // the open picker when another one remains in the DOM.
    for (const label of ['开始时间', '结束时间']) {
      await front(a).locator('.van-field', { hasText: label }).click()
      await a.locator('.van-picker__confirm:visible').click()
    }
    await cell(a, '协议').click()
    await reached(a, 'pages/public/getListItem')
    // The unique title picks out the agreement saved above from others in the list.
    await front(a).locator('.list-row', { hasText: title }).click()
    await reached(a, 'pages/project/human/work_order/cre_order')
    await expect.poll(() => cell(a, '协议').locator('.van-cell__value').innerText()).toBe(title)
    await button(a, '发 布 招 聘').click()
    await expect.poll(() => toast(a).innerText()).toBe('发布成功')
    await reached(a, 'pages/project/human/work_order/index', AFTER_TOAST.timeout)

    // Takes the first card as the order just published; the line below checks its job. The locator
    // is used again near the end, so that order must still come first then.
    const order = front(a).locator('.work-orders__card').first()
    await expect.poll(() => order.locator('.work-orders__line').nth(1).innerText()).toContain('服务员')
    await order.locator('button', { hasText: '邀请员工' }).click()
    await reached(a, 'pages/project/human/work_order/cre_apply')
    await front(a).getByPlaceholder('搜索(账号)').fill('13800000003')
    await front(a).getByPlaceholder('搜索(账号)').press('Enter')
    await front(a).locator('.person-row', { hasText: '王五' }).click()
    await button(a, '邀 请 用 户').click()
    await expect.poll(() => dialog(a).innerText()).toBe('邀请成功,请等待用户确认')
    // Without a cancel button the dialog is a notice, and confirming it leads back to the order
    // list.
    expect(await a.locator('.van-dialog__cancel:visible').count()).toBe(0)
    await confirmDialog(a)
    await reached(a, 'pages/project/human/work_order/index')

    const wang = await openSignedIn(browser, '13800000003')
    const b = wang.page
    await openItem(b, '工单记录', 'pages/project/human/work_order/Invite_index')
    await front(b).locator('.work-request', { hasText: '服务员' }).click()
    await reached(b, 'pages/project/human/work_order/Invite_info')
    // The first attempt is made before reading the agreement on purpose: it must be refused with a
    // toast and leave the invitation open.
    await button(b, '同意该邀请').click()
    await expect.poll(() => toast(b).innerText()).toBe('请先阅读并同意劳务协议')
    await front(b).locator('.invitation__agreement', { hasText: '我已阅读并同意劳务协议' }).click()
    await reached(b, 'pages/public/readContent')
    // The text 张三 typed into the editor must reach 王五's reading page.
    await expect.poll(() => front(b).innerText()).toContain('乙方按时到岗，工价按工单结算。')
    await button(b, '同意该协议').click()
    await reached(b, 'pages/project/human/work_order/Invite_info')
    // Agreeing on the reading page sets the mark on the invitation, and only then is the second
    // attempt made.
    await expect.poll(() => front(b).locator('.agreement-line__mark').innerText()).toBe('✔')
    await button(b, '同意该邀请').click()
    await expect.poll(() => dialog(b).innerText()).toBe('确定同意该邀请吗?')
    await confirmDialog(b)
    await expect.poll(() => toast(b).innerText()).toBe('操作成功')
    await reached(b, 'pages/project/human/work_order/Invite_index', AFTER_TOAST.timeout)

    // 张三's page has stayed on the order list since the invitation, so his session can open the
    // staff list directly and see 王五's answer.
    await order.locator('button', { hasText: '员工列表' }).click()
    await reached(a, 'pages/project/human/work_order/apply_index')
    await expect.poll(() => front(a).locator('.work-request', { hasText: '王五' }).first().locator('.work-request__state').innerText()).toBe('已同意')

    expect(zhang.errors).toEqual([])
    expect(wang.errors).toEqual([])
  })
})
