/*
 * Follows a buyer from the browsing list to the detail page and on to a price request. A tapped
 * row travels to the detail page through storage and spares it a request; opened with just an id,
 * the page loads the item itself. Asking for a price goes through the shared list picker, then a
 * question, and only a confirmed question reaches the server. The remaining cases cover
 * cancelling, refusals and the share link.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerModal, feedbackState } from '@/platform/feedback'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { testPlatform } from '../../../../tests/support/platform'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open(url = '/pages/store/goods/look') {
  signIn(sb)
  const page = await openAbove(url)
  // Gives undefined when either the cell or its value is missing, so an absent row differs from an
  // empty one.
  const value = (title: string) => {
    const cell = page.cell(title)?.find('.van-cell__value')
    return cell?.exists() ? cell.text() : undefined
  }
  return { ...page, value }
}

describe('goods browsing', () => {
  it('lists the goods with their sale prices and opens the detail with the row, which asks nothing more', async () => {
    const page = await open()
    expect(log.sentTo('goods/getGoodsLook')).toEqual([{ page: 1, size: 20, cate_id: 0 }])
    // Browsing shows the sale price, not the cost: 132.00 before tax and 132.00 × 1.13 = 149.16
    // after it.
    expect(page.texts('.goods-price')[0]).toBe('¥132.00\u00a0\u00a0\u00a0 -\u00a0\u00a0\u00a0¥149.16')
    expect(page.texts('.goods-row__off')).toEqual(['已 下 架', '已 下 架'])
    await page.tap(page.all('.goods-row__text')[0])
    expect(page.path()).toBe('pages/store/goods/info/info')
    // The handed-over row replaces the item request, but the payment cycles are asked for in any
    // case because the row does not contain them.
    expect(log.sentTo('goods/getGoodsInfo')).toEqual([])
    expect(log.sentTo('OrderAsk/getPayTmList')).toEqual([{}])
    // The row is used up on opening, so a later detail page cannot show it by mistake.
    expect(testPlatform.storage.get('pages/store/goods/info/info')).toBeUndefined()
    expect([page.value('商家'), page.value('编号'), page.value('分类'), page.value('名称'), page.value('单位'), page.value('包装规格')])
      .toEqual(['演示科技有限公司', 'SP010001', '办公用品', 'A4复印纸', '箱', '箱装'])
  })

  it('hides the prices with che; the detail still shows them', async () => {
    const page = await open('/pages/store/goods/look?che=1')
    expect(page.all('.goods-price')).toHaveLength(0)
  })
})

describe('goods detail', () => {
  it('loads the item when no row was handed over, and gets a price for a chosen payment cycle', async () => {
    const page = await open('/pages/store/goods/info/info?id=3')
    expect(log.sentTo('goods/getGoodsInfo')).toEqual([{ id: '3' }])
    expect(page.value('名称')).toBe('工业电风扇')
    expect(page.value('品牌')).toBe('美的')
    // Tax rate and prices have no rows until a price has been given, so this row appears only
    // after the request below.
    expect(page.cell('税率')).toBeUndefined()
    await page.tap(page.all('.goods-info__ask')[0])
    expect(page.texts('.list-row')).toEqual(['现结', '月结', '季结', '半年结'])
    expect(page.path()).toBe('pages/public/getListItem')
    expect(page.title()).toBe('选择付款周期')
    // The second row is the monthly cycle, which is sent as month 1. Choosing it returns to the
    // detail page, and the question comes up there.
    await page.tap(page.all('.list-row')[1])
    expect(feedbackState.modals[0]).toMatchObject({ title: '询价提示', content: '确定要询价吗？', showCancel: true })
    answerModal(true)
    await wait()
    expect(log.sentTo('goods/addGoodsPrice')).toEqual([{ goods_id: '3', month: 1 }])
    // The price after tax follows from the answer: 375.00 × 1.13 = 423.75.
    expect([page.value('当前报价'), page.value('税率'), page.value('税后价格'), page.value('付款周期')]).toEqual(['¥ 375.00', '13 %', '¥ 423.75', '月结'])
    // Once a price is shown, there is nothing left to ask for and the ask button disappears.
    expect(page.all('.goods-info__ask')).toHaveLength(0)
  })

  it('sends nothing when the question is cancelled, and forgets the cycle', async () => {
    const page = await open('/pages/store/goods/info/info?id=3')
    await page.tap(page.all('.goods-info__ask')[0])
    await page.tap(page.all('.list-row')[0])
    answerModal(false)
    await wait()
    expect(log.sentTo('goods/addGoodsPrice')).toEqual([])
    // The chosen cycle is gone from storage even though the question was cancelled, so showing the
    // page again does not repeat the question.
    expect(testPlatform.storage.get('publicListItemIn')).toBeUndefined()
  })

  it('tells a refused list of cycles and a refused price in toasts', async () => {
    sb.server.use(
      http.post(`${apiBase}OrderAsk/getPayTmList`, () => HttpResponse.json({ code: 0, info: '暂无付款周期' })),
      http.post(`${apiBase}goods/addGoodsPrice`, () => HttpResponse.json({ code: 0, info: '报价失败' })),
    )
    const page = await open('/pages/store/goods/info/info?id=3')
    expect(feedbackState.toast?.text).toBe('暂无付款周期')
    // The list of cycles was refused, so the choice is stored by hand under the picker's answer
    // key while another page is on top. Its list_item_key marks it as the answer to the payment
    // cycle.
    await page.host.navigateTo('/pages/developer/index')
    testPlatform.storage.set('publicListItemIn', { month: 0, title: '现结', list_item_key: 'cheTm' })
    await page.back()
    answerModal(true)
    await wait()
    expect(feedbackState.toast?.text).toBe('报价失败')
    // After a refused price the ask button is still there, so the user can try again.
    expect(page.all('.goods-info__ask')).toHaveLength(1)
  })

  it('copies the share link, and refuses an empty one', async () => {
    const page = await open('/pages/store/goods/info/info?id=3')
    await page.tap(page.button('分 享 商 品'))
    expect(testPlatform.device.clipboard.at(-1)).toBe('http://localhost:3000/goods/share?id=3')
    // This row has no share link. It takes precedence over the id in the address, so the page has
    // nothing to copy and must say so.
    testPlatform.storage.set('pages/store/goods/info/info', { name: '无链接' })
    const other = await openAbove('/pages/store/goods/info/info?id=1')
    await other.tap(other.button('分 享 商 品'))
    expect(feedbackState.toast?.text).toBe('复制的内容不能为空 !')
  })
})
