/*
 * Checks the buyer's payments list: its five tabs, the search, paging, the reload on a storage
 * flag and the page a tapped row opens. The tests open the list with a code in the query, act on
 * it and compare the recorded getOrderPay bodies with those built by body(). Tab and search text
 * are state the page carries from one request to the next, so the order of the bodies is checked
 * as well as their content.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { testPlatform } from '../../../../../tests/support/platform'
import { useSandbox } from '../../../../../tests/support/msw'
import { useFakeTimers, useRequestLog, wait } from '../../../../../tests/support/requests'
import { openAbove } from '../../../../../tests/support/page-kit'
import { signInAsGoodsBuyer } from '../../../../../tests/support/goods-finance'

const sb = useSandbox()
const log = useRequestLog(sb)
const LIST = 'pages/com/caiwu/store/order_pay'

beforeEach(() => {
  useFakeTimers()
  signInAsGoodsBuyer(sb)
})

async function open(query = '') {
  const page = await openAbove(`/${LIST}${query}`)
  // Flattens a row into name, summary line and then the side texts, here state and time, so one
  // array describes all that is drawn.
  const rows = () => page.all('.order-pay__row').map((r) => [r.find('.person-row__name').text(), r.find('.person-row__line').text(), ...r.findAll('.order-pay__side div').map((d) => d.text())])
  const tab = (title: string) => page.tap(page.all('.tab-row__tab').find((t) => t.text() === title))
  return { ...page, rows, tab, search: page.searchFromTitle }
}

/**
 * The body expected for page 1. find_str is added only for a search, so body(0) also demands that
 * the field is absent when nothing is searched.
 */
const body = (code: number, extra: object = {}) => ({ page: 1, size: 15, code, ...extra })

describe('the payments list', () => {
  // The code is both the tab's position and the value sent. Rows of codes 0 and 1 open the payment
  // form, rows of codes 2 to 4 the page of a payment already made.
  it.each([
    [0, '现结', ['演示科技有限公司', '3个订单 总金额：￥564.10', '待付款', '2026-12-22 10:00:00'], 'pages/com/caiwu/store/order_pay_info', '选择要付款的订单'],
    [1, '对账单', ['演示科技有限公司', '2个订单 总金额：￥587.58', '已对账', '2026-12-22 10:00:00'], 'pages/com/caiwu/store/order_pay_info', '订单明细'],
    [2, '待确认', ['701-演示科技有限公司', '1个订单 总金额：￥298.32', '待确认', '2026-12-22 09:00:00'], 'pages/com/caiwu/store/order_pay_show', '订单明细'],
    [3, '完成', ['702-演示科技有限公司', '1个订单 总金额：￥488.16', '已收款', '2026-12-23 09:00:00'], 'pages/com/caiwu/store/order_pay_show', '订单明细'],
    [4, '无效', ['703-演示科技有限公司', '1个订单 总金额：￥81.36', '未收到款', '2026-12-24 09:00:00'], 'pages/com/caiwu/store/order_pay_show', '订单明细'],
  ])('opened with code %i starts in "%s", asks for that code and hands its row on', async (code, title, row, opens, section) => {
    const page = await open(`?code=${code}`)
    expect(page.texts('.tab-row__tab')).toEqual(['现结', '对账单', '待确认', '完成', '无效'])
    expect(page.texts('.tab-row__tab--on')).toEqual([title])
    expect(page.title()).toBe('付款管理')
    expect(log.sentTo('Comfinance/getOrderPay')).toEqual([body(code)])
    expect(page.rows()).toEqual([row])
    await page.tap(page.all('.order-pay__row')[0])
    expect(page.path()).toBe(opens)
    // The opened pages title their first section in two ways, with a card or with a collapsible
    // item, so the selector accepts both.
    expect(page.texts('.section-card__title, .van-collapse-item__title .van-cell__title')[0]).toBe(section)
  })

  it('searches by company name, keeps the text across tabs and titles the page by it', async () => {
    const page = await open()
    await page.search('abc', '查找')
    expect(page.title()).toBe('搜索:abc')
    // Read through textContent because text() trims, which would lose the trailing blank.
    expect(page.all('.order-pay__empty')[0].element.textContent).toBe('暂无订单 ')
    await page.tab('待确认')
    // '取消' sends no request but keeps the typed text: the next body is the one for tab 4, and it
    // already holds '演示'. That makes five requests for the opening, two confirmed searches and two
    // tab changes.
    await page.search('演示', '取消')
    await page.tab('无效')
    expect(page.rows().map((r) => r[0])).toEqual(['703-演示科技有限公司'])
    await page.search('', '查找')
    expect(page.title()).toBe('付款管理')
    expect(log.sentTo('Comfinance/getOrderPay')).toEqual([body(0), body(0, { find_str: 'abc' }), body(2, { find_str: 'abc' }), body(4, { find_str: '演示' }), body(4)])
  })

  it('asks for the next page at each bottom, and reloads from page 1 on its flag keeping tab and search', async () => {
    const page = await open('?code=3')
    await page.search('演示', '查找')
    page.host.reachBottom()
    await wait()
    page.host.reachBottom()
    await wait()
    // The flag alone does nothing until the page is shown again, so the app is hidden and brought
    // back. The page then removes the flag, and later returns do not reload because of it.
    testPlatform.storage.set(`${LIST}.ref`, 1)
    page.host.appHide()
    page.host.appShow()
    await wait()
    // The first two requests, opening and search, are cut off. What remains is page 2, page 3 and
    // then page 1 again, each with code 3 and '演示'.
    expect(log.sentTo('Comfinance/getOrderPay').slice(2)).toEqual([2, 3, 1].map((n) => ({ ...body(3, { find_str: '演示' }), page: n })))
    expect(testPlatform.storage.get(`${LIST}.ref`)).toBeUndefined()
    expect(page.rows()).toHaveLength(1)
  })

  it('keeps its rows and says nothing when a load is refused', async () => {
    const page = await open()
    // Installed after opening, so the first load still brings a row that the refused page 2 could
    // wipe out.
    sb.server.use(http.post(`${apiBase}Comfinance/getOrderPay`, () => HttpResponse.json({ code: 0, info: '系统繁忙' })))
    page.host.reachBottom()
    await wait()
    expect(page.rows()).toHaveLength(1)
    await page.tab('完成')
    // The refused tab keeps the loading text: '暂无订单' would claim an empty list that the server has
    // not reported.
    expect(page.all('.order-pay__empty')[0].text()).toBe('正在加载...')
  })
})
