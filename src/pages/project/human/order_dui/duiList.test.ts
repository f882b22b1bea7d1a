/*
 * Checks the supplier's statement list from the request it posts to the rows it draws and the
 * pages those rows open. `open` fills the sandbox store and signs in before it mounts the page,
 * because the first load goes out on opening; tests that replace the server's answer register
 * their handler before `open` for the same reason. Everything runs on the shared `sb`, and `log`
 * keeps the posted bodies, so the assertions can compare the whole sequence of loads and not just
 * the last one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { setReloadFlag } from '@/composables/usePageReturn'
import { linkDemoCompanies } from '../../../../../sandbox/handlers/com.links'
import { monthBefore, seedStatementRoad } from '../../../../../sandbox/data/statements'
import { openAbove } from '../../../../../tests/support/page-kit'
import { useSandbox } from '../../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog } from '../../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
// Runs after a failed test too, so a faked clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

const SEARCH = { client_name: '', goods_name: '', create_time: '', over_time: '' }

async function open(query = '') {
  const { supplierRecord } = linkDemoCompanies(sb.store)
  // The project is seeded on the supplier record that linking returns, so the link has to come
  // first.
  const project = seedStatementRoad(sb.store, supplierRecord)
  signIn(sb)
  const page = await openAbove(`/pages/project/human/order_dui/duiList${query}`)
  const tab = (title: string) => page.all('.tab-row__tab').find((t) => t.text() === title)
  return {
    ...page, project, tab,
    active: () => page.texts('.tab-row__tab--on'),
    // A row becomes its name, its period line and one text per `div` of the side block. A row
    // without that block gives two entries instead of four.
    rows: () => page.all('.statement-list__row').map((r) => [r.find('.person-row__name').text(), r.find('.person-row__line').text(), ...r.findAll('.statement-list__side div').map((d) => d.text())]),
    // Raw `textContent`, because `text()` trims and would hide the trailing space that the "暂无订单 "
    // case expects.
    empty: () => page.all('.empty-state').map((e) => e.element.textContent),
  }
}

describe('the supplier\'s statement list', () => {
  it('opens on the tab of its code and lists the statements of that state', async () => {
    const page = await open('?code=2')
    expect(page.texts('.tab-row__tab')).toEqual(['待对账', '待复核', '已确认', '已拒绝'])
    expect(page.active()).toEqual(['已确认'])
    // Tab codes count from 0 in tab order, so 2 selects the third tab, 已确认, and goes out as a
    // number although the address carries text.
    expect(log.sentTo('Project/getOrderDuiList')).toEqual([{ page: 1, size: 15, code: 2, he: 1, find_str: SEARCH }])
    const { start, end } = monthBefore(2)
    expect(page.rows()).toEqual([['2#星河仓储分拣项目', `${start}~${end}`, '￥3879.60', '已确认']])
    await page.tap(page.all('.statement-list__row')[0])
    expect(page.path()).toBe('pages/project/human/order_dui/duiInfo')
    expect(page.host.current()?.query).toEqual({ id: '2', is_shop: '1' })
  })

  it('lists due projects by their period note and opens the building page with that period', async () => {
    const page = await open()
    const { start, end } = monthBefore(1)
    // Found by name, so the test does not depend on how many due projects there are or on their
    // order.
    const row = page.all('.statement-list__row').find((r) => r.find('.person-row__name').text() === '星河仓储分拣项目')
    expect(row?.find('.person-row__line').text()).toBe(`对账周期：${start} ~ ${end}`)
    // A due project has no amount or state to show yet, so the whole side block is missing, not
    // just empty.
    expect(row?.find('.statement-list__side').exists()).toBe(false)
    await page.tap(row)
    expect(page.path()).toBe('pages/project/human/order_dui/addDui')
    expect(page.host.current()?.query).toEqual({ pid: String(page.project.id), time_start: start, time_end: end })
  })

  it('reloads from page 1 on a tab, and on show only when its flag is set', async () => {
    const page = await open()
    await page.tap(page.tab('已拒绝'))
    expect(page.active()).toEqual(['已拒绝'])
    // Index 3 is the state text, after name, period and amount. The tab says 已拒绝 while its rows
    // say 账单有误.
    expect(page.rows().map((r) => r[3])).toEqual(['账单有误'])
    await page.tap(page.all('.statement-list__row')[0])
    await page.back()
    // One load from opening and one from the tab; coming back from the detail page added none,
    // since no flag was set.
    expect(log.sentTo('Project/getOrderDuiList')).toHaveLength(2)
    await page.tap(page.all('.statement-list__row')[0])
    // Set while the detail page is on top, so the return finds it. The third load starts at page 1
    // again but keeps tab code 3.
    setReloadFlag('pages/project/human/order_dui/duiList')
    await page.back()
    expect(log.sentTo('Project/getOrderDuiList').map((b) => [b.page, b.code])).toEqual([[1, 0], [1, 3], [1, 3]])
  })

  // A refusal never completes a load, so the loading text stays. Only a successful answer without
  // rows may claim that there are no orders.
  it.each([
    ['a refusal', { code: 0, info: '出错了' }, '正在加载...'],
    ['an empty page', { code: 1, info: 'ok', data: [] }, '暂无订单 '],
  ])('while empty says it is loading until a load leaves it empty: %s', async (_name, answer, text) => {
    sb.server.use(http.post(`${apiBase}Project/getOrderDuiList`, () => HttpResponse.json(answer)))
    const page = await open()
    expect(page.empty()).toEqual([text])
  })

  it('shows "￥0" without an amount and nothing without a state', async () => {
    sb.server.use(http.post(`${apiBase}Project/getOrderDuiList`, () => HttpResponse.json({ code: 1, info: 'ok', data: [{ id: 9, pro_title: '甲', time_start: '', time_end: '' }] })))
    // Code 1 rather than the default, because rows of the due tab have no side block in which the
    // fallbacks could show.
    const page = await open('?code=1')
    expect(page.rows()).toEqual([['9#甲', '~', '￥0', '']])
  })
})
