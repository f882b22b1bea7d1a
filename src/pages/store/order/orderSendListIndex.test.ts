/*
 * Drives the batch delivery page from a stored order list to the requests it sends. Each test puts
 * a list and a `code_type` in storage, opens the page and works through taps, so storage must be
 * filled before the page mounts. `log` collects what reached the sandbox server, while toasts and
 * dialogs are read from the shared `feedbackState`. A dialog has to be answered with `answerModal`
 * before its request goes out, and the waits that follow let the page's delayed steps run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DeliveryRow } from '@/api/order'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../tests/support/platform'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeClock, useRequestLog, wait } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => {
  useFakeClock()
  // Month 11 is December, so the clock stands on the last day of 2026 and the tag for tomorrow has
  // to roll over month and year.
  vi.setSystemTime(new Date(2026, 11, 31, 10))
})
afterEach(() => vi.useRealTimers())

const B = { addr_title: '采购部', addr_name: '李四', addr_phone: '13800000002', addr_addr: '深圳市南山区星河大厦8楼', addr_uid: 2, addr_uname: '李四', addr_is_friend: 0 }
/**
 * `extra` is spread last and overrides both the defaults and the address in `B`. Rows built
 * without it therefore share one address and can be shipped together.
 */
const order = (id: number, extra: Partial<DeliveryRow> = {}): DeliveryRow =>
  ({ id, goods_name: `商品${id}`, goods_num: 10, status: 2, statusTxt: '待配送', stock_num: 40, order_source: 0, order_code: '', ...B, ...extra })
/**
 * The third order differs from the others in its phone number alone, which is enough to count as
 * another address.
 */
const SHIPPING = [order(2001), order(2015), order(2016, { addr_phone: '13800000009' })]

async function open(list: DeliveryRow[] = SHIPPING, code_type = 0) {
  signIn(sb)
  testPlatform.storage.set('pages/store/order/orderSendListIndex', { client_name: '星河劳务服务有限公司', code_type, count: list.length, list })
  const page = await openAbove('/pages/store/order/orderSendListIndex')
  // Looks the card up anew at each call, because cards disappear after a shipping; the id is
  // compared as text.
  const card = (id: number) => page.all('.batch-card').find((c) => c.find('.batch-card__id').text() === String(id))
  const select = (id: number) => page.tap(card(id)?.find('.batch-card__main'))
  const popupButton = (text: string) => page.all('.van-popup button').find((b) => b.text() === text)
  const tag = (text: string) => page.tap(page.all('.ship-form .van-tag').find((t) => t.text() === text))
  return { ...page, card, select, popupButton, tag }
}

describe('batch shipping', () => {
  it('ships orders to one address together and refuses an order to another', async () => {
    const page = await open()
    expect(page.title()).toBe('星河劳务服务有限公司')
    expect(page.texts('.batch__banner')).toEqual(['请选择需要发货的订单'])
    await page.select(2001)
    await page.select(2015)
    await page.select(2016)
    expect(feedbackState.toast?.text).toBe('合并发货无法选择不同的收货地址')
    expect(page.texts('.batch__bar > span')).toEqual(['已选择的订单：2'])
    await page.tap(page.button('合 并 发 货'))
    expect(page.texts('.batch__panel .van-cell__value').slice(0, 4)).toEqual(['采购部', '李四', '13800000002', '深圳市南山区星河大厦8楼'])
    await page.tag('明天')
    await page.tap(page.popupButton('开始配送'))
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '确定要发货吗？' })
    answerModal(true)
    await wait()
    expect(log.sentTo('order/addStoreOrderSend')).toEqual([{ ids: [2001, 2015], over_day: '2027-01-01' }])
    await wait(1500)
    expect(page.texts('.batch-card__id')).toEqual(['2016'])
    expect(page.all('.batch__bar')).toHaveLength(0)
    // With the shipped orders gone the selection starts empty, so the address refused before can
    // now be chosen.
    await page.select(2016)
    expect(page.texts('.batch__bar > span')).toEqual(['已选择的订单：1'])
  })

  it('keeps the panel and what was typed when the shipping is refused', async () => {
    const page = await open([order(2005)])
    await page.select(2005)
    await page.tap(page.button('合 并 发 货'))
    await page.tag('顺风')
    await page.tap(page.popupButton('开始配送'))
    answerModal(true)
    await wait()
    expect(feedbackState.toast?.text).toBe('订单状态错误')
    // As long as the wait after an accepted shipping, so a delayed closing of the panel or removal
    // of the card would show here.
    await wait(1500)
    expect(page.all('.batch__panel input').map((i) => (i.element as HTMLInputElement).value)[0]).toBe('顺风')
    expect(page.texts('.batch-card__id')).toEqual(['2005'])
  })

  it('forgets the form once nothing is selected', async () => {
    const page = await open()
    await page.select(2001)
    await page.tap(page.button('合 并 发 货'))
    await page.tag('顺风')
    await page.tap(page.popupButton('取消'))
    // A second tap on the same card takes it out of the selection. That leaves nothing selected,
    // so the typed text is dropped and the next order may have another address.
    await page.select(2001)
    await page.select(2016)
    await page.tap(page.button('合 并 发 货'))
    expect(page.all('.batch__panel input').map((i) => (i.element as HTMLInputElement).value)[0]).toBe('')
    expect(page.texts('.batch__panel .van-cell__value')[2]).toBe('13800000009')
  })

  // The row holds `goods_num` 10 and `stock_num` 40, so the limit is the ordered quantity: 10
  // passes, 11 is refused although the stock would cover it, and 0 counts as not entered.
  it.each([
    ['10', undefined],
    ['11', '实际发货数量不能大于订单数量'],
    ['0', '请输入实际发货数量'],
  ])('takes up to the whole quantity: %s', async (num, refusal) => {
    const page = await open()
    await page.tap(page.card(2015)!.findAll('.van-tag').find((t) => t.text() === '修改配送数量'))
    await page.all('.delivery-panel--quantity input')[0].setValue(num)
    await page.tap(page.popupButton('确定修改'))
    if (refusal) return expect(feedbackState.toast?.text).toBe(refusal)
    expect(feedbackState.modals[0].content).toBe('确定仅修改订单数量,剩余数量放弃吗?')
    answerModal(true)
    await wait(1500)
    expect(log.sentTo('order/setSendOrderNum')).toEqual([{ id: 2015, num: '10', code: 1 }])
    // The panel is hidden, not removed, so its input still exists and keeps the value.
    expect(page.all('.delivery-panel--quantity')[0].isVisible()).toBe(false)
    expect(page.all('.delivery-panel--quantity input')[0].element).toHaveProperty('value', '10')
  })

  it('records an arrival only with a voucher', async () => {
    const page = await open([order(2002, { status: 3, statusTxt: '配送中', send_code: 'order-send888DD20261226002' })], 1)
    expect(page.texts('.batch__banner')).toEqual(['请选择需要收货的订单'])
    await page.select(2002)
    await page.tap(page.button('合 并 到 货'))
    await page.tap(page.popupButton('确认到货'))
    expect(feedbackState.toast?.text).toBe('请上传凭证')
    expect(feedbackState.modals).toHaveLength(0)
    testPlatform.media.willPick('voucher.png')
    await page.tap(page.all('.batch__voucher')[0])
    await wait()
    await page.tap(page.popupButton('确认到货'))
    expect(feedbackState.modals[0].content).toBe('确认客户已收到所选商品吗?')
    answerModal(true)
    await wait(1500)
    expect(log.sentTo('order/overStoreOrderSend')).toEqual([{ ids: [2002], image: expect.stringMatching(/^http/) }])
    expect(page.texts('.batch__empty')).toEqual(['暂无数据'])
  })

  it('shows received orders without banner, codes or tags, and selects none', async () => {
    // `order_code` is filled here, so the absent code strip follows from the received state and
    // not from an empty code.
    const page = await open([order(2005, { status: 4, order_code: 'order-stock888x', express_over_time: '2026-12-25 11:00:00', express_image: 'http://x/a.png' })], 2)
    expect(page.all('.batch__banner')).toHaveLength(0)
    expect(page.all('.delivery-codes__strip')).toHaveLength(0)
    expect(page.all('.batch-card .van-tag')).toHaveLength(0)
    expect(page.card(2005)!.find('.batch-card__express').text()).toContain('收货时间：2026-12-25 11:00:00')
    await page.select(2005)
    expect(page.all('.batch__bar')).toHaveLength(0)
  })

  it('tells the two ways of receipt in its help', async () => {
    const page = await open([])
    page.host.tapButton({ node: 1, glyph: '' })
    await page.settle()
    // Reads `textContent` because `text()` would trim the leading and trailing spaces that are
    // part of the expected strings.
    expect(page.all('.batch__help p').map((p) => p.element.textContent)).toEqual([
      ' 订单收货方式有两种：',
      '1\ufe0f\u20e3:选择配送中的订单，上传到货凭证，点击到货按钮！',
      '2\ufe0f\u20e3:收货人扫<配送码>，确认收货！',
      '3\ufe0f\u20e3:买家自己确认收货！ ',
    ])
  })
})
