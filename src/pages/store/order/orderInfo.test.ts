/*
 * Drives the order detail page against the sandbox server and checks what a given order and user
 * may do with it. The order reaches the page through platform storage, so a test signs in, stores
 * the record and then opens the page. Menu entries lead to a modal, a toast or another page; a
 * confirmed modal sends the request, which the log records. Time is faked, so a test has to wait
 * before it reads the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../tests/support/platform'
import { BELOW, openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeClock, useRequestLog, wait } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => {
  useFakeClock()
  // Months count from zero, so 11 is December. The cancellation test reads this clock back: set to
  // 09:05:03, it gives 09:05:04 by the time the page stamps the request.
  vi.setSystemTime(new Date(2026, 11, 27, 9, 5, 3))
})
afterEach(() => vi.useRealTimers())

const ORDER = { id: 2011, no: 'XS202612260011', status: 2, com_id: 8, com_title: '星河劳务服务有限公司', goods_name: '插线板', url: 'http://sandbox/order/share', index: 3, image_list: [] }

/**
 * Without a record nothing is stored, which is how the page is tested empty; the phone picks the
 * user and so the rights.
 */
async function open(record?: object, phone?: string) {
  signIn(sb, phone)
  // The key is the page path without leading slash or query. The page works from this record: the
  // address says id=1, yet the cancel request carries 2011.
  if (record) testPlatform.storage.set('pages/store/order/orderInfo', record)
  const page = await openAbove('/pages/store/order/orderInfo?id=1')
  const menu = async () => {
    page.host.tapButton({ node: 1 } as never)
    await page.settle()
    return page.texts('.order-info__entry')
  }
  // Opens the menu itself, so callers need not. The text must match in full, including the spaces
  // between characters.
  const choose = async (text: string) => {
    await menu()
    await page.tap(page.all('.order-info__entry').find((e) => e.text() === text))
  }
  const cellValue = (title: string) => page.cell(title)?.find('.van-cell__value').text()
  return { ...page, menu, choose, cellValue }
}

describe('order detail', () => {
  // Status 1 turns the first entry from editing into reviewing, delete_status 1 turns the cancel
  // request into an outright cancel, and a pending delete removes cancelling. The last row has
  // status 1 again but another user, who may just share.
  it.each([
    ['awaiting review', { status: 1, delete_status: 0 }, '13800000001', ['审 核 订 单', '申 请 取 消 订 单', '分 享 订 单']],
    ['being delivered', { status: 3 }, '13800000001', ['修 改 订 单', '申 请 取 消 订 单', '分 享 订 单']],
    ['of a virtual client', { status: 0, delete_status: 1 }, '13800000001', ['修 改 订 单', '取 消 该 订 单', '分 享 订 单']],
    ['waiting for a cancellation', { status: 2, delete: 1, delete_time: '2026-12-26 10:15:00' }, '13800000001', ['修 改 订 单', '分 享 订 单']],
    ['seen without the rights', { status: 1 }, '13800000002', ['分 享 订 单']],
  ])('offers on an order %s what the rights allow', async (_case, changes, phone, entries) => {
    const page = await open({ ...ORDER, ...changes }, phone)
    expect(page.title()).toBe('订单详情')
    expect(await page.menu()).toEqual(entries)
  })

  it('shows dashes and zeros without a record, and refuses to cancel nothing', async () => {
    const page = await open()
    expect([page.cellValue('买家'), page.cellValue('销售单价'), page.cellValue('税率(%)'), page.cell('订单编号')]).toEqual(['-', '¥ 0', '0%', undefined])
    await page.choose('申 请 取 消 订 单')
    expect(feedbackState.toast?.text).toBe('请选择订单')
    // The empty log shows that the refusal comes before a request is sent, not from the server.
    expect(log.sentTo('order/addOrderDel')).toEqual([])
  })

  it('asks to cancel, then shows when it asked by the phone\'s clock and offers the request no more', async () => {
    const page = await open(ORDER)
    await page.choose('申 请 取 消 订 单')
    expect(feedbackState.modals[0]).toMatchObject({ content: '经对方同意后将取消，确定要取消该订单吗？', title: '取消提示', showCancel: true })
    answerModal(true)
    await wait(1500)
    expect(log.sentTo('order/addOrderDel')).toEqual([{ oid: 2011 }])
    expect(page.cellValue('申请取消')).toBe('2026-12-27 09:05:04')
    expect(await page.menu()).toEqual(['修 改 订 单', '分 享 订 单'])
    expect(page.path()).toBe('pages/store/order/orderInfo')
  })

  it('cancels a virtual client\'s order at once and tells the list its row', async () => {
    const page = await open({ ...ORDER, id: 2012, com_id: 0, delete_status: 1, index: 3 })
    await page.choose('取 消 该 订 单')
    expect(feedbackState.modals[0]?.content).toBe('虚拟客户订单将直接取消，确定要取消该订单吗,？')
    answerModal(true)
    await wait(1500)
    // The value left for the list is the row's index, 3, not the order id 2012.
    expect(testPlatform.storage.get('pages/store/order/orderInfo.delete')).toBe(3)
    expect(page.path()).toBe(BELOW)
  })

  it('asks without naming the other side for an order without a buyer company, and keeps it when refused', async () => {
    // Code 0 is a refusal inside a successful HTTP response; its info text becomes the toast, and
    // no cancellation time may appear.
    sb.server.use(http.post(`${apiBase}order/addOrderDel`, () => HttpResponse.json({ code: 0, info: '订单已发货' })))
    const page = await open({ ...ORDER, com_id: 0 })
    await page.choose('申 请 取 消 订 单')
    expect(feedbackState.modals[0]?.content).toBe('确定要取消该订单吗？')
    answerModal(true)
    await wait()
    expect(feedbackState.toast?.text).toBe('订单已发货')
    expect(page.cell('申请取消')).toBeUndefined()
  })

  it('hands the order to the editor in its place', async () => {
    const page = await open({ ...ORDER, status: 1 })
    await page.choose('审 核 订 单')
    expect([page.path(), page.host.current()?.query, page.title()]).toEqual(['pages/store/order/orderEdit', { code: '1' }, '审核订单'])
    expect(page.texts('.van-cell__value')).toContain('插线板[]')
    // Going back lands below the detail page, which proves that the editor replaced it instead of
    // being stacked on top.
    await page.back()
    expect(page.path()).toBe(BELOW)
  })

  it.each([
    [ORDER.url, '复制成功~'],
    ['', '复制的内容不能为空 !'],
  ])('shares the link %j', async (url, text) => {
    const page = await open({ ...ORDER, url })
    await page.choose('分 享 订 单')
    expect(feedbackState.toast?.text).toBe(text)
  })
})
