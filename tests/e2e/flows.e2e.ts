/*
 * Walks a manager through two company settings, a leave approval chain and a shift plan, and
 * checks both the screen and the request body that each save sends. Recorders for the two save
 * calls are set up before any navigation, and the bodies are read only after the success toast.
 * Both halves share one page, so the first must go back to the home page before the second can
 * open its tile.
 */
import { describe, expect, it } from 'vitest'
import { back, button, cell, featureTile, front, openSignedIn, reached, sentTo, toast, useBrowser } from './helpers'

const browser = useBrowser()

/**
 * Gives month and day two digits, so 3 becomes "03" and 12 stays "12", as the calendar's data-date
 * values need.
 */
const pad = (n: number) => String(n).padStart(2, '0')

describe('approval chains and shift plans in Chromium', () => {
  it('a manager adds a post level to the leave chain and turns a day of this month into a day off', async () => {
    const { page, errors } = await openSignedIn(browser, '13800000001')
    const chains = sentTo(page, 'com_flow/setUpFlow')
    const plans = sentTo(page, 'ComsIgn/setComSign')

    await featureTile(page, '企业设置').click()
    await reached(page, 'pages/com/comIni/index')
    await cell(page, '请假审批流程').click()
    await reached(page, 'pages/com/comIni/flow/upFlow')
    await front(page).locator('.flow__level', { hasText: '张三' }).waitFor()
    await cell(page, '添加流程').click()
    const editor = front(page).locator('.flow__editor')
    // The chain already holds 张三 at the first level, so the added one must open as level 2.
    await editor.locator('.flow__heading', { hasText: '2级' }).waitFor()
    // A tap on the shade outside the editor leaves it open.
    await page.mouse.click(200, 600)
    await expect.poll(() => editor.isVisible()).toBe(true)
    await cell(page, '类型').click()
    await reached(page, 'pages/public/getListItem')
    await cell(page, '指定岗位').click()
    // Type and parameter are both picked on the same list page. The return to the flow page is
    // awaited each time, since the next cell is sought on the page in front.
    await reached(page, 'pages/com/comIni/flow/upFlow')
    await cell(page, '参数').click()
    await reached(page, 'pages/public/getListItem')
    await cell(page, '会计').click()
    await reached(page, 'pages/com/comIni/flow/upFlow')
    // Comparing the whole array proves that there are exactly two levels, in this order. The
    // pattern uses [\s\S]* because innerText can hold line breaks between the level's heading and
    // its post.
    await expect.poll(() => front(page).locator('.flow__level').allInnerTexts()).toEqual([
      expect.stringContaining('张三'), expect.stringMatching(/2级 - 指定岗位[\s\S]*会计/),
    ])
    await button(page, '保 存 流 程').click()
    await expect.poll(() => toast(page).innerText()).toBe('保存成功')
    // The chain is sent as an object keyed from zero, so level 2 sits under '1'.
    expect(Object.keys(chains[0])).toEqual(['0', '1'])
    expect(chains[0]['1']).toMatchObject({ cate: '3', level: 2, type: 3, val: '会计' })

    await back(page, 'pages/com/comIni/index')
    await back(page, 'pages/home/home')
    await featureTile(page, '排班管理').click()
    await reached(page, 'pages/com/comIni/comban/banmanage')
    await cell(page, '企业排班').click()
    await reached(page, 'pages/com/comIni/comban/comday')
    const now = new Date()
    // getMonth counts from zero: in March it gives 2, plus 1 is 3, padded to "03", so the key ends
    // in "-03-01". The first is used because every month has one.
    const first = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-01`
    const day = front(page).locator(`[data-date="${first}"]`)
    // The day must have its mark before it is tapped, so that the change to 休 is made on a plan
    // already drawn.
    await day.locator('.lunar-calendar__mark').waitFor()
    await day.click()
    await front(page).locator('.comday__kind', { hasText: '休假' }).click()
    await expect.poll(() => day.locator('.lunar-calendar__mark').innerText()).toBe('休')
    await button(page, '保 存 企 业 排 班').click()
    await expect.poll(() => toast(page).innerText()).toBe('保存成功')
    expect(plans[0].cuid).toBe(0)
    // The changed day is the first of the month and so is expected at the head of the list that is
    // sent.
    expect((plans[0].list as unknown[])[0]).toEqual({ date: first, name: '休', info: '休', work_type: 2, color: '#2ecc71' })
    // After a successful save the button goes away, which shows that the page no longer holds an
    // unsaved change.
    await expect.poll(() => button(page, '保 存 企 业 排 班').count()).toBe(0)
    expect(errors).toEqual([])
    await page.close()
  })
})
