/*
 * Checks the page that confirms a received payment by driving it against a sandbox server with
 * fake timers. A test fetches a list row through the real API call, stores it under the page's
 * path and opens the page, which takes the row out of storage again. From there it reads the
 * title, cells and buttons, answers the modal, and compares the request log, the sandbox store and
 * the navigation. Results travel back through storage too: `.return` carries a row's place to the
 * list, and `.ref` carries a new voucher and state into this page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { ok } from '@/app/request'
import { comfinanceGetOrderMoneyList, type ReceiptRow } from '@/api/comfinance'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../../tests/support/platform'
import { BELOW, openAbove } from '../../../../../tests/support/page-kit'
import { useSandbox } from '../../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../../tests/support/requests'
import { paymentsArea } from '../../../../../sandbox/data/goods-payments'
import { seedGoodsFinance } from '../../../../../tests/support/goods-finance'

const sb = useSandbox()
const log = useRequestLog(sb)
const INFO = 'pages/com/caiwu/store/order_shou_info'
const OWN = 'pages/com/caiwu/store/order_client_pay_info'

beforeEach(() => {
  useFakeTimers()
  seedGoodsFinance(sb.store)
  signIn(sb)
})

/** A row of the list's tab as the sandbox gives it, handed on as the list does. */
async function rowOf(code: number, index = 0): Promise<ReceiptRow> {
  const rows = (await ok(comfinanceGetOrderMoneyList({ page: 1, size: 15, code })))!
  // The list numbers its rows from 1, and `code_type` is the position of the code in this array:
  // code 2 gives 0, 3 gives 1, 0 gives 2 and 1 gives 3. So `rowOf(0)` yields `index: 1, code_type:
  // 2`.
  return { ...rows[index], index: index + 1, code_type: [2, 3, 0, 1].indexOf(code) }
}

/**
 * The row has to be in storage before the page opens, because the page is handed its data that way
 * and not in the URL.
 */
async function open(row: ReceiptRow) {
  testPlatform.storage.set(INFO, row)
  const page = await openAbove(`/${INFO}`)
  const buttons = () => page.all('.van-button').map((b) => b.element.textContent)
  const press = (text: string) => page.tap(page.all('.van-button').find((b) => b.element.textContent === text))
  // Input cells are left out, since the remark field is a `.van-cell` as well. The result is keyed
  // by title, so two cells with the same title would collapse into the later one.
  const rows = () => Object.fromEntries(page.all('.shou-info__card .van-cell:not(.van-field)').map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').text()]))
  return { ...page, buttons, press, rows }
}

describe('the receipt confirmation page', () => {
  // A truthy `dui_id` selects the statement wording and 0 or a missing one the order wording. A
  // `pay_status` of 1 means received, 0 or '0' waiting, and both 2 and a missing value read as
  // unpaid, so absence must not be treated like 0.
  it.each([
    [{ dui_id: 601, pay_status: 1 }, '已收款对账单'],
    [{ dui_id: '601', pay_status: '0' }, '待确认收款对账单'],
    [{ dui_id: 601 }, '未付款对账单'],
    [{ dui_id: 0, pay_status: 1 }, '已收款订单'],
    [{ pay_status: 0 }, '待确认收款订单'],
    [{ pay_status: 2 }, '未付款订单'],
  ])('titles %j "%s"', async (row, title) => {
    const page = await open(row)
    expect(page.title()).toBe(title)
    expect(testPlatform.storage.get(INFO)).toBeUndefined()
  })

  // The two numbers pick the sandbox row: the list code, then the position in that list. Button
  // texts keep their inner and outer spaces because they are compared exactly.
  it.each([
    ['a waiting payment', 0, 0, [' 确认收款', ' 未收到款 '], '互联客户'],
    ['a received payment', 1, 1, [], '互联客户'],
    ['an own receipt', 1, 0, [], '互联客户'],
    ['unpaid orders of a virtual client', 2, 1, ['上 传 收 款 凭 证'], '虚拟客户'],
    ['an unpaid statement', 3, 0, ['上 传 收 款 凭 证'], '互联客户'],
  ])('offers on %s only what it may', async (_case, code, index, buttons, kind) => {
    const page = await open(await rowOf(code, index))
    expect(page.buttons()).toEqual(buttons)
    // The remark input belongs to code 0 alone, and it is there even though the row's other cells
    // are plain text.
    expect(page.all('.van-field')).toHaveLength(code === 0 ? 1 : 0)
    expect(page.texts('.section-card__title').includes('上传收款凭证')).toBe(buttons.includes('上 传 收 款 凭 证'))
    expect(page.rows()['客户类型']).toBe(kind)
  })

  it('shows a waiting payment in full and opens an order\'s line in the sales orders', async () => {
    const page = await open(await rowOf(0))
    expect(page.texts('.section-card__title')[0]).toBe('订单明细(1)')
    expect(page.rows()).toEqual({
      客户类型: '互联客户', 客户: '星河劳务服务有限公司', 提交人: '李四', 提交时间: '2026-12-22 09:00:00', 订单数量: '1',
      订单金额: '¥ 298.32', 付款凭证: '', 付款状态: '待确认',
    })
    // The voucher is a picture, which is why its cell text above is empty and the image source is
    // checked separately.
    expect(page.all('.shou-info__card .van-image img')[0].attributes('src')).toBe('http://localhost:3000/static/img/logo.png')
    await page.tap(page.all('.receipt-lines .person-row')[0])
    expect(page.path()).toBe('pages/store/order/index')
    expect(page.host.current()?.query).toEqual({ no: 'XS202612100001' })
  })

  it.each([
    [' 确认收款', '确认已收到款吗？', 1, '', {}],
    [' 未收到款 ', '确认未收到款吗？', 2, '没有到账', { desc: '没有到账' }],
  ] as const)('"%s" asks first, sends the remark only when typed, and hands the row\'s place back', async (button, question, status, typed, desc) => {
    const page = await open(await rowOf(0))
    if (typed) await page.type('说明', typed)
    await page.press(button)
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: question, showCancel: true })
    answerModal(true)
    await wait()
    // An untyped remark must leave `desc` out of the request altogether, while the sandbox record
    // still ends with an empty `desc`.
    expect(log.sentTo('Comfinance/setOrderMoney')).toEqual([{ id: 701, status, ...desc }])
    expect(feedbackState.toast?.text).toBe('操作成功')
    expect(paymentsArea(sb.store).payments[0]).toMatchObject({ pay_status: status, desc: typed })
    await wait(1500)
    expect(page.path()).toBe(BELOW)
    // The place is the row's own `index`, which `rowOf` set to 0 + 1, so the list gets the 1-based
    // number back.
    expect(testPlatform.storage.get(`${INFO}.return`)).toEqual({ index: 1 })
  })

  it('keeps the page and the remark after a refusal, asks for nothing when cancelled, and tells a missing record', async () => {
    // This handler takes precedence over the sandbox's own one, and a reply with `code: 0` is what
    // the page treats as a refusal.
    sb.server.use(http.post(`${apiBase}Comfinance/setOrderMoney`, () => HttpResponse.json({ code: 0, info: '该付款已处理' })))
    const page = await open(await rowOf(0))
    await page.type('说明', '已到账')
    await page.press(' 确认收款')
    answerModal(false)
    await wait()
    // The cancelled question must leave the log empty; this has to be checked before the second
    // press, which does send.
    expect(log.sentTo('Comfinance/setOrderMoney')).toEqual([])
    await page.press(' 确认收款')
    answerModal(true)
    await wait()
    expect(feedbackState.toast?.text).toBe('该付款已处理')
    await wait(1500)
    expect([page.path(), (page.input('说明')?.element as HTMLTextAreaElement).value]).toEqual([INFO, '已到账'])
    // A row without a record id gets a plain notice instead of the question. The last modal is
    // read because the earlier ones stay in the list.
    const none = await open({ pay_status: 0 })
    await none.press(' 确认收款')
    expect(feedbackState.modals.at(-1)).toMatchObject({ content: '缺少收款单', showCancel: false })
  })

  it('hands the row as received to the own receipt, and shows its voucher and state once it is back', async () => {
    const row = await rowOf(2, 1)
    const page = await open(row)
    await page.press('上 传 收 款 凭 证')
    expect(page.path()).toBe(OWN)
    expect(page.title()).toBe('添加收款凭证')
    // The test plays the part of the receipt page here: it leaves the result under `.ref`, and the
    // page picks it up when `back` shows it again.
    testPlatform.storage.set(`${INFO}.ref`, { pay_image: 'http://sandbox/files/own.png', statusTxt: '已收款' })
    await page.back()
    expect(page.rows()).toMatchObject({ 付款凭证: '', 付款状态: '已收款' })
    expect(page.all('.shou-info__card .van-image img')[0].attributes('src')).toBe('http://sandbox/files/own.png')
    expect(page.buttons()).toEqual([])
  })
})
