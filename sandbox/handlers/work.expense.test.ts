/*
 * Runs the expense endpoints end to end: categories, filing, approval, payment, re-submission,
 * withdrawal and invoices. Each test builds its own sandbox signed in as one user and chains calls
 * in it, so later calls read what earlier ones stored. A phone number as the last argument of a
 * call makes that one call as somebody else, which is how a claim passes from claimant to approver
 * to payer. The expected lists rest on the seeded claims and categories.
 */
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../test-kit'
import { expenseArea } from '../data/expenses'
import type { ExpenseApprovalRow, ExpenseCategory, ExpenseClaim } from '@/api/work'

const ZHANG = '13800000001'
const LI = '13800000002'
const WANG = '13800000003'

/**
 * Here status is the index of a tab, not a claim's status: own(2) asks for paid claims, whose
 * status is 3.
 */
const own = (status: number, more = {}) => ({ page: 1, size: 20, status, ...more })
/**
 * For approvers statusCode is the decision itself: 0 waiting, 1 agreed, 2 refused.
 */
const approvals = (statusCode: number, more = {}) => ({ page: 1, size: 15, statusCode, ...more })
/**
 * A valid body that the cases below change one field at a time. The id of 0 makes repaymentAdd
 * create a claim instead of re-submitting one, and purpose 2 belongs to category 1, so both
 * lookups succeed.
 */
const claim = {
  id: 0, hid: 0, pid: 0, tp: 0, cate_1: 1, cate_2: 2, time: '2027-01-04 12:30:00', money: '12.5', type: 0, pay_type: 1, desc: '打车',
  img: ['http://sandbox/uploads/money/pay/a.png'], piao_img: [],
}

describe('expense categories', () => {
  it('lists the categories with their purposes, one without any', async () => {
    const { data } = await testSandbox({ as: LI }).call<ExpenseCategory[]>('work/repaymenCate')
    expect(data.map((c) => [c.title, c.pid, c.list.map((p) => p.title)])).toEqual([
      ['差旅费', 0, ['交通', '住宿', '餐饮']], ['办公费', 0, ['文具', '打印']], ['招待费', 0, []],
    ])
    // Category 1 is followed by its purpose 2: both kinds share one run of ids, so a single id is
    // enough to rename or delete either.
    expect(data[0].list[0]).toMatchObject({ id: 2, pid: 1 })
  })

  it('creates, renames and deletes categories and purposes for a manager only', async () => {
    const sb = testSandbox({ as: ZHANG })
    // Flattens each category to its title, a colon and its purposes, so '杂费:' is a category whose
    // purposes are gone.
    const titles = async () => (await sb.call<ExpenseCategory[]>('work/repaymenCate')).data.map((c) => `${c.title}:${c.list.map((p) => p.title).join(',')}`)
    expect(await sb.call('work/setMoneyCate', { title: '' })).toMatchObject({ code: 0, info: '请输入用途名称' })
    expect(await sb.call('work/setMoneyCate', { title: '类别名称' }, LI)).toMatchObject({ code: 0, info: '无权操作' })
    // With neither id nor pid the call creates a category; the next one passes the new id as pid
    // and so creates a purpose under it.
    const { data: cateId } = await sb.call<number | string>('work/setMoneyCate', { title: '类别名称' })
    const { data: purposeId } = await sb.call<number | string>('work/setMoneyCate', { title: '用途名称', pid: cateId })
    // An id turns the same endpoint into a rename; the pid sent along moves nothing.
    await sb.call('work/setMoneyCate', { id: purposeId, title: '快递', pid: cateId })
    await sb.call('work/setMoneyCate', { id: cateId, pid: 0, title: '杂费', list: [] }, WANG)
    // Skips the three seeded categories and leaves only what this test made.
    expect((await titles()).slice(3)).toEqual(['杂费:快递'])
    expect(await sb.call('work/delMoneyCate', { id: purposeId, title: '快递' })).toMatchObject({ code: 1 })
    expect((await titles()).slice(3)).toEqual(['杂费:'])
    // Deleting a category takes its purposes with it, and a second delete of the same id below
    // finds nothing.
    await sb.call('work/delMoneyCate', { id: 1, pid: 0, title: '差旅费', list: [] })
    expect(await titles()).toEqual(['办公费:文具,打印', '招待费:', '杂费:'])
    expect(await sb.call('work/delMoneyCate', { id: 1 })).toMatchObject({ code: 0 })
  })
})

describe('expense claims', () => {
  it('gives 李四 his claims in each status, filtered by tab, five a page', async () => {
    const sb = testSandbox({ as: LI })
    const { data } = await sb.call<ExpenseClaim[]>('work/repaymentIndex', own(0))
    // The order is by claim id, newest first, not by status, so it pins the order in which the
    // claims were seeded.
    expect(data.map((c) => [c.status, c.status_txt])).toEqual([[0, '审批中'], [1, '待付款'], [4, '已撤销'], [2, '已拒绝'], [3, '已支付']])
    expect(data[0]).toMatchObject({ uname: '李四', ing: { name: '张三', statusTxt: '待审批' }, tp_txt: '办公费', type_txt: '文具' })
    // With no level left to wait for, the progress step falls back to the last decision, here an
    // agreement.
    expect(data[1].ing).toEqual({ name: '张三', statusTxt: '已同意' })
    expect(data[3]).toMatchObject({ set_desc: '票据不全，请补充后重新提交', ing: { statusTxt: '已拒绝' } })
    expect(data[4]).toMatchObject({ p_name: '王五', pay_img_list: ['http://sandbox/uploads/demo/money/transfer.png'] })
    expect(data[4].pay_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Pairs of tab and claim status. Tab 2 must give status 3 and tab 3 status 2; the exact match
    // also requires one seeded claim for each of them.
    for (const [tab, status] of [[1, 0], [2, 3], [3, 2], [4, 4]]) {
      expect((await sb.call<ExpenseClaim[]>('work/repaymentIndex', own(tab))).data.map((c) => c.status)).toEqual([status])
    }
    // There are five tabs, 0 to 4, so 5 is refused instead of being read as "all".
    expect(await sb.call('work/repaymentIndex', own(5))).toMatchObject({ code: 0 })
    // Five claims fill page 1 exactly; the page after the end is an empty list, not an error.
    expect((await sb.call<ExpenseClaim[]>('work/repaymentIndex', { page: 2, size: 5, status: 0 })).data).toEqual([])
  })

  it.each([
    [{ time: '' }, '请选择日期'],
    [{ time: '2026-02-30 10:00' }, '请选择日期'],
    [{ cate_1: 0 }, '请选择类别'],
    [{ cate_2: 5 }, '请选择用途'],
    [{ money: 'abc' }, '金额只能填写数字和小数点'],
    [{ money: '0' }, '金额必须大于0'],
    [{ money: '0.004' }, '金额必须大于0'],
    [{ money: '' }, '请输入金额'],
    [{ money: '-12.5' }, '金额不能为负数'],
    [{ money: '1e3' }, '金额只能填写数字和小数点'],
    [{ money: '0x10' }, '金额只能填写数字和小数点'],
    [{ money: '１２' }, '金额只能填写数字和小数点'],
    [{ money: '1000000000000' }, '金额不能超过12位整数'],
    [{ desc: '字'.repeat(301) }, '说明不能超过300个字'],
  ])('judges %o with %s', async (change, info) => {
    const sb = testSandbox({ as: LI })
    // A snapshot of the stored claims, compared after the call, proves that a refused body neither
    // adds nor alters a claim.
    const before = JSON.stringify(expenseArea(sb.store).claims)
    expect(await sb.call('work/repaymentAdd', { ...claim, ...change })).toMatchObject({ code: 0, info })
    expect(JSON.stringify(expenseArea(sb.store).claims)).toBe(before)
  })

  // Amounts are kept as text with two decimals, rounded half up: 1.005 becomes 1.01, where toFixed
  // on the binary number would give 1.00. A plain number is taken as well as text, and twelve
  // whole digits still fit.
  it.each([
    ['1.234', '1.23'],
    ['1.005', '1.01'],
    [12.5, '12.50'],
    ['999999999999.99', '999999999999.99'],
  ])('keeps the amount %j as %j', async (money, kept) => {
    const sb = testSandbox({ as: LI })
    expect(await sb.call('work/repaymentAdd', { ...claim, money })).toMatchObject({ code: 1 })
    // The new claim has the highest id, so it comes first.
    expect((await sb.call<ExpenseClaim[]>('work/repaymentIndex', own(0))).data[0].money).toBe(kept)
  })

  it('files a claim that waits for 张三, is paid by 王五 and then shows the payment to 李四', async () => {
    const sb = testSandbox({ as: LI })
    expect(await sb.call('work/repaymentAdd', claim)).toMatchObject({ code: 1, info: '提交成功' })
    const [filed] = (await sb.call<ExpenseClaim[]>('work/repaymentIndex', own(0))).data
    expect(filed).toMatchObject({ money: '12.50', status: 0, play_time: claim.time, desc: '打车', img_list: claim.img, ing: { name: '张三' } })

    // The approver's row carries two ids: dataId names the claim and fId this approver's entry on
    // it. A decision has to send both.
    const [row] = (await sb.call<ExpenseApprovalRow[]>('work/repaymentList', approvals(0), ZHANG)).data
    expect(row).toMatchObject({ dataId: filed.id, name: '李四', money: '12.50', astatus: 0, astatus_txt: '待审批', desc_data: '打车', tp_txt: '差旅费' })
    // The search goes by the applicant's name, so the claim just filed by 李四 drops out and a
    // seeded one remains.
    expect((await sb.call<ExpenseApprovalRow[]>('work/repaymentList', approvals(0, { find_str: '王五' }), ZHANG)).data.map((r) => r.name)).toEqual(['王五'])
    expect((await sb.call<ExpenseApprovalRow[]>('work/repaymentList', approvals(0), WANG)).data).toEqual([])
    expect(await sb.call('work/setRepayment', { id: row.fId, dataId: row.dataId, code: 1 }, ZHANG)).toMatchObject({ code: 1, info: '审批成功' })
    // A decision is final: the entry no longer waits, so the same call now fails.
    expect(await sb.call('work/setRepayment', { id: row.fId, dataId: row.dataId, code: 1 }, ZHANG)).toMatchObject({ code: 0 })
    expect((await sb.call<ExpenseApprovalRow[]>('work/repaymentList', approvals(1), ZHANG)).data[0]).toMatchObject({ dataId: filed.id, astatus: 1, astatus_txt: '已同意' })

    // The tab arrives as text here and as a number below; both must work. Tab 2 of the payer is
    // "awaiting payment", claim status 1.
    const waiting = (await sb.call<ExpenseClaim[]>('work/repaymentPayIndex', { page: 1, size: 15, status: '2' }, WANG)).data
    expect(waiting.map((c) => c.id)).toContain(filed.id)
    expect(waiting.every((c) => c.status === 1)).toBe(true)
    // For someone who does not run the company the payer's list is merely empty, while the attempt
    // to pay below is refused outright.
    expect((await sb.call<ExpenseClaim[]>('work/repaymentPayIndex', { page: 1, size: 15, status: 2 })).data).toEqual([])
    expect(await sb.call('work/repaymentPaySet', { id: filed.id, image: [] })).toMatchObject({ code: 0, info: '无权操作' })
    const voucher = 'http://sandbox/uploads/money/pay/v.png'
    expect(await sb.call('work/repaymentPaySet', { id: filed.id, image: [voucher] }, WANG)).toMatchObject({ code: 1, info: '付款成功' })
    // The second payment is refused before anything is written, so the voucher of the first one
    // survives, as the claimant's view shows below.
    expect(await sb.call('work/repaymentPaySet', { id: filed.id, image: [] }, WANG)).toMatchObject({ code: 0, info: '该申请已付款' })

    const [paid] = (await sb.call<ExpenseClaim[]>('work/repaymentIndex', own(2))).data
    expect(paid).toMatchObject({ id: filed.id, status: 3, status_txt: '已支付', p_name: '王五', pay_img_list: [voucher] })
    expect(paid.pay_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('refuses a payment before approval and takes a payment without vouchers', async () => {
    const sb = testSandbox({ as: WANG })
    // Tab 0 mixes all statuses, which lets one call supply both a claim still in approval and one
    // ready for payment.
    const rows = (await sb.call<ExpenseClaim[]>('work/repaymentPayIndex', { page: 1, size: 15, status: 0 })).data
    const inApproval = rows.find((c) => c.status === 0)!
    const awaiting = rows.find((c) => c.status === 1)!
    expect(await sb.call('work/repaymentPaySet', { id: inApproval.id, image: [] })).toMatchObject({ code: 0, info: '该申请尚未审批通过' })
    // Vouchers are optional: an empty list still completes the payment.
    expect(await sb.call('work/repaymentPaySet', { id: awaiting.id, image: [] })).toMatchObject({ code: 1 })
  })

  it('ends a claim refused at its level with the refusal as its remark', async () => {
    const sb = testSandbox({ as: ZHANG })
    const row = (await sb.call<ExpenseApprovalRow[]>('work/repaymentList', approvals(0))).data.find((r) => r.name === '李四')!
    await sb.call('work/setRepayment', { id: row.fId, dataId: row.dataId, code: 2, desc: '金额不符' })
    // Looked up by id because the tab also holds the refused claim from the seed.
    const refused = (await sb.call<ExpenseClaim[]>('work/repaymentIndex', own(3), LI)).data.find((c) => c.id === row.dataId)
    expect(refused).toMatchObject({ status: 2, set_desc: '金额不符' })
  })

  it('re-submits a refused claim under its own id into approval again', async () => {
    const sb = testSandbox({ as: LI })
    const [refused] = (await sb.call<ExpenseClaim[]>('work/repaymentIndex', own(3))).data
    expect(await sb.call('work/repaymentAdd', { ...claim, id: refused.id, money: '400' })).toMatchObject({ code: 1 })
    // Finding the same id under tab 1 shows that the claim itself went back into approval and no
    // second one was created.
    const again = (await sb.call<ExpenseClaim[]>('work/repaymentIndex', own(1))).data.find((c) => c.id === refused.id)
    expect(again).toMatchObject({ status: 0, money: '400.00', ing: { name: '张三', statusTxt: '待审批' } })
    const paid = (await sb.call<ExpenseClaim[]>('work/repaymentIndex', own(2))).data[0]
    // A paid claim is closed to re-submission, even by its claimant.
    expect(await sb.call('work/repaymentAdd', { ...claim, id: paid.id })).toMatchObject({ code: 0 })
  })

  it('withdraws, then deletes a claim, but neither a paid one nor a live one', async () => {
    const sb = testSandbox({ as: LI })
    const [live] = (await sb.call<ExpenseClaim[]>('work/repaymentIndex', own(1))).data
    const [paid] = (await sb.call<ExpenseClaim[]>('work/repaymentIndex', own(2))).data
    // Deleting needs a withdrawn claim, so this order of calls matters: delete fails, withdraw
    // succeeds, delete then succeeds.
    expect(await sb.call('work/repaymentDel', { id: live.id, code: 2 })).toMatchObject({ code: 0, info: '请先撤销申请' })
    expect(await sb.call('work/repaymentDel', { id: paid.id, code: 1 })).toMatchObject({ code: 0 })
    expect(await sb.call('work/repaymentDel', { id: live.id, code: 1 })).toMatchObject({ code: 1, info: '撤销成功' })
    // Withdrawing also empties the approver's queue, although nobody decided on the entry.
    expect((await sb.call<ExpenseApprovalRow[]>('work/repaymentList', approvals(0), ZHANG)).data.map((r) => r.dataId)).not.toContain(live.id)
    expect(await sb.call('work/repaymentDel', { id: live.id, code: 2 })).toMatchObject({ code: 1, info: '删除成功' })
    expect((await sb.call<ExpenseClaim[]>('work/repaymentIndex', own(0))).data.map((c) => c.id)).not.toContain(live.id)
    // A claim of somebody else is answered as not existing, not as forbidden.
    expect(await sb.call('work/repaymentDel', { id: paid.id, code: 2 }, ZHANG)).toMatchObject({ code: 0, info: '报销申请不存在' })
  })

  it('adds invoices once to a claim that has none', async () => {
    const sb = testSandbox({ as: LI })
    const [bare] = (await sb.call<ExpenseClaim[]>('work/repaymentIndex', own(1))).data
    const images = ['http://sandbox/uploads/money/pay/i.png']
    // The refused empty list must not use up the one chance to add invoices; the next call still
    // succeeds.
    expect(await sb.call('work/repaymentAddPiao', { id: bare.id, images: [] })).toMatchObject({ code: 0 })
    expect(await sb.call('work/repaymentAddPiao', { id: bare.id, images })).toMatchObject({ code: 1, info: '提交成功' })
    expect(await sb.call('work/repaymentAddPiao', { id: bare.id, images })).toMatchObject({ code: 0, info: '该申请已有发票' })
    expect((await sb.call<ExpenseClaim[]>('work/repaymentIndex', own(1))).data[0].piao_img_list).toEqual(images)
  })
})
