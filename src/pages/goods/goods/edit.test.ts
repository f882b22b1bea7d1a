/*
 * Tests the page on which a buyer views a supplier's item, asks for a price, orders, draws a
 * quotation sheet or copies the item into the own library. The steps build on each other: a price
 * for a payment cycle must exist before the order button appears, and the order pop-up opens only
 * if cycle and permission allow it. Helpers carry a test to the stage it needs, with dialogs
 * answered through the feedback module. Storage keys pass results between pages, so several tests
 * check that a key was written, taken or left alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../tests/support/platform'
import { UNBUILT, testPage } from '../../../../tests/support/host'
import { BELOW, openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { holdAnswer, signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'
import { addressArea } from '../../../../sandbox/data/addresses'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

// 鑫源's wholesale hinges: company 1 pays it monthly and has no price for that cycle yet.
async function open(url = '/pages/goods/goods/edit?id=25') {
  signIn(sb)
  const page = await openAbove(url)
  // A missing cell gives undefined instead of throwing, so an absent row can be compared directly.
  const value = (title: string) => page.cell(title)?.find('.van-cell__value').text()
  const priced = async (cycle: string) => {
    // The ask tag is used when it is there; if not, the button for a new quote takes its place.
    // The cycle is then matched by its exact text, and the question is confirmed before the answer
    // is awaited.
    await page.tap(page.all('.purchase-goods__ask')[0] ?? page.button('重 新 获 取 报 价'))
    await page.tap(page.all('.list-row').find((r) => r.text() === cycle))
    answerModal(true)
    await page.settle()
  }
  // Only a visible pop-up counts, so one that is closed but still in the tree gives undefined.
  const popup = () => page.all('.buy-popup').find((p) => p.isVisible())
  return { ...page, value, priced, popup }
}

describe('supplier goods detail', () => {
  it('shows the item as the buyer sees it and gets a price for a picked cycle', async () => {
    const page = await open()
    expect(page.title()).toBe('采购商品')
    // The ID comes from the page's URL and is sent as the text '25', not as a number.
    expect(log.sentTo('goods/getGoodsInfo')).toEqual([{ id: '25' }])
    expect(log.sentTo('OrderAsk/getPayTmList')).toEqual([{ gid: '25' }])
    expect([page.value('商家'), page.value('名称'), page.value('单位'), page.value('包装规格')]).toEqual(['鑫源五金制品厂', '不锈钢合页(批发)', '箱', '箱装'])
    expect(page.texts('.purchase-goods__price-row .van-tag')).toEqual(['人工询价', '获取报价'])
    // There is no order button until a price has been quoted.
    expect(page.button('我 要 下 单')).toBeUndefined()
    await page.tap(page.all('.purchase-goods__ask')[0])
    expect(page.title()).toBe('选择付款周期')
    // The second entry is the monthly cycle, sent as month 1. The quoted 500.00 with 13 % tax
    // gives the 565.00 expected below.
    await page.tap(page.all('.list-row')[1])
    expect(feedbackState.modals[0]).toMatchObject({ title: '询价提示', content: '确定要询价吗？', showCancel: true })
    answerModal(true)
    await page.settle()
    expect(log.sentTo('goods/addGoodsPrice')).toEqual([{ goods_id: '25', month: 1 }])
    expect(page.texts('.purchase-goods__status')).toEqual(['报价成功'])
    expect([page.value('当前报价'), page.value('税率'), page.value('税后价格'), page.value('付款周期'), page.value('报价单')])
      .toEqual(['¥ 500.00', '13 %', '¥ 565.00', '月结', '生成报价单'])
  })

  it('tells a refused price on the status line and keeps the page', async () => {
    sb.server.use(http.post(`${apiBase}goods/addGoodsPrice`, () => HttpResponse.json({ code: 0, info: '卖家未设置价格' })))
    const page = await open()
    await page.priced('现结')
    expect(feedbackState.toast?.text).toBe('卖家未设置价格')
    expect(page.texts('.purchase-goods__status')).toEqual(['报价失败：卖家未设置价格'])
    // The missing tax row shows that no price details appear after a refusal.
    expect(page.cell('税率')).toBeUndefined()
  })

  it.each([
    ['a price for another cycle than the buyer\'s', '季结', '您询价的付款周期为3个月,而与您实际的付款周期1个月不否，无法下单，请重新询价对应的付款周期！'],
    ['a price for immediate payment', '现结', undefined],
    ['a price for the buyer\'s cycle', '月结', undefined],
  ])('checks the cycle before the buy pop-up: %s', async (_case, cycle, refusal) => {
    const page = await open()
    await page.priced(cycle)
    await page.tap(page.button('我 要 下 单'))
    expect(feedbackState.modals.map((m) => m.content)).toEqual(refusal ? [refusal] : [])
    // The pop-up must be open exactly when no refusal is expected.
    expect(!!page.popup()).toBe(!refusal)
  })

  it('refuses the buy pop-up without the purchase permission', async () => {
    const page = await open()
    // The permissions are emptied once the page is open. Picking the cycle then leads to another
    // page and back before the order button is tapped.
    testPlatform.storage.set('auth', {})
    await page.priced('月结')
    await page.tap(page.button('我 要 下 单'))
    expect(feedbackState.toast?.text).toBe('您没有权限购买商品')
    expect(page.popup()).toBeUndefined()
  })
})

describe('direct purchase', () => {
  // The setup runs before the page opens, so whatever it puts into the store is there for the
  // first load. The helper ends with a monthly price quoted and the order button tapped.
  async function buying(setUp = () => {}) {
    setUp()
    const page = await open()
    await page.priced('月结')
    await page.tap(page.button('我 要 下 单'))
    return page
  }

  it.each([
    ['no quantity', async (p: Awaited<ReturnType<typeof buying>>) => p.type('购买数量', ''), '请输入购买数量'],
    ['a quantity of 0', async (p: Awaited<ReturnType<typeof buying>>) => p.type('购买数量', '0'), '请输入购买数量'],
    ['a quantity of ten digits', async (p: Awaited<ReturnType<typeof buying>>) => p.type('购买数量', '1234567890'), '购买数量不能超过9位整数'],
    ['no receiving choice', async () => {}, '请选择收货地址或自提'],
    ['a photo still uploading', async (p: Awaited<ReturnType<typeof buying>>) => {
      // Self pick-up is chosen first, so that a missing receiving choice cannot be what stops the
      // order.
      await p.tap(p.button('自提'))
      // The upload is replaced by a promise that never settles, which keeps the photo pending for
      // the rest of the test.
      testPlatform.http.upload = () => new Promise(() => {})
      testPlatform.media.willPick('order.png')
      await p.tap(p.cell('纸质订单图片'))
    }, '请等待图片上传完成'],
  ])('refuses %s', async (_case, act, text) => {
    const page = await buying()
    expect(page.value('收货地址')).toBe('暂无地址，去添加')
    await act(page)
    await page.tap(page.button('下单'))
    expect(feedbackState.toast?.text).toBe(text)
    // A refused order must stop before the final question is asked.
    expect(feedbackState.modals.at(-1)?.content).not.toBe('确定要购买该商品码？')
  })

  it('orders for self pick-up, closes the pop-up 1500 ms after the toast and stays', async () => {
    const page = await buying()
    await page.tap(page.button('自提'))
    expect(page.value('收货地址')).toBe('自提--')
    await page.type('购买数量', '3')
    testPlatform.media.willPick('order.png')
    await page.tap(page.cell('纸质订单图片'))
    await page.tap(page.button('下单'))
    expect(feedbackState.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要购买该商品码？', showCancel: true })
    answerModal(true)
    await page.settle()
    const [sent] = log.sentTo('order/creOrder')
    // The quantity goes out as the typed text, and self pick-up is sent as address 0.
    expect(sent).toMatchObject({ goods_id: '25', goods_num: '3', addr_id: 0 })
    // The order carries the address of the uploaded image, not the name of the picked file.
    expect(String(sent.order_img)).toMatch(/^http/)
    expect(feedbackState.toast?.text).toBe('下单成功')
    // The pop-up is still open when the toast appears and closes only after the 1500 ms that
    // follow.
    expect(page.popup()).toBeDefined()
    await wait(1500)
    await page.settle()
    expect(page.popup()).toBeUndefined()
    expect(page.path()).toBe('pages/goods/goods/edit')
  })

  it('orders to the default address without touching it, and keeps the pop-up on a refusal', async () => {
    const page = await buying(() => {
      // The address is in the store before the page loads, so it is preselected. The order then
      // carries its ID 90 without a tap, and the untouched quantity '1'.
      addressArea(sb.store).addresses.push({ id: 90, com_id: 1, client_id: 0, title: '行政部', name: '张三', phone: '13800000001', addr: '广州', status: 1 })
    })
    expect(page.value('收货地址')).toBe('行政部-张三-13800000001')
    sb.server.use(http.post(`${apiBase}order/creOrder`, () => HttpResponse.json({ code: 0, info: '库存不足' })))
    await page.tap(page.button('下单'))
    answerModal(true)
    await page.settle()
    expect(log.sentTo('order/creOrder')).toEqual([{ goods_id: '25', goods_num: '1', addr_id: 90 }])
    // This is the delay that closes the pop-up after a success; after a refusal it must still be
    // open.
    await wait(1500)
    expect(page.popup()).toBeDefined()
  })
})

describe('quotation sheet and hand-overs', () => {
  it.each([
    ['the seller\'s layout', { mb_code: 3 }, 'pages/store/moban/id3'],
    ['no layout', { mb_code: undefined }, 'pages/store/moban/id1'],
    ['layout 0', { mb_code: 0 }, 'pages/store/goods/priceImg'],
  ])('draws the sheet of %s and shows the image it saved', async (_case, fields, sheet) => {
    // The sheet pages are registered as test pages, so the test itself writes the image that a
    // sheet would save.
    for (const path of ['pages/store/moban/id1', 'pages/store/moban/id3', 'pages/store/goods/priceImg']) testPage(path)
    sb.server.use(http.post(`${apiBase}goods/getGoodsInfo`, () => HttpResponse.json({
      code: 1, data: { id: 25, name: '合页', price: '10', price_id: 7, month: 0, pay_month: 0, file: '', ...fields },
    })))
    const page = await open()
    await page.tap(page.all('.purchase-goods__sheet .van-tag')[0])
    expect(page.path()).toBe(sheet)
    testPlatform.storage.set('pages/store/goods/priceImg.back', 'http://sandbox/uploads/contract/s.png')
    // On return the page takes the image and removes the key, so it cannot be picked up a second
    // time.
    await page.back()
    expect(page.all('.purchase-goods__sheet-image')).toHaveLength(1)
    expect(testPlatform.storage.get('pages/store/goods/priceImg.back')).toBeUndefined()
  })

  it('hands the item to a manual request with the supplier and the buyer\'s cycle', async () => {
    const page = await open()
    await page.tap(page.all('.purchase-goods__price-row .van-tag')[0])
    expect(page.path()).toBe('pages/goods/order/ask')
    expect(page.texts('.ask-form__supplier')).toEqual(['✖鑫源五金制品厂'])
    // The cycle is filled in from the buyer's own terms, although no price was asked for in this
    // test.
    expect(page.value('付款周期')).toBe('月结')
  })

  it('shows an item gone from the shelf', async () => {
    // The sandbox has no item with this ID, so the card shows only the notice.
    const page = await open('/pages/goods/goods/edit?id=999')
    expect(page.texts('.purchase-goods__card')).toEqual(['非常抱歉，商品已下架，找不到该商品！'])
  })
})

describe('menu', () => {
  // Opens the menu through the title bar and returns its button texts, which lets a test check
  // which entries are offered.
  const menu = async (page: Awaited<ReturnType<typeof open>>) => {
    page.host.tapButton({ node: 1, glyph: '' })
    await page.settle()
    return page.texts('.purchase-goods__menu button')
  }

  it('offers the copy only for an item not yet copied, and copies it into the own library after the question', async () => {
    const copied = await open()
    expect(copied.texts('.purchase-goods__copied')).toEqual(['已添加到我的商品库'])
    // Item 25 is already in the library, so its menu lacks the copy entry; item 26 below has it.
    expect(await menu(copied)).toEqual(['人 工 询 价', '分 享 商 品', '取 消'])
    await copied.tap(copied.button('分 享 商 品'))
    expect(testPlatform.device.clipboard.at(-1)).toBe('http://localhost:3000/goods/share?id=25')
    const page = await open('/pages/goods/goods/edit?id=26')
    expect(await menu(page)).toEqual(['添 加 到 我 的 商 品 库', '人 工 询 价', '分 享 商 品', '取 消'])
    await page.tap(page.button('添 加 到 我 的 商 品 库'))
    expect(feedbackState.modals[0]).toMatchObject({ title: '复制提示', content: '确定要将该商品添加到我的商品库吗？', showCancel: true })
    answerModal(true)
    await page.settle()
    // The copy sends the ID as the number 26, unlike the detail request above, which sends text.
    expect(log.sentTo('goods/copyGoods')).toEqual([{ id: 26 }])
    // The answered question has left the list, so the first dialog is now the result, which offers
    // no cancel button.
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '复制成功', showCancel: false })
    // Confirming the result completes the copy: the new item lies in storage for the page below,
    // and this page has closed.
    answerModal(true)
    await page.settle()
    expect(testPlatform.storage.get('editGoodsItemReturn')).toMatchObject({ name: '铜螺丝', from_id: 26 })
    expect(page.path()).toBe(BELOW)
  })

  // The copy's answer is held, or has come and its dialog is open, when the user leaves for another page.
  it.each([
    ['while the answer is held', true],
    ['while its dialog is open', false],
  ])('does nothing more once the page was left %s: no dialog over the next page, no hand-back, no second back', async (_, held) => {
    testPage(UNBUILT)
    // In the held case the answer waits until release is called. In the other case the sandbox
    // answers at once, so the dialog is open before the page is left, and release does nothing.
    const release = held ? holdAnswer(sb, 'goods/copyGoods', { code: 1, info: '复制成功', data: { id: 90, name: '铜螺丝' } }) : () => {}
    const page = await open('/pages/goods/goods/edit?id=26')
    await menu(page)
    await page.tap(page.button('添 加 到 我 的 商 品 库'))
    answerModal(true)
    await page.settle()
    await page.back()
    // A further page is opened on top of the one below, so a late step back would remove it and
    // show up in the stack at the end.
    await page.host.navigateTo(`/${UNBUILT}`)
    release()
    await page.settle()
    // Only the held case can demand that no dialog exists. In the other one it opened earlier, and
    // confirming it next must still change nothing.
    if (held) expect(feedbackState.modals).toEqual([])
    answerModal(true)
    await page.settle()
    expect(log.sentTo('goods/copyGoods')).toHaveLength(1)
    expect(testPlatform.storage.get('editGoodsItemReturn')).toBeUndefined()
    expect(page.host.state.stack.map((e) => e.path)).toEqual([BELOW, UNBUILT])
  })

  it('refuses the copy without the goods permission', async () => {
    const page = await open('/pages/goods/goods/edit?id=26')
    testPlatform.storage.set('auth', {})
    // No other page is visited here, so hiding and showing the app makes the page show again after
    // the permissions have changed.
    page.host.appHide()
    page.host.appShow()
    await menu(page)
    await page.tap(page.button('添 加 到 我 的 商 品 库'))
    expect(feedbackState.toast?.text).toBe('您没有权限复制商品')
    // The refusal comes before any request, so the server is never asked for the copy.
    expect(log.sentTo('goods/copyGoods')).toEqual([])
  })
})
