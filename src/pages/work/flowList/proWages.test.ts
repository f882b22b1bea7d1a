/*
 * Exercises the approval list for project wage orders: the sheet with the decision, the tabs and
 * the search by project name. open() signs in and mounts the list, and the tests follow the list
 * requests through sent(). The list keeps a tab and a search text that go into each request; a
 * decision reloads page 1 with both, and choosing a tab drops the text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerModal, feedbackState } from '@/platform/feedback'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open() {
  signIn(sb, '13800000003')
  const page = await openAbove('/pages/work/flowList/proWages')
  const cards = () => page.all('.wage-approval__card')
  // Tabs and 查找 share one bar and are found by their exact text.
  const bar = (text: string) => page.tap(page.all('.approval-bar__item').find((t) => t.text() === text))
  // Limited to the sheet because 同意 and 拒绝 are also texts of the bar.
  const panel = (text: string) => page.all('.approval-panel button').find((b) => b.text() === text)
  return { ...page, cards, bar, panel }
}

/**
 * List loads alone; orders opened and decisions sent go to other endpoints and do not count here.
 */
const sent = () => log.sentTo('work/getWageOrderFlow')

describe('approving project wage orders', () => {
  it('shows the orders waiting, each opening the sheet and only a waiting one offering the decision', async () => {
    const page = await open()
    expect(sent()).toEqual([{ page: 1, size: 15, statusCode: 0 }])
    // The dates depend on the sandbox data, so they are matched by shape, while the amount,
    // progress and state are exact.
    expect(page.cards()[0].findAll('.wage-approval__line').map((l) => l.text())).toEqual([
      expect.stringMatching(/^结算周期：\d{4}-\d\d-01 - \d{4}-\d\d-\d\d$/), '总金额：11650.00 - 2人', expect.stringMatching(/^提交时间：/), '审批进度：0/1', '状态：审批中',
    ])
    await page.tap(page.cards()[0].find('.wage-approval__more'))
    // The sheet opens over the list, so the path is unchanged; tapping the card itself, further
    // down, leaves for the order's page.
    expect(page.path()).toBe('pages/work/flowList/proWages')
    expect(page.all('.approval-panel .van-cell__title').map((c) => c.text()).slice(0, 3)).toEqual(['申请人', '申请时间', '总金额'])
    expect(page.all('.approval-panel textarea')[0].attributes('placeholder')).toBe('请输入审批意见')
    await page.tap(page.panel('取消'))
    await page.bar('同意')
    expect(page.cards()).toHaveLength(2)
    // The approved tab has two orders and no button for the sheet, as there is nothing left to
    // decide.
    expect(page.all('.wage-approval__more')).toHaveLength(0)
    await page.tap(page.cards()[0])
    expect(page.path()).toBe('pages/project/human/wagesInfo')
    expect(log.sentTo('project/getWageOrderInfo')).toEqual([{ oid: '2' }])
    expect(page.texts('.approval-bar__item--active')).toEqual([])
  })

  it('refuses only with a reason, asking first, and reloads from page 1 after a decision', async () => {
    const page = await open()
    await page.tap(page.cards()[0].find('.wage-approval__more'))
    await page.tap(page.panel('拒绝'))
    expect(feedbackState.toast?.text).toBe('请输入审批意见')
    // Refusing without a reason stops at the toast, before the question.
    expect(feedbackState.modals).toHaveLength(0)
    await page.tap(page.panel('同意'))
    expect(feedbackState.modals[0]).toMatchObject({ content: '确定同意该工资单吗？', title: '提示', showCancel: true })
    await answerModal(true)
    await wait()
    // Agreeing needs no comment, and the untouched box is sent as an empty desc.
    expect(log.sentTo('work/setWageOrderFlow')).toEqual([{ id: 3, dataId: 3, code: 1, desc: '' }])
    expect(feedbackState.toast?.text).toBe('审批成功')
    await wait(1500)
    // The load on opening plus the one after the 1500 ms. The single waiting order was decided, so
    // the list is now empty.
    expect(sent()).toHaveLength(2)
    expect(page.cards()).toHaveLength(0)
    expect(page.texts('.approval-rows__end')).toEqual(['暂无'])
  })

  it('searches by project name, a text left with "取消" applying at the next load, and a tab dropping it', async () => {
    const page = await open()
    const field = () => page.all('.search-panel input')[0]
    const panelButton = (text: string) => page.all('.search-panel button').find((b) => b.text() === text)
    await page.bar('查找')
    expect(field().attributes('placeholder')).toBe('请输入项目名称')
    await field().setValue('仓库')
    await page.tap(panelButton('取消'))
    // 取消 closes the search without a request but keeps the typed text.
    expect(sent()).toHaveLength(1)
    await page.tap(page.cards()[0].find('.wage-approval__more'))
    await page.tap(page.panel('同意'))
    await answerModal(true)
    await wait(1500)
    // The kept text goes out with the reload that follows the decision, though 查找 was never
    // tapped.
    expect(sent().at(-1)).toEqual({ page: 1, size: 15, statusCode: 0, find_str: '仓库' })
    await page.bar('拒绝')
    // Choosing a tab clears the text, so find_str is gone from the request.
    expect(sent().at(-1)).toEqual({ page: 1, size: 15, statusCode: 2 })
    await page.bar('查找')
    await field().setValue('仓库')
    await page.tap(panelButton('查找'))
    // A search stays within the tab chosen before it, here statusCode 2.
    expect(sent().at(-1)).toEqual({ page: 1, size: 15, statusCode: 2, find_str: '仓库' })
  })
})
