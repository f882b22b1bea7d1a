/*
 * Covers the page on which a buyer or a seller turns unreconciled orders into a goods statement. A
 * group of orders is put into storage under the page's path, open loads the page, and the helpers
 * pick orders, read the bar at the bottom and list what is chosen. Submitting goes through a
 * question, then a request, then either a toast on the same page or a return that leaves a reload
 * flag for the list. The two sides differ in the ids they send and in whether the other party must
 * still confirm.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../../tests/support/platform'
import { useSandbox } from '../../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../../tests/support/requests'
import { BELOW, openAbove } from '../../../../../tests/support/page-kit'
import { seedGoodsFinance } from '../../../../../tests/support/goods-finance'
import { statementsArea } from '../../../../../sandbox/data/goods-statements'

const sb = useSandbox()
const log = useRequestLog(sb)

const SIDES = {
  buyer: { path: 'pages/com/caiwu/store/order_dui_add', endpoint: 'Comfinance/addOrderDui', title: '添加采购对账', group: { shop_id: 1, shop_title: '演示科技有限公司' }, phone: '13800000002' },
  seller: { path: 'pages/com/caiwu/client/order_dui_add', endpoint: 'Comfinance/addStoreOrderDui', title: '添加销售对账单', group: { client_id: 17, client_com_id: 0, client_title: '晨光文具店' }, phone: '13800000001' },
} as const
type Side = keyof typeof SIDES

beforeEach(() => {
  useFakeTimers()
  seedGoodsFinance(sb.store)
})

const order = (id: number, price_all_s: string) => ({ id, goods_name: `货品${id}`, goods_num: 2, goods_unit: '箱', create_time: '2026-12-20 10:00:00', price_all_s })

async function open(side: Side, group?: object) {
  signIn(sb, SIDES[side].phone)
  // The given fields are laid over the side's own group. Without a group nothing is stored, which
  // is how the page without orders is reached.
  if (group) testPlatform.storage.set(SIDES[side].path, { ...SIDES[side].group, ...group })
  const page = await openAbove(`/${SIDES[side].path}`)
  const card = (id: number) => page.all('.finance-order').find((c) => c.find('.finance-order__id').text() === String(id))
  // Taps are chained so that each finishes before the next begins; naming an id twice therefore
  // picks it and puts it back.
  const pick = (...ids: number[]) => ids.reduce((done, id) => done.then(() => page.tap(card(id))), Promise.resolve())
  const all = async () => {
    page.host.tapButton({ node: 1, glyph: '' })
    await page.settle()
  }
  const bar = () => page.all('.statement-add__bar p, .statement-add__figures span').map((p) => p.element.textContent)
  // Ids come in the order of the cards on the page, not in the order they were tapped.
  const chosen = () => page.all('.finance-order--chosen .finance-order__id').map((c) => Number(c.text()))
  return { ...page, card, pick, all, bar, chosen }
}

describe('a new goods statement', () => {
  // Amounts are added exactly and rounded once at the end: 10.125 twice gives 20.25, not 20.26. A
  // price that is no number adds nothing to the sum, but its order still counts, so '0.01' and
  // 'abc' read as two orders for 0.01.
  it.each([
    [['0.10', '0.20'], '0.30'],
    [['10.125', '10.125'], '20.25'],
    [['1.005'], '1.01'],
    [['12.5'], '12.50'],
    [['0.01', 'abc'], '0.01'],
  ])('totals the orders %j exactly, once, as %s', async (prices, total) => {
    const page = await open('buyer', { list: prices.map((p, i) => order(31 + i, p)) })
    await page.all()
    expect(page.bar()).toEqual([`已选择的订单：${prices.length} `, `总金额：${total}`])
    await page.tap(page.button('提 交 对 账'))
    // Answering no must end the matter, with nothing sent.
    answerModal(false)
    await page.settle()
    expect(log.sentTo('Comfinance/addOrderDui')).toEqual([])
  })

  it('sends the picked ids in the list\'s order, after the question, and goes back to a reload of the list', async () => {
    const page = await open('buyer', { list: [order(2114, '130.18'), order(2113, '352.56')] })
    expect(page.title()).toBe('演示科技有限公司')
    expect(page.texts('.statement-add__hint')).toEqual(['请选择需要对账的订单'])
    expect(page.card(2114)!.findAll('p').map((p) => p.element.textContent)).toEqual(['商品名称：\u00a0货品2114', '数量： 2\u00a0箱', '订单时间：2026-12-20 10:00:00', '金额:￥130.18'])
    // Picked in the reverse of the list's order, so the request below shows that the ids follow
    // the list: 2114, then 2113. The amount is 130.18 + 352.56 = 482.74.
    await page.pick(2113, 2114)
    await page.tap(page.button('提 交 对 账'))
    expect(feedbackState.modals[0]).toMatchObject({ content: '确认提交对账吗？', title: '提示', showCancel: true })
    answerModal(true)
    await page.settle()
    expect(log.sentTo('Comfinance/addOrderDui')).toEqual([{ shop_id: 1, oids: [2114, 2113], order_money: '482.74' }])
    // 2113 is cash-settled: the server refuses the statement and the page keeps the choice.
    expect(feedbackState.toast?.text).toBe('订单无需对账')
    expect(page.chosen()).toEqual([2114, 2113])
    // A second tap takes 2113 out, which leaves 2114 alone for the next attempt.
    await page.pick(2113)
    await page.tap(page.button('提 交 对 账'))
    answerModal(true)
    await page.settle()
    expect(feedbackState.toast?.text).toBe('提交成功，等待对方复核')
    await wait(1500)
    expect(page.path()).toBe(BELOW)
    expect(testPlatform.storage.get('pages/com/caiwu/store/order_dui.ref')).toBe(1)
    // The stored statement has status 0, still waiting for the seller's re-check, and just the
    // amount of the one order left.
    expect(statementsArea(sb.store).statements.at(-1)).toMatchObject({ oids: [2114], order_money: '130.18', add_by: 8, status: 0 })
  })

  it('hides the bar with nothing picked, and select-all keeps its own flag', async () => {
    const page = await open('seller', { list: [order(2110, '114.48'), order(31, '1.00'), order(32, '2.00')] })
    expect(page.bar()).toEqual([])
    // Picked and put back, so the bar that appears with the first pick has to vanish again.
    await page.pick(31, 31)
    expect(page.bar()).toEqual([])
    await page.all()
    expect(page.chosen()).toEqual([2110, 31, 32])
    await page.pick(31)
    // Select-all goes by its own flag and not by what is chosen: the flag is still on after 31 was
    // taken out, so this tap clears the other two instead of adding 31 back.
    await page.all()
    expect(page.chosen()).toEqual([])
    await page.all()
    expect(page.chosen()).toEqual([2110, 31, 32])
  })

  // Only the seller's bar carries the two hints about virtual and linked clients; the count and
  // amount read the same on both sides.
  it.each([
    ['buyer', [`已选择的订单：1 `, '总金额：114.48']],
    ['seller', ['提示：虚拟客户无需确认,提交既对账！', '互联客户需要对方确认对账！', `已选择的订单：1 `, '总金额：114.48']],
  ] as const)('the %s\'s bar reads %j', async (side, bar) => {
    const page = await open(side, { list: [order(2110, '114.48')] })
    await page.pick(2110)
    expect(page.bar()).toEqual(bar)
  })

  it('reconciles a virtual client\'s orders as the seller submits them', async () => {
    const page = await open('seller', { list: [order(2110, '114.48')] })
    expect(page.title()).toBe('晨光文具店')
    await page.pick(2110)
    await page.tap(page.button('提 交 对 账'))
    answerModal(true)
    await page.settle()
    // The seller names the client by client_id and client_com_id, where the buyer sends a shop_id.
    expect(log.sentTo('Comfinance/addStoreOrderDui')).toEqual([{ client_id: 17, client_com_id: 0, oids: [2110], order_money: '114.48' }])
    expect(feedbackState.toast?.text).toBe('对账成功')
    await wait(1500)
    expect(testPlatform.storage.get('pages/com/caiwu/client/order_dui.ref')).toBe(1)
    // Status 1 at once: a virtual client has nobody to confirm, so the statement is complete on
    // submit.
    expect(statementsArea(sb.store).statements.at(-1)).toMatchObject({ oids: [2110], status: 1 })
  })

  it.each(['buyer', 'seller'] as const)('the %s\'s page without a group shows "正在加载..." under its own title', async (side) => {
    const page = await open(side)
    // With no group there is no partner name for the title, so the side's own title stays and the
    // bar remains hidden.
    expect([page.title(), page.texts('.empty-state'), page.bar()]).toEqual([SIDES[side].title, ['正在加载...'], []])
  })

})
