/*
 * Checks the expense approval list: the rows and title of its tabs, the search, and the trip to
 * the detail page and back. The list loads when opened, on a tab or search, and after a return
 * that follows a decision. The detail page signals that decision through a storage flag named
 * after this page, which the list removes when it comes back. Coming back without a decision, or
 * returning to the app from the background, must not load again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerModal } from '@/platform/feedback'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { testPlatform } from '../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)
const PAGE = 'pages/work/flowList/userMoneyPay'

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open() {
  signIn(sb)
  const page = await openAbove(`/${PAGE}`)
  const bar = (text: string) => page.tap(page.all('.approval-bar__item').find((b) => b.text() === text))
  // Each row is its name, its money text and whether an arrow is shown; the arrow marks a claim
  // still waiting.
  const rows = () => page.all('.approval-row').map((r) => [r.find('.expense-approval-row__name').text(), r.find('.expense-approval-row__money').text(), r.find('.van-icon-arrow').exists()])
  const end = () => page.texts('.approval-rows__end')
  // Typing alone sends nothing; the request follows the 查找 button, looked up inside the pop-up
  // because the bar has an item with the same text.
  const search = async (text: string) => {
    await bar('查找')
    const input = page.all('.search-panel input')[0]
    await input.setValue(text)
    await page.tap(page.all('.search-panel button').find((b) => b.text() === '查找'))
  }
  return { ...page, bar, rows, end, search }
}

const sent = () => log.sentTo('work/repaymentList')

describe('expense approvals', () => {
  it('loads the waiting claims once, titled by the tab, with an arrow and an unmarked bar', async () => {
    const page = await open()
    expect(sent()).toEqual([{ page: 1, size: 15, statusCode: 0 }])
    expect(page.title()).toBe('报销审批(待审批)')
    expect(page.rows()).toEqual([
      ['王五(销售部)', '￥320.00 (待审批)', true],
      ['李四(技术部)', '￥59.90 (待审批)', true],
    ])
    expect(page.end()).toEqual(['到底了'])
    expect(page.texts('.approval-bar__item')).toEqual(['待审批', '同意', '拒绝', '查找'])
    // The title tells which tab is shown, as no bar item is marked active.
    expect(page.all('.approval-bar__item--active')).toHaveLength(0)
    // Sends the app to the background and back; the count below stays at the one load from
    // opening.
    page.host.appHide()
    page.host.appShow()
    await page.settle()
    expect(sent()).toHaveLength(1)
  })

  // Columns are the tab text, the status code sent, the title and the rows. None of these rows has
  // an arrow, since they are decided.
  it.each([
    ['同意', 1, '报销审批(已同意)', [['王五(销售部)', '￥210.00 (已同意)', false], ['李四(技术部)', '￥85.00 (已同意)', false], ['李四(技术部)', '￥128.00 (已同意)', false]]],
    ['拒绝', 2, '报销审批(已拒绝)', [['李四(技术部)', '￥460.00 (已拒绝)', false]]],
  ])('lists "%s" without arrows under its own title', async (tab, statusCode, title, rows) => {
    const page = await open()
    await page.bar(tab)
    // Index 0 is the load on opening, so the tab's own request is the second.
    expect(sent()[1]).toEqual({ page: 1, size: 15, statusCode })
    expect(page.title()).toBe(title)
    expect(page.rows()).toEqual(rows)
  })

  it('searches within the tab, clears the search with a tab, and shows "暂无" for nothing found', async () => {
    const page = await open()
    await page.bar('同意')
    await page.search('王五')
    expect(page.rows().map((r) => r[0])).toEqual(['王五(销售部)'])
    expect(page.wrapper.findComponent({ name: 'ApprovalSearch' }).props('show')).toBe(false)
    // The new text replaces the earlier one, as the third request in the list below shows.
    await page.search('赵六')
    expect(page.rows()).toEqual([])
    expect(page.end()).toEqual(['暂无'])
    await page.bar('同意')
    // Both searches keep statusCode 1, and tapping the current tab again loads it without
    // find_str.
    expect(sent().slice(1)).toEqual([
      { page: 1, size: 15, statusCode: 1 },
      { page: 1, size: 15, statusCode: 1, find_str: '王五' },
      { page: 1, size: 15, statusCode: 1, find_str: '赵六' },
      { page: 1, size: 15, statusCode: 1 },
    ])
  })

  it('opens the detail with the row, reloads after a decision there and not after a plain return', async () => {
    const page = await open()
    // Index 1 is the waiting claim of 李四 over 59.90, the one that must later move to the 同意 tab.
    await page.tap(page.all('.expense-approval-row')[1])
    expect(page.path()).toBe('pages/work/flowList/moneyInfo')
    await page.back()
    expect(page.path()).toBe(PAGE)
    // No decision was made, so there is no flag and the first load stands.
    expect(sent()).toHaveLength(1)

    await page.tap(page.all('.expense-approval-row')[1])
    // The detail page has already taken the row out of storage.
    expect(testPlatform.storage.get('pages/work/flowList/moneyInfo')).toBeUndefined()
    await page.tap(page.button('同意'))
    answerModal(true)
    // Covers the request, the success toast and the delayed return; settle() then lets the list
    // finish its reload.
    await wait(1500)
    await page.settle()
    expect(page.path()).toBe(PAGE)
    // The flag is removed once used; left in place it would cause a reload on the next plain
    // return.
    expect(testPlatform.storage.get(`${PAGE}.ref`)).toBeUndefined()
    expect(sent()).toEqual([{ page: 1, size: 15, statusCode: 0 }, { page: 1, size: 15, statusCode: 0 }])
    // The decided claim has left the waiting tab, and the lines below find it under 同意 without an
    // arrow.
    expect(page.rows().map((r) => r[0])).toEqual(['王五(销售部)'])
    await page.bar('同意')
    expect(page.rows()).toContainEqual(['李四(技术部)', '￥59.90 (已同意)', false])
  })
})
