/*
 * Covers the page on which a seller records money received, for picked orders or for a whole
 * statement. The rows come from the sandbox through the app's own API call, or are made by hand
 * with lines when only the sums matter; open stores the row under the page's path before loading
 * it. The cases follow the page from picking and exact totals through the voucher upload to the
 * request, the stored payment and the return. Some start from the confirmation page, to see the
 * result come back there.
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
const SEND = 'Comfinance/creOrderPayShop'

beforeEach(() => {
  useFakeTimers()
  seedGoodsFinance(sb.store)
  signIn(sb)
})

/** The unpaid rows of the list: 0 B's cash-settled orders, 1 the virtual client's, 2 the agreed statement. */
async function unpaid(n: 0 | 1 | 2): Promise<ReceiptRow> {
  // Code 2 lists the order groups and code 3 the statements, so n picks both the request and the
  // row: 0 and 1 index the groups, while 2 takes the first statement. The sandbox must be seeded
  // and the user signed in by then.
  const rows = (await ok(comfinanceGetOrderMoneyList({ page: 1, size: 15, code: n === 2 ? 3 : 2 })))!
  // code_type separates the two kinds: 1 makes the page treat the row as a whole statement, 0 as
  // orders to pick from.
  return { ...rows[n === 2 ? 0 : n], index: 1, code_type: n === 2 ? 1 : 0 }
}

async function open(row: object, url = `/${OWN}`) {
  // Each page reads its row under its own path, so the key has to follow the url that is opened.
  testPlatform.storage.set(url === `/${OWN}` ? OWN : INFO, row)
  const page = await openAbove(url)
  const pickLine = (i: number) => page.tap(page.all('.receipt-lines .person-row')[i])
  const addVoucher = (name = 'v.png') => page.choosePicture(name)
  // The cell is missing on rows that already have a voucher, hence the optional access.
  const total = () => page.cell('订单金额合计')?.find('.van-cell__value').text()
  return { ...page, pickLine, addVoucher, total }
}

const lines = (...totals: string[]) => totals.map((price_all_s, i) => ({ id: i + 1, goods_name: '纸', price_all_s, source_txt: '仓库' }))

describe('the seller\'s own receipt', () => {
  // The sums are chosen to catch floating point and early rounding: 0.1 + 0.2 is
  // 0.30000000000000004, and rounding each 10.125 first would give 20.26 instead of 20.25. 1.005
  // is stored slightly below its written value, so toFixed(2) would yield 1.00. Tapping one line
  // twice takes it out again.
  it.each([
    [['0.10', '0.20'], [0, 1], '0.30'],
    [['10.125', '10.125'], [0, 1], '20.25'],
    [['1.005', '7'], [0], '1.01'],
    [['5', '6'], [0, 0], '0.00'],
  ])('sums the picked lines of %j exactly, once: %j gives %s', async (totals, taps, total) => {
    const page = await open({ com_id: 0, client_title: '晨光文具店', list: lines(...totals) })
    expect(page.title()).toBe('添加收款凭证')
    // Before any pick the total reads ￥0; once a line has been touched it has two decimals, even
    // when it is back at ￥0.00.
    expect(page.total()).toBe('￥0')
    for (const i of taps) await page.pickLine(i)
    expect(page.total()).toBe(`￥${total}`)
    expect(page.cell('客户类型')?.find('.van-cell__value').text()).toBe('虚拟客户')
  })

  it('picks all with "全 选", whatever was picked by hand, and clears all with the second tap', async () => {
    const page = await open({ list: lines('1.10', '2.20', '3.30') })
    await page.pickLine(1)
    await page.tap(page.button('全 选'))
    expect([page.total(), page.all('.finance-lines__line--picked').length]).toEqual(['￥6.60', 3])
    await page.tap(page.button('全 选'))
    expect([page.total(), page.all('.finance-lines__line--picked').length]).toEqual(['￥0.00', 0])
  })

  it('asks for orders first, then a voucher, then waits for the new voucher; a refusal keeps it all', async () => {
    const page = await open(await unpaid(0))
    await page.tap(page.button('提 交 付 款'))
    expect(feedbackState.modals[0]).toMatchObject({ content: '请选择要收款的订单', showCancel: false })
    answerModal(true)
    await page.pickLine(2)
    await page.tap(page.button('提 交 付 款'))
    expect(feedbackState.toast?.text).toBe('请上传收款截图或其他凭证')
    await page.addVoucher('first.png')
    const upload = testPlatform.http.upload
    // The upload stub fills this in when it is called, which lets the case decide when the second
    // upload fails.
    let fail = () => {}
    testPlatform.http.upload = () => new Promise((resolve) => (fail = () => resolve({ status: 200, data: JSON.stringify({ code: 0, info: '上传失败' }) })))
    await page.addVoucher('second.png')
    await page.tap(page.button('提 交 付 款'))
    // The first voucher has arrived, but a running replacement still blocks the submit.
    expect(feedbackState.toast?.text).toBe('请等待图片上传完成')
    fail()
    await page.settle()
    testPlatform.http.upload = upload
    // The failed replacement leaves the first voucher in place, so the submit that follows has an
    // image to send.
    expect(page.all('.van-uploader__preview')).toHaveLength(1)
    sb.server.use(http.post(`${apiBase}${SEND}`, () => HttpResponse.json({ code: 0, info: '收款金额与订单金额不符' })))
    await page.tap(page.button('提 交 付 款'))
    expect(feedbackState.toast?.text).toBe('收款金额与订单金额不符')
    await wait(1500)
    // 1500 ms is the time after which a success would have left the page; after the refusal the
    // picked order, its total and the voucher are all still there.
    expect([page.path(), page.total(), page.all('.van-uploader__preview').length]).toEqual([OWN, '￥352.56', 1])
    // A new voucher replaces the one before once it has arrived.
    await page.addVoucher('third.png')
    await page.tap(page.button('提 交 付 款'))
    const [first, again] = log.sentTo(SEND) as { image: string }[]
    // Two requests were sent with different images, so the second carries the new voucher and not
    // the one it replaced.
    expect([page.all('.van-uploader__preview').length, again.image === first.image]).toEqual([1, false])
  })

  it('records a receipt of the virtual client\'s order, and the confirmation page shows it received', async () => {
    const row = await unpaid(1)
    const page = await open(row, `/${INFO}`)
    await page.tap(page.button('上 传 收 款 凭 证'))
    expect(page.path()).toBe(OWN)
    await page.pickLine(0)
    await page.addVoucher()
    await page.tap(page.button('提 交 付 款'))
    // The request repeats the row's fields without its list of lines; the chosen orders travel as
    // oids instead.
    const { list: _list, ...fields } = row
    const [sent] = log.sentTo(SEND) as { image: string }[]
    expect(sent).toEqual({ ...fields, oids: [2109], order_num: 1, order_money: row.order_money, image: expect.stringMatching(/^http/) })
    expect(feedbackState.toast?.text).toBe('提交成功')
    await wait(1500)
    await page.settle()
    // The page beneath is the confirmation page, which must now show the receipt without being
    // opened anew.
    expect(page.path()).toBe(INFO)
    expect(page.cell('付款状态')?.find('.van-cell__value').text()).toBe('已收款')
    expect(page.all('.shou-info__card .van-image img')[0].attributes('src')).toBe(sent.image)
    expect(page.texts('.section-card__title')).not.toContain('上传收款凭证')
    expect(paymentsArea(sb.store).payments.at(-1)).toMatchObject({ oids: [2109], type_code: 1, pay_status: 1, image: sent.image })
  })

  it('pays a whole statement with its own count and amount, its lines not to be picked', async () => {
    const page = await open(await unpaid(2))
    expect(page.texts('.section-card__title')[0]).toBe('订单明细')
    expect(page.button('全 选')).toBeUndefined()
    // Tapping a line of a statement has no effect, because the statement is paid as one.
    await page.pickLine(0)
    expect(page.all('.finance-lines__line--picked')).toHaveLength(0)
    const value = (title: string) => page.cell(title)?.find('.van-cell__value').text()
    expect(['对账编号', '对账时间', '订单数量', '订单金额合计'].map(value)).toEqual(['601', '2026-12-22 10:00:00', '2', '￥587.58'])
    await page.addVoucher()
    await page.tap(page.button('提 交 付 款'))
    // Nothing was picked, so the ids, count and amount all come from the statement itself.
    expect(log.sentTo(SEND)[0]).toMatchObject({ dui_id: 601, oids: [2102, 2104], order_num: 2, order_money: '587.58' })
    expect(feedbackState.toast?.text).toBe('提交成功')
    await wait(1500)
    expect(page.path()).toBe(BELOW)
    // The flag carries the image and status text instead of a plain 1, so the confirmation page
    // can show them. It can still be read here because another page lies below.
    expect(testPlatform.storage.get(`${INFO}.ref`)).toEqual({ pay_image: expect.stringMatching(/^http/), statusTxt: '已收款' })
  })

  it('shows a statement total with three decimals rounded before it sends it, as the receipt keeps it', async () => {
    // The third decimal is rounded up, from 587.575 to 587.58, and the same text must appear on
    // the page, in the request and in the stored payment.
    const page = await open({ ...(await unpaid(2)), order_money: '587.575' })
    await page.addVoucher()
    await page.tap(page.button('提 交 付 款'))
    expect(page.total()).toBe('￥587.58')
    expect(log.sentTo(SEND)[0]).toMatchObject({ dui_id: 601, order_money: '587.58' })
    expect(paymentsArea(sb.store).payments.at(-1)).toMatchObject({ dui_id: 601, order_money: '587.58', type_code: 1 })
  })

  // Number() would read '0x24B' as 587, so the text itself has to be checked. The last amount has
  // 13 digits, one more than allowed.
  it.each([
    ['0x24B', '收款金额只能填写数字和小数点'],
    ['-587.58', '收款金额不能为负数'],
    ['1000000000000', '收款金额不能超过12位整数'],
  ])('refuses the statement total %j with its reason, sending nothing', async (order_money, reason) => {
    const page = await open({ ...(await unpaid(2)), order_money })
    await page.addVoucher()
    await page.tap(page.button('提 交 付 款'))
    expect(feedbackState.toast?.text).toBe(reason)
    expect(log.sentTo(SEND)).toEqual([])
  })

  it('shows only the lines of a row that has a voucher', async () => {
    // A row with pay_image set is already settled, so the form with its client cell and submit
    // button is left out and the lines remain.
    const page = await open({ pay_image: 'http://sandbox/a.png', list: lines('1') })
    expect([page.button('提 交 付 款'), page.cell('客户'), page.texts('.receipt-lines .person-row__name')]).toEqual([undefined, undefined, ['1-纸']])
  })
})
