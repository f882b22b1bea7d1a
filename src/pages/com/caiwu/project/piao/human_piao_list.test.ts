/*
 * Checks the supplier's and the client's invoice lists for labour projects: which tab opens, which
 * rows it holds and how a row leads to its detail page. The differences between the pages sit in
 * LISTS, and open signs in as the right user before it loads the page with the given query.
 * Expected dates are worked out with monthBefore, the helper of the statement data, instead of
 * being written down.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { testPlatform } from '../../../../../../tests/support/platform'
import { useSandbox } from '../../../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../../../tests/support/requests'
import { openAbove } from '../../../../../../tests/support/page-kit'
import { linkDemoCompanies } from '../../../../../../sandbox/handlers/com.links'
import { monthBefore, seedStatementRoad } from '../../../../../../sandbox/data/statements'
import { seedStatementFinance } from '../../../../../../sandbox/data/statement-finance'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => {
  useFakeTimers()
  const { supplierRecord } = linkDemoCompanies(sb.store)
  seedStatementFinance(sb.store, seedStatementRoad(sb.store, supplierRecord).id)
  sb.store.userById(2)!.com_id = 8
})

const LISTS = {
  human: { path: 'pages/com/caiwu/project/piao/human_piao_list', endpoint: 'Project/getOrderPiaoList', phone: '13800000001', title: '开具发票', tabs: ['待开票', '已开发票', '拒 签'] },
  client: { path: 'pages/com/caiwu/project/piao/client_piao_list', endpoint: 'Comfinance/getComHumanPiaoList', phone: '13800000002', title: '企业发票', tabs: ['我的发票', '对账待开', '待签收'] },
} as const

async function open(list: keyof typeof LISTS, query: string) {
  signIn(sb, LISTS[list].phone)
  const page = await openAbove(`/${LISTS[list].path}${query}`)
  return {
    ...page,
    // Each row becomes name, line and then the side texts in page order. Client rows have a date
    // as their last side text where supplier rows have an amount.
    rows: () => page.all('.statement-list__row').map((r) => [r.find('.person-row__name').text(), r.find('.person-row__line').text(), ...r.findAll('.statement-list__side div').map((d) => d.text())]),
  }
}

const period = (back: number) => `${monthBefore(back).start}~${monthBefore(back).end}`

describe('labour-project invoice lists', () => {
  it.each([
    ['human', '?code=2', [['5#星河仓储分拣项目', period(6), '已拒签', '￥ 9540.00']]],
    ['human', '', [['2#星河仓储分拣项目', period(2), '已确认', '￥ 3879.60']]],
    ['client', '?code=1', [['2#演示科技有限公司', '金额：￥3879.60', '已确认', `${monthBefore(2).end} 20:00:00`]]],
    ['client', '?code=2', [['3#演示科技有限公司', '金额：￥9540.00', '待签收', `${monthBefore(4).end} 21:00:00`]]],
  ] as const)('%s list opened with "%s" shows its tab\'s rows', async (list, query, rows) => {
    const { tabs, title, endpoint } = LISTS[list]
    const page = await open(list, query)
    // '?code=' is six characters long, so slice(6) leaves the number: '?code=2' gives 2, while an
    // empty query gives '' and falls back to 0.
    const code = Number(query.slice(6) || 0)
    expect(page.texts('.tab-row__tab')).toEqual(tabs)
    expect(page.texts('.tab-row__tab--on')).toEqual([tabs[code]])
    expect(page.title()).toBe(title)
    // The highlighted tab and the requested code must agree, and opening on a tab may cost one
    // request only.
    expect(log.sentTo(endpoint)).toEqual([{ page: 1, size: 15, code }])
    expect(page.rows()).toEqual(rows)
  })

  it.each([
    ['human', 'pages/com/caiwu/project/piao/human_piao_add', '发票信息'],
    ['client', 'pages/com/caiwu/project/piao/client_piao_info', '发票信息'],
  ] as const)('%s list hands a row to its detail page and reloads on its flag', async (list, detail, title) => {
    const page = await open(list, '?code=2')
    await page.tap(page.all('.statement-list__row')[0])
    expect([page.path(), page.title()]).toEqual([detail, title])
    // Sets the flag by hand, as the detail page would after a change, and must do so before going
    // back, since the list looks for it when it is shown again.
    testPlatform.storage.set(`${LISTS[list].path}.ref`, 1)
    await page.back()
    await wait()
    // One request from opening and one from the reload; a third would mean the flag was acted on
    // twice.
    expect(log.sentTo(LISTS[list].endpoint)).toHaveLength(2)
    expect(testPlatform.storage.get(`${LISTS[list].path}.ref`)).toBeUndefined()
  })
})
