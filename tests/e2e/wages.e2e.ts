/*
 * Drives one month of wages through its whole life in real pages, with three people signed in side
 * by side. Each step leaves a status that the next one needs, running from 待核对 through 已核对, 待审批
 * and 审批通过 to 已发放, so the steps cannot be reordered. Request bodies are recorded as well as page
 * texts, and the row id captured at submission must come back unchanged at approval and payment.
 * Page errors gathered from the three sessions are checked at the end.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  AFTER_TOAST, DEMO_PASSWORD, appUrl, back, button, confirmDialog, dialog, frame, openSignedIn, openTile, reached, sentTo, signIn, toast, useBrowser,
} from './helpers'

const browser = useBrowser()
const HOME = 'pages/home/home'
const MANAGE = 'pages/com/manage/manage'
const MONTHS = 'pages/com/manage/wages/index'
const COMPUTE = 'pages/com/manage/wages/add'
const ROWS = 'pages/com/manage/wages/userlist'
const APPROVALS = 'pages/com/manage/wages/shen'
const MINE = 'pages/user/sign/wagesList'

// 张三's clock stands in mid-December 2026, so that the computation starts on a November no earlier row holds
// and the month list of his year shows it, whatever the machine's date.
const TODAY = '2026-12-15T10:00:00'
const MONTH = '2026-11'

/** Signs in on a page whose clock starts at TODAY and flows on from there. */
async function openOnToday(number: string) {
  // A page opened straight from the browser gets its own context, so this sign-in shares no
  // cookies or storage with the other people's.
  const page = await browser.newPage()
  const errors: string[] = []
  // Listening starts before navigation; an error thrown while the app loads would otherwise go
  // unrecorded.
  page.on('pageerror', (error) => errors.push(String(error)))
  // The clock has to be in place before goto, so that the app's first scripts already read the
  // December date.
  await page.clock.install({ time: TODAY })
  await page.goto(appUrl)
  await page.waitForFunction(() => '__corvane' in window)
  await signIn(page, number, DEMO_PASSWORD)
  await reached(page, HOME)
  return { page, errors }
}

/**
 * The label is placed unescaped between ^ and $: a longer entry that merely contains it does not
 * match, but a label with pattern characters such as brackets would need escaping.
 */
async function openManagement(page: Page, label: string, path: string) {
  await openTile(page, '企业管理', MANAGE, { exact: true })
  await frame(page, MANAGE).locator('.entry-grid__entry', { hasText: new RegExp(`^${label}$`) }).click()
  await reached(page, path)
}

/**
 * Locators are looked up again at each use, so one may be built before its row exists and stays
 * usable after the list reloads.
 */
const monthCell = (page: Page) => frame(page, MONTHS).locator('.wage-month', { has: page.locator('.wage-month__title', { hasText: new RegExp(`^${MONTH}$`) }) })
/** 李四's row of a list of ticked wage rows. */
const liRow = (page: Page, path: string) => frame(page, path).locator('.wage-row', { hasText: `李四(${MONTH})` })
const myMonth = (page: Page) => frame(page, MINE).locator('.my-wage', { has: page.locator('.my-wage__month', { hasText: new RegExp(`^${MONTH}$`) }) })

async function openMonth(page: Page) {
  await monthCell(page).click()
  await reached(page, ROWS)
}

describe('monthly wages in Chromium against the sandbox: manager, employee and approver in three contexts', () => {
  it('张三 stores a month, 李四 confirms, 张三 submits, 王五 agrees, 张三 pays, and 李四 reads it paid', async () => {
    const { page: zhang, errors: zhangErrors } = await openOnToday('13800000001')
    // The recorders are attached before the pages that send these requests open, and the arrays
    // fill as requests go out.
    const days = sentTo(zhang, 'com_wages/getMontySignDay')
    const computed = sentTo(zhang, 'com_wages/getMonthSign')
    const stored = sentTo(zhang, 'com_wages/addMonthMoney')
    await openManagement(zhang, '员工工资', MONTHS)
    // Deliberately not awaited here: the click below triggers the response, so awaiting now would
    // stall, while starting to wait after the click could miss it.
    const daysAnswer = zhang.waitForResponse((r) => r.url().endsWith('/com_wages/getMontySignDay'))
    await frame(zhang, MONTHS).locator('.title-bar__button[data-node="1"]').click()
    await reached(zhang, COMPUTE)
    const form = frame(zhang, COMPUTE)
    await expect.poll(() => form.locator('.date-field input').first().inputValue()).toBe(MONTH)
    await expect.poll(() => days.length).toBe(1)
    expect(days[0]).toEqual({ month: MONTH })
    // Once the server has told the month's days to attend, the computation sends them instead of 24.
    const { data: dueDays } = await (await daysAnswer).json()
    await button(zhang, '计算工资').click()
    const liCard = form.locator('.wage-card', { has: zhang.locator('.wage-card__name', { hasText: /^李四$/ }) })
    await liCard.waitFor()
    expect(computed).toHaveLength(1)
    // The end date is written for a 30-day month: 2026-11 gives 2026-11-01 to 2026-11-30. Moving
    // MONTH to a month of another length means changing it.
    expect(computed[0]).toEqual({ month: MONTH, time1: `${MONTH}-01`, time2: `${MONTH}-30`, days: dueDays })
    await button(zhang, '提交工资申请').click()
    await expect.poll(() => toast(zhang).textContent()).toBe('提交成功')
    expect(stored).toHaveLength(1)
    expect(stored[0].month).toBe(MONTH)
    expect((stored[0].list as { name: string }[]).map((row) => row.name)).toContain('李四')
    await reached(zhang, MONTHS, AFTER_TOAST.timeout)
    await monthCell(zhang).waitFor()

    // 李四 confirms the stored row.
    const { page: li, errors: liErrors } = await openSignedIn(browser, '13800000002')
    await openTile(li, '工资记录', MINE, { exact: true })
    const mine = myMonth(li)
    await expect.poll(() => mine.locator('.my-wage__status').textContent()).toBe('待核对')
    await mine.locator('button', { hasText: /^核对无误$/ }).click()
    await expect.poll(() => dialog(li).textContent()).toBe('如有问题请与财务联系，核对后将无法修改！')
    await confirmDialog(li)
    await expect.poll(() => toast(li).textContent()).toBe('核对成功')
    await expect.poll(() => mine.locator('.my-wage__status').textContent()).toBe('已核对')
    // A single count is enough, because the poll above has already seen the new status.
    expect(await mine.locator('button', { hasText: /^核对无误$/ }).count()).toBe(0)

    // 张三 submits 李四's confirmed row from the month's rows.
    const submitted = sentTo(zhang, 'com_wages/setWages')
    await openMonth(zhang)
    const zhangLi = liRow(zhang, ROWS)
    await expect.poll(() => zhangLi.locator('.wage-status').textContent()).toBe('[已核对]')
    await zhangLi.locator('.wage-row__tick').click()
    await expect.poll(() => zhangLi.locator('.wage-row__tick').textContent()).toBe('✔')
    await button(zhang, '提交审批').click()
    await expect.poll(() => dialog(zhang).textContent()).toBe('提交审批后，将无法修改？')
    await confirmDialog(zhang)
    await expect.poll(() => toast(zhang).textContent()).toBe('提交成功')
    expect(submitted).toHaveLength(1)
    // Exactly one id must be sent, since only 李四's row was ticked. Its value is not known
    // beforehand, so only its type is checked here; later steps compare against it.
    expect(submitted[0]).toEqual({ month: MONTH, ids: [expect.any(Number)] })
    await expect.poll(() => zhangLi.locator('.wage-status').textContent(), AFTER_TOAST).toBe('[待审批]')

    // 王五, the wage approver, agrees to 李四's row.
    const { page: wang, errors: wangErrors } = await openSignedIn(browser, '13800000003')
    const decided = sentTo(wang, 'com_wages/okWages')
    await openTile(wang, '工资审批', APPROVALS, { exact: true })
    const wangLi = liRow(wang, APPROVALS)
    await wangLi.waitFor()
    await wangLi.locator('.wage-row__tick').click()
    await expect.poll(() => wangLi.locator('.wage-row__tick').textContent()).toBe('✔')
    // The doubled backslashes put \( and \) into the label, so that the brackets are matched
    // literally when it is used as a pattern.
    await button(wang, '同意审批\\(所选\\)').click()
    await expect.poll(() => dialog(wang).textContent()).toBe('确认同意审批吗?')
    await confirmDialog(wang)
    await expect.poll(() => toast(wang).textContent()).toBe('审批成功')
    // Comparing the whole array also proves that one request went out, carrying the id 张三
    // submitted.
    expect(decided).toEqual([{ code: 1, ids: submitted[0].ids }])
    await expect.poll(() => wangLi.count(), AFTER_TOAST).toBe(0)

    // The month's rows load when opened, not when shown again: 张三 goes back and reopens the month to pay.
    const paid = sentTo(zhang, 'com_wages/payWages')
    // Read once without polling: 张三's open page must still show the old status although 王五 has
    // already approved.
    expect(await zhangLi.locator('.wage-status').textContent()).toBe('[待审批]')
    await back(zhang, MONTHS)
    await openMonth(zhang)
    await expect.poll(() => zhangLi.locator('.wage-status').textContent()).toBe('[审批通过]')
    // The row is ticked through this checkbox rather than by hand, so the tick below shows that
    // the selection picked up the approved row.
    await frame(zhang, ROWS).locator('.van-checkbox', { hasText: /^选择已审批$/ }).click()
    await expect.poll(() => zhangLi.locator('.wage-row__tick').textContent()).toBe('✔')
    await button(zhang, '工资发放').click()
    await expect.poll(() => dialog(zhang).textContent()).toBe('确定修改为已发放吗？')
    await confirmDialog(zhang)
    await expect.poll(() => toast(zhang).textContent()).toBe('发放成功')
    expect(paid).toEqual([{ month: MONTH, ids: submitted[0].ids }])
    await expect.poll(() => zhangLi.locator('.wage-status').textContent(), AFTER_TOAST).toBe('[已发放]')
    // A paid row has lost its tick box, so it cannot be selected again.
    expect(await zhangLi.locator('.wage-row__tick').count()).toBe(0)

    // 李四's list loads when opened: reopened, it shows the row paid.
    expect(await mine.locator('.my-wage__status').textContent()).toBe('已核对')
    await back(li, HOME)
    await openTile(li, '工资记录', MINE, { exact: true })
    await expect.poll(() => myMonth(li).locator('.my-wage__status').textContent()).toBe('已发放')
    expect([...zhangErrors, ...liErrors, ...wangErrors]).toEqual([])
    await zhang.close()
    await li.close()
    await wang.close()
  })
})
