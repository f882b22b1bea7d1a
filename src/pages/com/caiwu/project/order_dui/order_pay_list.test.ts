/*
 * Checks the payer's and the receiver's list of labour-project payments with one shared set of
 * scenarios. LISTS holds what differs between the two pages; open signs in as the matching user,
 * opens the page and adds a reader for its rows. Each case then compares what the page shows with
 * the requests that log recorded. The rows come from the sandbox store, so the seeding has to run
 * before a page is opened.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { testPlatform } from '../../../../../../tests/support/platform'
import { useSandbox } from '../../../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../../../tests/support/requests'
import { openAbove } from '../../../../../../tests/support/page-kit'
import { linkDemoCompanies } from '../../../../../../sandbox/handlers/com.links'
import { seedStatementRoad } from '../../../../../../sandbox/data/statements'
import { seedStatementFinance } from '../../../../../../sandbox/data/statement-finance'

const sb = useSandbox()
const log = useRequestLog(sb)

const LISTS = {
  pay: {
    path: 'pages/com/caiwu/project/order_dui/order_pay_list', endpoint: 'Project_Client/getOrderPayList', phone: '13800000002',
    title: '付款管理', tabs: ['待付款', '待确认', '付款完成', '付款拒绝'], detail: 'pages/com/caiwu/project/order_dui/order_pay_info', someText: '正在加载...',
  },
  shou: {
    path: 'pages/com/caiwu/project/order_dui/order_shou_list', endpoint: 'Project/getOrderPayList', phone: '13800000001',
    title: '收款管理', tabs: ['待收款', '待确认', '已收款'], detail: 'pages/com/caiwu/project/order_dui/order_shou_info', someText: '加载完毕',
  },
} as const

beforeEach(() => {
  useFakeTimers()
  const { supplierRecord } = linkDemoCompanies(sb.store)
  seedStatementFinance(sb.store, seedStatementRoad(sb.store, supplierRecord).id)
  sb.store.userById(2)!.com_id = 8
})

async function open(list: keyof typeof LISTS, query = '') {
  signIn(sb, LISTS[list].phone)
  const page = await openAbove(`/${LISTS[list].path}${query}`)
  return {
    ...page,
    // A row is read as name, line, then the texts at its side, so callers pick values by that
    // order.
    rows: () => page.all('.statement-list__row').map((r) => [r.find('.person-row__name').text(), r.find('.person-row__line').text(), ...r.findAll('.statement-list__side div').map((d) => d.text())]),
  }
}

describe('labour-project payment and receipt lists', () => {
  it.each([
    ['pay', '?code=3', 3, ['5#演示科技有限公司', '￥ 9540.00', '未收到款']],
    ['shou', '?code=1', 1, ['3#星河劳务服务有限公司', '￥ 9540.00', '待确认']],
  ] as const)('%s opens on the tab of %s, sets its title and hands a row to its detail page', async (list, query, code, row) => {
    const { tabs, endpoint, title, detail } = LISTS[list]
    const page = await open(list, query)
    expect(page.texts('.tab-row__tab')).toEqual(tabs)
    expect(page.texts('.tab-row__tab--on')).toEqual([tabs[code]])
    expect(page.title()).toBe(title)
    // The tab index doubles as the request's code: ?code=3 highlights tabs[3], 付款拒绝, and asks for
    // code 3.
    expect(log.sentTo(endpoint)).toEqual([{ page: 1, size: 15, code }])
    const [first] = page.rows()
    // Index 1, the row's own line of text, is left out of the comparison.
    expect([first[0], first[2], first[3]]).toEqual(row)
    await page.tap(page.all('.statement-list__row')[0])
    expect(page.path()).toBe(detail)
    expect(page.texts('.van-cell__value')).toContain(list === 'pay' ? '5#演示科技有限公司' : '3 # 星河劳务服务有限公司')
  })

  it.each(['pay', 'shou'] as const)('%s asks again at the bottom without an end test, and reloads on its flag', async (list) => {
    const { endpoint, path } = LISTS[list]
    const page = await open(list)
    page.host.reachBottom()
    await wait()
    page.host.reachBottom()
    await wait()
    testPlatform.storage.set(`${path}.ref`, 1)
    page.host.appHide()
    page.host.appShow()
    await wait()
    // Two bottoms ask for pages 2 and 3 although nothing checks whether more rows exist; the flag
    // found on the next show starts over at page 1.
    expect(log.sentTo(endpoint).map((b) => (b as { page: number }).page)).toEqual([1, 2, 3, 1])
    // The flag must be gone after the reload, otherwise the next show would reload again.
    expect(testPlatform.storage.get(`${path}.ref`)).toBeUndefined()
  })

  it.each(['pay', 'shou'] as const)('%s tells an empty tab from one still loading', async (list) => {
    const { endpoint, someText } = LISTS[list]
    const page = await open(list)
    // A promise that never settles holds the request open, so the tab stays in its loading state
    // while the text is read.
    sb.server.use(http.post(`${apiBase}${endpoint}`, () => new Promise(() => {})))
    await page.tap(page.all('.tab-row__tab')[2])
    expect(page.texts('.empty-state')).toEqual([someText])
    // Handlers added later win in msw, so this empty answer takes over from the pending one, and
    // the unanswered request must not block the new tab.
    sb.server.use(http.post(`${apiBase}${endpoint}`, () => HttpResponse.json({ code: 1, info: 'ok', data: [] })))
    await page.tap(page.all('.tab-row__tab')[1])
    expect(page.texts('.empty-state')).toEqual(['暂无数据'])
  })
})
