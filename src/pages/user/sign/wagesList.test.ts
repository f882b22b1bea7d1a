/*
 * Covers the list of a worker's own monthly wage rows: how amounts are shown, confirming a row,
 * handing it to the day list, and paging. open() adds a row awaiting its check to the sandbox
 * store, signs in and then mounts the page, so the first request already returns it. Confirming
 * changes the row in place, and the request log proves that the list is not fetched again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { stored } from '@/app/keys'
import { answerModal, feedbackState } from '@/platform/feedback'
import { wageRows } from '../../../../sandbox/data/wages'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/** 李四's rows: November awaiting the check (id 90), October approved, September paid. */
async function open() {
  // The push below must reach the list the server answers from, so it has to happen before the
  // page is opened.
  const rows = wageRows(sb.store)
  const base = rows.find((r) => r.cuid === 2 && r.month === '2026-10')!
  // The spread copies October first and then overrides fields, so October itself stays approved.
  // Empty strings, zeros and the -20 are there to drive the display rules of the first test.
  rows.push({ ...base, id: 90, month: '2026-11', status: 1, status_txt: '待核对', money: '', day_ok: 0, money_ti: 0, money_ji: '', money_other: -20, desc: '' })
  signIn(sb, '13800000002')
  const page = await openAbove('/pages/user/sign/wagesList')
  return { ...page, months: () => page.texts('.my-wage__month'), statuses: () => page.texts('.my-wage__status') }
}

describe('my wage rows', () => {
  it('lists the rows, "0" for empty amounts on the first six lines and hides zero optional lines', async () => {
    const page = await open()
    expect(log.sentTo('com_wages/myWages')).toEqual([{ page: 1, size: 10 }])
    expect(page.months()).toEqual(['2026-11', '2026-10', '2026-09'])
    const first = page.all('.my-wage')[0]
    // Six lines are shown whatever their amount; 其他薪资 is the seventh here because money_other is
    // -20, not zero.
    expect(first.findAll('.my-wage__labels > div').map((d) => d.text())).toEqual(['合计薪资', '出勤(天)', '基础薪资', '补助', '全勤奖', '社保扣除', '其他薪资'])
    // An empty money and a day_ok of 0 both read "0".
    expect(first.findAll('.my-wage__values > div').map((d) => d.text()).slice(0, 2)).toEqual(['0', '0'])
    // Just the November row, with status 1, offers the confirm button.
    expect(page.all('.my-wage').map((c) => c.findAll('button').length)).toEqual([1, 0, 0])
  })

  it('confirms a row after asking, in place and without a reload', async () => {
    const page = await open()
    await page.tap(page.button('核对无误'))
    expect(feedbackState.modals[0]).toMatchObject({ content: '如有问题请与财务联系，核对后将无法修改！', title: '核对确认' })
    // The request goes out after the question is answered; wait() then lets the reply reach the
    // row.
    answerModal(true)
    await wait()
    expect(log.sentTo('com_wages/verifyMonthMoney')).toEqual([{ id: 90 }])
    expect(feedbackState.toast?.text).toBe('核对成功')
    expect(page.statuses()[0]).toBe('已核对')
    expect(page.button('核对无误')).toBeUndefined()
    // Still the one request from opening, so the new status came from changing the row on the
    // page.
    expect(log.sentTo('com_wages/myWages')).toHaveLength(1)
  })

  it('shows a refused check\'s text and keeps the row', async () => {
    const page = await open()
    // Replaces the confirm endpoint alone, so the list already loaded is untouched and the refusal
    // is the single difference from the test above.
    sb.server.use(http.post(`${apiBase}com_wages/verifyMonthMoney`, () => HttpResponse.json({ code: 0, info: '该工资无需核对' })))
    await page.tap(page.button('核对无误'))
    answerModal(true)
    await wait()
    expect(feedbackState.toast?.text).toBe('该工资无需核对')
    expect(page.statuses()[0]).toBe('待核对')
    expect(page.button('核对无误')).toBeDefined()
  })

  it('hands a row to the day list', async () => {
    const page = await open()
    // Index 1 is October, the second row in the month order shown.
    await page.tap(page.all('.my-wage__body')[1])
    expect(page.path()).toBe('pages/com/manage/wages/signList')
    // The row's storage entry under the target page's path is gone once that page has opened.
    expect(stored.get('pages/com/manage/wages/signList')).toBeUndefined()
    expect(page.texts('.sign-detail__title')).toEqual(['李四'])
  })

  it('appends later pages and tells an empty later page; an empty first page shows only "暂无记录"', async () => {
    const page = await open()
    page.host.reachBottom()
    await page.settle()
    // Three rows fit in the first page of 10, so page 2 comes back empty: the toast appears and
    // the three months stay.
    expect(log.sentTo('com_wages/myWages')[1]).toEqual({ page: 2, size: 10 })
    expect(feedbackState.toast?.text).toBe('已经到底了')
    expect(page.months()).toHaveLength(3)

    sb.server.use(http.post(`${apiBase}com_wages/myWages`, () => HttpResponse.json({ code: 1, info: 'ok', data: [] })))
    // Cleared because the toast of the first half would otherwise still be there when the last
    // line expects none.
    feedbackState.toast = null
    const empty = await openAbove('/pages/user/sign/wagesList')
    expect(empty.texts('.empty-state')).toEqual(['暂无记录'])
    expect(feedbackState.toast).toBeNull()
  })
})
