/*
 * Drives the staff list, the status changes and the employee record through the endpoints, reading
 * the result back by further calls. Each test opens its own sandbox, and the helpers take it as
 * their argument, so changes do not carry over from case to case. Rows are found by name in the
 * full list, and the id found there is what the saving calls need. The wage tests also send the
 * whole record back with a few changes, the way a page would that saves everything it has loaded.
 */
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../test-kit'
import { LEFT, employmentOf } from '../data/staff-records'
import type { StaffRow } from '@/api/com'
import type { EmployeeRecord } from '@/api/user'

/**
 * The calls made as this user may change staff, while those made as the next one are answered with
 * 无权操作.
 */
const ZHANG = '13800000001'
const LI = '13800000002'

type Row = { id: number; name: string; status: number; status_txt: string; ok_time: string; out_time: string; out_time_val: string }

/**
 * Spreading an undefined status adds nothing, so a call without it asks for the default list,
 * which leaves out those who left.
 */
const staff = async (sb: ReturnType<typeof testSandbox>, status?: string) =>
  (await sb.call<StaffRow[]>('com/getUserIndex', { page: 1, size: 100, ...(status && { status }) })).data as Row[]
/** 吴十 left 45 days ago. */
const withLeaver = (sb: ReturnType<typeof testSandbox>) => Object.assign(employmentOf(sb.store, 108), { status: LEFT, out_time: '2026-11-01' })
/**
 * Asks for all statuses, otherwise 吴十 would not be found once he has left.
 */
const rowOf = async (sb: ReturnType<typeof testSandbox>, name: string) => (await staff(sb, 'all')).find((r) => r.name === name)!

describe('staff list statuses', () => {
  it('lists employees in each status, and those who left only when all are asked for', async () => {
    const sb = testSandbox({ as: ZHANG })
    withLeaver(sb)
    expect(await rowOf(sb, '钱七')).toMatchObject({ status: 2, status_txt: '试用期', ok_time: '' })
    expect(await rowOf(sb, '孙八')).toMatchObject({ status: 1, out_time_val: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
    expect(await rowOf(sb, '吴十')).toMatchObject({ status: 4, status_txt: '已离职' })
    expect((await staff(sb)).map((r) => r.name)).not.toContain('吴十')
  })

  // The status sent is an action, the status expected is a state. Sending 2 asks for leaving: a
  // day in 2020 gives state 4 at once, while a day in 2999 leaves state 1 and is kept in
  // out_time_val. Sending 3 brings back someone who left and clears both leaving days.
  it.each([
    ['钱七', { status: 1, ok_time: '2026-12-01' }, '转正成功', { status: 1, ok_time: '2026-12-01' }],
    ['钱七', { status: 1, ok_time: '' }, '请选择转正时间', { status: 2 }],
    ['李四', { status: 1, ok_time: '2026-12-01' }, '该员工不在试用期', { status: 1 }],
    ['李四', { status: 2, out_time: '2020-01-02' }, '设置成功', { status: 4, out_time: '2020-01-02', out_time_val: '' }],
    ['李四', { status: 2, out_time: '2999-01-02' }, '设置成功', { status: 1, out_time_val: '2999-01-02' }],
    ['吴十', { status: 2, out_time: '2020-01-02' }, '该员工已离职', { status: 4 }],
    ['吴十', { status: 3 }, '入职成功', { status: 1, out_time: '', out_time_val: '' }],
    ['李四', { status: 3 }, '该员工未离职', { status: 1 }],
  ])('changes %s with %o: %s', async (name, change, info, after) => {
    const sb = testSandbox({ as: ZHANG })
    withLeaver(sb)
    const { id } = await rowOf(sb, name)
    // Only the text is compared, since the table mixes changes that succeed with ones that are
    // refused.
    expect(await sb.call('Com_user/setUserStatus', { id, ...change })).toMatchObject({ info })
    // Read back through the list, which for a refused change shows that the old state stands.
    expect(await rowOf(sb, name)).toMatchObject(after)
  })

  it('refuses status changes and record saves without the right', async () => {
    const sb = testSandbox({ as: LI })
    const { id } = await rowOf(sb, '钱七')
    expect(await sb.call('Com_user/setUserStatus', { id, status: 1, ok_time: '2026-12-01' })).toMatchObject({ code: 0, info: '无权操作' })
    expect(await sb.call('Com_user/setUserInfo', { id, name: '钱八' })).toMatchObject({ code: 0, info: '无权操作' })
  })
})

describe('employee record', () => {
  it('answers the record and keeps what the record page saves, the staff list included', async () => {
    const sb = testSandbox({ as: ZHANG })
    const { id } = await rowOf(sb, '李四')
    const record = (await sb.call<EmployeeRecord>('user/getUserInfo', { id })).data as Record<string, unknown>
    expect(record).toMatchObject({ id, name: '李四', type: 1, team_text: '技术部', station_text: '开发工程师', img_book: [], money_bu: [{ title: '餐补' }, { title: '交通补助' }] })
    // The whole record goes back with four changes, so fields the page only displays are sent
    // along too.
    const saved = { ...record, name: '李四四', img_book: ['http://x/a.png'], car_z: 'http://x/z.png', bank_text: '招商银行' }
    expect(await sb.call('Com_user/setUserInfo', saved)).toMatchObject({ code: 1 })
    // The lists with a url in each entry were not set by the test; they follow from the saved
    // img_book and car_z.
    expect((await sb.call<EmployeeRecord>('user/getUserInfo', { id })).data).toMatchObject({
      name: '李四四', img_book: ['http://x/a.png'], img_book_list: [{ url: 'http://x/a.png' }], car_z_list: [{ url: 'http://x/z.png' }], bank_text: '招商银行',
    })
    // The row is found under the new name with the old id, so the save reached the staff list and
    // made no second person.
    expect((await rowOf(sb, '李四四')).id).toBe(id)
    expect(await sb.call('user/getUserInfo', { id: 99999 })).toMatchObject({ code: 0, info: '员工不存在' })
  })
})

describe('the wage items of an employee record', () => {
  // The returned record function calls the endpoint each time, so it can be used before and after
  // a save.
  const open = async () => {
    const sb = testSandbox({ as: ZHANG })
    const { id } = await rowOf(sb, '李四')
    const record = async () => (await sb.call<EmployeeRecord>('user/getUserInfo', { id })).data
    return { sb, id, record }
  }

  // An allowance is named in the refusal by its own title, 餐补, and by the general word 补助 when it
  // has none. An object in place of the list is refused for its form before any amount is named.
  it.each([
    ['letters', { money_base: 'abc' }, '基础工资只能填写数字和小数点'],
    ['a negative', { money_try: '-5' }, '试用期工资不能为负数'],
    ['an exponent', { money_sign: '1e400' }, '全勤奖金只能填写数字和小数点'],
    ['hex', { money_me_bao: '0x10' }, '社保扣除只能填写数字和小数点'],
    ['thirteen digits', { money_base: '1234567890123' }, '基础工资不能超过12位整数'],
    ['an allowance of letters', { money_bu: [{ title: '餐补', money: 'abc' }] }, '餐补只能填写数字和小数点'],
    ['an allowance without a name', { money_bu: [{ money: '-1' }] }, '补助不能为负数'],
    ['allowances that are no list', { money_bu: { title: '餐补', money: 1 } }, '参数格式错误'],
  ])('refuses a save with %s and keeps nothing of it', async (_case, change, info) => {
    // The new name is valid and is sent with the bad amount. The equal record afterwards shows
    // that the amounts are checked before anything is written.
    const { sb, record } = await open()
    const before = await record()
    expect(await sb.call('Com_user/setUserInfo', { ...before, name: '李四四', ...change })).toEqual({ code: 0, info })
    expect(await record()).toEqual(before)
  })

  it('keeps the wage items as the reader writes them, an empty one empty', async () => {
    const { sb, id, record } = await open()
    // Halves round up at the third decimal: 6000.005 gives 6000.01 and 0.125 gives 0.13. The
    // number 250 becomes 250.00, and empty items stay empty rather than turning into zero.
    const change = { money_base: '6000.005', money_try: '', money_sign: 250, money_bu: [{ title: '餐补', money: '0.125' }, { title: '交通补助', money: '' }] }
    expect(await sb.call('Com_user/setUserInfo', { ...(await record()), ...change })).toMatchObject({ code: 1 })
    // money_me_bao is not among the changes; it came with the loaded record and survives the save.
    expect(await record()).toMatchObject({
      id, money_base: '6000.01', money_try: '', money_sign: '250.00', money_me_bao: '300.00',
      money_bu: [{ title: '餐补', money: '0.13' }, { title: '交通补助', money: '' }],
    })
  })
})
