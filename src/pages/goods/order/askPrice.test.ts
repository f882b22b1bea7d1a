/*
 * Checks the page that shows one request with the quotes suppliers gave for it, and the actions
 * offered on each quote. The request id comes from the page's query; most tests use the sandbox's
 * own request, while quoted replaces the reply when a case needs certain fields. Such replies and
 * changed permissions are handed to open as its set-up, because the quotes load while the page
 * opens. Actions are checked by the page they lead to, the request they send or the record they
 * store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../tests/support/platform'
import { testPage } from '../../../../tests/support/host'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open(url = '/pages/goods/order/askPrice?id=303', setUp = () => {}) {
  signIn(sb)
  // Has to come before mounting: a reply replaced later would miss the opening load.
  setUp()
  const page = await openAbove(url)
  const value = (title: string) => page.cell(title)?.find('.van-cell__value').text()
  // Gives the labels of the quote at position i, or undefined when there is no such quote.
  const tags = (i = 0) => page.all('.quote')[i]?.findAll('.quote__tags .van-tag').map((t) => t.text())
  const tag = (text: string, i = 0) => page.tap(page.all('.quote')[i].findAll('.van-tag').find((t) => t.text() === text))
  return { ...page, value, tags, tag }
}

/**
 * Builds a reply with a single quote. The case's fields are spread last, so they win over the
 * defaults, for example an empty name over '合页'.
 */
const quoted = (quote: object) => http.post(`${apiBase}Orderask/getAskPriceList`, () => HttpResponse.json({
  code: 1, data: { id: 9, goods_name: '合页', is_store: 1, url: '', list: [{ id: 77, com_title: '演示科技', goods_id: 5, name: '合页', price: '1', ...quote }] },
}))

describe('quotes of a request', () => {
  it('shows the request and each supplier\'s quote with its prices and actions', async () => {
    const page = await open()
    expect(log.sentTo('Orderask/getAskPriceList')).toEqual([{ id: '303' }])
    expect([page.value('商品'), page.value('数量'), page.value('单位'), page.value('备注')]).toEqual(['铜螺丝', '200', '包', '以上图片仅供参考，具体以供应商上传为准。'])
    expect(page.texts('.van-cell-group__title')).toEqual(['鑫源五金制品厂'])
    expect(page.texts('.quote__name')).toEqual(['铜螺丝'])
    // The second price adds the tax to the first: 24.00 with 13% gives 24.00 × 1.13 = 27.12.
    expect(page.texts('.quote__price')).toEqual(['¥24.00\u00a0 - 税率 13%\u00a0 - \u00a0含税 ¥27.12'])
    expect(page.tags()).toEqual(['查看商品', '加入商品库', '生成报价单', '重新询价'])
    testPage('pages/goods/goods/edit')
    await page.tag('查看商品')
    expect(page.host.current()).toMatchObject({ path: 'pages/goods/goods/edit', query: { id: '26' } })
  })

  it.each([
    ['0', 0, 'pages/store/moban/id1'],
    ['empty', '', 'pages/store/moban/id1'],
    ['3', 3, 'pages/store/moban/id3'],
    ['8', 8, 'pages/store/goods/priceImg'],
  ])('opens the sheet of layout code %s, and reloads when a sheet was saved', async (_case, mb_code, sheet) => {
    for (const path of ['pages/store/moban/id1', 'pages/store/moban/id3', 'pages/store/goods/priceImg']) testPage(path)
    const page = await open(undefined, () => sb.server.use(quoted({ mb_code })))
    await page.tag('生成报价单')
    // Layout codes 0 and empty open the same sheet, 3 has its own, and 8 leads to the price
    // picture page. price_id is the id of the quote (77), not of the goods (5) or the request (9).
    expect(page.host.current()).toMatchObject({ path: sheet, query: { price_id: '77' } })
    // Set while the sheet covers the page, as a saved sheet would leave it; on return the quotes
    // load a second time and the flag is removed.
    testPlatform.storage.set('pages/store/goods/crePriceImg.ref', 1)
    await page.back()
    expect(log.sentTo('Orderask/getAskPriceList')).toHaveLength(2)
    expect(testPlatform.storage.get('pages/store/goods/crePriceImg.ref')).toBeUndefined()
  })

  it.each([
    ['a quote not yet given', { goods_id: '' }, ['重新询价'], []],
    ['goods gone from the shelf', { name: '', is_copy: 1, file: 'http://x/s.png' }, ['查看商品', '已加入商品库', '查看报价', '生成报价单', '重新询价'], ['该商品可能已下架']],
  ])('shows %s', async (_case, quote, tags, names) => {
    const page = await open(undefined, () => sb.server.use(quoted(quote)))
    // An empty goods_id leaves only asking again. With goods but no name all actions stay and a
    // notice takes the name's place; is_copy changes the label of the copy tag, and a file adds
    // the one for viewing the quote.
    expect(page.tags()).toEqual(tags)
    expect(page.texts('.quote__name')).toEqual(names)
  })

  it('copies a quoted item into the goods library after the question, only with the permission', async () => {
    const refused = await open(undefined, () => testPlatform.storage.set('auth', {}))
    await refused.tag('加入商品库')
    expect(feedbackState.toast?.text).toBe('您没有权限复制商品')
    // The permission is checked before the question, so the refusal leaves no modal behind.
    expect(feedbackState.modals).toEqual([])
    // Opening again signs in again, which brings back the permission emptied above.
    const page = await open()
    await page.tag('加入商品库')
    expect(feedbackState.modals[0]).toMatchObject({ title: '复制提示', content: '确定要将该商品添加到我的商品库吗？', showCancel: true })
    answerModal(true)
    await page.settle()
    // One request in total, since the refused try sent none, and it names the goods, not the
    // quote.
    expect(log.sentTo('goods/copyGoods')).toEqual([{ id: '26' }])
    expect(feedbackState.toast?.text).toBe('复制成功')
    // The label does not change after copying, as the quotes are not loaded again.
    expect(page.tags()).toContain('加入商品库')
  })

  it('asks again for the quoted item as one line of quantity 1, and shares the request', async () => {
    testPage('pages/goods/order/ask')
    const page = await open()
    await page.tap(page.button('分 享 该 询 价'))
    expect(feedbackState.toast?.text).toBe('复制成功~')
    await page.tag('重新询价')
    expect(page.path()).toBe('pages/goods/order/ask')
    // The quantity starts over at 1 and is not the 200 of the request, while name and unit are
    // kept. The key is the one under which the form takes its lines.
    expect(testPlatform.storage.get('pages/goods/order/ask')).toMatchObject({ goods_name: '铜螺丝', goods_num: 1, goods_unit: '包', goods_img: expect.stringMatching(/^http/) })
  })

  it('loads nothing without a request', async () => {
    const page = await open('/pages/goods/order/askPrice')
    expect(log.sentTo('Orderask/getAskPriceList')).toEqual([])
    // Without an id nothing is asked for, so the loading text stays.
    expect(page.texts('.quotes__empty')).toEqual(['正在加载...'])
  })
})
