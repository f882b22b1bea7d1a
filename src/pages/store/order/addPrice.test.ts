/*
 * Tests the form that prices a received request for quotes: which buttons each status offers, how
 * the before-tax and after-tax prices follow from each other, what is refused, and what goes back
 * to the list. The open helper stores a request where the form looks for it and then opens the
 * form above another page. Picked goods come in and the finished quote goes out through storage
 * keys as well, so a test has to write them before the form is opened or shown again. What reached
 * the server is read from the request log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { QuoteRequest } from '@/api/orderask'
import { AUTH_CODES } from '@/shared/auth-codes'
import { feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../tests/support/platform'
import { testPage } from '../../../../tests/support/host'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { holdAnswer, signIn, useFakeTimers, useRequestLog } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
// The mocked clock must not leak into the next test.
afterEach(() => vi.useRealTimers())

const REQUEST: QuoteRequest = {
  id: 601, index: 1, com_title: '星河劳务服务有限公司', goods_name: '不锈钢合页', goods_num: 100, goods_unit: '个', goods_size: '标准',
  goods_desc: '需要开专票', image_list: ['http://sandbox/static/img/logo.png'], pay_month: 1, pay_month_txt: '月结', status: 1, statusTxt: '待报价',
}
/**
 * Spread over REQUEST, this makes a request that is already quoted: 132.00 plus 13% is 149.16.
 */
const QUOTED: Partial<QuoteRequest> = { id: 501, status: 2, goods_id: 1, name: 'A4复印纸', price: '132.00', tax: '13', prices: '149.16', mb_code: 3 }

/**
 * The row is merged over REQUEST, and null stores no request at all. The codes in without are left
 * out of the stored rights map. Both are written before the page opens, because it reads them from
 * storage.
 */
async function open(row: Partial<QuoteRequest> | null = {}, without: string[] = []) {
  signIn(sb)
  if (without.length) testPlatform.storage.set('auth', Object.fromEntries(AUTH_CODES.filter((c) => !without.includes(c)).map((c) => [c, 1])))
  if (row) testPlatform.storage.set('/pages/store/order/addPrice', { ...REQUEST, ...row })
  const page = await openAbove('/pages/store/order/addPrice')
  const buttons = () => page.texts('.add-price__buttons button')
  const value = (label: string) => (page.input(label)?.element as HTMLInputElement | undefined)?.value
  // Plays the goods list: leaves the form, stores the chosen goods and comes back, so that the
  // form takes them up on being shown again.
  const pick = async (goods: object) => {
    await page.host.navigateTo('/pages/developer/index')
    testPlatform.storage.set('pages/store/goods/index.cheGoods', goods)
    await page.back()
  }
  return { ...page, buttons, value, pick }
}

describe('quote form', () => {
  // Status 0 offers nothing. The other three offer the calculation, to which status 1 adds
  // submitting and status 2 the quotation sheet.
  it.each([
    [{ status: 0 }, []],
    [{ status: 1 }, ['计 算 税 后 价 格', '提 交 报 价']],
    [QUOTED, ['计 算 税 后 价 格', '生 成 报 价 单']],
    [{ status: 3 }, ['计 算 税 后 价 格']],
  ])('offers a request %j its buttons', async (row, buttons) => {
    const page = await open(row)
    expect(page.buttons()).toEqual(buttons)
  })

  it('opened without a request shows empty values, a quantity of 1 and no button', async () => {
    const page = await open(null)
    expect(page.cell('数量')?.find('.van-cell__value').text()).toBe('1')
    expect(page.buttons()).toEqual([])
  })

  // The empty side is computed from the filled one: 113 / 1.13 gives 100.00, and 2.5 × 1.13 =
  // 2.825 rounds up to 2.83. An empty tax counts as 0, and two empty prices stay empty.
  it.each([
    ['100', '', '13', '100', '113.00'],
    ['', '113', '13', '100.00', '113'],
    ['2.5', '', '13', '2.5', '2.83'],
    ['50', '', '0', '50', '50.00'],
    ['50', '', '', '50', '50.00'],
    ['', '', '13', '', ''],
  ])('computes %s before tax, %s after, at a tax of %s, to %s and %s', async (price, prices, tax, before, after) => {
    const page = await open({ price, prices, tax })
    await page.tap(page.button('计 算 税 后 价 格'))
    expect([page.value('销售单价'), page.value('税后单价')]).toEqual([before, after])
  })

  it('on a quoted request, a pick or a price change offers the change, a tax tag alone does not', async () => {
    const page = await open(QUOTED)
    await page.tap(page.all('.add-price__tags .van-tag')[1])
    expect(page.value('发票税率(%)')).toBe('3')
    expect(page.buttons()).not.toContain('修 改 报 价')
    // The answer is held back before the pick that asks for it, so the state in between can be
    // checked: both prices at 0 and the banner showing.
    const release = holdAnswer(sb, 'goods/getGoodsPrice', { code: 1, data: { price: '6.50', tax: '13', prices: '7.35', price_min: '5.72' } })
    await page.pick({ id: 2, name: '不锈钢合页', tax: '13', brand: '固特', unit: '个', size: '4寸', spec: '' })
    expect(page.buttons()).toEqual(['计 算 税 后 价 格', '修 改 报 价', '生 成 报 价 单'])
    expect(page.texts('.add-price__note')).toEqual(['如果修改了价格，请重新生成报价单'])
    expect([page.value('销售单价'), page.value('税后单价')]).toEqual(['0', '0'])
    expect(page.texts('.add-price__banner')).toEqual(['正在获取报价...'])
    release()
    await page.settle()
    expect([page.value('销售单价'), page.value('税后单价')]).toEqual(['6.50', '7.35'])
    expect(page.all('.add-price__banner')).toHaveLength(0)
    // The month matches the pay_month of REQUEST, and both values travel as strings.
    expect(log.sentTo('goods/getGoodsPrice')).toEqual([{ goods_id: '2', month: '1' }])
    // A fresh page is needed, since the pick above already brought the change button. A typed rate
    // counts as a change, unlike a tapped tag.
    const typed = await open(QUOTED)
    await typed.type('发票税率(%)', '6')
    expect(typed.buttons()).toContain('修 改 报 价')
  })

  it('refuses a quote without goods, shows the help links on a refusal, and hands an accepted one back at once', async () => {
    const page = await open()
    await page.tap(page.button('提 交 报 价'))
    expect(feedbackState.toast?.text).toBe('请选择商品')
    await page.pick({ id: 2, name: '不锈钢合页', tax: '13', brand: '固特', unit: '个', size: '4寸', spec: '' })
    // A price of 1 lies below the floor of 5.72 that the server names in its refusal.
    await page.type('销售单价', '1')
    await page.tap(page.button('提 交 报 价'))
    expect(log.sentTo('Orderask/addAskPrice')[0]).toMatchObject({ id: 601, goods_id: 2, price: '1' })
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '报价不能低于底价¥5.72', showCancel: false })
    expect(page.texts('.add-price__help span')).toEqual(['修改成本价', '修改底价比率'])
    await page.type('销售单价', '6.5')
    await page.tap(page.button('提 交 报 价'))
    expect(feedbackState.toast?.text).toBe('报价成功')
    // No time is advanced here: the form closes without waiting for its toast.
    expect(page.path()).toBe('pages/developer/index')
    // The record carries the id and index of the request, by which the list finds its row. 6.5 at
    // 13% is 7.345, rounded to 7.35.
    expect(testPlatform.storage.get('pages/store/order/ask.return')).toMatchObject({ id: 601, index: 1, goods_id: 2, price: '6.5', prices: '7.35' })
  })

  it('computes from a price as it will be sent, and sends and hands back what it shows', async () => {
    const page = await open()
    await page.pick({ id: 2, name: '不锈钢合页', tax: '13', brand: '固特', unit: '个', size: '4寸', spec: '' })
    // The price lookup started by the pick fills both price fields, so it has to finish before a
    // price is typed.
    await page.settle()
    await page.type('销售单价', '121.005')
    await page.tap(page.button('计 算 税 后 价 格'))
    // The typed price is rounded first and taxed afterwards: 121.005 becomes 121.01, and 121.01 ×
    // 1.13 = 136.7413 becomes 136.74.
    expect([page.value('销售单价'), page.value('税后单价')]).toEqual(['121.01', '136.74'])
    await page.tap(page.button('提 交 报 价'))
    expect(log.sentTo('Orderask/addAskPrice')[0]).toMatchObject({ price: '121.01', prices: '136.74' })
    expect(feedbackState.toast?.text).toBe('报价成功')
    expect(testPlatform.storage.get('pages/store/order/ask.return')).toMatchObject({ price: '121.01', prices: '136.74' })
  })

  it.each([
    ['销售单价', '-7', '销售单价不能为负数'],
    ['销售单价', '1234567890123', '销售单价不能超过12位整数'],
    ['税后单价', '', '请输入税后单价'],
  ])('refuses a %s of "%s" with its reason and sends nothing', async (label, text, reason) => {
    // The row already has goods, otherwise the missing-goods refusal would come before the price
    // checks.
    const page = await open({ goods_id: 1, name: 'A4复印纸', price: '132.00', tax: '13', prices: '149.16' })
    await page.type(label, text)
    await page.tap(page.button('提 交 报 价'))
    expect(feedbackState.toast?.text).toBe(reason)
    expect(log.sentTo('Orderask/addAskPrice')).toEqual([])
  })

  // An empty layout falls back to id1, and layout 8 opens a page outside the numbered ones.
  it.each([
    [3, 'pages/store/moban/id3'],
    ['', 'pages/store/moban/id1'],
    [8, 'pages/store/goods/priceImg'],
  ])('opens the quotation sheet of layout %j as %s', async (mb_code, path) => {
    const page = await open({ ...QUOTED, mb_code })
    await page.tap(page.button('生 成 报 价 单'))
    expect(page.path()).toBe(path)
    expect(page.host.current()?.query).toEqual({ price_id: '501' })
  })

  it('refuses the sheet and the quote without their rights', async () => {
    const page = await open(QUOTED, ['store_order_cre', 'store_order_price_edit'])
    await page.tap(page.button('生 成 报 价 单'))
    expect(feedbackState.toast?.text).toBe('您没有权限生成报价单')
    // A quoted request has no change button at first; the calculation brings it up, so that the
    // quoting right can be tested.
    await page.tap(page.button('计 算 税 后 价 格'))
    await page.tap(page.button('修 改 报 价'))
    expect(feedbackState.toast?.text).toBe('您没有权限报价')
    expect(log.sentTo('Orderask/addAskPrice')).toEqual([])
  })

  it('hands the request on as a goods line of an own request for quotes', async () => {
    testPage('pages/goods/order/ask')
    const page = await open({ goods_brand: '' })
    await page.tap(page.all('.add-price__link')[0])
    // The picture list is passed whole and its first picture once more as goods_img. The empty
    // brand is left out: toEqual ignores undefined keys but would fail on an empty string.
    expect(testPlatform.storage.get('pages/goods/order/ask')).toEqual({
      goods_num: 100, goods_name: '不锈钢合页', goods_image: ['http://sandbox/static/img/logo.png'], goods_img: 'http://sandbox/static/img/logo.png',
      goods_unit: '个', goods_size: '标准', goods_desc: '需要开专票',
    })
  })
})
