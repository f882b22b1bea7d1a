// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { accountArea } from '../data/account'
import { jobPostArea } from '../data/job-posts'
import { projectArea } from '../data/projects'
import type { TemporaryWorkRow } from '@/api/com'
import type { TempWorkOrder, TempWorkRequest } from '@/api/projectWork'
import type { Store } from '../store'
import { testSandbox, twoCompanies, type TestSandbox } from '../test-kit'

let store: Store
let call: TestSandbox['call']

// User 2 is the caller wherever a test passes no third argument to `call`.
beforeEach(() => {
  ;({ store, call } = testSandbox({ as: 2 }))
})

describe('work applications', () => {
  it('ask for the identity data first, then take one application per user and order', async () => {
    expect(await call('Project_Work/addWorkApply', { order_id: 1 })).toEqual({ code: 0, info: '请先完善个人身份信息', data: { work_code: 1 } })
    // The identity is written straight into the store. The number and both pictures have to be
    // filled, because the handler refuses when one of the three is empty.
    accountArea(store).identities.set(2, { car_no: '110101199003071234', car_f: 'f.png', car_z: 'z.png', car_auth: 1 })
    expect(await call('Project_Work/addWorkApply', { order_id: 1 })).toEqual({ code: 1, info: '申请成功,请等待企业审核' })
    expect(await call('Project_Work/addWorkApply', { order_id: 1 })).toEqual({ code: 0, info: '您已申请过该工作' })
    // `!a.type` leaves invitations out, so the match on a single element proves that the repeated
    // application added nothing.
    expect(jobPostArea(store).applications.filter((a) => a.uid === 2 && !a.type)).toMatchObject([{ order_id: 1, uid: 2 }])
    expect(await call('Project_Work/addWorkApply', { order_id: 9 })).toEqual({ code: 0, info: '该工作不存在' })
  })
})

/**
 * A complete, valid order form. The tables below override a field or two of it, so a refusal can
 * only come from what the row changes. The count and the pay are text, and the handler has to turn
 * the count into a number.
 */
const ORDER = { pro_id: 2, need_num: '3', pro_addr: '广州市天河区科技园', need_station: '服务员', price: '25', price_unit: '小时', need_sex: 2, time_start: '2027-02-01', time_end: '2027-02-10', status: 1, xieyi_id: 1 }

describe('work orders of the company', () => {
  // This user holds the permission to publish orders, so these cases get past that check and reach
  // the form's own checks.
  const zhang = 1
  // The rows follow the order in which the handler checks the fields. The early end is one day
  // before the start, 2027-01-31 against 2027-02-01, and 3 is the first number past the accepted
  // sexes 0, 1 and 2.
  it.each([
    ['no project', { pro_id: '' }, '请选择项目'],
    ['another company\'s project', { pro_id: 99 }, '请选择项目'],
    ['no people count', { need_num: '' }, '请填写需要人数'],
    ['no place', { pro_addr: '' }, '请选择工作地点'],
    ['no start', { time_start: '' }, '请选择开始时间'],
    ['no end', { time_end: '' }, '请选择结束时间'],
    ['an end before the start', { time_end: '2027-01-31' }, '结束时间不能早于开始时间'],
    ['a sex outside the three', { need_sex: 3 }, '参数错误'],
    ['an agreement of no one', { xieyi_id: 7 }, '协议不存在'],
  ])('refuse an order with %s', async (_name, change, info) => {
    expect(await call('Project_Work/creOrderWork', { ...ORDER, ...change }, zhang)).toEqual({ code: 0, info })
  })

  // Several of these would pass a plain `Number()`: '0x10' would read as 16 and '1e400' as
  // Infinity. '0' is a well-formed quantity, so it gets the same answer as a blank count from a
  // separate check.
  it.each([
    ['a people count past a number', { need_num: '1e400' }, '需要人数只能填写数字和小数点'],
    ['a part of a person', { need_num: '1.5' }, '需要人数必须是整数'],
    ['a negative people count', { need_num: '-2' }, '需要人数不能为负数'],
    ['ten digits of people', { need_num: '1000000000' }, '需要人数不能超过9位整数'],
    ['no people', { need_num: '0' }, '请填写需要人数'],
    ['a pay of letters', { price: 'abc' }, '工资只能填写数字和小数点'],
    ['a hexadecimal pay', { price: '0x10' }, '工资只能填写数字和小数点'],
    ['a negative pay', { price: '-5' }, '工资不能为负数'],
    ['a pay past twelve digits', { price: '99999999999999999999.999' }, '工资不能超过12位整数'],
  ])('refuse an order with %s, publishing and saving nothing', async (_name, change, info) => {
    // A deep copy, because an edit changes the stored order in place. Each bad value is sent
    // twice, once as a new order and once as an edit of order 1, and neither may leave a trace.
    const before = structuredClone(jobPostArea(store).orders)
    expect(await call('Project_Work/creOrderWork', { ...ORDER, ...change }, zhang)).toEqual({ code: 0, info })
    expect(await call('Project_Work/creOrderWork', { ...ORDER, ...change, id: 1 }, zhang)).toEqual({ code: 0, info })
    expect(jobPostArea(store).orders).toEqual(before)
  })

  // '25.005' rounds up to '25.01' and '007' becomes the number 7. A blank pay stays blank and does
  // not turn into '0.00', so an order that names no pay can be told from one that pays nothing.
  it.each([
    ['a pay with three decimals', { price: '25.005', need_num: '007' }, { price: '25.01', need_num: 7 }],
    ['a pay as a number', { price: 180, need_num: 2 }, { price: '180.00', need_num: 2 }],
    ['no pay', { price: '' }, { price: '', need_num: 3 }],
  ])('keep %s as two-decimal text and the people as a whole number', async (_name, change, kept) => {
    expect(await call('Project_Work/creOrderWork', { ...ORDER, ...change }, zhang)).toEqual({ code: 1, info: '发布成功' })
    // New orders are pushed to the end of the stored list, although the page shows the newest
    // first.
    expect(jobPostArea(store).orders.at(-1)).toMatchObject(kept)
  })

  it('publish only with the permission, list the new order first and put it on the board with its label, and save an edit', async () => {
    expect(await call('Project_Work/creOrderWork', ORDER, 2)).toEqual({ code: 0, info: '无权操作' })
    expect(await call('Project_Work/creOrderWork', ORDER, zhang)).toEqual({ code: 1, info: '发布成功' })
    const [row] = (await call<TempWorkOrder[]>('Project_Work/getWorkIndex', { page: 1, size: 10, code: 0 }, zhang)).data
    expect(row).toMatchObject({ pro_title: '园区保洁外包项目', need_num: 3, now_num: 0, need_sex: 2, need_sex_txt: '女性', xieyi_txt: '劳务协议', status_txt: '招聘中', u_name: '张三' })
    // A function, not a value, because the board is read once after publishing and again after the
    // edit.
    const board = async () => (await call<TemporaryWorkRow[]>('com/getHrList', { page: 1, size: 10, sort: 2, code: 2 }, zhang)).data
    expect((await board()).find((o) => o.id === row.id)).toMatchObject({ need_sex: '女性', xieyi: { title: '劳务协议' } })
    // The row goes back as the list gave it, with display fields such as `pro_title` and `u_name`.
    // The handler picks out only the form's fields, so the extra ones are not stored. Status 2
    // voids the order, which takes it off the board.
    expect(await call('Project_Work/creOrderWork', { ...row, status: 2 }, zhang)).toEqual({ code: 1, info: '保存成功' })
    expect((await board()).map((o) => o.id)).not.toContain(row.id)
  })

  it('show and change only the records of the caller\'s company', async () => {
    // Here user 2 acts for a company that owns none of these records. He gets past the permission
    // check that stops him in the other sandbox, so what refuses him is the ownership of the
    // record, with the same answer as for an id that does not exist.
    const other = twoCompanies()
    expect((await other.call<TempWorkOrder[]>('Project_Work/getWorkIndex', { page: 1, size: 10, code: 0 }, 2)).data).toEqual([])
    expect(await other.call('Project_Work/creOrderWork', { ...ORDER, id: 1 }, 2)).toEqual({ code: 0, info: '工单不存在' })
    expect(await other.call('Project_Work/workInviteIndex', { order_id: 1, page: 1, size: 20 }, 2)).toEqual({ code: 0, info: '工单不存在' })
    expect(await other.call('Project_Work/workInviteUser', { id: 1 }, 2)).toEqual({ code: 0, info: '记录不存在' })
    expect(await other.call('Project_Work/setWorkInvite', { id: 1, status: 1 }, 2)).toEqual({ code: 0, info: '记录不存在' })
  })
})

describe('invitations and applications', () => {
  // Counts active placements only, so a worker who has left the project does not match.
  const placements = (cuid: number, pid: number) => projectArea(store).workers.filter((w) => w.cuid === cuid && w.pid === pid && w.status === 1)

  it('invite a user, who agrees once: the order counts him and its project takes him on as temporary staff', async () => {
    // Orders 2, 3 and 4 each fail for a different reason: a standing invitation, no room left, and
    // a voided order. Only order 1 takes the invitation.
    expect(await call('Project_Work/addWorkInvite', { order_id: 2, uid: 3 }, 1)).toEqual({ code: 0, info: '已邀请过该用户' })
    expect(await call('Project_Work/addWorkInvite', { order_id: 3, uid: 1 }, 1)).toEqual({ code: 0, info: '该工单人数已满' })
    expect(await call('Project_Work/addWorkInvite', { order_id: 4, uid: 1 }, 1)).toEqual({ code: 0, info: '该工单已作废' })
    expect(await call('Project_Work/addWorkInvite', { order_id: 1, uid: 10 }, 1)).toEqual({ code: 1, info: '邀请成功,请等待用户确认' })
    const mine = await call<TempWorkRequest[]>('Project_Work/workApplyIndex', { page: 1, size: 20 }, 10)
    expect(mine.data).toMatchObject([{ type: true, type_txt: '邀请', status: 0, status_txt: '待处理', com_name: '演示科技有限公司', pro_station: '装卸工' }])
    const id = mine.data[0].id
    // The same pending request is tried from both sides. The company may not answer its own
    // invitation, and the invited user may not agree before giving identity data, so the request
    // stays open.
    expect(await call('Project_Work/setWorkInvite', { id, status: 1 }, 1)).toEqual({ code: 0, info: '请等待用户处理' })
    expect(await call('Project_Work/setWorkApply', { id, status: 1 }, 10)).toEqual({ code: 0, info: '请先完善个人身份信息', data: { work_code: 1 } })
    // The order has no agreement to show, which the page gets as an empty id and a null `xieyi`.
    expect((await call<TempWorkRequest>('Project_Work/workInviteInfo', { id: 2 }, 3)).data).toMatchObject({
      com_title: '演示科技有限公司', u_name: '张三', u_phone: '13800000001', u_uid: 1, o_need_station: '保洁员', o_xieyi_id: '', xieyi: null,
    })
    expect(await call('Project_Work/setWorkApply', { id: 2, status: 1 }, 3)).toEqual({ code: 1, info: '操作成功' })
    // A second answer is refused even when it differs from the first, so the count and the
    // placement checked next come from one agreement.
    expect(await call('Project_Work/setWorkApply', { id: 2, status: 2 }, 3)).toEqual({ code: 0, info: '该记录已处理' })
    expect(jobPostArea(store).orders[1].now_num).toBe(1)
    // 103 is the staff id of user 3 in the order's company. The placement takes its job from the
    // order's `need_station`.
    expect(placements(103, 2)).toMatchObject([{ type: 2, job: '保洁员' }])
    // The age is matched as digits only, because it grows with the day on which the test runs.
    expect((await call<TempWorkRequest>('Project_Work/workInviteUser', { id: 2 }, 1)).data).toMatchObject({ status: 1, status_txt: '已同意', u_name: '王五', u_age: expect.stringMatching(/^\d+$/) })
  })

  it('let the worker answer only his own invitations, and the company only applications, with the permission', async () => {
    expect(await call('Project_Work/setWorkApply', { id: 1, status: 1 }, 3)).toEqual({ code: 0, info: '记录不存在' })
    // Declining works although this user has no identity data, as the first test of the file
    // shows: the data is asked for only when agreeing.
    expect(await call('Project_Work/setWorkApply', { id: 7, status: 2 }, 2)).toEqual({ code: 1, info: '操作成功' })
    expect(await call('Project_Work/setWorkInvite', { id: 1, status: 1 }, 2)).toEqual({ code: 0, info: '无权操作' })
    // Request 1 is still pending here, so the status 3 itself is what gets refused. That call must
    // leave the request untouched for the agreement two steps later.
    expect(await call('Project_Work/setWorkInvite', { id: 1, status: 3 }, 1)).toEqual({ code: 0, info: '参数错误' })
    expect(await call('Project_Work/setWorkInvite', { id: 3, status: 1 }, 1)).toEqual({ code: 0, info: '该记录已处理' })
    expect(await call('Project_Work/setWorkInvite', { id: 1, status: 1 }, 1)).toEqual({ code: 1, info: '操作成功' })
    // Staff 107 already works on this project, so agreeing reuses that placement. A second record
    // would make the length 2.
    expect(placements(107, 1)).toHaveLength(1)
    const rows = await call<TempWorkRequest[]>('Project_Work/workInviteIndex', { order_id: 1, page: 1, size: 20, find_str: '周九' }, 1)
    expect(rows.data).toMatchObject([{ id: 1, name: '周九', status_txt: '已同意', type_txt: '申请', pro_title: '城东仓库装卸项目' }])
  })
})
