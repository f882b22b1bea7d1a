/*
 * Tests the sales order list: how its query sets tab, search and title, what it shows when nothing
 * comes back, and how it takes in changes made on other pages. The reshow helper stands in for
 * those pages by storing a record while the list is hidden and then returning to it. The list
 * applies such a record to the rows it already has, by a position that counts from 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../tests/support/platform'
import { BELOW, openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open(query = '', phone?: string) {
  signIn(sb, phone)
  const page = await openAbove(`/pages/store/order/index${query}`)
  const titles = () => page.texts('.picker-row__title')
  const tab = (text: string) => page.tap(page.all('.picker-tabs__tab').find((t) => t.text() === text))
  const tapButton = async (node: number) => {
    // The cast gets past the parameter type, since only the node is given here.
    page.host.tapButton({ node } as never)
    await page.settle()
  }
  // The record is stored while another page is on top, because the list looks for it when it is
  // shown again.
  const reshow = async (key: string, value: unknown) => {
    await page.host.navigateTo(`/${BELOW}`)
    await wait()
    testPlatform.storage.set(key, value)
    await page.back()
  }
  return { ...page, titles, tab, tapButton, reshow }
}

/**
 * A function, so that each call reads the log as it stands at that moment.
 */
const listBodies = () => log.sentTo('order/getStoreOrderList')

describe('sales order list', () => {
  // The code from the query stays a string, '2', while the default status is the number 0. toEqual
  // tells the two apart.
  it.each([
    ['', { page: 1, size: 15, status: 0 }, '销售订单'],
    ['?no=XS2026122600', { page: 1, size: 15, status: 0, find_str: 'XS2026122600' }, '搜索:XS2026122600'],
    ['?code=2', { page: 1, size: 15, status: '2' }, '销售订单'],
  ])('opened with %j asks for %j', async (query, body, title) => {
    const page = await open(query)
    expect(listBodies()).toEqual([body])
    expect(page.title()).toBe(title)
  })

  it('selects the tab of the code and uses text left in the search at the next tab', async () => {
    const page = await open('?code=1')
    expect(page.texts('.picker-tabs__tab--active')).toEqual(['待审核'])
    expect(page.titles()).toEqual(['文件夹', '订书机', '反光背心'])
    await page.tapButton(2)
    await page.all('.search-panel input')[0].setValue('订书机')
    // Cancelling does not search, but the text stays and goes out with the next tab's request.
    await page.tap(page.button('取消'))
    await page.tab('所有')
    expect(listBodies().at(-1)).toEqual({ page: 1, size: 15, status: 0, find_str: '订书机' })
    expect([page.title(), page.titles()]).toEqual(['搜索:订书机', ['订书机']])
  })

  it.each([
    ['an empty page', () => HttpResponse.json({ code: 1, info: 'ok', data: [] }), '暂无订单 '],
    ['a refusal', () => HttpResponse.json({ code: 0, info: '无权查看' }), '-'],
  ])('shows its empty text after %s', async (_case, reply, text) => {
    // The reply is replaced before opening, because opening already sends the first request.
    sb.server.use(http.post(`${apiBase}order/getStoreOrderList`, reply))
    const page = await open()
    // The raw textContent is compared, since text() would trim the space at the end of the empty
    // text.
    expect(page.all('.store-orders__empty').map((p) => p.element.textContent)).toEqual([text])
    // Even a refusal shows only the dash, without a toast.
    expect(feedbackState.toast).toBeNull()
  })

  it('takes back a reviewed order off the awaiting tab, a saved one in place and a new one on top', async () => {
    const page = await open('?code=1')
    await page.tap(page.all('.picker-row')[1])
    expect([page.path(), page.host.current()?.query]).toEqual(['pages/store/order/orderInfo', { id: '2008' }])
    expect(page.cell('订单编号')?.find('.van-cell__value').text()).toBe('XS20261226008')
    await page.back()
    // Position 2 is the row opened above. Reviewed, it no longer belongs on the awaiting tab and
    // is taken out.
    await page.reshow('/pages/store/order/index.return', { id: 2008, goods_name: '订书机', status: 2, index: 2, is_shen: 1 })
    expect(page.titles()).toEqual(['文件夹', '反光背心'])
    await page.tab('所有')
    await page.reshow('/pages/store/order/index.return', { id: 2001, goods_name: 'A4复印纸(改)', index: 1 })
    // Without an index the record counts as new and goes on top, which moves the older rows down
    // by one.
    await page.reshow('/pages/store/order/index.return', { id: 3000, goods_name: '新订单' })
    // Position 3 is counted after that move: the new order is 1, the changed one 2, and the row
    // behind them goes.
    await page.reshow('pages/store/order/orderInfo.delete', 3)
    expect(page.titles().slice(0, 3)).toEqual(['新订单', 'A4复印纸(改)', '工业电风扇'])
  })

  it('switches to cards without reloading and keeps the choice', async () => {
    const page = await open()
    await page.tapButton(3)
    expect(testPlatform.storage.get('pages/store/order/index.listStyle')).toBe(true)
    expect(page.all('.order-card')).not.toHaveLength(0)
    // The one request is from the opening; the cards are drawn from the rows already loaded.
    expect(listBodies()).toHaveLength(1)
    await page.tap(page.all('.order-picture-card__lines')[0])
    expect(page.cell('订单编号')?.find('.van-cell__value').text()).toBe('XS20261226001')
  })

  // The first account may add orders and gets no toast, so the optional chain yields undefined.
  // The second stays on the list.
  it.each([
    ['13800000001', 'pages/store/order/orderEdit', undefined],
    ['13800000002', 'pages/store/order/index', '您没有权限添加订单'],
  ])('as %s, adding opens %s', async (phone, path, toast) => {
    const page = await open('', phone)
    await page.tapButton(1)
    expect(page.path()).toBe(path)
    expect(feedbackState.toast?.text).toBe(toast)
  })
})
