/*
 * Follows one department through the company pages: it is created in the settings, then chosen for
 * a password-protected memo and again as the audience of a notice. The steps form a single session
 * and depend on their order, since the memo and the notice can only offer a department that
 * already exists. A shared numeric stamp ties the created names together and lets the list rows be
 * found by text. Page errors are collected throughout and must still be none at the end.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PICTURE, back, button, cell, front, openSignedIn as signedIn, reached, tab, toast, useBrowser, visibleTabs } from './helpers'

const browser = useBrowser()

/**
 * `hasText` with a string matches any entry containing the label, so a label must be specific
 * enough to leave one entry to click.
 */
const entry = (page: Page, label: string) => front(page).locator('.entry-grid__entry', { hasText: label })

/** Signs in as 王五, whose tab list points slots at the company menus, and waits for the home tab. */
async function openSignedIn(): Promise<{ page: Page; errors: string[] }> {
  const signed = await signedIn(browser, '13800000003')
  // Polled because the tab list may still be changing after sign-in; the tests click these tabs by
  // label.
  await expect.poll(() => visibleTabs(signed.page)).toEqual(['企业管理', '企业设置', '我的企业', '企业功能', '我的'])
  return signed
}

describe('company departments, memos and notices in Chromium', () => {
  it('adds a department and a station, protects a memo, and publishes a notice with a picture to that department', async () => {
    const { page, errors } = await openSignedIn()
    // Five digits of the millisecond clock, 23456 for 1700000123456, keep the rows of this run
    // apart from those of a run shortly before. They repeat after 100 seconds.
    const stamp = String(Date.now()).slice(-5)
    const team = `品牌部${stamp}`
    const station = `品牌专员${stamp}`
    const memo = `品牌账号${stamp}`
    const notice = `品牌发布会${stamp}`

    await tab(page, '企业设置').click()
    await reached(page, 'pages/com/comIni/index')
    // The station entry carries the company's name, which comes with the profile.
    await expect.poll(() => cell(page, '企业名称').locator('.van-cell__value').innerText()).toBe('演示科技有限公司')
    await cell(page, '部门管理').click()
    await reached(page, 'pages/com/comIni/teamIndex')
    await button(page, '添加部门').click()
    await front(page).getByPlaceholder('请输入部门名称').fill(team)
    await button(page, '添加').click()
    await expect.poll(() => toast(page).innerText()).toBe('添加成功')
    await front(page).locator('.teams__list .van-cell', { hasText: team }).waitFor()

    await back(page, 'pages/com/comIni/index')
    await cell(page, '岗位管理').click()
    await reached(page, 'pages/com/comIni/stationIndex')
    await front(page).locator('.title-bar__button').click()
    await front(page).getByPlaceholder('请输入岗位名称').fill(station)
    await button(page, '添加').click()
    await front(page).locator('.stations__list .van-cell', { hasText: station }).waitFor()

    await back(page, 'pages/com/comIni/index')
    await tab(page, '企业管理').click()
    await reached(page, 'pages/com/manage/manage')
    await entry(page, '企业备忘').click()
    await reached(page, 'pages/com/manage/account')
    await front(page).locator('.memos__add').click()
    await reached(page, 'pages/com/manage/accountAdd')
    // The field opens a popup instead of taking text, so the department is picked from its
    // options.
    await front(page).getByPlaceholder('请选择部门').click()
    await front(page).locator('.choice-popup__option', { hasText: team }).click()
    await front(page).getByPlaceholder('请输入标题').fill(memo)
    await front(page).getByPlaceholder('访问密码(不填,所有人可查看)').fill('2468')
    await front(page).getByPlaceholder('请输入内容').fill('微博账号：corvane_brand')
    await button(page, '保 存').click()
    const card = front(page).locator('.memo', { hasText: memo })
    await card.waitFor()
    // The four values are compared in order and number. The third one varies, so only its being a
    // string is checked.
    await expect.poll(() => card.locator('.memo__values div').allInnerTexts()).toEqual([team, '王五', expect.any(String), '✖'])

    await card.click()
    await front(page).getByPlaceholder('请输入访问密码').fill('1357')
    await button(page, '确 认').click()
    await expect.poll(() => toast(page).innerText()).toBe('密码不正确')
    // A refused password empties the field. Waiting for that keeps the late clearing from wiping
    // the right password filled in next.
    await expect.poll(() => front(page).getByPlaceholder('请输入访问密码').inputValue()).toBe('')
    await front(page).getByPlaceholder('请输入访问密码').fill('2468')
    await button(page, '确 认').click()
    await expect.poll(() => front(page).getByPlaceholder('请输入内容').inputValue()).toBe('微博账号：corvane_brand')
    // Keys and values of the whole storage are joined into one string, so the password or the
    // memo's text would be found under whatever key it was kept. This runs while the memo is open,
    // when the page holds both.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }))
    expect(stored).not.toContain('2468')
    expect(stored).not.toContain('corvane_brand')
    await button(page, '返 回').click()
    await reached(page, 'pages/com/manage/account')

    await back(page, 'pages/com/manage/manage')
    await entry(page, '企业通知').click()
    await reached(page, 'pages/com/manage/noticeList')
    await front(page).locator('.title-bar__button').click()
    await front(page).locator('.notices__menu-item', { hasText: '发布通知' }).click()
    await reached(page, 'pages/com/manage/noticeAdd')
    await front(page).locator('.van-cell', { hasText: '通知对象' }).click()
    await front(page).locator('.choice-popup__option', { hasText: '指定部门' }).click()
    await front(page).locator('.van-cell', { hasText: '选择部门' }).click()
    await front(page).locator('.list-row', { hasText: team }).click()
    // The chosen department has to show on the form before the rest is filled in, which proves the
    // choice was taken over.
    await expect.poll(() => front(page).locator('.van-cell', { hasText: '选择部门' }).innerText()).toContain(team)
    await front(page).getByPlaceholder('通知标题').fill(notice)
    await front(page).getByPlaceholder('通知内容').fill('周五下午两点在一楼大厅')
    // Only the promise is kept here. Awaiting it at once would hang, as the click that opens the
    // chooser comes after it.
    const chooser = page.waitForEvent('filechooser')
    await front(page).locator('.van-uploader__upload').click()
    await (await chooser).setFiles({ name: 'poster.png', mimeType: 'image/png', buffer: PICTURE })
    // The preview shows that the form has taken the picture; the published row is later expected
    // to carry exactly one.
    await front(page).locator('.van-uploader__preview').waitFor()
    await button(page, '确 认 发 布').click()
    await expect.poll(() => toast(page).innerText()).toBe('发布成功')
    await reached(page, 'pages/com/manage/noticeList')

    // Leaving the list and entering it again checks the notice on a newly opened page, not just on
    // the one shown after publishing.
    await back(page, 'pages/com/manage/manage')
    await entry(page, '企业通知').click()
    await reached(page, 'pages/com/manage/noticeList')
    const published = front(page).locator('.notice', { hasText: notice })
    await published.waitFor()
    // `count()` does not wait, so it relies on the row having appeared just before.
    expect(await published.locator('.notice__picture').count()).toBe(1)
    expect(errors).toEqual([])
    await page.close()
  })
})
