/*
 * Drives the purchase-order picker from a calling page: paging, status tabs, search, the two views
 * and the order handed back. A recording handler stores the body of each list request in `bodies`
 * and leaves the answer to the sandbox, so a case can check both what was asked and what was
 * drawn. Timers are real here, so each step that loads has to go through `answered` before the
 * page is read. Choosing an order closes the picker and adds the order to the caller's `answers`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { flush, useSandbox } from '../../../tests/support/msw'
import { CALLER, openCaller } from '../../../tests/support/picker-caller'
import { testPlatform } from '../../../tests/support/platform'

const sb = useSandbox()
let bodies: Record<string, unknown>[]

// The list starts empty for each case, so an index into `bodies` counts the requests of that case
// alone. The session token must be stored before the picker opens and sends its first request.
beforeEach(() => {
  bodies = []
  testPlatform.storage.set('token', sb.sandbox.runtime.openSessionFor('13800000001')!.token)
  // Records each body, then lets the sandbox answer.
  sb.server.use(
    http.post(`${apiBase}order/getOrderList`, async ({ request }) => {
      // A request body can be read once, so the clone is read here and the original stays whole
      // for the sandbox. Returning nothing makes msw go on to the next matching handler.
      bodies.push((await request.clone().json()) as Record<string, unknown>)
    }),
  )
})

/** Lets the picker's request be answered and drawn. */
async function answered(page: { settle: () => Promise<void> }) {
  // The loading text disappears when the request ends. The flush and settle after it let the rows
  // reach the page, which a check right after the answer could miss.
  await vi.waitFor(() => expect(feedbackState.loading).toBeNull())
  await flush()
  await page.settle()
}

async function openPicker(query: Record<string, string> = {}) {
  const page = await openCaller('cheOrderBuy')
  await page.open({ query })
  await answered(page)
  return page
}

type Page = Awaited<ReturnType<typeof openPicker>>
const cards = (page: Page) => page.front().findAll('.order-card')
/**
 * Awaits `answered` even for taps that load nothing; the loading text is then already null and the
 * wait ends at once.
 */
const tap = async (page: Page, selector: string) => {
  await page.front().find(selector).trigger('click')
  await answered(page)
}

describe('purchase-order picker', () => {
  it('lists the first 15 orders as cards, then the rest at the bottom, and asks again at each bottom after them', async () => {
    const page = await openPicker()
    expect(bodies).toEqual([{ page: 1, size: 15, status: 0 }])
    expect(page.title()).toBe('选择采购订单')
    expect(cards(page)).toHaveLength(15)
    // Reads `textContent` because the wrapper's `text()` trims the ends, and some of these lines
    // end in a space that is part of the expected text.
    const lines = cards(page)[0].find('.order-picture-card__lines').findAll('p').map((p) => p.element.textContent)
    expect(lines).toEqual([
      '商品名称：\u00a0A4复印纸',
      '数量： 1\u00a0箱',
      '尺寸：210×297mm',
      '品牌：得力',
      '订单时间：2026-12-28 09:10:00',
      '订单金额: ¥ 128.00',
      '状态: 待付款',
    ])
    expect(cards(page)[0].find('.order-picture-card__id').text()).toBe('1001')
    expect(cards(page)[0].find('.order-card__seller').text()).toBe('华南五金供应有限公司')
    expect(cards(page)[0].find('.order-card__status').attributes('style')).toContain('color: var(--app-royal-blue)')
    // The last line of a card names who delivers. The third order has no phone number and the
    // fourth has one, which adds the part in brackets.
    const deliverer = (i: number) => cards(page)[i].findAll('.order-picture-card__lines p').at(-1)!.element.textContent
    expect([deliverer(2), deliverer(3)]).toEqual(['配送人:王师傅 ', '配送人:王师傅  (13900000003) '])

    page.host.reachBottom()
    await answered(page)
    expect(bodies[1]).toEqual({ page: 2, size: 15, status: 0 })
    // Page 2 brings the remaining three orders, 15 + 3 = 18.
    expect(cards(page)).toHaveLength(18)
    // The orders have no end marker: a page that brings nothing is no end.
    for (const next of [3, 4]) {
      page.host.reachBottom()
      await answered(page)
      expect(bodies[next - 1]).toEqual({ page: next, size: 15, status: 0 })
    }
    // Four requests in all: pages 1 and 2 with rows, pages 3 and 4 without. The empty page 3 did
    // not stop page 4 from being asked for.
    expect(bodies).toHaveLength(4)
    expect(cards(page)).toHaveLength(18)
  })

  it('reloads from page 1 for a status tab', async () => {
    const page = await openPicker()
    await page.button('已发货').trigger('click')
    await answered(page)
    // The page number goes back to 1 with the new status, and the rows of the earlier tab are
    // replaced, leaving four.
    expect(bodies[1]).toEqual({ page: 1, size: 15, status: 3 })
    expect(cards(page).map((card) => card.find('.order-card__status').text())).toEqual(Array(4).fill('已发货'))
  })

  it('drops a page of the old tab that arrives after a tab was chosen', async () => {
    const page = await openCaller('cheOrderBuy')
    // Opens without `answered`, so the first request is still under way when the tab is tapped;
    // `openPicker` would wait it out and lose the overlap.
    await page.open()
    expect(feedbackState.loading).toBe('加载中...')
    await page.button('已发货').trigger('click')
    // Both requests must have been sent before the result is judged. Rows from the first one would
    // show up as extra cards or other statuses.
    await vi.waitFor(() => expect(bodies).toHaveLength(2))
    await answered(page)
    expect(cards(page).map((card) => card.find('.order-card__status').text())).toEqual(Array(4).fill('已发货'))
  })

  it('searches by order id and seller, titled by the order id', async () => {
    const page = await openPicker()
    // The first title bar button opens the search fields, which have to be there before they can
    // be filled.
    await tap(page, '.title-bar__button[data-node="1"]')
    const [ids, seller] = page.front().findAll('.orders__search input')
    await ids.setValue('1004')
    await seller.setValue('华南')
    await page.button('查找').trigger('click')
    await answered(page)
    // The search restarts at page 1 and keeps the status. The two search fields are sent only when
    // filled: the unsearched request above has neither.
    expect(bodies[1]).toEqual({ page: 1, size: 15, status: 0, find_str_id: '1004', find_str_com: '华南' })
    expect(page.title()).toBe('查询订单：1004')
    expect(cards(page).map((card) => card.find('.order-picture-card__id').text())).toEqual(['1004'])
  })

  it('starts with the query findId and shows "暂无订单 " when nothing matches', async () => {
    const page = await openPicker({ findId: 'CG9999' })
    expect(bodies).toEqual([{ page: 1, size: 15, status: 0, find_str_id: 'CG9999' }])
    expect(page.title()).toBe('查询订单：CG9999')
    expect(page.front().find('.orders__empty').element.textContent).toBe('暂无订单 ')
  })

  it('keeps "正在加载..." and an empty list when the server refuses', async () => {
    // Handlers added later are asked first, so this one answers before the recording handler and
    // `bodies` stays empty in this case.
    sb.server.use(http.post(`${apiBase}order/getOrderList`, () => HttpResponse.json({ code: 0, info: '无权查看' })))
    const page = await openPicker()
    expect(page.front().find('.orders__empty').text()).toBe('正在加载...')
  })

  it('previews the images on an image tap and answers the whole order on a tap of its text', async () => {
    const page = await openPicker()
    await tap(page, '.order-picture-card__image')
    expect(testPlatform.device.previews).toEqual([
      { urls: ['http://localhost:3000/static/img/logo.png', 'http://localhost:3000/static/img/my-bg3.png'], current: 0 },
    ])
    // The image tap opens the preview with both pictures and leaves the picker open; only the tap
    // on the text returns an order.
    expect(page.path()).toBe('pages/public/cheOrderBuy')
    await tap(page, '.order-picture-card__lines')
    expect(page.path()).toBe(CALLER)
    expect(page.answers).toEqual([expect.objectContaining({ id: 1001, order_no: 'CG202612280001', goods_name: 'A4复印纸', statusTxt: '待付款' })])
    // `objectContaining` above lets extra fields pass, so the sorted key list fixes the exact
    // shape the caller receives.
    expect(Object.keys(page.answers[0] as object).sort()).toEqual(
      ['addr_addr', 'addr_id', 'addr_name', 'addr_phone', 'addr_title', 'addr_type', 'addr_uid', 'com_title', 'create_time', 'delete_apply', 'delete_status',
        'express_name', 'express_over_time', 'express_phone', 'express_send_time', 'form_source_client', 'form_source_no', 'form_source_oid', 'goods_brand',
        'goods_name', 'goods_num', 'goods_size', 'goods_unit', 'id', 'image_list', 'img', 'is_shou', 'no', 'node', 'order_no', 'payStatus', 'pay_typeTxt',
        'price', 'price_all', 'price_all_s', 'price_s', 'status', 'statusTxt', 'talk_name', 'talk_uid', 'tax'],
    )
    // The answer travels through storage and is gone once the caller has it.
    expect(testPlatform.storage.get('/pages/public/cheOrderBuy.return')).toBeUndefined()
  })

  it('switches between cards and list, storing the view each time, and opens again on cards', async () => {
    let page = await openPicker()
    await tap(page, '.title-bar__button[data-node="2"]')
    // The stored flag is false for the list and true for cards, as the two toggles show.
    expect(testPlatform.storage.get('pages/goods/order/index.listStyle')).toBe(false)
    expect(cards(page)).toHaveLength(0)
    const item = page.front().findAll('.order-item')[0]
    expect(item.find('.picker-row__title').text()).toBe('A4复印纸')
    expect(item.find('.picker-row__note').text()).toBe('订单号：CG202612280001')
    expect(item.find('.order-item__right').text()).toBe('2026-12-28 09:10:00待付款')
    await tap(page, '.title-bar__button[data-node="2"]')
    expect(testPlatform.storage.get('pages/goods/order/index.listStyle')).toBe(true)
    // The third toggle returns to the list, because `.picker-row` exists in that view and not
    // among the cards.
    await tap(page, '.title-bar__button[data-node="2"]')
    await tap(page, '.picker-row')
    expect(page.answers).toEqual([expect.objectContaining({ id: 1001 })])

    // The last toggle left the list view on, yet the newly opened picker shows 15 cards again.
    page = await openPicker()
    expect(cards(page)).toHaveLength(15)
  })
})
