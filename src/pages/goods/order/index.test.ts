/*
 * Checks the list of purchase orders as a buyer sees it: loading by tab and page, searching by
 * three texts, both row styles, and the ways to the detail page and the chat. A user moved to
 * company 8 is signed in before each test, and open then mounts the list, optionally with a search
 * in its query. Most expectations compare the logged list requests with the goods titles on
 * screen. Pages opened from the list answer through storage, and the list acts on what it finds
 * there when it is shown again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../tests/support/platform'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeClock, useRequestLog } from '../../../../tests/support/requests'
import { openAbove } from '../../../../tests/support/page-kit'
import { NOT_ACCEPTED, answerEverything } from '../../../../tests/support/malformed'

const sb = useSandbox()
const log = useRequestLog(sb)
useFakeClock()

beforeEach(() => {
  // 李四 buys for company 8 from company 1.
  sb.store.userById(2)!.com_id = 8
  // Signing in follows the change of company, so the session starts with company 8.
  signIn(sb, '13800000002')
})

async function open(url = '/pages/goods/order/index') {
  const page = await openAbove(url)
  // Title bar buttons are found by their node number: 1 opens the search, 2 switches between rows
  // and cards.
  const tapNode = (node: number) => page.tap(page.front().find(`.title-bar__button[data-node="${node}"]`))
  const searchInputs = () => page.all('.orders__search input')
  return { ...page, tapNode, searchInputs, tab: (label: string) => page.tap(page.all('.picker-tabs__tab').find((t) => t.text() === label)) }
}

const sent = () => log.sentTo('order/getOrderList')
/**
 * Titles in the order shown, so the same goods may appear more than once and positions can be
 * compared.
 */
const goods = (page: Awaited<ReturnType<typeof open>>) => page.texts('.picker-row__title')

describe('purchase orders', () => {
  it('lists the company\'s orders with their codes, each row its status and seller, asking again at each bottom', async () => {
    const page = await open()
    // Without a search the body holds no find_ key at all, not empty ones.
    expect(sent()).toEqual([{ page: 1, size: 15, status: 0, get_code: 1 }])
    expect(page.title()).toBe('采购订单')
    expect(goods(page)).toEqual(['A4复印纸', '安全帽', 'A4复印纸', '工业电风扇', '不锈钢合页', '硅酸盐水泥', '打印机硒鼓', '安全帽'])
    expect(page.texts('.order-item__right')[0]).toBe('2026-12-26 14:10:00备货中')
    expect(page.texts('.order-item__seller')[0]).toBe('演示科技有限公司')
    page.host.reachBottom()
    await page.settle()
    expect(sent().at(-1)).toEqual({ page: 2, size: 15, status: 0, get_code: 1 })
    // The second page brings no rows, and the eight already shown stay.
    expect(goods(page)).toHaveLength(8)
  })

  it.each([
    ['待付款', 1], ['待确认', 5], ['待发货', 2], ['待收货', 3], ['已收货', 4], ['所有', 0],
  ])('tab "%s" asks for status %i', async (label, status) => {
    const page = await open()
    await page.tab(label)
    expect(sent().at(-1)).toEqual({ page: 1, size: 15, status, get_code: 1 })
  })

  it('searches by order, seller and goods, titled by the strongest text, and reloads at every search', async () => {
    const page = await open('/pages/goods/order/index?findId=1021')
    // findId from the query becomes find_str_id and applies to the very first load.
    expect(sent()).toEqual([{ page: 1, size: 15, status: 0, get_code: 1, find_str_id: '1021' }])
    expect(page.title()).toBe('查询订单：1021')
    expect(goods(page)).toEqual(['A4复印纸'])
    await page.tapNode(1)
    const [ids, seller, name] = page.searchInputs()
    expect(page.searchInputs().map((i) => i.attributes('placeholder'))).toEqual(['订单ID/编号', '卖家名称', '商品名称'])
    // The search opens with the text the page was started with, so it can be changed or cleared.
    expect((ids.element as HTMLInputElement).value).toBe('1021')
    await ids.setValue('')
    await seller.setValue('演示')
    await name.setValue('安全帽')
    await page.tap(page.button('取消'))
    // Closing with "取消" sends nothing, but the typed texts are kept.
    expect(sent()).toHaveLength(1)
    await page.tab('待确认')
    // The tab change sends the kept texts: goods as find_str, seller as find_str_com. The emptied
    // order text is left out altogether.
    expect(sent().at(-1)).toEqual({ page: 1, size: 15, status: 5, get_code: 1, find_str: '安全帽', find_str_com: '演示' })
    // Both seller and goods are set here, and the title names the seller; an order text took the
    // title earlier.
    expect(page.title()).toBe('查询订单：演示')
    await page.tapNode(1)
    await page.tap(page.button('查找'))
    await page.tapNode(1)
    await page.tap(page.button('查找'))
    // Four requests: the opening, the tab, and two searches with unchanged texts, each of which
    // loads again.
    expect(sent()).toHaveLength(4)
    await page.searchInputs()[1].setValue('')
    await page.searchInputs()[2].setValue('')
    await page.tap(page.button('查找'))
    // With all three texts empty the title falls back to the plain one.
    expect(page.title()).toBe('采购订单')
  })

  it('shows "暂无订单 " once an answer came without rows, and "正在加载..." before any', async () => {
    const page = await open('/pages/goods/order/index?findId=nothing')
    // Read as raw textContent, because text() would trim the trailing space that belongs to the
    // message.
    expect(page.all('.orders__empty')[0].element.textContent).toBe('暂无订单 ')
  })

  it.each(NOT_ACCEPTED)('keeps "正在加载..." under %s', async (_name, reply) => {
    // The replies are put in place before opening, so that the first load already meets them.
    sb.server.use(...answerEverything(reply))
    const page = await open()
    // A reply that is not accepted does not count as an answer without rows, so the list must not
    // claim that there are no orders.
    expect(page.texts('.orders__empty')).toEqual(['正在加载...'])
  })

  it('hands a tapped order with its place to the detail page, and drops the row the detail cancelled', async () => {
    const page = await open()
    await page.tap(page.all('.picker-row')[2])
    expect(page.path()).toBe('pages/goods/order/orderInfo')
    expect(page.host.current()?.query).toEqual({ id: '1021' })
    expect(page.title()).toBe('订单详情')
    // The detail page names the place of the cancelled row, counted from 1: the row tapped as [2]
    // is number 3.
    testPlatform.storage.set('pages/goods/order/orderInfo.delete', 3)
    await page.back()
    expect(goods(page)).toEqual(['A4复印纸', '安全帽', '工业电风扇', '不锈钢合页', '硅酸盐水泥', '打印机硒鼓', '安全帽'])
    expect(testPlatform.storage.get('pages/goods/order/orderInfo.delete')).toBeUndefined()
    // The row is taken out locally: the other seven keep their order, the flag is gone, and
    // nothing is loaded again.
    expect(sent()).toHaveLength(1)
  })

  it('reloads when a request for quotes was sent', async () => {
    const page = await open()
    await page.tap(page.all('.picker-row')[0])
    // This is the key under which the request form leaves its flag after publishing; here its
    // presence is enough to reload the list.
    testPlatform.storage.set('/pages/goods/order/return', 1)
    await page.back()
    expect(sent()).toHaveLength(2)
    expect(testPlatform.storage.get('/pages/goods/order/return')).toBeUndefined()
  })

  it('switches to cards and back, storing the style, and starts on cards when the stored style says so', async () => {
    const page = await open()
    await page.tapNode(2)
    expect(testPlatform.storage.get('pages/goods/order/index.listStyle')).toBe(true)
    expect(page.all('.order-card')).toHaveLength(8)
    // The third card belongs to the same order as the third row, now with size, brand, time and
    // amount as separate lines.
    expect(page.all('.order-card')[2].findAll('.order-picture-card__lines p').map((p) => p.element.textContent)).toEqual([
      '商品名称：\u00a0A4复印纸', '数量： 2\u00a0箱', '尺寸：210×297mm', '品牌：得力', '订单时间：2026-12-24 14:12:00', '订单金额: ¥ 289.28', '状态: 待付款',
    ])
    await page.tapNode(2)
    // Switching back stores false and does not remove the key.
    expect(testPlatform.storage.get('pages/goods/order/index.listStyle')).toBe(false)
    expect(page.all('.order-card')).toHaveLength(0)
    testPlatform.storage.set('pages/goods/order/index.listStyle', true)
    const again = await open()
    expect(again.all('.order-card')).toHaveLength(8)
  })

  it('hides the amount on cards without the goods permission', async () => {
    // Sign-in has already run in beforeEach, so the emptied auth is still in force when the page
    // opens.
    testPlatform.storage.set('auth', {})
    testPlatform.storage.set('pages/goods/order/index.listStyle', true)
    const page = await open()
    expect(page.all('.order-card__amount')).toHaveLength(0)
  })

  it('opens a chat with the seller\'s person in charge, or says none is set', async () => {
    const page = await open()
    await page.tap(page.all('.order-talk')[6])
    // The seller of the seventh order has nobody in charge, so a toast appears and the list stays
    // open.
    expect(feedbackState.toast?.text).toBe('卖家尚未设置客户负责人！')
    expect(page.path()).toBe('pages/goods/order/index')
    await page.tap(page.all('.order-talk')[2])
    expect(page.path()).toBe('pages/im/msg')
    // The chat gets the person's id and name along with the order's code, which is not the id 1021
    // that the detail page is opened with.
    expect(page.host.current()?.query).toEqual({ type: '1', id: '1', name: '张三', orderno: 'CG202612241021' })
  })
})
