/*
 * Tests the purchase approval page: its status tabs, the panel that shows a purchase and takes a
 * decision, and the search by goods name. Setup links the signed-in user to the company whose
 * purchases wait, and the clock is faked so that the delayed reload can be stepped through. Tests
 * act through the helpers returned by the opening function and compare the list and decision
 * requests recorded in the log.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeClock, useRequestLog, wait } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)
useFakeClock()

beforeEach(() => {
  // 李四 owns company 8 and approves its purchases.
  sb.store.userById(2)!.com_id = 8
  signIn(sb, '13800000002')
})

async function open() {
  const page = await openAbove('/pages/goods/flow/index')
  const bar = () => page.texts('.approval-bar__item')
  const tab = (text: string) => page.tap(page.all('.approval-bar__item').find((b) => b.text() === text))
  const names = () => page.texts('.purchase-approval__name')
  const openRow = (i: number) => page.tap(page.all('.approval-row')[i])
  // The panel is looked up in the whole document and not through the page wrapper. The result is
  // undefined when no button has the text, which a test uses to prove that the button is absent.
  const panelButton = (text: string) => [...document.querySelectorAll('.approval-panel button')].find((b) => b.textContent?.trim() === text) as HTMLElement | undefined
  const tapPanel = async (text: string) => {
    panelButton(text)!.click()
    await wait()
  }
  const typeComment = async (text: string) => {
    const box = document.querySelector('.approval-cards__comment textarea') as HTMLTextAreaElement
    // Setting the value on a native element fires no event, so the input event is dispatched by
    // hand for the page to notice the text.
    box.value = text
    box.dispatchEvent(new Event('input'))
    await wait()
  }
  // Each cell becomes its title and value joined by a space, such as '数量 1/台'; cells without text
  // are dropped.
  const details = () =>
    [...document.querySelectorAll('.approval-panel .van-cell')].map((c) => [...c.querySelectorAll('.van-cell__title, .van-cell__value')].map((e) => e.textContent?.trim()).join(' ')).filter(Boolean)
  const searchBox = () => document.querySelector('.search-panel input') as HTMLInputElement
  const typeSearch = async (text: string) => {
    // The search panel is opened through the title bar first, because its input is needed on the
    // next line.
    await page.tap(page.front().find('.title-bar__button[data-node="1"]'))
    searchBox().value = text
    searchBox().dispatchEvent(new Event('input'))
    await wait()
  }
  const searchButton = async (text: string) => {
    ;[...document.querySelectorAll('.search-panel button')].find((b) => b.textContent === text)!.dispatchEvent(new Event('click'))
    await page.settle()
  }
  return { ...page, bar, tab, names, openRow, tapPanel, panelButton, typeComment, details, searchBox, typeSearch, searchButton }
}

/**
 * Both helpers read the log when called, so they cover the requests sent up to that point.
 */
const listed = () => log.sentTo('order/getOrderFlow')
const decided = () => log.sentTo('order/setOrderFlow')

describe('purchase approval', () => {
  it('lists the goods waiting, with the marked bar without "查找", the arrow only on waiting rows and the goods lines', async () => {
    const page = await open()
    expect(listed()).toEqual([{ page: 1, size: 15, statusCode: 0 }])
    expect(page.bar()).toEqual(['待审批', '同意', '拒绝'])
    expect(page.all('.approval-bar__item--active').map((b) => b.text())).toEqual(['待审批'])
    expect(page.names()).toEqual(['工业电风扇', '安全帽'])
    expect(page.texts('.purchase-approval__line').slice(0, 1)).toEqual(['1/台 | ￥412.45'])
    expect(page.all('.approval-row .person-row__arrow')).toHaveLength(2)
    expect(page.texts('.approval-rows__end')).toEqual(['到底了'])
    await page.tab('同意')
    expect(page.all('.approval-row .person-row__arrow')).toHaveLength(0)
    await page.openRow(0)
    // An approved row still opens the panel, but without the button to agree.
    expect(page.panelButton('同意')).toBeUndefined()
    expect(document.querySelector('.approval-panel')?.textContent).toContain('我的审批')
  })

  it('shows the purchase in the panel and agrees without a comment, sending none, then reloads', async () => {
    const page = await open()
    await page.openRow(0)
    expect(page.details()).toEqual([
      '关联的客户 -', '供应商 演示科技有限公司', '商品 工业电风扇', '数量 1/台', '品牌 美的', '税前金额 365.00', '税后金额 412.45', '申请时间 2026-12-23 14:13:00', '提交人 李四',
    ])
    await page.tapPanel('同意')
    // Agreeing sends code 1 and no comment field; the refusal in the next test sends code 2 with
    // the comment in desc.
    expect(decided()).toEqual([{ id: 1, dataId: 1022, code: 1 }])
    expect(feedbackState.toast?.text).toBe('审批成功')
    // The test lets 1500 ms pass after the toast before reading the list, which by then has lost
    // the approved first row.
    await wait(1500)
    await page.settle()
    expect(page.names()).toEqual(['安全帽'])
  })

  it('refuses only with a comment of two characters, keeping it after a refusal', async () => {
    const page = await open()
    await page.openRow(1)
    // One character is refused with a toast and no request, while two characters go through.
    await page.typeComment('贵')
    await page.tapPanel('拒绝')
    expect(feedbackState.toast?.text).toBe('请输入审批意见')
    expect(decided()).toEqual([])
    await page.typeComment('太贵')
    await page.tapPanel('拒绝')
    expect(decided()).toEqual([{ id: 2, dataId: 1026, code: 2, desc: '太贵' }])
  })

  it('searches by goods name, and text left with "取消" applies at the next load until a tab clears it', async () => {
    const page = await open()
    await page.typeSearch('风扇')
    expect(page.searchBox().placeholder).toBe('请输入商品名称')
    await page.searchButton('查找')
    expect(listed().at(-1)).toEqual({ page: 1, size: 15, statusCode: 0, find_str: '风扇' })
    expect(page.names()).toEqual(['工业电风扇'])
    await page.typeSearch('安全')
    await page.searchButton('取消')
    // Cancelling sends nothing, so the count stays at two: the opening load and the search. The
    // typed text is kept all the same, and the next load asks for page 2 with '安全' in place of
    // '风扇'.
    expect(listed()).toHaveLength(2)
    page.host.reachBottom()
    await page.settle()
    expect(listed().at(-1)).toEqual({ page: 2, size: 15, statusCode: 0, find_str: '安全' })
    // Changing the tab starts again at page 1 and drops the search text.
    await page.tab('拒绝')
    expect(listed().at(-1)).toEqual({ page: 1, size: 15, statusCode: 2 })
  })
})
