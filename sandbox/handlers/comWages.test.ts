// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { companyStaff } from '../data/companies'
import { wageRows } from '../data/wages'
import type { Store } from '../store'
import { testSandbox, type TestSandbox } from '../test-kit'
import type { MonthWageRow, WageApprovalList, WageEstimate, WageMonthSummary } from '@/api/comWages'

let call: TestSandbox['call']
let store: Store

beforeEach(() => {
  ;({ call, store } = testSandbox())
})

/**
 * User ids, given as the third argument of call to say who is calling. The first manages the
 * wages, the second is an ordinary employee and the third approves.
 */
const ZHANG = 1
const LI = 2
const WANG = 3

const november = { month: '2026-11', time1: '2026-11-01', time2: '2026-11-30' }

describe('monthly wages', () => {
  it('computes a month from the shift plan and the days to attend, storing nothing', async () => {
    // November 2026 has 30 days and starts on a Sunday, so nine of them fall on weekends and 21
    // remain.
    const days = await call('com_wages/getMontySignDay', { month: '2026-11' }, ZHANG)
    expect(days).toEqual({ code: 1, info: 'ok', data: 21 })
    const { data } = await call<MonthWageRow[]>('com_wages/getMonthSign', { ...november, days: 21 }, ZHANG)
    expect(data.map((r) => r.name)).toEqual(['张三', '李四', '王五'])
    const li = data[1]
    // One missed day, the 3rd, makes 20 of 21 days and costs the full-attendance bonus, hence
    // money_sign 0.
    expect(li).toMatchObject({ cuid: LI, month: '2026-11', day_all: 21, day_ok: 20, money_sign: 0, status: 0 })
    expect(li.sign_list).toHaveLength(30)
    expect(li.sign_list?.[2]).toMatchObject({ day: '2026-11-03', work_type: 1, desc: '缺勤' })
    expect(li.sign_list?.[0]).toMatchObject({ day: '2026-11-01', work_type: 2 })
    // The list of stored rows stays empty, because computing only answers the rows; addMonthMoney
    // is the call that stores them.
    expect((await call<MonthWageRow[]>('com_wages/getMonthUser', { page: 1, size: 15, month: '2026-11' }, ZHANG)).data).toEqual([])
  })

  it('carries a row through every step: stored, confirmed, submitted, approved by the wagesShen approver, paid', async () => {
    const { data: computed } = await call<MonthWageRow[]>('com_wages/getMonthSign', { ...november, days: 21 }, ZHANG)
    expect(await call('com_wages/addMonthMoney', { month: '2026-11', list: computed }, ZHANG)).toEqual({ code: 1, info: '提交成功' })
    // Reads the row again on each call, so the status seen at the end is the stored one and not
    // that of an old answer.
    const rowOf = async () => (await call<MonthWageRow[]>('com_wages/getMonthUser', { page: 1, size: 15, month: '2026-11', find_str: '李四' }, ZHANG)).data[0]
    const row = await rowOf()
    expect(row).toMatchObject({ status: 1, status_txt: '待核对' })

    // Refused because the employee has not confirmed the row yet. The same call passes below once
    // he has.
    expect((await call('com_wages/setWages', { month: '2026-11', ids: [row.id] }, ZHANG)).code).toBe(0)
    expect(await call('com_wages/verifyMonthMoney', { id: row.id }, LI)).toEqual({ code: 1, info: '核对成功' })
    // Confirming locks the amounts, so the employee cannot have agreed to figures that change
    // afterwards.
    expect(await call('com_wages/editWages', { ...row, money_other: 5 }, ZHANG)).toEqual({ code: 0, info: '员工已核对，无法修改' })
    expect(await call('com_wages/setWages', { month: '2026-11', ids: [row.id] }, ZHANG)).toEqual({ code: 1, info: '提交成功' })

    expect(await call('com_wages/okWages', { code: 1, ids: [row.id] }, ZHANG)).toEqual({ code: 0, info: '您不是工资审批人' })
    const waiting = (await call<WageApprovalList>('com_wages/getShenList', { page: 1, size: 15, statusCode: 0 }, WANG)).data
    expect(waiting.list?.map((r) => r.id)).toContain(row.id)
    // Someone who is not the approver gets an empty list with zero totals instead of a refusal.
    expect((await call<WageApprovalList>('com_wages/getShenList', { page: 1, size: 15, statusCode: 0 }, ZHANG)).data).toEqual({ list: [], pnum: 0, total: '0.00' })
    // Submitted is not enough for payment; the same call succeeds once the approver has agreed.
    expect(await call('com_wages/payWages', { month: '2026-11', ids: [row.id] }, ZHANG)).toEqual({ code: 0, info: '只能选择审核通过的人员' })
    expect(await call('com_wages/okWages', { code: 1, ids: [row.id] }, WANG)).toEqual({ code: 1, info: '审批成功' })
    expect(await call('com_wages/payWages', { month: '2026-11', ids: [row.id] }, ZHANG)).toEqual({ code: 1, info: '发放成功' })
    expect(await rowOf()).toMatchObject({ status: 5, status_txt: '已发放' })
    const mine = (await call<MonthWageRow[]>('com_wages/myWages', { page: 1, size: 10 }, LI)).data
    expect(mine[0]).toMatchObject({ month: '2026-11', status: 5 })
  })

  it('sends a refused row back to the manager as editable', async () => {
    // No setup is needed, as the October rows are in the store from the start and already await
    // approval.
    const waiting = (await call<WageApprovalList>('com_wages/getShenList', { page: 1, size: 15, statusCode: 0 }, WANG)).data
    const id = waiting.list![0].id
    // Code 2 refuses and code 1 approves.
    expect(await call('com_wages/okWages', { code: 2, ids: [id] }, WANG)).toEqual({ code: 1, info: '已拒绝' })
    const row = (await call<MonthWageRow[]>('com_wages/getMonthUser', { page: 1, size: 15, month: '2026-10' }, ZHANG)).data.find((r) => r.id === id)!
    expect(row.status).toBe(0)
    // Saving a refused row moves it from status 0 back to 1, so the employee has to confirm the
    // new amounts before it can be submitted again.
    expect((await call<{ status?: number | string; status_txt?: string }>('com_wages/editWages', { ...row, money_other: -50, money: '1.00' }, ZHANG)).data).toEqual({ status: 1, status_txt: '待核对' })
  })

  it('sums each year\'s months with their rows awaiting payment', async () => {
    const { data } = await call<WageMonthSummary[]>('com_wages/getYearList', { page: 1, size: 15, year: '2026' }, ZHANG)
    // The newest month comes first. October has three rows with all three still unpaid, September
    // has three and none waiting.
    expect(data.map((m) => [m.month, m.pnum, m.pnum_e])).toEqual([['2026-10', 3, 3], ['2026-09', 3, 0]])
    expect((await call('com_wages/getYearList', { page: 1, size: 15, year: '2026' }, LI)).info).toBe('无权操作')
  })

  // The checks cover the month, an empty list, a person who is not on the staff and an amount that
  // cannot be read.
  it.each([
    [{ month: '', list: [{ cuid: 1 }] }, '请选择日期'],
    [{ month: '2026-11', list: [] }, '无数据可提交'],
    [{ month: '2026-11', list: [{ cuid: 99 }] }, '参数错误'],
    [{ month: '2026-11', list: [{ cuid: 1, money_base: 'abc' }] }, '基础薪资只能填写数字和小数点'],
  ])('refuses to store %j with "%s"', async (body, info) => {
    expect(await call('com_wages/addMonthMoney', body, ZHANG)).toEqual({ code: 0, info })
  })
})

describe('the amounts of a wage row', () => {
  const octoberRow = async () =>
    (await call<MonthWageRow[]>('com_wages/getMonthUser', { page: 1, size: 15, month: '2026-10', find_str: '张三' }, ZHANG)).data[0]
  // 张三's October row, put back to waiting for his confirmation so that it may change, its amounts blank but the base.
  const editable = () => {
    // The row is taken from the store itself and changed in place, so the endpoints see it at
    // once.
    const row = wageRows(store).find((r) => r.month === '2026-10' && r.cuid === ZHANG)!
    // With the other amounts blank or zero, the total equals the base, and each case below can be
    // added up by hand. Status 1 matters because a confirmed row refuses changes.
    return Object.assign(row, { status: 1, money_base: '1000.00', money_job: 0, money_bu: '', money_sign: '', money_ti: '', money_ji: '', money_other: '', money_bao_me: '', money_bao: '', money: '1000.00' })
  }
  const novemberRows = async () => (await call<MonthWageRow[]>('com_wages/getMonthUser', { page: 1, size: 15, month: '2026-11' }, ZHANG)).data

  // Other pay is the one amount that may be below zero. A single leading minus is accepted, but a
  // second one or letters after it are not.
  it.each([
    ['letters', { money_base: 'abc' }, '基础薪资只能填写数字和小数点'],
    ['a negative', { money_bu: '-5' }, '补助不能为负数'],
    ['an exponent', { money_sign: '1e400' }, '全勤奖只能填写数字和小数点'],
    ['hex', { money_ti: '0x10' }, '项目提成只能填写数字和小数点'],
    ['full-width digits', { money_ji: '１２' }, '项目绩效只能填写数字和小数点'],
    ['thirteen digits', { money_bao_me: '1234567890123' }, '社保扣除不能超过12位整数'],
    ['other pay with two minus signs', { money_other: '--5' }, '其他薪资只能填写数字和小数点'],
    ['other pay of letters after its minus', { money_other: '-abc' }, '其他薪资只能填写数字和小数点'],
  ])('refuses a change with %s and keeps the row as it was', async (_case, change, info) => {
    // The company id is taken off because the endpoint's rows do not carry it and the comparison
    // would fail. The rest is a copy made before the call, so a change to the stored row would
    // show.
    const { com_id: _company, ...row } = editable()
    expect(await call('com_wages/editWages', { ...row, ...change, money: '0.00' }, ZHANG)).toEqual({ code: 0, info })
    expect(await octoberRow()).toEqual(row)
  })

  // Amounts are rounded first and then added. In the second case -0.125 becomes -0.13, away from
  // zero, and 1000.00 less 0.13 is 999.87. In the last one -0.001 becomes 0.00 without a minus
  // sign, so 0.10 stays.
  it.each([
    [{ money_base: '1000.005', money_other: '' }, { money_base: '1000.01', money_other: '' }, '1000.01'],
    [{ money_base: '1000', money_other: '-0.125' }, { money_base: '1000.00', money_other: '-0.13' }, '999.87'],
    [{ money_base: 1000, money_other: -50 }, { money_base: '1000.00', money_other: '-50.00' }, '950.00'],
    [{ money_base: '0.10', money_other: '-0.001' }, { money_base: '0.10', money_other: '0.00' }, '0.10'],
  ])('keeps %j rounded as %j and totals it itself as %s, whatever total was sent', async (change, kept, money) => {
    // The total of 1.00 is wrong in all the cases on purpose, so a handler that kept it would fail
    // the next check.
    expect((await call('com_wages/editWages', { ...editable(), ...change, money: '1.00' }, ZHANG)).code).toBe(1)
    expect(await octoberRow()).toMatchObject({ ...kept, money })
  })

  it('stores no row of a month when one of them is refused', async () => {
    const { data: computed } = await call<MonthWageRow[]>('com_wages/getMonthSign', { ...november, days: 21 }, ZHANG)
    // Only the third row is bad. Had the rows been stored one by one while being checked, the
    // first two would show up below.
    const list = computed.map((r, i) => (i === 2 ? { ...r, money_other: '1e3' } : r))
    expect(await call('com_wages/addMonthMoney', { month: '2026-11', list }, ZHANG)).toEqual({ code: 0, info: '其他薪资只能填写数字和小数点' })
    expect(await novemberRows()).toEqual([])
  })

  it('stores a month\'s rows with their amounts rounded and the totals of those amounts', async () => {
    const { data: computed } = await call<MonthWageRow[]>('com_wages/getMonthSign', { ...november, days: 21 }, ZHANG)
    // The total tells the order of steps: 100.01 and 0.13 make 100.14, while adding 100.005 and
    // 0.125 before rounding would give 100.13.
    const list = computed.map((r) => ({ ...r, money_base: '100.005', money_job: 0, money_bu: '0.125', money_sign: 0, money_bao_me: '', money: '9.99' }))
    expect(await call('com_wages/addMonthMoney', { month: '2026-11', list }, ZHANG)).toEqual({ code: 1, info: '提交成功' })
    expect((await novemberRows()).map((r) => [r.money_base, r.money_bu, r.money])).toEqual([
      ['100.01', '0.13', '100.14'], ['100.01', '0.13', '100.14'], ['100.01', '0.13', '100.14'],
    ])
  })

  // 20.5 is a readable number, so it passes the first check and is refused by the separate one for
  // whole days.
  it.each([
    ['letters', 'abc', '应出勤天数只能填写数字和小数点'],
    ['a fraction', '20.5', '应出勤天数必须是整数'],
    ['an exponent', '1e400', '应出勤天数只能填写数字和小数点'],
  ])('refuses to compute with days to attend of %s', async (_case, days, info) => {
    expect(await call('com_wages/getMonthSign', { ...november, days }, ZHANG)).toEqual({ code: 0, info })
  })
})

describe('the running estimate', () => {
  beforeEach(() => {
    // Only Date is replaced. Timers stay real, so awaited calls that use them still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0 here, so 11 is December: the clock stands at ten in the morning of 26
    // December 2026.
    vi.setSystemTime(new Date(2026, 11, 26, 10))
  })
  // The real clock must come back, or the tests that run afterwards in this file would live in
  // December 2026 as well.
  afterEach(() => vi.useRealTimers())

  it('runs from the first of the month to today and corrects a missed day once', async () => {
    const { data } = await call<WageEstimate>('com_wages/myWagesNo', {}, LI)
    expect(data).toMatchObject({ utype: 1, xiu: 1 })
    // From the 1st to the 26th, both included, makes 26 days.
    expect(data.sign_list).toHaveLength(26)
    const missed = data.sign_list!.find((d) => d.is_xiu)!
    expect(missed).toMatchObject({ day: '2026-12-03', desc: '缺勤' })
    // The day is named by the id from the estimate, and the next estimate must give the same day
    // the same id for the search below to find it.
    expect(await call('com_wages/xiuSignDay', { id: missed.id }, LI)).toEqual({ code: 1, info: '修正成功' })
    const again = (await call<WageEstimate>('com_wages/myWagesNo', {}, LI)).data.sign_list?.find((d) => d.id === missed.id)
    // The deduction is gone and is_xiu has dropped to 0, which is also why the second correction
    // is refused.
    expect(again).toMatchObject({ kou: 0, desc: '已修正', is_xiu: 0 })
    expect(await call('com_wages/xiuSignDay', { id: missed.id }, LI)).toEqual({ code: 0, info: '该考勤无需修正' })
  })
})

describe('the approver', () => {
  it('follows the setting "wagesShen", saved as the staff record of the picker', async () => {
    const sandbox = testSandbox()
    // The setting holds the id of the staff row and not the user id, so the row is looked up by
    // uid first.
    const li = companyStaff(sandbox.store, 1).find((p) => p.uid === LI)!
    expect(await sandbox.call('com_manage/saveConfig', { name: 'wagesShen', value: li.id }, ZHANG)).toMatchObject({ code: 1 })
    // The waiting rows move to the new approver without being submitted again, and the former one
    // sees none.
    expect((await sandbox.call<WageApprovalList>('com_wages/getShenList', { page: 1, size: 15, statusCode: 0 }, LI)).data.pnum).toBe(1)
    expect((await sandbox.call<WageApprovalList>('com_wages/getShenList', { page: 1, size: 15, statusCode: 0 }, WANG)).data.pnum).toBe(0)
  })
})
