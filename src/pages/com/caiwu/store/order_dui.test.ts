/*
 * Runs the buyer's and the seller's goods statement lists through the same scenarios and pins down
 * where they differ. SIDES holds each page's path, endpoint, user and follow-up pages, and open
 * returns helpers to switch tabs, read rows, start a search and read the requests that side has
 * sent. State passes between pages through storage: the card view setting, the search record, the
 * reload flag and the group handed to the creation page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { testPlatform } from '../../../../../tests/support/platform'
import { useSandbox } from '../../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog } from '../../../../../tests/support/requests'
import { openAbove } from '../../../../../tests/support/page-kit'
import { seedGoodsFinance } from '../../../../../tests/support/goods-finance'

const sb = useSandbox()
const log = useRequestLog(sb)
const CARD_VIEW = 'pages/store/order/orderSendList.listStyle'
/**
 * The blank search record; the seller sends it with its first request, while the buyer sends no
 * find_str until a search was made.
 */
const EMPTY = { client_name: '', goods_name: '', create_time: '', over_time: '' }

// The twins: the buyer (李四 in company 8) and the seller (张三 in company 1).
const SIDES = {
  buyer: { path: 'pages/com/caiwu/store/order_dui', endpoint: 'Comfinance/getOrderDui', phone: '13800000002', add: 'pages/com/caiwu/store/order_dui_add', detail: 'pages/com/caiwu/store/order_dui_list' },
  seller: { path: 'pages/com/caiwu/client/order_dui', endpoint: 'Comfinance/getStoreOrderDui', phone: '13800000001', add: 'pages/com/caiwu/client/order_dui_add', detail: 'pages/com/caiwu/client/order_dui_list' },
} as const
type Side = keyof typeof SIDES

beforeEach(() => {
  useFakeTimers()
  seedGoodsFinance(sb.store)
})

async function open(side: Side, query = '') {
  signIn(sb, SIDES[side].phone)
  const page = await openAbove(`/${SIDES[side].path}${query}`)
  // Tabs are found by their title, so a case does not depend on their position.
  const tab = (title: string) => page.tap(page.all('.tab-row__tab').find((t) => t.text() === title))
  const rows = () => page.all('.statement-list__row').map((r) => [r.find('.person-row__name').text(), r.find('.person-row__line').text(), ...r.findAll('.statement-list__side div').map((d) => d.text())])
  const search = async () => {
    // Search is a button of the host's title bar, not an element of the page, so it is tapped
    // through the host.
    page.host.tapButton({ node: 1, glyph: '' })
    await page.settle()
  }
  const sent = () => log.sentTo(SIDES[side].endpoint) as Record<string, unknown>[]
  return { ...page, tab, rows, search, sent }
}

describe('goods statement lists', () => {
  // The buyer honours ?code=2 and starts on 待复核, while the seller ignores it and starts on 未对账
  // with code 0.
  it.each([
    ['buyer', '?code=2', '待复核', { page: 1, size: 15, code: 2, he: 1 }, [['演示科技有限公司', '1个订单 总金额：￥244.08', '待复核', '2026-12-23 10:00:00']]],
    ['seller', '?code=2', '未对账', { page: 1, size: 15, code: 0, he: 1, find_str: EMPTY }, [['晨光文具店', '1个订单'], ['明达电子', '1个订单'], ['星河劳务服务有限公司', '1个订单']]],
  ] as const)('the %s opened with %s starts on %s, its first request as it should be', async (side, query, active, body, rows) => {
    const page = await open(side, query)
    expect(page.texts('.tab-row__tab')).toEqual(['未对账', '对账单', '待复核', '对账完成'])
    expect(page.texts('.tab-row__tab--on')).toEqual([active])
    expect(page.sent()).toEqual([body])
    expect(page.rows()).toEqual(rows)
  })

  // A stored true sends he 0; false or no value sends 1. The buyer reads the setting again on each
  // show, so switching it on changes 1 to 0, while the seller keeps what it read on opening and
  // goes on sending 1.
  it.each([
    ['buyer', undefined, true, [1, 0]],
    ['buyer', false, true, [1, 0]],
    ['buyer', true, false, [0, 0]],
    ['seller', undefined, true, [1, 1]],
    ['seller', true, false, [0, 0]],
  ] as const)('the %s with the card view %s, then %s, sends he %j (before and after a show)', async (side, before, after, he) => {
    if (before !== undefined) testPlatform.storage.set(CARD_VIEW, before)
    const page = await open(side)
    testPlatform.storage.set(CARD_VIEW, after)
    page.host.appHide()
    page.host.appShow()
    await page.tab('对账单')
    // Two requests in total, from opening and from the tab, so coming back to the page does not
    // ask by itself.
    expect(page.sent().map((b) => b.he)).toEqual(he)
    expect(testPlatform.storage.get(CARD_VIEW)).toBe(after)
  })

  // The buyer's record comes back with the extra fields tm1 and tm2, the seller's without them.
  it.each([
    ['buyer', '', { ...EMPTY, client_name: '演示', tm1: '', tm2: '' }],
    ['seller', undefined, { ...EMPTY, client_name: '演示' }],
  ] as const)('the %s searches through the search page with code 1 on tab 0, else 2, and keeps the answer across tabs', async (side, left, found) => {
    const page = await open(side)
    await page.search()
    expect([page.path(), page.host.current()?.query]).toEqual(['pages/public/findPage', { code: '1' }])
    // The search page takes the seller's empty record and leaves the buyer's empty text.
    expect(testPlatform.storage.get('findData')).toBe(left)
    await page.type('客户名称', '演示')
    await page.tap(page.button('搜 索'))
    expect(page.path()).toBe(SIDES[side].path)
    // Changing the tab after the search shows that the record stays with the page and is sent for
    // code 3 as well.
    await page.tab('对账完成')
    await page.search()
    expect(page.host.current()?.query).toEqual({ code: '2' })
    expect((page.input('客户名称')!.element as HTMLInputElement).value).toBe('演示')
    await page.tap(page.button('取 消'))
    // The opening request is cut off. What remains is one request for the search and one for the
    // tab, so 取 消 sends nothing.
    expect(page.sent().slice(1).map(({ code, find_str }) => [code, find_str])).toEqual([[0, found], [3, found]])
  })

  // is_shop is '1' only for the buyer's statement under 待复核; the other two open with '0'.
  it.each([
    ['buyer', '对账单', '0', ['pages/com/caiwu/store/order_dui_list', { id: '603', is_shop: '0' }]],
    ['seller', '对账完成', '0', ['pages/com/caiwu/client/order_dui_list', { id: '601', is_shop: '0' }]],
    ['buyer', '待复核', '1', ['pages/com/caiwu/store/order_dui_list', { id: '602', is_shop: '1' }]],
  ] as const)('the %s opens a statement of %s read-only unless it waits for its re-check', async (side, tab, _mode, opened) => {
    const page = await open(side)
    await page.tab(tab)
    await page.tap(page.all('.statement-list__row')[0])
    expect([page.path(), page.host.current()?.query]).toEqual(opened)
  })

  it.each(['buyer', 'seller'] as const)('the %s hands a group of unreconciled orders to its creation page', async (side) => {
    const page = await open(side)
    // The last row is the group that holds order 2114 on both sides, so one expected id serves
    // both.
    await page.tap(page.all('.statement-list__row').at(-1))
    expect(page.path()).toBe(SIDES[side].add)
    expect(page.texts('.finance-order__id')).toEqual(['2114'])
  })

  it('asks again at each bottom, reloads on its flag, and keeps "暂无订单 " once a tab came back empty', async () => {
    const page = await open('seller')
    page.host.reachBottom()
    await page.settle()
    page.host.reachBottom()
    await page.settle()
    await page.tab('待复核')
    expect(page.texts('.empty-state')).toEqual(['暂无订单'])
    // From here the reload fails, which must not bring the loading text back over the empty one.
    sb.server.use(http.post(`${apiBase}Comfinance/getStoreOrderDui`, () => HttpResponse.json({ code: 0, info: '系统繁忙' })))
    testPlatform.storage.set('pages/com/caiwu/client/order_dui.ref', 1)
    page.host.appHide()
    page.host.appShow()
    await page.settle()
    // Bottoms count the page up to 3 on tab 0, the new tab starts at page 1 with code 2, and the
    // flag repeats that first page.
    expect(page.sent().map((b) => [b.page, b.code])).toEqual([[1, 0], [2, 0], [3, 0], [1, 2], [1, 2]])
    expect(testPlatform.storage.get('pages/com/caiwu/client/order_dui.ref')).toBeUndefined()
    // Read as raw textContent to keep the trailing space that the trimmed check above does not
    // show.
    expect(page.all('.empty-state')[0].element.textContent).toBe('暂无订单 ')
  })
})
