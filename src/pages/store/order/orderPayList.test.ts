/*
 * Tests the list of received payments: its two layouts, search, status tabs, paging and the step
 * to the voucher page. Helpers work the header buttons, tabs and search panel as a user would, and
 * the request log shows which filters were sent. The layout lives in platform storage and so
 * outlasts the page, while the search text lasts from tab to tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '../../../../tests/support/platform'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { holdAnswer, signIn, useFakeTimers, useRequestLog } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)
const STYLE = 'pages/store/order/orderPayList.listStyle'

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open() {
  signIn(sb)
  const page = await openAbove('/pages/store/order/orderPayList')
  const tab = (text: string) => page.tap(page.all('.tab-row__tab').find((t) => t.text() === text))
  // The text is typed before either button is tapped, so "取消" too leaves the new text in the
  // field.
  const search = async (text: string, button: '查找' | '取消') => {
    page.host.tapButton({ node: 1, glyph: '' })
    await page.settle()
    await page.all('.search-panel input')[0].setValue(text)
    await page.tap(page.all('.search-panel button').find((b) => b.text() === button))
  }
  return { ...page, tab, search }
}

/**
 * The expected request for the first page without filters; extra fields are laid over it, so
 * find_str is absent unless given.
 */
const body = (extra: object = {}) => ({ page: 1, size: 15, status: 0, ...extra })

describe('payments received', () => {
  it('lists compact rows with their status line, and cards once switched, kept across starts', async () => {
    const page = await open()
    expect(page.texts('.person-row__name')).toHaveLength(15)
    expect(page.all('.pay-row')[0].find('.pay-row__side').text()).toBe('2026-12-20 10:00:00待配送\u00a0-\u00a0现结\u00a0-\u00a0待确认')
    page.host.tapButton({ node: 2, glyph: '' })
    await page.settle()
    expect(testPlatform.storage.get(STYLE)).toBe(true)
    // The last two lines of the card hold the amount and the status; the lines above them are not
    // checked here.
    expect(page.all('.pay-card')[0].findAll('.order-picture-card__lines p').map((p) => p.text()).slice(-2)).toEqual(['订单金额: ¥ 660.00', '状态: 待配送\u00a0-\u00a0现结\u00a0-\u00a0待确认'])
    // A second opening in the same test finds the stored layout and shows cards without another
    // tap on the switch.
    const again = await open()
    expect(again.all('.pay-card')).toHaveLength(15)
  })

  it('keeps the search text across tabs, takes text left with "取消" at the next tab, and drops an empty one', async () => {
    const page = await open()
    await page.search('安全帽', '查找')
    await page.tab('已付款')
    expect(page.texts('.person-row__name')).toEqual(['安全帽'])
    await page.search('', '取消')
    await page.tab('待确认')
    // Four requests for five steps: the cancelled search sends none. Its emptied text takes effect
    // at the next tab, whose request has status 1 and no find_str.
    expect(log.sentTo('order/getOrderPayList')).toEqual([body(), body({ find_str: '安全帽' }), body({ status: 2, find_str: '安全帽' }), body({ status: 1 })])
  })

  it('asks for another page at each bottom and hands a row to the voucher page', async () => {
    const page = await open()
    page.host.reachBottom()
    await page.settle()
    page.host.reachBottom()
    await page.settle()
    // Page 1 brings 15 rows and page 2 one more, making 16. The second bottom still asks for page
    // 3, which adds nothing.
    expect(log.sentTo('order/getOrderPayList').map((b) => b.page)).toEqual([1, 2, 3])
    expect(page.all('.pay-row')).toHaveLength(16)
    await page.tap(page.all('.pay-row')[1])
    expect(page.path()).toBe('pages/store/order/orderPayInfo')
    expect(page.texts('.pay-info__card .van-cell__value')).toContain('已付款')
  })

  it('says there are no payments once an empty list came, and keeps saying it while reloading', async () => {
    const page = await open()
    await page.search('没有的商品', '查找')
    expect(page.all('.pay-list__empty')[0].element.textContent).toBe('暂无付款 ')
    // Holds back the next answer, so the check below sees the page in the middle of reloading.
    // textContent is read because text() would trim the trailing space.
    const release = holdAnswer(sb, 'order/getOrderPayList', { code: 1, data: { list: [] } })
    await page.tab('无效付款')
    expect(page.all('.pay-list__empty')[0].element.textContent).toBe('暂无付款 ')
    release()
  })
})
