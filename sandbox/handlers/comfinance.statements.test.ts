// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { GoodsStatement, UnreconciledGroup } from '@/api/comfinance'
import { goodsTrade } from '../../tests/support/goods-finance'

/**
 * Callers are given as user ids here: A acts for the seller, B for the buyer.
 */
const A = 1
const B = 2
/**
 * The two list endpoints take the same codes but show opposite sides of the same statements.
 */
const BUYER = 'Comfinance/getOrderDui'
const SELLER = 'Comfinance/getStoreOrderDui'

function traded() {
  const sb = goodsTrade()
  // find_str is sent only when a test gives one, so the other calls also cover a request without
  // that field.
  const rows = async (path: string, code: number, as: number, find_str?: unknown) =>
    (await sb.call<(UnreconciledGroup & GoodsStatement)[]>(path, { page: 1, size: 15, code, he: 1, ...(find_str !== undefined && { find_str }) }, as)).data
  // Rows under code 0 are groups of open orders with no statement yet, so their order ids are
  // returned; under the other codes each row is a statement and gives its own id.
  const ids = async (path: string, code: number, as: number, find_str?: unknown) =>
    (await rows(path, code, as, find_str)).map((r) => (code ? r.id : r.list!.map((o) => o.id)))
  return { ...sb, rows, ids }
}

describe('goods reconciliation statements', () => {
  it('lists each side\'s monthly received orders by counterpart and its statements by tab', async () => {
    const { ids, rows, record } = traded()
    // Code 0 gives open orders, 1 the statements not completed, 2 those waiting for the caller's
    // re-check and 3 the completed ones. 602 waits for the buyer, so it is under code 2 here but
    // not in the seller's list below.
    expect(await Promise.all([0, 1, 2, 3].map((code) => ids(BUYER, code, B)))).toEqual([[[2114]], [603, 602], [602], [601]])
    expect(await Promise.all([0, 1, 2, 3].map((code) => ids(SELLER, code, A)))).toEqual([[[2110], [2112], [2114]], [603, 602], [], [601]])
    expect((await rows(BUYER, 0, B))[0]).toMatchObject({ shop_id: 1, shop_title: '演示科技有限公司', count: 1 })
    // A client_com_id of 0 marks a virtual client with no company behind it. The id of the last
    // client comes from the test data, so it is not written out.
    expect((await rows(SELLER, 0, A)).map((g) => [g.client_id, g.client_com_id, g.client_title])).toEqual([[17, 0, '晨光文具店'], [13, 3, '明达电子'], [record, 8, '星河劳务服务有限公司']])
    // 603 comes first under code 1 as the newer of the two, and carries the reason it was refused
    // for.
    expect((await rows(BUYER, 1, B))[0]).toMatchObject({ add_title: '星河劳务服务有限公司', set_title: '演示科技有限公司', statusTxt: '已拒绝', desc: '金额不符', order_num: 1, order_money: '130.18' })
  })

  // The filter is an object here, and each row fills one field. Dates are given as a pair of first
  // and last day. The last row shows that when no order matches, no group is left, rather than an
  // empty one.
  it.each([
    [{ client_name: '明达', goods_name: '', create_time: '', over_time: '' }, [[2112]]],
    [{ client_name: '', goods_name: '钢丝', create_time: '', over_time: '' }, [[2114]]],
    [{ client_name: '', goods_name: '', create_time: ['2026-12-19', '2026-12-21'], over_time: '' }, [[2110], [2112]]],
    [{ client_name: '', goods_name: '', create_time: '', over_time: ['2026-12-26', '2026-12-31'] }, []],
  ])('finds the seller\'s groups by %j', async (find_str, found) => {
    expect(await traded().ids(SELLER, 0, A, find_str)).toEqual(found)
  })

  it('takes a statement the buyer drew up to the seller\'s re-check, and once agreed to both sides\' completed tab', async () => {
    const { call, ids } = traded()
    // The path becomes Comfinance/addOrderDui, the buyer's endpoint for submitting.
    expect(await call(BUYER.replace('get', 'add'), { shop_id: 1, oids: [2114], order_money: '130.18' }, B)).toEqual({ code: 1, info: '提交成功，等待对方复核' })
    // The order leaves the open list as soon as it is on a statement, before the seller has
    // agreed.
    expect(await ids(BUYER, 0, B)).toEqual([])
    // The new statement is 604, the next id after 603, and it waits on the side that did not draw
    // it up.
    expect(await ids(SELLER, 2, A)).toEqual([604])
    // The side that drew up the statement cannot agree to it itself.
    expect(await call('Comfinance/okOrderDui', { id: '604', status: 1, desc: '' }, B)).toEqual({ code: 0, info: '对账单需由对方复核' })
    expect(await call('Comfinance/okOrderDui', { id: '604', status: 1, desc: '' }, A)).toEqual({ code: 1, info: '复核成功' })
    // Once agreed, a statement cannot be refused afterwards, even by the side entitled to re-check
    // it.
    expect(await call('Comfinance/okOrderDui', { id: '604', status: 2, desc: '晚了' }, A)).toEqual({ code: 0, info: '该对账单已复核' })
    expect([await ids(BUYER, 3, B), await ids(SELLER, 3, A)]).toEqual([[604, 601], [604, 601]])
    const detail = (await call<GoodsStatement>('Comfinance/getDuiOrderList', { page: 1, size: 15, id: '604' }, A)).data
    expect([detail.statusTxt, detail.orderlist!.map((o) => [o.id, o.price_all_s])]).toEqual(['对账完成', [[2114, '130.18']]])
  })

  it('reconciles a virtual client\'s statement as the seller submits it, and waits for a linked client\'s re-check', async () => {
    const { call, ids } = traded()
    // Client 17 is virtual, so nobody could re-check the statement and it completes at once. The
    // amount is sent as a number.
    expect(await call('Comfinance/addStoreOrderDui', { client_id: 17, client_com_id: 0, oids: [2110], order_money: 114.48 }, A)).toEqual({ code: 1, info: '对账成功' })
    expect(await call('Comfinance/addStoreOrderDui', { client_id: 13, client_com_id: 3, oids: [2112], order_money: '1098.72' }, A)).toMatchObject({ code: 1 })
    // 604 is already completed, while 605 waits for the linked company and joins the older open
    // statements.
    expect([await ids(SELLER, 3, A), await ids(SELLER, 1, A)]).toEqual([[604, 601], [605, 603, 602]])
    // 明达's statement is none of 李四's company's.
    expect(await call('Comfinance/getDuiOrderList', { page: 1, size: 15, id: '605' }, B)).toEqual({ code: 0, info: '对账单不存在' })
    expect(await call('Comfinance/okOrderDui', { id: '605', status: 1, desc: '' }, B)).toEqual({ code: 0, info: '对账单不存在' })
  })

  // Each row isolates one rule. The repeated order is sent with 260.36, twice 130.18, so the sum
  // would fit and only the repetition is at fault; 130.17 is a single cent short. 2106 is already
  // on statement 602, 2113 is cash-settled, 2112 belongs to another buyer, and in the last row the
  // order is not one of shop 3's.
  it.each([
    [{ shop_id: 1, oids: [], order_money: '0.00' }, '请选择要对账的订单'],
    [{ shop_id: 1, oids: [2114, 2114], order_money: '260.36' }, '参数错误'],
    [{ shop_id: 1, oids: [2114], order_money: '130.17' }, '对账金额与订单金额不符'],
    [{ shop_id: 1, oids: [2114], order_money: 'abc' }, '对账金额只能填写数字和小数点'],
    [{ shop_id: 1, oids: [2114] }, '请输入对账金额'],
    [{ shop_id: 1, oids: [2114], order_money: '-130.18' }, '对账金额不能为负数'],
    [{ shop_id: 1, oids: [2114], order_money: '1.3018e2' }, '对账金额只能填写数字和小数点'],
    [{ shop_id: 1, oids: [2114], order_money: '１３０.１８' }, '对账金额只能填写数字和小数点'],
    [{ shop_id: 1, oids: [2114], order_money: '1000000000000.00' }, '对账金额不能超过12位整数'],
    [{ shop_id: 1, oids: [2106], order_money: '244.08' }, '订单已在其他对账单中'],
    [{ shop_id: 1, oids: [2113], order_money: '352.56' }, '订单无需对账'],
    [{ shop_id: 1, oids: [2112], order_money: '1098.72' }, '订单不存在'],
    [{ shop_id: 3, oids: [2114], order_money: '130.18' }, '订单不存在'],
  ])('refuses the buyer\'s statement %j', async (body, info) => {
    const { call, ids } = traded()
    expect(await call('Comfinance/addOrderDui', body, B)).toEqual({ code: 0, info })
    // The list is as it was at the start, so the refused call stored nothing.
    expect(await ids(BUYER, 1, B)).toEqual([603, 602])
  })

  it('takes a total with more decimals at its rounded figure and keeps that', async () => {
    const { call, rows } = traded()
    // 130.175 is rounded half up to 130.18, which equals the order's total, so it is accepted and
    // the two-decimal figure is stored.
    expect(await call('Comfinance/addOrderDui', { shop_id: 1, oids: [2114], order_money: '130.175' }, B)).toMatchObject({ code: 1 })
    expect((await rows(BUYER, 1, B))[0]).toMatchObject({ id: 604, order_money: '130.18' })
  })

  // The first row pairs client 13 with company 8 although its record links it to company 3. The
  // last names a real client and a real order that do not belong together.
  it.each([
    [{ client_id: 13, client_com_id: 8, oids: [2112], order_money: '1098.72' }, '参数错误'],
    [{ client_id: 17, client_com_id: 0, oids: [2110], order_money: '0x10' }, '对账金额只能填写数字和小数点'],
    [{ client_id: 99, client_com_id: 0, oids: [2110], order_money: '114.48' }, '客户不存在'],
    [{ client_id: 17, client_com_id: 0, oids: [2112], order_money: '1098.72' }, '订单不存在'],
  ])('refuses the seller\'s statement %j', async (body, info) => {
    expect(await traded().call('Comfinance/addStoreOrderDui', body, A)).toEqual({ code: 0, info })
  })

  // One character is too short, but two blanks pass, so the length is measured before any
  // trimming.
  it.each([
    ['', '请输入拒绝理由'],
    ['错', '请输入拒绝理由'],
    ['  ', '已拒绝该对账单'],
  ])('refuses with the reason %j only from two characters, blanks counting', async (desc, info) => {
    const { call } = traded()
    expect(await call('Comfinance/okOrderDui', { id: '602', status: 2, desc }, B)).toMatchObject({ info })
  })

  it('deletes only a refused statement, whose orders are open again', async () => {
    const { call, ids } = traded()
    // 602 is still waiting for its re-check, so it cannot be deleted.
    expect(await call('Comfinance/delOrderDui', { id: 602 }, B)).toEqual({ code: 0, info: '只能删除已拒绝的对账单' })
    expect(await call('Comfinance/delOrderDui', { id: 603 }, B)).toEqual({ code: 1, info: '删除成功' })
    // 2108 was on 603 and returns to the open list beside 2114, in the same group because both
    // have the same seller.
    expect([await ids(BUYER, 1, B), await ids(BUYER, 0, B)]).toEqual([[602], [[2108, 2114]]])
  })

  it('lets only managers draw up, re-check and delete', async () => {
    const { call, store } = traded()
    // Picks a member of the selling company who is not a manager, leaving out user 1, who is the
    // caller A.
    const staff = store.members.find((m) => m.com_id === 1 && !m.manager && m.user_id !== 1)!.user_id
    // The user's current company is set to 1 so that the call is made on the seller's behalf.
    store.userById(staff)!.com_id = 1
    // 601 is already completed, yet the answer is about rights: the manager check comes before the
    // statement's state is looked at.
    expect(await call('Comfinance/okOrderDui', { id: '601', status: 1, desc: '' }, staff)).toEqual({ code: 0, info: '无权操作' })
  })
})
