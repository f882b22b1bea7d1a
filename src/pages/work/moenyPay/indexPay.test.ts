/*
 * Exercises the list from which expense claims are paid: the tab chosen by the address, the rows,
 * paging, the two empty texts and the update of a row after a payment. open() takes an optional
 * query string and returns helpers that read the page anew at each call. Requests are counted
 * through sent(), which is how the last case shows that a paid row changes without a reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal } from '@/platform/feedback'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { testPlatform } from '../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)
const PAGE = 'pages/work/moenyPay/indexPay'

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open(query = '') {
  signIn(sb, '13800000003')
  const page = await openAbove(`/${PAGE}${query}`)
  const marked = () => page.texts('.pay-claims__tab--active')
  const tab = (text: string) => page.tap(page.all('.pay-claims__tab').find((t) => t.text() === text))
  // A row is name, amount, time, status and inline style, in that order. The status is read as raw
  // textContent because text() trims it, so stray spaces around the status would otherwise go
  // unnoticed.
  const rows = () =>
    page.all('.pay-claim').map((r) => [
      r.find('.van-cell__title span').text(), r.find('.van-cell__label').text(), r.find('.pay-claim__time').text(),
      r.find('.pay-claim__status').element.textContent, r.find('.pay-claim__status').attributes('style'),
    ])
  const statuses = () => page.all('.pay-claim__status').map((s) => s.element.textContent)
  const empty = () => page.texts('.pay-claims__empty')
  return { ...page, marked, tab, rows, statuses, empty }
}

const sent = () => log.sentTo('work/repaymentPayIndex')

describe('expense payment list', () => {
  // The type of status matters as toEqual tells them apart: without a code the number 0 is sent,
  // but a code from the address stays the string "2" and is not converted.
  it.each([
    ['without a code', '', ['所有'], 0],
    ['with the code "2"', '?code=2', ['待付款'], '2'],
  ])('opens %s on its tab, the text sent as it came', async (_case, query, marked, status) => {
    const page = await open(query)
    expect(page.title()).toBe('报销付款')
    expect(page.marked()).toEqual(marked)
    expect(sent()).toEqual([{ page: 1, size: 15, status }])
  })

  it('shows each claim with its amount, time and status; in approval with whose turn it is', async () => {
    const page = await open()
    const rows = page.rows()
    // The list mixes claims of several people, and the order is part of the check. Only name and
    // amount are compared here, as the time is matched by its format.
    expect(rows.map((r) => r.slice(0, 2))).toEqual([
      ['王五', '￥320.00'], ['王五', '￥210.00'], ['李四', '￥59.90'], ['李四', '￥85.00'], ['李四', '￥36.50'], ['李四', '￥460.00'], ['李四', '￥128.00'],
    ])
    expect(rows[0][2]).toMatch(/^\d{4}-\d{2}-\d{2} 09:05:00$/)
    // The name in brackets appears only while a claim is in approval; the other statuses stand
    // alone.
    expect(page.statuses()).toEqual(['审批中 (张三)', '待付款', '审批中 (张三)', '待付款', '已撤销', '已拒绝', '已支付'])
    expect(page.empty()).toEqual([])
  })

  it('reloads from page 1 on a tab and asks for the next page at every bottom', async () => {
    const page = await open()
    await page.tab('已付款')
    expect(page.marked()).toEqual(['已付款'])
    expect(page.statuses()).toEqual(['已支付'])
    // Page 1 held a single row out of 15, yet each bottom asks for one page more: 2, then 3. The
    // empty answers must not repeat or remove that row.
    page.host.reachBottom()
    await page.settle()
    page.host.reachBottom()
    await page.settle()
    expect(sent()).toEqual([
      { page: 1, size: 15, status: 0 }, { page: 1, size: 15, status: 3 }, { page: 2, size: 15, status: 3 }, { page: 3, size: 15, status: 3 },
    ])
    expect(page.statuses()).toEqual(['已支付'])
  })

  it('says "正在加载..." until an accepted answer, then "暂无报销申请" for an empty list', async () => {
    // A refused answer does not count as an empty list, so the loading text stays.
    sb.server.use(http.post(`${apiBase}work/repaymentPayIndex`, () => HttpResponse.json({ code: 0, info: '请稍后再试' })))
    const page = await open()
    expect(page.empty()).toEqual(['正在加载...'])
    // The handler added last takes precedence in msw, so this one replaces the refusal for the
    // next request, which the tap on a tab triggers.
    sb.server.use(http.post(`${apiBase}work/repaymentPayIndex`, () => HttpResponse.json({ code: 1, info: '', data: [] })))
    await page.tab('审批中')
    expect(page.empty()).toEqual(['暂无报销申请'])
  })

  it('hands a claim with its place to the detail, and after its payment shows "已支付" on that row without a reload', async () => {
    const page = await open('?code=2')
    // Keeps the inline style of the row before payment, to compare it with the style afterwards.
    const awaiting = page.rows()[1][4]
    await page.tap(page.all('.pay-claim')[1])
    expect(page.path()).toBe('pages/work/moenyPay/payInfo')
    expect(page.host.current()?.query).toEqual({ id: '4' })
    // The detail page itself runs here, so the payment and the entry it leaves for the list are
    // both real. The wait of 1500 ms covers the request and the toast, after which the detail goes
    // back.
    await page.tap(page.button('确认付款'))
    answerModal(true)
    await wait(1500)
    await page.settle()
    expect(page.path()).toBe(PAGE)
    expect(testPlatform.storage.get('pages/work/moenyPay/indexPay.return')).toBeUndefined()
    expect(page.statuses()).toEqual(['待付款', '已支付'])
    // Only the text of the status changes. The style stays that of a claim awaiting payment,
    // because the row is patched and not loaded again.
    expect(page.rows()[1][4]).toBe(awaiting)
    expect(sent()).toHaveLength(1)
  })
})
