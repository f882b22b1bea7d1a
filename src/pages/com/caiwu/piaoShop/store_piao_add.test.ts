/*
 * Drives the upload page for goods invoices, from choosing orders and a picture to the request and
 * the return to the list. The page takes its record from storage, so fromList() reaches it through
 * a real list row and withGroup() puts a made-up record there first. A record with dui is a
 * statement whose orders are fixed; one without dui lets the user pick orders, and the total
 * follows the picks. The seller's invoices go to creOrderPiao and the buyer's to addOrderPiao.
 * After success the page goes back once 1500 ms have passed; after a refusal it stays as it was.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../../tests/support/platform'
import { useSandbox } from '../../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../../tests/support/requests'
import { openAbove } from '../../../../../tests/support/page-kit'
import { BUYER, SELLER, seedGoodsFinance } from '../../../../../tests/support/goods-finance'
import { paymentsArea } from '../../../../../sandbox/data/goods-payments'
import { invoicesArea } from '../../../../../sandbox/data/goods-invoices'

const sb = useSandbox()
const log = useRequestLog(sb)
const ADD = 'pages/com/caiwu/piaoShop/store_piao_add'

beforeEach(() => {
  useFakeTimers()
  seedGoodsFinance(sb.store)
})

/**
 * Adds this page's readers and taps to an opened page. The button texts contain spaces between the
 * characters, and the lookups must match them as drawn.
 */
function kit(page: Awaited<ReturnType<typeof openAbove>>) {
  const value = (title: string) => page.cell(title)?.find('.van-cell__value').text()
  return {
    ...page,
    value,
    // The upload cell has no value element, so it is reported with an empty string; calling text()
    // on a missing element would throw instead.
    card: () => page.all('.section-card .van-cell').map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').exists() ? c.find('.van-cell__value').text() : '']),
    orders: () => page.all('.order-lines__row').map((r) => [r.find('.person-row__name').text(), r.classes('order-lines__row--chosen')]),
    pickOrder: (i: number) => page.tap(page.all('.order-lines__row')[i]),
    pickAll: () => page.tap(page.button('全 选')),
    press: () => page.tap(page.button('提 交 发 票')),
    addPicture: page.choosePicture,
    // Takes the last preview, which is the picture added most recently. Its src is compared with
    // the image field of the request.
    shownPicture: () => page.all('.van-uploader__preview img').at(-1)?.attributes('src'),
  }
}

/** From a list's row, as a user gets there. */
async function fromList(phone: string, list: string, code: number) {
  signIn(sb, phone)
  const page = await openAbove(`/${list}?code=${code}`)
  await page.tap(page.all('.statement-list__row')[0])
  expect(page.path()).toBe(ADD)
  return kit(page)
}

/** With a group the test makes, handed as a list would. */
async function withGroup(group: object | undefined) {
  signIn(sb, SELLER)
  // Without a group nothing is stored, so the page opens as if reached directly and has no orders
  // to pick.
  if (group) testPlatform.storage.set('pages/com/caiwu/piao/store_piao_add', group)
  return kit(await openAbove(`/${ADD}`))
}

const order = (id: number, price_all_s: string) => ({ id, goods_name: `商品${id}`, price_all_s, goods_num: 1, goods_unit: '个', create_time: '2026-12-20 10:00:00' })
/**
 * order_money stays 9.99 whatever prices are given, so a displayed sum such as ￥30.30 can only
 * have come from the picked orders. The ids count from 1 in the order of the prices.
 */
const group = (...prices: string[]) => ({ id: 19, client_title: '星河劳务服务有限公司', order_num: prices.length, order_money: '9.99', list: prices.map((p, i) => order(i + 1, p)) })

describe('uploading a goods invoice', () => {
  it('issues the invoice of an agreed statement with the picture uploaded last, then the seller\'s list reloads', async () => {
    const page = await fromList(SELLER, 'pages/com/caiwu/piaoShop/store_piao', 1)
    expect(page.texts('.van-collapse-item__title')).toEqual(['订单明细'])
    expect(page.card()).toEqual([
      ['客户', '星河劳务服务有限公司'], ['对账编号', '601'], ['对账时间', '2026-12-22 10:00:00'], ['订单数量', '2'], ['订单金额合计', '￥587.58'], ['上传发票', ''],
    ])
    // On a statement a tap on an order changes nothing and there is no button to choose all,
    // because the invoice covers the whole statement. Both order ids are sent even though neither
    // row looks chosen.
    await page.pickOrder(0)
    expect(page.orders()).toEqual([['安全帽', false], ['文件夹', false]])
    expect(page.button('全 选')).toBeUndefined()
    await page.addPicture('first.png')
    expect(testPlatform.media.asked).toEqual([{ count: 1, extensions: ['png', 'jpg', 'jpeg'] }])
    // The picker asks for one picture at a time, so the first is deleted before the second is
    // added. The request must then carry the second.
    await page.tap(page.all('.van-uploader__preview-delete')[0])
    await page.addPicture('second.png')
    await page.press()
    const [sent] = log.sentTo('Comfinance/creOrderPiao') as Record<string, unknown>[]
    expect(sent).toMatchObject({ id: 601, dui: 601, oids: [2102, 2104], order_num: 2, order_money: '587.58', image: page.shownPicture() })
    // The order details stay behind on the page; the server gets the ids in oids instead.
    expect(sent).not.toHaveProperty('list')
    expect(feedbackState.toast?.text).toBe('提交成功')
    // The page goes back 1500 ms after the success message. The list then shows no row, since the
    // only agreed statement of the seed now has its invoice.
    await wait(1500)
    expect(page.path()).toBe('pages/com/caiwu/piaoShop/store_piao')
    expect(page.all('.statement-list__row')).toHaveLength(0)
    expect(invoicesArea(sb.store).invoices.at(-1)).toMatchObject({ dui_id: 601, money: '587.58', status: 0, image: sent.image })
  })

  // The sums must be decimal, not binary. With plain numbers 0.1 + 0.2 gives 0.30000000000000004,
  // and 1.005 lies just under its written value, so toFixed(2) would give 1.00 and not 1.01.
  // Rounding happens after adding: 10.125 + 10.125 is 20.25, whereas rounding each price first
  // would give 20.26.
  it.each([
    [['10.10', '20.20'], [0, 1], '￥30.30', '2'],
    [['10.10', '20.20'], [0, 1, 0, 1], '￥0.00', '0'],
    [['0.10', '0.20'], [1, 0], '￥0.30', '2'],
    [['10.125', '10.125'], [0, 1], '￥20.25', '2'],
    [['1.005', '3'], [0], '￥1.01', '1'],
  ])('sums the picked orders of %j exactly after the taps %j', async (prices, taps, total, count) => {
    const page = await withGroup(group(...prices))
    // Before the first tap the total is a bare ￥0; once picks have been made and undone it reads
    // ￥0.00.
    expect([page.value('订单金额合计'), page.value('订单数量')]).toEqual(['￥0', '0'])
    // The taps run one after another, as a second tap on the same order takes it out again: 0, 1,
    // 0, 1 ends with nothing picked.
    for (const i of taps) await page.pickOrder(i)
    expect([page.value('订单金额合计'), page.value('订单数量')]).toEqual([total, count])
  })

  it('chooses all at the first "全 选" whatever was tapped, and none at the second', async () => {
    const page = await withGroup(group('1.00', '2.00', '3.00'))
    expect(page.texts('.van-collapse-item__title')).toEqual(['选择要开票的订单'])
    await page.pickOrder(1)
    await page.pickAll()
    expect(page.orders().map(([, chosen]) => chosen)).toEqual([true, true, true])
    expect(page.value('订单金额合计')).toBe('￥6.00')
    // Unpicks one order, leaving two of three chosen. The next press of the button still clears
    // everything, so it alternates with its own presses and does not look at whether all orders
    // are picked.
    await page.pickOrder(0)
    await page.pickAll()
    expect(page.orders().map(([, chosen]) => chosen)).toEqual([false, false, false])
    expect([page.value('订单金额合计'), page.value('订单数量')]).toEqual(['￥0.00', '0'])
  })

  // The order is checked before the picture: the case lacking both reports the missing order. That
  // message is a modal without a cancel button, while the picture messages are toasts.
  it.each([
    ['no record', undefined, [], 'modal', '请选择要开票的订单'],
    ['no order picked and no picture', group('1.00'), [], 'modal', '请选择要开票的订单'],
    ['no picture', group('1.00'), [0], 'toast', '请上传发票'],
    ['a picture still uploading', group('1.00'), [0], 'toast', '请等待发票上传完成'],
    ['only a failed upload', group('1.00'), [0], 'toast', '请上传发票'],
  ] as const)('refuses to submit with %s', async (name, handed, taps, kind, text) => {
    const page = await withGroup(handed)
    for (const i of taps) await page.pickOrder(i)
    const upload = testPlatform.http.upload
    // A promise that never settles keeps the upload running for as long as the test lasts.
    if (name === 'a picture still uploading') testPlatform.http.upload = () => new Promise(() => {})
    // The HTTP status is 200 here, so the failure shows only in code 0 of the body. Such a picture
    // counts as none, hence the same message as for no picture.
    if (name === 'only a failed upload') testPlatform.http.upload = async () => ({ status: 200, data: JSON.stringify({ code: 0, info: '上传失败' }) })
    if (name.includes('upload')) await page.addPicture('a.png')
    // The stub replaces a function on the shared test platform and is needed only while the
    // picture is added, so the real one goes back before the submit.
    testPlatform.http.upload = upload
    await page.press()
    if (kind === 'modal') expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: text, showCancel: false })
    else expect(feedbackState.toast?.text).toBe(text)
    expect(log.sentTo('Comfinance/creOrderPiao')).toEqual([])
  })

  it('records the buyer\'s invoice of picked orders, then the buyer\'s list reloads', async () => {
    // With this payment marked, the buyer's row covers two orders instead of one. Picking the
    // second, 2103 for 488.16, leaves a single order of 298.32 in the reloaded list.
    Object.assign(paymentsArea(sb.store).payments[0], { pay_status: 1 })
    const page = await fromList(BUYER, 'pages/com/caiwu/piaoClient/com_piao_list', 1)
    expect(page.card()[0]).toEqual(['供应商', '演示科技有限公司'])
    expect(page.orders()).toEqual([['A4复印纸', false], ['中性笔', false]])
    await page.pickOrder(1)
    await page.addPicture('given.png')
    await page.press()
    expect(log.sentTo('Comfinance/addOrderPiao')).toMatchObject([{ is_client: 1, oids: [2103], order_num: 1, order_money: '488.16' }])
    expect(log.sentTo('Comfinance/creOrderPiao')).toEqual([])
    await wait(1500)
    expect(page.path()).toBe('pages/com/caiwu/piaoClient/com_piao_list')
    expect(page.all('.statement-list__row .person-row__line').map((l) => l.text())).toEqual(['1个订单 总金额：￥298.32'])
    // The list has already used up its reload flag by the time it is shown.
    expect(testPlatform.storage.get('pages/com/caiwu/piaoClient/com_piao_list.ref')).toBeUndefined()
  })

  // The two orders add up to 445.20 + 142.38 = 587.58, while order_money is whatever the case
  // passes in. For a statement the page uses order_money, not the sum of its orders.
  const statement = (order_money: string) => ({
    id: 601, dui: 601, client_title: '星河劳务服务有限公司', order_num: 2, order_money, list: [order(2102, '445.20'), order(2104, '142.38')],
  })

  // 587.575 becomes 587.58 on the card, in the request and in the stored invoice, so the user sees
  // the amount that is sent.
  it('shows a statement total with three decimals rounded before it sends it', async () => {
    const page = await withGroup(statement('587.575'))
    await page.addPicture('a.png')
    await page.press()
    expect(page.value('订单金额合计')).toBe('￥587.58')
    expect(log.sentTo('Comfinance/creOrderPiao')).toMatchObject([{ dui: 601, order_money: '587.58' }])
    expect(invoicesArea(sb.store).invoices.at(-1)).toMatchObject({ dui_id: 601, money: '587.58' })
  })

  // 5.8758e2 has the value 587.58 and is refused all the same, because the check looks at the
  // characters and not at the number.
  it.each([
    ['5.8758e2', '开票金额只能填写数字和小数点'],
    ['-587.58', '开票金额不能为负数'],
    ['', '请输入开票金额'],
  ])('refuses the statement total %j with its reason, sending nothing', async (money, reason) => {
    const page = await withGroup(statement(money))
    await page.addPicture('a.png')
    await page.press()
    expect(feedbackState.toast?.text).toBe(reason)
    expect(log.sentTo('Comfinance/creOrderPiao')).toEqual([])
  })

  it('keeps the picks and the picture after a refusal', async () => {
    sb.server.use(http.post(`${apiBase}Comfinance/creOrderPiao`, () => HttpResponse.json({ code: 0, info: '开票金额与订单金额不符' })))
    const page = await withGroup(group('1.00', '2.00'))
    await page.pickOrder(1)
    await page.addPicture('a.png')
    await page.press()
    expect(feedbackState.toast?.text).toBe('开票金额与订单金额不符')
    // Waits out the 1500 ms after which a success would have gone back, so staying on the page is
    // really shown.
    await wait(1500)
    expect(page.path()).toBe(ADD)
    expect(page.orders().map(([, chosen]) => chosen)).toEqual([false, true])
    expect(page.all('.van-uploader__preview')).toHaveLength(1)
  })
})
