/*
 * Drives the supplier goods list and the company's own goods list as rendered pages, and checks
 * what they sent, what rows they show and what they leave in storage for other pages. open signs
 * in before the page is mounted, so the first load already runs as that user, and it returns the
 * page kit extended with names and search. The request log holds what the whole test sent, in
 * order, so an expectation either names the full list or slices off the earlier loads. Timers are
 * faked because repeating a search depends on a 1000 ms window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { testPlatform } from '../../../../tests/support/platform'
import { BELOW, openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open(url = '/pages/goods/goods/index', phone?: string) {
  signIn(sb, phone)
  const page = await openAbove(url)
  const names = () => page.texts('.goods-row__name')
  // Typing alone does not search: the Enter key (13) submits the text, and settling afterwards
  // lets the reply reach the rows.
  const search = async (text: string) => {
    await page.all('.van-search input')[0].setValue(text)
    await page.all('.van-search input')[0].trigger('keypress', { keyCode: 13 })
    await page.settle()
  }
  return { ...page, names, search }
}

describe('supplier goods list', () => {
  it('lists the suppliers\' goods with the copy mark and the seller, and opens the detail', async () => {
    const page = await open()
    expect(log.sentTo('goods/getStoreGoods')).toEqual([{ page: 1, size: 20, cate_id: 0 }])
    expect(log.sentTo('goods/getCate')).toEqual([{}])
    // The category reply is also kept in storage, so its five entries can be checked there.
    expect(testPlatform.storage.get('goods_cate')).toHaveLength(5)
    expect(page.names()).toEqual(['✔ 不锈钢合页(批发)', '铜螺丝'])
    expect(page.texts('.supplier-goods__copied')).toEqual(['✔'])
    expect(page.texts('.supplier-goods__seller')).toEqual(['鑫源五金制品厂', '鑫源五金制品厂'])
    expect((page.all('.van-search input')[0].element as HTMLInputElement).placeholder).toBe('搜索(商品名称/卖家名称)')
    await page.tap(page.all('.goods-row__text')[1])
    expect(page.path()).toBe('pages/goods/goods/edit')
    expect(page.host.current()?.query).toEqual({ id: '26' })
  })

  it('hands the tapped row back in pick mode with its position', async () => {
    const page = await open('/pages/goods/goods/index?che=1')
    await page.tap(page.all('.goods-row__text')[0])
    expect(page.path()).toBe(BELOW)
    // The position handed back counts from 1: the row tapped as [0] arrives with index 1.
    expect(testPlatform.storage.get('pages/goods/goods/index.cheGoods')).toMatchObject({ id: 25, com_id: 4, com_title: '鑫源五金制品厂', name: '不锈钢合页(批发)', index: 1 })
  })

  it('searches goods or seller names once within 1000 ms, and asks a failed page again at the next bottom', async () => {
    const page = await open()
    await page.search('鑫源')
    await page.search('鑫源')
    // slice(1) drops the opening load. Both searches carry the same text within the window, so one
    // request is left.
    expect(log.sentTo('goods/getStoreGoods').slice(1)).toEqual([{ page: 1, size: 20, cate_id: 0, find_str: '鑫源' }])
    expect(page.names()).toHaveLength(2)
    // With once, the refusal answers just the next load; the bottom after it gets the normal reply
    // again.
    sb.server.use(http.post(`${apiBase}goods/getStoreGoods`, () => HttpResponse.json({ code: 0, info: '出错了' }), { once: true }))
    page.host.reachBottom()
    await page.settle()
    page.host.reachBottom()
    await page.settle()
    // A refused page does not move the page counter on, so page 2 is asked twice and page 3 not at
    // all.
    expect(log.sentTo('goods/getStoreGoods').slice(2).map((b) => (b as { page: number }).page)).toEqual([2, 2])
    await wait(1000)
    await page.search('鑫源')
    // Five in all: the opening, the first search, page 2 twice, and the same text searched again
    // after the window.
    expect(log.sentTo('goods/getStoreGoods')).toHaveLength(5)
  })

  it('tells a company without suppliers\' goods', async () => {
    // The company must change before open, since the list loads during opening.
    sb.store.userById(2)!.com_id = 8
    const page = await open('/pages/goods/goods/index', '13800000002')
    expect(page.texts('.empty-state')).toEqual(['-您的客户还未上架商品-'])
  })
})

describe('own goods list', () => {
  it('shows the cost and sale price, opens the editor with the row and hands a row back with ref', async () => {
    const page = await open('/pages/goods/goods/list')
    expect(log.sentTo('goods/getGoods')).toEqual([{ page: 1, size: 20, cate_id: 0 }])
    expect(page.texts('.goods-price')[0]).toBe('¥110.00 - ¥132.00')
    expect(page.texts('.empty-state')).toEqual([])
    await page.tap(page.all('.goods-row__text')[1])
    expect(page.path()).toBe('pages/store/goods/edit')
    // With ref=1 the same tap no longer opens the editor: it returns to the page below and leaves
    // the row in storage.
    const picked = await open('/pages/goods/goods/list?ref=1')
    await picked.tap(picked.all('.goods-row__text')[0])
    expect(picked.path()).toBe(BELOW)
    expect(testPlatform.storage.get('add_order_che')).toMatchObject({ name: 'A4复印纸', index: 1 })
  })

  it('applies the editor\'s record when shown again: in place, removed, or first', async () => {
    const page = await open('/pages/goods/goods/list')
    // Covers the list with another page, stores the record while it is covered, then goes back,
    // because the list picks the record up when it is shown again.
    const comeBack = async (record: unknown) => {
      await page.host.navigateTo('/pages/developer/index')
      testPlatform.storage.set('editGoodsItemReturn', record)
      await page.back()
    }
    await comeBack({ id: 2, name: '合页(改)', index: 2 })
    await comeBack({ id: 1, index: 1, delItem: 1 })
    await comeBack({ id: 99, name: '新商品' })
    // Index 2 renames the second row, index 1 with delItem removes the first, so the renamed row
    // moves up; the record without an index then goes in front of it.
    expect(page.names().slice(0, 2)).toEqual(['新商品', '合页(改)'])
  })
})
