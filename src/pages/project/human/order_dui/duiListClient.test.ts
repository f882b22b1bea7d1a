/*
 * Checks the client's side of the statements: the list of what another company has sent, and the
 * handover of a tapped row to the confirmation page. `open` seeds the statements, moves the user
 * into the client company and signs in before mounting, because the first load goes out on
 * opening. The tapped row travels through `stored`, not through the address, which carries only
 * its id. So the first test follows it onto the next page and checks that the stored entry is used
 * up there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { stored } from '@/app/keys'
import { linkDemoCompanies } from '../../../../../sandbox/handlers/com.links'
import { monthBefore, seedStatementRoad } from '../../../../../sandbox/data/statements'
import { openAbove } from '../../../../../tests/support/page-kit'
import { useSandbox } from '../../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog } from '../../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/** 李四 in company 8, the client of the road project, with its two decided statements. */
async function open(query = '') {
  const { supplierRecord } = linkDemoCompanies(sb.store)
  seedStatementRoad(sb.store, supplierRecord)
  // Changed before the sign-in and the first load, so the page already asks as a member of the
  // client company.
  sb.store.userById(2)!.com_id = 8
  signIn(sb, '13800000002')
  const page = await openAbove(`/pages/project/human/order_dui/duiListClient${query}`)
  return {
    ...page,
    active: () => page.texts('.tab-row__tab--on'),
    rows: () => page.all('.statement-list__row').map((r) => [r.find('.person-row__name').text(), r.find('.person-row__line').text(), ...r.findAll('.statement-list__side div').map((d) => d.text())]),
  }
}

describe('the client\'s statement list', () => {
  it('lists every state under "全 部" and hands a tapped row to the confirmation page', async () => {
    const page = await open()
    expect(page.texts('.tab-row__tab')).toEqual(['全 部', '待确认', '对账完成'])
    // Code 0 means every state here, while on the supplier's list it is a state of its own.
    expect(log.sentTo('Project_Client/getOrderDui')).toEqual([{ page: 1, size: 15, code: 0, he: 1, find_str: { client_name: '', goods_name: '', create_time: '', over_time: '' } }])
    // Statement 2 covers the month two back and statement 1 the month three back, so the later
    // period is listed first.
    const [two, three] = [monthBefore(2), monthBefore(3)]
    expect(page.rows()).toEqual([
      ['2#演示科技有限公司', `${two.start} - ${two.end}`, '￥3879.60', '已确认'],
      ['1#演示科技有限公司', `${three.start} - ${three.end}`, '￥3879.60', '账单有误'],
    ])
    // The second row is statement 1, hence `pid` '1': the parameter carries the statement's id,
    // not a project's.
    await page.tap(page.all('.statement-list__row')[1])
    expect(page.path()).toBe('pages/project/human/order_dui/duiShen')
    expect(page.host.current()?.query).toEqual({ pid: '1' })
    expect(page.texts('.statement-card .van-cell__value')[0]).toBe('1#演示科技有限公司')
    // The confirmation page removes the handed row once it has read it, so a later opening cannot
    // pick up an old one.
    expect(stored.get('pages/project/human/order_dui/duiShen')).toBeUndefined()
  })

  it('opens on the tab of its code', async () => {
    const page = await open('?code=1')
    expect(page.active()).toEqual(['待确认'])
    expect(log.sentTo('Project_Client/getOrderDui')[0]).toMatchObject({ code: 1 })
    // Both seeded statements are already decided, so nothing waits for confirmation under this
    // tab.
    expect(page.all('.empty-state').map((e) => e.element.textContent)).toEqual(['暂无订单 '])
  })

  // The fallbacks differ from the supplier's list, which shows "￥0" for a missing amount and an
  // empty text for a missing state.
  it('shows "-" without a state and "￥" alone without an amount', async () => {
    sb.server.use(http.post(`${apiBase}Project_Client/getOrderDui`, () => HttpResponse.json({ code: 1, info: 'ok', data: [{ id: 3, com_title: '乙', time_start: '2026-11-01', time_end: '2026-11-30' }] })))
    const page = await open()
    expect(page.rows()).toEqual([['3#乙', '2026-11-01 - 2026-11-30', '￥', '-']])
  })
})
