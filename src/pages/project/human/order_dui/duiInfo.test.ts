/*
 * Checks the sheet of a finished statement: its summary card, its lines, the chat with the people
 * named on it, and its deletion. Most tests answer Project_Client/getOrderInfo with a record of
 * their own, while the deletion test works on statements seeded in the sandbox and checks what is
 * left there. The card depends on `is_shop` in the address, and the delete button on both the
 * account and the record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { stored } from '@/app/keys'
import type { ProjectStatement } from '@/api/project'
import { answerModal, feedbackState } from '@/platform/feedback'
import { linkDemoCompanies } from '../../../../../sandbox/handlers/com.links'
import { seedStatementRoad, statementArea } from '../../../../../sandbox/data/statements'
import { openAbove } from '../../../../../tests/support/page-kit'
import { useSandbox } from '../../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Two values steer tests below: `s_uid` 0 leaves the decider without anyone to chat with, and
 * `delete` 1 lets the button appear. Variants are made by spreading this record.
 */
const FULL: ProjectStatement = {
  id: 7, client_com_title: '星河劳务服务有限公司', time_start: '2026-11-01', time_end: '2026-11-30', num: 2, money: '3660.00', tax: 6,
  money_tax: '219.60', money_s: '3879.60', create_time: '2026-12-01 18:00:00', submit_uid: 1, submit_name: '张三', img_list: ['http://img/a.png'],
  desc: '十一月', status_txt: '已确认', ok_time: '2026-12-02 09:00:00', s_uid: 0, s_name: '李四', delete: 1,
  user_list: [{ cuid: 102, name: '李四', sum_money_ext: '30元/小时', sum_sign_all: 82, sum_ext: '小时', sum_money: '2460.00', signList: [] }],
}

/**
 * A given record is answered whatever id is asked for; with undefined the sandbox answers from its
 * own store. The default account has the right to delete.
 */
async function open(record: ProjectStatement | undefined, query = '?id=7&is_shop=1', phone = '13800000001') {
  if (record) sb.server.use(http.post(`${apiBase}Project_Client/getOrderInfo`, () => HttpResponse.json({ code: 1, info: 'ok', data: record })))
  signIn(sb, phone)
  const page = await openAbove(`/pages/project/human/order_dui/duiInfo${query}`)
  return {
    ...page,
    // Gives each row as its label and value. A row without a value cell is the one with pictures
    // and gives their number instead, so the attachments read as 1.
    card: () => page.all('.statement-card__row').map((r) => [r.find('.van-cell__title').text(), r.find('.van-cell__value').exists() ? r.find('.van-cell__value').text() : r.findAll('img').length]),
    remove: () => page.button('删 除 对 账 单'),
  }
}

describe('the supplier\'s statement sheet', () => {
  // For the bare record, missing texts become "-" and missing numbers 0, so the period reads "- -
  // -": two empty dates around a dash. Attachments, remark and decision time lose their rows,
  // while status and decider keep theirs.
  it.each([
    ['a full statement', FULL, [
      ['客户', '7#星河劳务服务有限公司'], ['结算周期', '2026-11-01 - 2026-11-30'], ['人数', '2'], ['税前总额', '3660.00'], ['税率', '6 %'], ['税后总额', '3879.60'],
      ['发起时间', '2026-12-01 18:00:00'], ['发起人', '张三'], ['附件', 1], ['备注', '十一月'], ['状态', '已确认'], ['审核时间', '2026-12-02 09:00:00'], ['审核人', '李四'],
    ]],
    ['a bare one', { id: 8 }, [
      ['客户', '8#-'], ['结算周期', '- - -'], ['人数', '0'], ['税前总额', '0'], ['税率', '0 %'], ['税后总额', '0'], ['发起时间', '-'], ['发起人', '-'],
      ['状态', '-'], ['审核人', '-'],
    ]],
  ])('shows the rows of %s', async (_name, record, rows) => {
    const page = await open(record)
    // The id is taken from the address and therefore goes out as text.
    expect(log.sentTo('Project_Client/getOrderInfo')).toEqual([{ id: '7' }])
    expect(page.card()).toEqual(rows)
  })

  it('shows the lines with their totals, each line\'s attendance a tap away', async () => {
    const page = await open(FULL)
    expect(page.all('.statement-lines__row').map((r) => r.findAll('td').map((td) => td.element.textContent))).toEqual([['李四', '30元/小时', '82小时', '2460.00', ' 考勤 ']])
    expect(page.texts('.statement-lines__totals td')).toEqual(['税前：3660.00', '税金：219.60', '税后：3879.60'])
    // The line is handed on to the attendance page, whose title proves that it arrived.
    await page.tap(page.all('.statement-lines__act')[0])
    expect(page.path()).toBe('pages/project/human/orderSignList')
    expect(page.title()).toBe('[李四]')
  })

  it('opens the chat with the sender, and tells a decider without an id', async () => {
    const page = await open(FULL)
    // With `s_uid` 0 the tap ends in a toast and the page stays, so the sender's row can be tapped
    // next.
    await page.tap(page.cell('审核人'))
    expect(feedbackState.toast?.text).toBe('项目设置设置对接人！')
    await page.tap(page.cell('发起人'))
    expect(page.path()).toBe('pages/im/msg')
    expect(page.host.current()?.query).toEqual({ type: '1', id: '1', name: '张三' })
  })

  it('without is_shop shows only the lines, and without an id loads nothing', async () => {
    const page = await open(FULL, '?id=7')
    expect(page.all('.statement-card')).toHaveLength(0)
    expect(page.all('.statement-lines__row')).toHaveLength(1)
    await open(undefined, '?is_shop=1')
    // The log spans both openings, so one request in total means that the second one, without an
    // id, sent none.
    expect(log.sentTo('Project_Client/getOrderInfo')).toHaveLength(1)
  })

  it('deletes a statement after asking, then flags the list and goes back', async () => {
    // Here the statements must really exist in the sandbox before the page opens, as the check
    // afterwards looks at the store itself.
    const { supplierRecord } = linkDemoCompanies(sb.store)
    seedStatementRoad(sb.store, supplierRecord)
    const page = await open(undefined, '?id=1&is_shop=1')
    expect(page.card()[0]).toEqual(['客户', '1#星河劳务服务有限公司'])
    await page.tap(page.remove())
    expect(feedbackState.modals[0]).toMatchObject({ content: '确定要删除该对账单吗？', title: '操作提示', showCancel: true })
    // The deletion waits for this answer. Statement 1 then leaves the store and 2 remains.
    answerModal(true)
    await wait()
    expect(log.sentTo('Project_Client/delOrder')).toEqual([{ id: '1' }])
    expect(statementArea(sb.store).statements.map((s) => s.id)).toEqual([2])
    expect(feedbackState.toast?.text).toBe('删除成功')
    // As after sending a statement, the list's flag is set and the page goes back 1.5 seconds
    // later.
    await wait(1500)
    expect(stored.get('pages/project/human/order_dui/duiList.ref')).toBe(1)
    expect(page.path()).toBe('pages/developer/index')
  })

  // The button needs both conditions, and each case takes away one: first the account's right,
  // then the record's `delete`.
  it.each([
    ['the right', { ...FULL, delete: 1 }, '13800000002'],
    ['the server\'s leave', { ...FULL, delete: 0 }, '13800000001'],
  ])('hides the delete button without %s', async (_name, record, phone) => {
    const page = await open(record, undefined, phone)
    // The sheet itself is still complete, with the 13 rows of the full statement; just the button
    // is missing.
    expect(page.card()).toHaveLength(13)
    expect(page.remove()).toBeUndefined()
  })

  it('keeps the sheet when the deletion is refused', async () => {
    const page = await open(FULL)
    sb.server.use(http.post(`${apiBase}Project_Client/delOrder`, () => HttpResponse.json({ code: 0, info: '已确认的对账单不能删除' })))
    await page.tap(page.remove())
    answerModal(true)
    await wait()
    expect(feedbackState.toast?.text).toBe('已确认的对账单不能删除')
    // Waits as long as a successful deletion takes to leave, to show that a refused one does not
    // leave at all.
    await wait(1500)
    expect(page.path()).toBe('pages/project/human/order_dui/duiInfo')
  })
})
