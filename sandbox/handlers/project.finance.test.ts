/*
 * Plays both companies of a labour-project statement through payment and invoicing, and checks
 * which side may take which step. Each test starts from a fresh sandbox with the same seeded
 * statements, so ids such as 2 and 5 begin in a known state. The longer tests depend on the order
 * of their calls, since each step moves the statement to the state the next one needs. Results are
 * read back through the list endpoints or from the finance area.
 */
import { describe, expect, it } from 'vitest'
import type { ClientHumanInvoice } from '@/api/comfinance'
import type { ProjectStatementPayment } from '@/api/project'
import { financeArea, seedStatementFinance } from '../data/statement-finance'
import { seedStatementRoad } from '../data/statements'
import { twoCompanies } from '../test-kit'
import { linkDemoCompanies } from './com.links'

const SUPPLIER = 1 // 张三, owner of company 1
const CLIENT = 2 // 李四, owner of company 8
const NO_RIGHT = { code: 0, info: '无权操作' }

/** Company 1's confirmed statements for company 8: 2 unpaid, 3 awaiting the answer, 4 received, 5 not received. */
function sandbox() {
  // The order matters: linking the companies gives the supplier record that the statements are
  // seeded with, and the finance seed needs the id this returns.
  const sb = twoCompanies()
  const { supplierRecord } = linkDemoCompanies(sb.store)
  seedStatementFinance(sb.store, seedStatementRoad(sb.store, supplierRecord).id)
  // Reads one page of 15, enough for the few seeded rows, and keeps their order.
  const ids = async (path: string, code: number, as: number) =>
    (await sb.call<ProjectStatementPayment[]>(path, { page: 1, size: 15, code }, as)).data.map((r) => r.id)
  return { ...sb, ids }
}

describe('labour-project statement payments and invoices', () => {
  // The position in each array is the tab code: for Project/getOrderPayList, code 0 expects
  // statements 5 and 2, the one not received and the unpaid one. The Comfinance row lists invoice
  // ids, not statement ids.
  it.each([
    ['Project_Client/getOrderPayList', CLIENT, [[2], [3], [4], [5]]],
    ['Project/getOrderPayList', SUPPLIER, [[5, 2], [3], [4]]],
    ['Project/getOrderPiaoList', SUPPLIER, [[2], [4, 3], [5]]],
    ['Comfinance/getComHumanPiaoList', CLIENT, [[3, 2, 1], [2], [1]]],
  ])('lists %s by tab for its own company only', async (path, as, tabs) => {
    const { ids } = sandbox()
    for (const [code, expected] of tabs.entries()) expect(await ids(path, code, as)).toEqual(expected)
    // The other company asks for the same tabs and must get empty lists, not a refusal.
    for (const code of tabs.keys()) expect(await ids(path, code, as === CLIENT ? SUPPLIER : CLIENT)).toEqual([])
  })

  it('takes the client\'s payment, lets only the supplier answer it, and takes a resubmission after a refusal', async () => {
    const { call, ids } = sandbox()
    const voucher = { id: 2, images: ['http://sandbox/uploads/a.png', 'http://sandbox/uploads/b.png'] }
    // The refused empty upload must leave the statement unpaid, or the next call could not
    // succeed.
    expect(await call('Project_Client/addOrderPay', { id: 2, images: [] }, CLIENT)).toEqual({ code: 0, info: '请上传付款截图或其他凭证' })
    expect(await call('Project_Client/addOrderPay', voucher, CLIENT)).toEqual({ code: 1, info: '提交成功' })
    // The payment now awaits its answer, so the same voucher cannot be sent twice.
    expect(await call('Project_Client/addOrderPay', voucher, CLIENT)).toEqual({ code: 0, info: '当前状态不能提交凭证' })
    expect(await call('Project/setOrderMoney', { id: 2, status: 2, desc: '' }, CLIENT)).toEqual(NO_RIGHT)
    expect(await call('Project/setOrderMoney', { id: 2, status: 2, desc: '未到账' }, SUPPLIER)).toEqual({ code: 1, info: '操作成功' })
    // Refusing the payment moves statement 2 into the client's tab 3, beside the seeded statement
    // 5.
    expect(await ids('Project_Client/getOrderPayList', 3, CLIENT)).toEqual([5, 2])
    expect(await call('Project_Client/addOrderPay', { id: 2, images: ['http://sandbox/uploads/c.png'] }, CLIENT)).toMatchObject({ code: 1 })
    expect(await call('Project/setOrderMoney', { id: 2, status: 1, desc: '' }, SUPPLIER)).toMatchObject({ code: 1 })
    const paid = (await call<ProjectStatementPayment[]>('Project/getOrderPayList', { page: 1, size: 15, code: 2 }, SUPPLIER)).data.find((r) => r.id === 2)
    // The single picture shows that a resubmission replaces the two earlier vouchers instead of
    // adding to them. The names are those of the payer and of the one who answered.
    expect(paid).toMatchObject({ id: 2, pay_status: 1, pay_images_list: ['http://sandbox/uploads/c.png'], pay_cname: '李四', pay_sname: '张三' })
    expect(await call('Project/setOrderMoney', { id: 2, status: 1, desc: '' }, SUPPLIER)).toEqual({ code: 0, info: '该付款已处理' })
    // A payment already received is closed to the supplier as well.
    expect(await call('Project_Client/addOrderPay', { id: 4, images: ['http://sandbox/uploads/d.png'] }, SUPPLIER)).toEqual({ code: 0, info: '当前状态不能提交凭证' })
  })

  // The last column says whether the supplier first records its own receipt, which brings the
  // unpaid statement 2 into the received state.
  it.each([
    ['while its payment awaits the answer', 3, false],
    ['once received', 4, false],
    ['once the supplier recorded the receipt itself', 2, true],
  ])('takes no second payment of a statement %s', async (_case, id, ownReceipt) => {
    const { call, store } = sandbox()
    if (ownReceipt) expect(await call('Project_Client/addOrderPay', { id, images: ['http://sandbox/uploads/own.png'] }, SUPPLIER)).toMatchObject({ code: 1 })
    // A deep copy is needed here: if the handler changed the record in place, a plain reference
    // would change with it and the comparison below would pass regardless.
    const kept = structuredClone(financeArea(store).payments.get(id))
    expect(await call('Project_Client/addOrderPay', { id, images: ['http://sandbox/uploads/again.png'] }, CLIENT)).toEqual({ code: 0, info: '当前状态不能提交凭证' })
    expect(financeArea(store).payments.get(id)).toEqual(kept)
  })

  it('takes the supplier\'s own receipt vouchers as received', async () => {
    const { call, ids } = sandbox()
    // The same endpoint answers by caller: from the supplier, the voucher makes the payment
    // received at once, with no answer awaited. Statement 5 therefore joins 4 in tab 2.
    expect(await call('Project_Client/addOrderPay', { id: 5, images: ['http://sandbox/uploads/e.png'] }, SUPPLIER)).toEqual({ code: 1, info: '上传成功' })
    expect(await ids('Project/getOrderPayList', 2, SUPPLIER)).toEqual([5, 4])
  })

  it('lets only the supplier invoice, only once until refused, and only the client sign', async () => {
    const { call, ids } = sandbox()
    const image = 'http://sandbox/uploads/piao.png'
    expect(await call('Project/creOrderPiao', { id: 2, image }, CLIENT)).toEqual(NO_RIGHT)
    expect(await call('Project/creOrderPiao', { id: 2, image: '' }, SUPPLIER)).toEqual({ code: 0, info: '请上传发票' })
    expect(await call('Project/creOrderPiao', { id: 2, image }, SUPPLIER)).toEqual({ code: 1, info: '提交成功' })
    // An invoice that still waits for the client blocks a second one.
    expect(await call('Project/creOrderPiao', { id: 2, image }, SUPPLIER)).toEqual({ code: 0, info: '该对账单已开票' })
    const waiting = (await call<ClientHumanInvoice[]>('Comfinance/getComHumanPiaoList', { page: 1, size: 15, code: 2 }, CLIENT)).data
    // Invoices have ids of their own, so the new one is found by its statement in dui_id, and its
    // id is then used for signing.
    const mine = waiting.find((i) => i.dui_id === 2)!
    expect(mine).toMatchObject({ image, status: 0, price: expect.any(String), cname: '张三' })
    expect(await call('Comfinance/setHumanPiao', { id: mine.id, code: 1 }, SUPPLIER)).toEqual(NO_RIGHT)
    // Code 2 refuses the invoice, which is what opens the way for the new one below.
    expect(await call('Comfinance/setHumanPiao', { id: mine.id, code: 2 }, CLIENT)).toEqual({ code: 1, info: '拒签成功' })
    expect(await ids('Project/getOrderPiaoList', 2, SUPPLIER)).toEqual([5, 2])
    expect(await call('Project/creOrderPiao', { id: 2, image: 'http://sandbox/uploads/new.png' }, SUPPLIER)).toMatchObject({ code: 1 })
    const row = (await call<ProjectStatementPayment[]>('Project/getOrderPiaoList', { page: 1, size: 15, code: 1 }, SUPPLIER)).data.find((r) => r.id === 2)
    // The list holds just the new picture, so the refused invoice was replaced and not kept beside
    // it.
    expect(row).toMatchObject({ id: 2, piao_status: 0, piao_list: ['http://sandbox/uploads/new.png'] })
  })
})
