/*
 * Runs the wage order endpoints through a test sandbox, from listing and deciding to paying, and
 * checks the results through the project endpoints as well. The cases lean on the sandbox's
 * starting data: order 3 waits for WANG, order 2 is approved and unpaid, and order 4 has yet to be
 * submitted. Changing that data changes the ids expected here.
 */
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../test-kit'
import type { WageOrder } from '@/api/project'
import type { WageOrderApprovalRow } from '@/api/work'

const ZHANG = '13800000001'
const LI = '13800000002'
const WANG = '13800000003'

/**
 * Body for the first page of the waiting tab; fields in `more` win, so a test can switch the tab
 * or add a search.
 */
const waiting = (more = {}) => ({ page: 1, size: 15, statusCode: 0, ...more })

describe('approving project wage orders', () => {
  it('lists the orders waiting for the approver, by project name', async () => {
    const sb = testSandbox({ as: WANG })
    const { data } = await sb.call<WageOrderApprovalRow[]>('work/getWageOrderFlow', waiting())
    expect(data.map((r) => [r.id, r.title, r.astatus])).toEqual([[3, '城东仓库装卸项目', 0]])
    expect((await sb.call<WageOrderApprovalRow[]>('work/getWageOrderFlow', waiting({ find_str: '保洁' }))).data).toEqual([])
    // ZHANG has no entry at the level the order stands at, so the same tab is empty for him.
    expect((await sb.call<WageOrderApprovalRow[]>('work/getWageOrderFlow', waiting(), ZHANG)).data).toEqual([])
    // The order of the ids matters: the higher one comes first.
    expect((await sb.call<WageOrderApprovalRow[]>('work/getWageOrderFlow', waiting({ statusCode: 1 }))).data.map((r) => r.id)).toEqual([2, 1])
  })

  // Each row trips a different check. The remark in the third row is one character long where a
  // refusal needs two, and order 2 in the last row is already past approval.
  it.each([
    ['someone not at the level', ZHANG, { id: 3, dataId: 3, code: 1, desc: '' }, '无权操作'],
    ['a decision of another kind', WANG, { id: 3, dataId: 3, code: 3, desc: '' }, '操作类型错误'],
    ['a refusal without a reason', WANG, { id: 3, dataId: 3, code: 2, desc: '否' }, '请输入审批意见'],
    ['an entry decided already', WANG, { id: 2, dataId: 2, code: 1, desc: '' }, '当前无需您审批'],
  ])('refuses %s', async (_case, as, body, info) => {
    expect(await testSandbox({ as }).call('work/setWageOrderFlow', body)).toMatchObject({ code: 0, info })
  })

  it('moves an agreed order to payment, a refused one out of it', async () => {
    const sb = testSandbox({ as: WANG })
    expect(await sb.call('work/setWageOrderFlow', { id: 3, dataId: 3, code: 1, desc: '' })).toMatchObject({ code: 1 })
    // One agreement is enough to reach payment here, which shows that no other entry of order 3
    // was still open.
    expect((await sb.call<WageOrder>('project/getWageOrderInfo', { oid: 3 }, ZHANG)).data).toMatchObject({ status: 1, status_txt: '待付款' })
    // Submitting order 4 is what puts it before the approver; order 3 has just been decided, so
    // the first waiting row is order 4.
    await sb.call('project/addProWagesOrder', { oid: 4, desc: '', images: [] }, ZHANG)
    const [row] = (await sb.call<WageOrderApprovalRow[]>('work/getWageOrderFlow', waiting())).data
    expect(await sb.call('work/setWageOrderFlow', { id: row.fId, dataId: row.dataId, code: 2, desc: '金额有误' })).toMatchObject({ code: 1 })
    expect((await sb.call<WageOrder>('project/getWageOrderInfo', { oid: 4 }, ZHANG)).data).toMatchObject({ status: 2 })
  })
})

describe('paying project wage orders', () => {
  it('pays an approved order with its vouchers, once, for managers only', async () => {
    const sb = testSandbox({ as: ZHANG })
    const voucher = 'http://sandbox/uploads/a.png'
    // A caller without the right is turned away although the order and the voucher are fine.
    expect(await sb.call('work/payProWages', { oid: 2, pay_images: [voucher] }, LI)).toMatchObject({ code: 0, info: '无权操作' })
    expect(await sb.call('work/payProWages', { oid: 2, pay_images: [] })).toMatchObject({ code: 0, info: '请上传支付凭证' })
    // Order 3 still waits for approval, so even a complete payment is refused.
    expect(await sb.call('work/payProWages', { oid: 3, pay_images: [voucher] })).toMatchObject({ code: 0, info: '该工资单不是待付款状态' })
    expect(await sb.call('work/payProWages', { oid: 2, pay_images: [voucher] })).toMatchObject({ code: 1, info: '支付成功' })
    const { data } = await sb.call<WageOrder>('project/getWageOrderInfo', { oid: 2 })
    expect(data).toMatchObject({ status: 3, pay_name: '张三', pay_img_list: [voucher], pay_cuid: 101 })
    // Payment has to reach the single lines too, not just the order.
    expect(data.list!.every((l) => l.status === 3)).toBe(true)
    // The first payment moved the order out of the payable status, so repeating the same call must
    // fail.
    expect(await sb.call('work/payProWages', { oid: 2, pay_images: [voucher] })).toMatchObject({ code: 0 })
  })
})
