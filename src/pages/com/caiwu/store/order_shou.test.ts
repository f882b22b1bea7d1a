/*
 * Checks the receipts list: tabs, search, paging, the empty texts and the return from a confirmed
 * receipt. Tests open it at a tab position and compare the bodies sent to the list endpoint with
 * body(), whose code differs from that position. Confirming a receipt happens on a second page,
 * which hands its result back through storage, and the list then drops the row without loading
 * again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { answerModal } from '@/platform/feedback'
import { testPlatform } from '../../../../../tests/support/platform'
import { openAbove } from '../../../../../tests/support/page-kit'
import { useSandbox } from '../../../../../tests/support/msw'
import { holdAnswer, signIn, useFakeTimers, useRequestLog, wait } from '../../../../../tests/support/requests'
import { paymentsArea } from '../../../../../sandbox/data/goods-payments'
import { seedGoodsFinance } from '../../../../../tests/support/goods-finance'

const sb = useSandbox()
const log = useRequestLog(sb)
/**
 * This is the endpoint's name, used both to read the request log and to hold back an answer.
 */
const LIST = 'Comfinance/getOrderMoneyList'

beforeEach(() => {
  useFakeTimers()
  seedGoodsFinance(sb.store)
  signIn(sb)
})

/**
 * The query's code selects a tab by position and is not the code the server receives.
 */
async function open(query = '') {
  const page = await openAbove(`/pages/com/caiwu/store/order_shou${query}`)
  const tab = (text: string) => page.tap(page.all('.tab-row__tab').find((t) => t.text() === text))
  const names = () => page.texts('.person-row__name')
  return { ...page, tab, search: page.searchFromTitle, names, on: () => page.texts('.tab-row__tab--on') }
}

const body = (code: number, extra: object = {}) => ({ page: 1, size: 15, code, ...extra })

describe('the receipts list', () => {
  // Position and server code are mapped as 0 to 2, 1 to 3, 2 to 0 and 3 to 1, so passing the
  // position straight through would fail in each case.
  it.each([
    [0, '现结待收', 2, ['星河劳务服务有限公司', '晨光文具店']],
    [1, '对账待收', 3, ['星河劳务服务有限公司']],
    [2, '待确认', 0, ['星河劳务服务有限公司']],
    [3, '已收款', 1, ['明达电子', '星河劳务服务有限公司']],
  ])('opened at tab %i, "%s", asks for code %i', async (index, label, code, names) => {
    const page = await open(`?code=${index}`)
    expect(page.on()).toEqual([label])
    expect(log.sentTo(LIST)).toEqual([body(code)])
    expect(page.names()).toEqual(names)
    expect(page.title()).toBe('收款管理')
  })

  it('draws a row with its count, amount, state and time, and switches tabs', async () => {
    const page = await open()
    expect(page.texts('.person-row__line')[1]).toBe('1个订单 总金额：￥636.00')
    // State and time are separate in the row, but the text of the whole side joins them without a
    // blank.
    expect(page.texts('.shou-row__side')[1]).toBe('未付款2026-12-18 10:00:00')
    await page.tab('待确认')
    expect(page.on()).toEqual(['待确认'])
    expect(log.sentTo(LIST).at(-1)).toEqual(body(0))
  })

  it('searches by company name across tabs, naming the search in the title', async () => {
    const page = await open()
    await page.search('晨光', '查找')
    expect(page.title()).toBe('搜索:晨光')
    expect(page.names()).toEqual(['晨光文具店'])
    await page.tab('已收款')
    // An empty search clears the text on the current tab: the last body keeps code 1 and has no
    // find_str, and the title returns to its plain form.
    await page.search('', '查找')
    expect(page.title()).toBe('收款管理')
    expect(log.sentTo(LIST)).toEqual([body(2), body(2, { find_str: '晨光' }), body(1, { find_str: '晨光' }), body(1)])
  })

  it('says there are no orders once an empty list came, and that all loaded while reloading a list that had rows', async () => {
    const page = await open()
    // The answer is held back so that the moment between tab change and response can be seen.
    // Until release() the list shows '加载完毕', and '暂无订单' may come only after the empty answer.
    const release = holdAnswer(sb, LIST, { code: 1, data: [] })
    await page.tab('对账待收')
    expect(page.texts('.empty-state')).toEqual(['加载完毕'])
    release()
    await page.settle()
    expect(page.texts('.empty-state')).toEqual(['暂无订单'])
  })

  it('asks for the next page at each bottom, with no end', async () => {
    const page = await open()
    page.host.reachBottom()
    await page.settle()
    page.host.reachBottom()
    await page.settle()
    // Pages 2 and 3 are both requested although page 1 brought just two rows; the later pages add
    // nothing, so the names stay at two.
    expect(log.sentTo(LIST).map((b) => b.page)).toEqual([1, 2, 3])
    expect(page.names()).toHaveLength(2)
  })

  it('hands the tapped row on with its place and tab, and takes exactly that row out once it was answered', async () => {
    const [waiting] = paymentsArea(sb.store).payments
    // Two copies of waiting payment 701 give three rows of the same payer, told apart by amount.
    // The later ones are listed first, 2.00 and then 1.00, which puts 701 at index 2. If a wrong
    // row were removed, the remaining amounts would show it.
    paymentsArea(sb.store).payments.push({ ...waiting, id: 705, oids: [2113], order_money: '1.00' }, { ...waiting, id: 706, oids: [2107], order_money: '2.00' })
    const page = await open('?code=2')
    const lines = page.texts('.shou-row .person-row__line')
    expect(lines.slice(0, 2)).toEqual(['1个订单 总金额：￥2.00', '1个订单 总金额：￥1.00'])
    await page.tap(page.all('.shou-row')[2])
    expect(page.path()).toBe('pages/com/caiwu/store/order_shou_info')
    expect(page.texts('.receipt-lines .person-row__name')).toEqual(['2101-A4复印纸'])
    await page.tap(page.button('确认收款'))
    answerModal(true)
    // The receipt page goes back after a delay; settle() then lets the list finish taking in the
    // result.
    await wait(1500)
    await page.settle()
    expect(page.path()).toBe('pages/com/caiwu/store/order_shou')
    expect(page.texts('.shou-row .person-row__line')).toEqual(lines.slice(0, 2))
    expect(log.sentTo('Comfinance/setOrderMoney')).toEqual([{ id: 701, status: 1 }])
    // Still one list request: the row was removed from the rows already loaded, so the others keep
    // their places.
    expect(log.sentTo(LIST)).toHaveLength(1)
    // The returned result is cleared once used, so it cannot remove another row on a later visit.
    expect(testPlatform.storage.get('pages/com/caiwu/store/order_shou_info.return')).toBeUndefined()
  })
})
