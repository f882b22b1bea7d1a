/*
 * Covers the goods list as a catalogue, as a picker and as the page the editor returns to. Loading
 * is judged by the request log: which page, category and search text were sent, and how often. The
 * editor hands its result back through storage, and the list must work that record into the rows
 * it already shows without asking the server. Two title bar buttons lead on to the editor, if the
 * account may edit, and to the off-shelf goods.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../tests/support/platform'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'
import { goodsArea } from '../../../../sandbox/data/goods'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open(url = '/pages/store/goods/index', phone = '13800000001') {
  signIn(sb, phone)
  const page = await openAbove(url)
  const names = () => page.texts('.goods-row__name')
  // Imitates a return from the editor: the record is stored while another page is on top, so the
  // list finds it when it is shown again.
  const comeBack = async (record: unknown) => {
    await page.host.navigateTo('/pages/developer/index')
    testPlatform.storage.set('editGoodsItemReturn', record)
    await page.back()
  }
  // Setting the text is not enough; the search starts with the Enter key, sent here as key code
  // 13.
  const search = async (text: string) => {
    await page.all('.van-search input')[0].setValue(text)
    await page.all('.van-search input')[0].trigger('keypress', { keyCode: 13 })
    await page.settle()
  }
  return { ...page, names, comeBack, search }
}

describe('goods catalogue', () => {
  it('shows the categories and page 1 of the goods with their cost prices, and keeps the categories for the editor', async () => {
    const page = await open()
    expect(page.title()).toBe('商品管理')
    expect(log.sentTo('goods/getGoods')).toEqual([{ page: 1, size: 20, cate_id: 0 }])
    expect(page.texts('.goods-screen__cate')).toEqual(['办公用品', '五金工具', '建材', '劳保用品', '电器'])
    // A cate_id of 0 means no category filter, so none of the categories may be marked.
    expect(page.all('.goods-screen__cate--active')).toHaveLength(0)
    expect(page.names()).toHaveLength(20)
    const first = page.all('.goods-row')[0]
    expect(first.find('.goods-row__name').text()).toBe('A4复印纸')
    expect(first.findAll('.goods-row__line').map((l) => l.text())).toEqual(['编号：SP010001', '210×297mm'])
    expect(first.findAll('.van-tag').map((t) => t.text())).toEqual(['办公用品', '热销', '得力'])
    // The gaps are non-breaking spaces, so ordinary spaces would not match. The second price
    // includes 13%: 110.00 × 1.13 = 124.30.
    expect(first.find('.goods-price').text()).toBe('¥110.00\u00a0\u00a0\u00a0 -\u00a0\u00a0\u00a0¥124.30')
    expect(page.all('.goods-row')[5].find('.goods-row__off').text()).toBe('已 下 架')
    expect(testPlatform.storage.get('goods_cate')).toEqual([
      { id: 1, title: '办公用品', isActive: false }, { id: 2, title: '五金工具', isActive: false }, { id: 3, title: '建材', isActive: false },
      { id: 4, title: '劳保用品', isActive: false }, { id: 5, title: '电器', isActive: false },
    ])
  })

  it('asks for the next page at each bottom, and again for a page that failed', async () => {
    const page = await open()
    // Installed after the first page has loaded, so the failure hits the first request for page 2
    // and the retry gets the real answer.
    sb.server.use(http.post(`${apiBase}goods/getGoods`, () => HttpResponse.json({ code: 0, info: '出错了' }), { once: true }))
    page.host.reachBottom()
    await page.settle()
    page.host.reachBottom()
    await page.settle()
    // The page number advances only on success, hence 2 twice instead of 2 and 3. The 20 rows of
    // page 1 and the 4 of page 2 make the 24 rows below, with no gap and no duplicates.
    expect(log.sentTo('goods/getGoods').map((b) => (b as { page: number }).page)).toEqual([1, 2, 2])
    expect(page.names()).toHaveLength(24)
    // A failed further page stays silent; reaching the bottom again is enough to repeat it.
    expect(feedbackState.toast).toBeNull()
  })

  it('loads a tapped category from page 1 and marks it alone', async () => {
    const page = await open()
    await page.tap(page.all('.goods-screen__cate')[2])
    expect(log.sentTo('goods/getGoods').at(-1)).toEqual({ page: 1, size: 20, cate_id: 3 })
    expect(page.texts('.goods-screen__cate--active')).toEqual(['建材'])
    expect(page.names()).toEqual(['硅酸盐水泥', '瓷砖胶', '防水涂料', '石膏板'])
  })

  it('searches a committed text once within 1000 ms, and the whole list again when cleared', async () => {
    const page = await open()
    await page.search('纸')
    // The same text again within 1000 ms must not send a second request. The slice skips the
    // request made on opening.
    await page.search('纸')
    expect(log.sentTo('goods/getGoods').slice(1)).toEqual([{ page: 1, size: 20, cate_id: 0, find_str: '纸' }])
    expect(page.names()).toEqual(['A4复印纸'])
    await wait(1000)
    await page.search('纸')
    // Clearing follows the last search directly and is still sent, without find_str, so the user
    // gets the full list back.
    await page.search('')
    expect(log.sentTo('goods/getGoods').slice(2)).toEqual([{ page: 1, size: 20, cate_id: 0, find_str: '纸' }, { page: 1, size: 20, cate_id: 0 }])
  })

  it('starts filtered by the query\'s find_str', async () => {
    const page = await open('/pages/store/goods/index?find_str=合页')
    expect((page.all('.van-search input')[0].element as HTMLInputElement).value).toBe('合页')
    expect(log.sentTo('goods/getGoods')).toEqual([{ page: 1, size: 20, cate_id: 0, find_str: '合页' }])
    expect(page.names()).toEqual(['不锈钢合页'])
  })

  it('in pick mode shows no prices and goes back with the tapped row and its place', async () => {
    const page = await open('/pages/store/goods/index?che=1')
    expect(page.all('.goods-price')).toHaveLength(0)
    await page.tap(page.all('.goods-row__text')[0])
    expect(page.path()).toBe('pages/developer/index')
    // The place counts from 1, so the first row has index 1. Other pages that hand rows back rely
    // on the same counting.
    expect(testPlatform.storage.get('pages/store/goods/index.cheGoods')).toMatchObject({ id: 1, name: 'A4复印纸', index: 1, stock_num: 40 })
  })

  it('opens the editor with the row and its place; the picture opens the preview', async () => {
    const page = await open()
    // The picture and the text of a row react differently: the picture opens the preview and
    // leaves the list in front, so the text can be tapped next.
    await page.tap(page.all('.goods-row__image')[1])
    expect(testPlatform.device.previews.at(-1)).toMatchObject({ current: 0 })
    await page.tap(page.all('.goods-row__text')[1])
    expect(page.path()).toBe('pages/store/goods/edit')
    // The editor has already taken the record out of storage, so its presence can only be seen in
    // the form, where the first field shows the name.
    expect(testPlatform.storage.get('editGoodsItem')).toBeUndefined()
    expect(page.all('.van-field__control')[0].element).toMatchObject({ value: '不锈钢合页' })
  })

  // A null toast means that the account may edit and the editor opens; otherwise the message
  // appears and the list stays.
  it.each([
    ['13800000002', '您没有权限编辑商品', 'pages/store/goods/index'],
    ['13800000001', null, 'pages/store/goods/edit'],
  ])('as %s the add icon shows %s', async (phone, toast, path) => {
    const page = await open('/pages/store/goods/index', phone)
    page.host.tapButton({ node: 2, glyph: '' })
    await page.settle()
    expect(feedbackState.toast?.text ?? null).toBe(toast)
    expect(page.path()).toBe(path)
  })

  it('opens the off-shelf list from "下架"', async () => {
    const page = await open()
    page.host.tapButton({ node: 1, glyph: '' })
    await page.settle()
    expect(page.path()).toBe('pages/store/goods/down')
    // Status 2 in the request limits the answer to goods that are off the shelf.
    expect(log.sentTo('goods/getGoods').at(-1)).toEqual({ page: 1, size: 20, cate_id: 0, status: 2 })
    expect(page.texts('.goods-row__off')).toEqual(['已 下 架', '已 下 架'])
  })

  // Index 3 is the third row, names()[2]. Deleting it moves the fourth row up and leaves 19, and
  // saving replaces it in place. A record without an index is new and goes first, which makes 21
  // rows and pushes the former second row to third.
  it.each([
    ['removes a deleted row', { id: 3, index: 3, delItem: 1 }, 19, '安全帽'],
    ['replaces a saved row', { id: 3, index: 3, name: '工业风扇' }, 20, '工业风扇'],
    ['puts a new item first', { id: 99, name: '新商品' }, 21, '不锈钢合页'],
  ])('%s from the editor without asking', async (_case, record, count, third) => {
    const page = await open()
    const asked = log.all().length
    await page.comeBack(record)
    expect(page.names()).toHaveLength(count)
    expect(page.names()[2]).toBe(third)
    // The total number of requests is compared, so a reload through any address would be noticed.
    expect(log.all()).toHaveLength(asked)
    expect(testPlatform.storage.get('editGoodsItemReturn')).toBeUndefined()
  })

  it('drops a new item returned to an empty list', async () => {
    // Empties the sandbox's own array in place and before the page opens, so that the first load
    // already finds no goods.
    goodsArea(sb.store).goods.length = 0
    const page = await open()
    expect(page.texts('.empty-state')).toEqual(['-暂无商品-'])
    await page.comeBack({ id: 99, name: '新商品' })
    // With no rows on display the returned item is not inserted, yet its record is still removed
    // from storage, so it cannot turn up on a later visit.
    expect(page.names()).toEqual([])
    expect(testPlatform.storage.get('editGoodsItemReturn')).toBeUndefined()
  })
})
