/*
 * Mounts the seller's and the buyer's invoice lists against a sandbox backend and runs the same
 * checks on both. LISTS holds what differs between the two sides, and open() signs the right user
 * in before the page loads, then adds readers for rows and tabs. Control runs from a tap or scroll
 * through the page to the request log, the rendered rows and the test storage. That storage links
 * list and detail page: a record is handed over under one key, a reload flag comes back under
 * another, and a dismissed explanation is remembered under a third.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '../../../../../tests/support/platform'
import { useSandbox } from '../../../../../tests/support/msw'
import { holdAnswer, signIn, useFakeTimers, useRequestLog, wait } from '../../../../../tests/support/requests'
import { openAbove } from '../../../../../tests/support/page-kit'
import { BUYER, SELLER, seedGoodsFinance } from '../../../../../tests/support/goods-finance'

const sb = useSandbox()
const log = useRequestLog(sb)

// The names, sums and dates expected below come from this seed, so a change to the seeded data
// breaks the row tables. It runs before each case because the tests share one sandbox variable.
beforeEach(() => {
  useFakeTimers()
  seedGoodsFinance(sb.store)
})

/**
 * A tab's index is also the code sent to the endpoint: ?code=2 for the seller selects tabs[2],
 * 已开发票. Reordering a tabs array therefore changes what the tables below expect. The as const keeps
 * endpoints and keys as literal types.
 */
const LISTS = {
  seller: {
    path: 'pages/com/caiwu/piaoShop/store_piao', endpoint: 'Comfinance/getOrderPiao', phone: SELLER, title: '开具发票',
    tabs: ['现结订单', '对账单', '已开发票', '拒签'], note: ['开票说明', '现结:现结订单,只包含已付款', '已对账:双发对账无误的订单(包含付款和未付款)'],
    noshow: 'pages/com/caiwu/piao/store_piao.noshow', flag: 'pages/com/caiwu/piao/store_piao.ref', someText: '加载完毕',
  },
  buyer: {
    path: 'pages/com/caiwu/piaoClient/com_piao_list', endpoint: 'Comfinance/getComPiaoList', phone: BUYER, title: '企业发票',
    tabs: ['我的发票', '现结待开', '对账待开', '待签收'], note: ['说明', '现结:现结订单,只包含已付款', '对账单:双发对账无误的订单(包含付款和未付款)'],
    noshow: 'pages/com/caiwu/piao/com_piao_list.noshow', flag: 'pages/com/caiwu/piaoClient/com_piao_list.ref', someText: '加载完成',
  },
} as const
type Side = keyof typeof LISTS

/**
 * Signing in has to come first, since the page requests its list while it opens. Calling open()
 * twice in one test gives a second page over the same storage, which the dismissal test relies on.
 */
async function open(side: Side, query = '') {
  signIn(sb, LISTS[side].phone)
  const page = await openAbove(`/${LISTS[side].path}${query}`)
  // Flattens a row to the name, the line under it and then every div of the side column, so a row
  // with status and time reads as four strings.
  const rows = () => page.all('.statement-list__row').map((r) => [r.find('.person-row__name').text(), r.find('.person-row__line').text(), ...r.findAll('.statement-list__side div').map((d) => d.text())])
  const tab = (title: string) => page.tap(page.all('.tab-row__tab').find((t) => t.text() === title))
  return { ...page, rows, tab, search: page.searchFromTitle }
}

const B = '星河劳务服务有限公司'
const A = '演示科技有限公司'

describe('goods invoice lists', () => {
  // Both sides look at the same seeded invoices: the refused one of 130.18 is on the seller's tab
  // 3 and on the buyer's tab 0, each side naming the other company. The cases with an empty query
  // pin tab 0 as the default.
  it.each([
    ['seller', '', 0, [[B, '1个订单 总金额：￥488.16', '待开票', '2026-12-12 10:00:00']]],
    ['seller', '?code=1', 1, [[B, '2个订单 总金额：￥587.58', '已对账', '2026-12-22 10:00:00']]],
    ['seller', '?code=2', 2, [['明达电子科技有限公司', '金额：￥406.80', '已签收', '2026-12-24 11:00:00'], [B, '金额：￥352.56', '待签收', '2026-12-25 11:00:00']]],
    ['seller', '?code=3', 3, [[B, '金额：￥130.18', '已拒签', '2026-12-23 11:00:00']]],
    ['buyer', '', 0, [[A, '金额：￥130.18', '已拒签', '2026-12-23 11:00:00'], [A, '金额：￥352.56', '待签收', '2026-12-25 11:00:00']]],
    ['buyer', '?code=1', 1, [[A, '1个订单 总金额：￥488.16', '待开票', '2026-12-12 10:00:00']]],
    ['buyer', '?code=2', 2, [[A, '2个订单 总金额：￥587.58', '已对账', '2026-12-22 10:00:00']]],
    ['buyer', '?code=3', 3, [[A, '金额：￥352.56', '待签收', '2026-12-25 11:00:00']]],
  ] as const)('%s list opened with "%s" shows its tab, its title, the explanation and the rows', async (side, query, code, rows) => {
    const { tabs, title, endpoint, note } = LISTS[side]
    const page = await open(side, query)
    expect(page.texts('.tab-row__tab')).toEqual(tabs)
    expect(page.texts('.tab-row__tab--on')).toEqual([tabs[code]])
    expect(page.title()).toBe(title)
    expect(page.texts('.invoice-list__note > *')).toEqual([...note, '不再显示'])
    // Comparing the whole log also proves that opening with a code loads once, not first for tab 0
    // and then for the requested tab.
    expect(log.sentTo(endpoint)).toEqual([{ page: 1, size: 15, code }])
    expect(page.rows()).toEqual(rows)
  })

  it.each(['seller', 'buyer'] as const)('%s list keeps its explanation hidden once dismissed, and says what the last answer left', async (side) => {
    const { noshow, someText, endpoint, tabs } = LISTS[side]
    const page = await open(side, '?code=3')
    await page.tap(page.button('不再显示'))
    expect(page.all('.invoice-list__note')).toHaveLength(0)
    expect(testPlatform.storage.get(noshow)).toBe(1)
    // The answer is held back until answer() is called, so the text shown during loading can be
    // read. That text differs by side (加载完毕 or 加载完成) and gives way to 暂无数据 once the empty answer
    // arrives.
    const answer = holdAnswer(sb, endpoint, { code: 1, info: 'ok', data: [] })
    await page.tab(tabs[1])
    expect(page.texts('.empty-state')).toEqual([someText])
    answer()
    await page.settle()
    expect(page.texts('.empty-state')).toEqual(['暂无数据'])
    const again = await open(side, '?code=3')
    expect(again.all('.invoice-list__note')).toHaveLength(0)
  })

  it.each([
    ['seller', 0, 'pages/com/caiwu/piaoShop/store_piao_add', { id: 19, order_num: 1 }, ['客户', '订单数量', '订单金额合计', '上传发票']],
    ['seller', 1, 'pages/com/caiwu/piaoShop/store_piao_add', { id: 601, dui: 601 }, ['客户', '对账编号', '对账时间', '订单数量', '订单金额合计', '上传发票']],
    ['seller', 3, 'pages/com/caiwu/piaoShop/store_piao_show', { id: 802, status: 2 }, ['客户', '上传发票人', '上传时间', '金额', '发票', '发票状态', '签收时间']],
    ['buyer', 1, 'pages/com/caiwu/piaoShop/store_piao_add', { id: 1, is_client: 1 }, ['供应商', '订单数量', '订单金额合计', '上传发票']],
    ['buyer', 2, 'pages/com/caiwu/piaoShop/store_piao_add', { id: 601, dui: 601, is_client: 1 }, ['供应商', '对账编号', '对账时间', '订单数量', '订单金额合计', '上传发票']],
    ['buyer', 3, 'pages/com/caiwu/piaoShop/store_piao_show', { id: 801, is_client: 1 }, ['供应商', '上传发票人', '上传时间', '金额', '发票', '发票状态', '签收时间']],
  ] as const)('%s list on tab %i hands its row on to %s', async (side, code, detail, handed, titles) => {
    const page = await open(side, `?code=${code}`)
    // The storage key lies under piao/ while the route lies under piaoShop/, so the key can't be
    // derived from the path alone.
    const key = detail.endsWith('add') ? 'pages/com/caiwu/piao/store_piao_add' : 'pages/com/caiwu/piao/store_piao_show'
    // The detail page removes the record as it opens, as the last assertion shows, so reading the
    // key afterwards would find nothing. The spy catches the value at the moment the list writes
    // it.
    const set = vi.spyOn(testPlatform.storage, 'set')
    await page.tap(page.all('.statement-list__row')[0])
    expect(set.mock.calls.find(([k]) => k === key)?.[1]).toMatchObject(handed)
    expect(page.path()).toBe(detail)
    expect(page.texts('.section-card .van-cell__title')).toEqual(titles)
    expect(testPlatform.storage.get(key)).toBeUndefined()
  })

  it.each(['seller', 'buyer'] as const)('%s list reloads from page 1 on its flag and asks again at each bottom', async (side) => {
    const { endpoint, flag } = LISTS[side]
    const page = await open(side, '?code=2')
    // Two bottoms ask for pages 2 and 3, although the seeded tab has just two rows: a short page
    // does not stop further requests.
    page.host.reachBottom()
    await page.settle()
    page.host.reachBottom()
    await page.settle()
    await page.tap(page.all('.statement-list__row')[0])
    // Stands in for a detail page that changed something. The list acts on the flag when it is
    // shown again: it starts over at page 1 and clears the flag, so the next return does not
    // reload again.
    testPlatform.storage.set(flag, 1)
    await page.back()
    await wait()
    expect(log.sentTo(endpoint).map((b) => (b as { page: number }).page)).toEqual([1, 2, 3, 1])
    expect(testPlatform.storage.get(flag)).toBeUndefined()
  })

  it('searches the seller\'s list by company at every "查找", titled by the text, until the text is emptied', async () => {
    const page = await open('seller', '?code=2')
    await page.search('明达', '查找')
    expect(page.title()).toBe('搜索:明达')
    expect(page.rows().map((r) => r[0])).toEqual(['明达电子科技有限公司'])
    // The same text again still sends a request, which is why the expected log holds two identical
    // entries.
    await page.search('明达', '查找')
    // Changing tab keeps the search text: the next request has code 3 and still carries find_str.
    await page.tab('拒签')
    expect(page.rows()).toEqual([])
    // Emptying the text restores the normal title and sends the request without find_str, while
    // the tab stays at code 3.
    await page.search('', '查找')
    expect(page.title()).toBe('开具发票')
    expect(log.sentTo('Comfinance/getOrderPiao')).toEqual([
      { page: 1, size: 15, code: 2 },
      { page: 1, size: 15, code: 2, find_str: '明达' },
      { page: 1, size: 15, code: 2, find_str: '明达' },
      { page: 1, size: 15, code: 3, find_str: '明达' },
      { page: 1, size: 15, code: 3 },
    ])
  })
})
