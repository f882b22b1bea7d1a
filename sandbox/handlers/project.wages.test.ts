import { describe, expect, it } from 'vitest'
import { testSandbox } from '../test-kit'
import { dayText } from '../kit'
import type { AttendanceCheckAnswer, CalendarCheckAnswer, Payslip, ProjectAwaitingCheck, WageOrder } from '@/api/project'

const ZHANG = '13800000001'
const LI = '13800000002'
const WANG = '13800000003'

const now = new Date()
const lastMonth = [dayText(new Date(now.getFullYear(), now.getMonth() - 1, 1)), dayText(new Date(now.getFullYear(), now.getMonth(), 0))]
const period = { time1: lastMonth[0], time2: lastMonth[1] }

/** Files an order of 李四's payslip for last month and answers its id. */
async function fileOrder(sb: ReturnType<typeof testSandbox>) {
  const { data: slips } = await sb.call<Payslip[]>('project/getUserWages', { ...period, pid: 1 })
  const li = slips.find((s) => s.cuid === 102)!
  expect(await sb.call('project/addWagesOrder', { pid: 1, ...period, month: lastMonth[0].slice(0, 7), money: li.money, list: [li], montht: '', time: '', hid: 0 }))
    .toMatchObject({ code: 1 })
  const { data: orders } = await sb.call<WageOrder[]>('project/getWageOrder', { page: 1, size: 5, pro_id: 1, status: 0 })
  return orders[0].id
}

describe('attendance checks', () => {
  it('lists a worker\'s days with their states and saves the open ones only', async () => {
    const sb = testSandbox({ as: ZHANG })
    const load = async () => {
      const { data } = await sb.call<AttendanceCheckAnswer>('project/heUserSign', { pid: 1, uid: 2, cuid: 102, code: 1, ...period })
      return { info: data.info, list: data.list ?? [] }
    }
    const { info, list } = await load()
    expect(info).toMatchObject({ name: '李四' })
    expect(list).toHaveLength(Number(lastMonth[1].slice(8)))
    const open = list.find((d) => d.status === 0 && Number(d.hour) > 0)!
    const tenth = list.find((d) => d.day.endsWith('-10'))!
    if (Number(tenth.hour) > 0) expect(tenth).toMatchObject({ add_money: '20', add_desc: '高温补贴' })
    const edited = list.map((d) => (d.day === open.day ? { ...d, hour: 6, add_hour: 2, add_money: '15.5', add_desc: '夜班' } : d))
    expect(await sb.call('project/setUserSign', { pid: 1, cuid: 102, list: edited })).toMatchObject({ code: 1, info: '核对成功' })
    expect((await load()).list.find((d) => d.day === open.day)).toMatchObject({ hour: 6, add_hour: 2, add_money: '15.50', add_desc: '夜班', status: 1 })
  })

  it.each([
    ['another company\'s worker', LI, { pid: 1, cuid: 102, list: [] }, '无权操作'],
    ['a worker off the project', ZHANG, { pid: 1, cuid: 101, list: [{ day: '2026-01-02' }] }, '该人员不在项目中'],
    ['hours past a day', ZHANG, { pid: 1, cuid: 102, list: [{ day: '2026-01-02', hour: 25 }] }, '工时应在0到24之间'],
  ])('refuses to save %s', async (_case, as, body, info) => {
    expect(await testSandbox({ as }).call('project/setUserSign', body)).toMatchObject({ code: 0, info })
  })

  it('marks the calendar and checks one day at a time, within 0 to 12 hours', async () => {
    const sb = testSandbox({ as: ZHANG })
    const month = lastMonth[0].slice(0, 7)
    const { data } = await sb.call<CalendarCheckAnswer>('project/heUserSignV2', { month, cuid: 102, pid: 1 })
    expect(data.info).toMatchObject({ name: '李四' })
    const day = data.list!.find((d) => d.status === 0 && Number(d.hour) > 0)!
    expect(await sb.call('project/setUserSignDay', { ...day, pid: 1, cuid: 102, hour: 13, add_hour: 0 })).toMatchObject({ code: 0 })
    expect(await sb.call('project/setUserSignDay', { ...day, pid: 1, cuid: 102, hour: 10, add_hour: 2 })).toMatchObject({ code: 1 })
    const { data: again } = await sb.call<CalendarCheckAnswer>('project/heUserSignV2', { month: `${Number(month.slice(0, 4))}-${Number(month.slice(5))}`, cuid: 102, pid: 1 })
    expect(again.list!.find((d) => d.day === day.day)).toMatchObject({ hour: 10, add_hour: 2, info: '12', status: 1 })
  })

  it('names the workers of last month still awaiting a check, for managers', async () => {
    const sb = testSandbox({ as: ZHANG })
    const { data } = await sb.call<ProjectAwaitingCheck[]>('Project/getSignHeProject', { page: 1, size: 10 })
    expect(data.map((p) => p.title)).toContain('城东仓库装卸项目')
    expect(data[0].user_list!.map((u) => u.name)).toContain('李四')
    expect(await sb.call('Project/getSignHeProject', { page: 1, size: 10 }, LI)).toMatchObject({ code: 0, info: '无权操作' })
  })
})

describe('wage orders', () => {
  it('computes, files and lets only the worker confirm his payslip, once', async () => {
    const sb = testSandbox({ as: ZHANG })
    const oid = await fileOrder(sb)
    const { data: order } = await sb.call<WageOrder>('project/getWageOrderInfo', { oid })
    expect(order).toMatchObject({ status: -1, is_submit: 0, num: 1 })
    const line = order.list![0]
    expect(line).toMatchObject({ name: '李四', status: -2, status_txt: '待确认' })
    expect(await sb.call('project/okWageInfo', { id: line.id }, ZHANG)).toMatchObject({ code: 0, info: '无权操作' })
    const { data: log } = await sb.call<{ list: Payslip[] }>('project/getUserWagesLog', { page: 1, size: 5, cuid: 102 }, LI)
    expect(log.list[0]).toMatchObject({ id: line.id, status: -2 })
    expect(await sb.call('project/okWageInfo', { id: line.id }, LI)).toMatchObject({ code: 1, info: '核对成功' })
    expect(await sb.call('project/okWageInfo', { id: line.id }, LI)).toMatchObject({ code: 0, info: '该工资条已核对' })
    expect((await sb.call<WageOrder>('project/getWageOrderInfo', { oid })).data).toMatchObject({ is_submit: 1 })
  })

  it('submits only an order every worker confirmed, once', async () => {
    const sb = testSandbox({ as: ZHANG })
    expect(await sb.call('project/addProWagesOrder', { oid: 5, desc: '', images: [] })).toMatchObject({ code: 0, info: '全部员工确认后，方可提交审批' })
    expect(await sb.call('project/addProWagesOrder', { oid: 4, desc: '', images: [] }, LI)).toMatchObject({ code: 0, info: '无权操作' })
    expect(await sb.call('project/addProWagesOrder', { oid: 4, desc: '三月', images: [] })).toMatchObject({ code: 1 })
    expect((await sb.call<WageOrder>('project/getWageOrderInfo', { oid: 4 })).data).toMatchObject({ status: 0, ing: { name: '王五' }, desc: '三月' })
    expect(await sb.call('project/addProWagesOrder', { oid: 4, desc: '', images: [] })).toMatchObject({ code: 0, info: '工资单已提交' })
  })

  it.each([
    [0, [5, 4, 3, 2, 1]], [3, [5, 4]], [1, [5, 4, 3, 2]], [2, [1]],
  ])('lists the project\'s orders of filter %s', async (status, ids) => {
    const { data } = await testSandbox({ as: ZHANG }).call<WageOrder[]>('project/getWageOrder', { page: 1, size: 20, pro_id: 1, status })
    expect(data.map((o) => o.id)).toEqual(ids)
  })

  it.each([[0, [5, 4, 3, 2, 1]], [1, [3]], [2, [2]], [3, [1]]])('lists the company\'s orders of tab %s', async (status, ids) => {
    const { data } = await testSandbox({ as: ZHANG }).call<WageOrder[]>('project/getWageList', { page: 1, size: 15, status })
    expect(data.map((o) => o.id)).toEqual(ids)
  })

  it('recomputes a line of an unsubmitted order, which waits for its worker again', async () => {
    const sb = testSandbox({ as: ZHANG })
    const { data: order } = await sb.call<WageOrder>('project/getWageOrderInfo', { oid: 5 })
    const line = order.list!.find((l) => l.cuid === 108)!
    expect(await sb.call('project/editUserWage', { wid: line.id, cuid: 108, uid: 8, name: '吴十', pid: 1, ...period, list: [{ ...line, money: '100.1' }] }))
      .toMatchObject({ code: 1 })
    expect((await sb.call<WageOrder>('project/getWageOrderInfo', { oid: 5 })).data.list!.find((l) => l.cuid === 108)).toMatchObject({ money: '100.10', status: -2 })
    expect(await sb.call('project/editUserWage', { wid: 30, cuid: 107, pid: 1, ...period, list: [{ cuid: 107 }] })).toMatchObject({ code: 0, info: '工资单已提交,无法修改' })
  })

  it('describes the approval chain of project wages, and answers a project worker\'s earnings', async () => {
    expect((await testSandbox({ as: ZHANG }).call<{ desc: string }>('project/geWagesIni')).data.desc).toBe('1级:王五')
    const sb = testSandbox({ as: ZHANG })
    expect(await sb.call('user/index')).toMatchObject({ data: { utype: 1 } })
    sb.store.userById(1)!.com_id = 8
    expect(await sb.call('user/index')).toMatchObject({ data: { utype: 3 } })
    const { data } = await sb.call<{ utype: number; sign_list: { hour_all: number; hour_unit: string }[] }>('com_wages/myWagesNo')
    expect(data.utype).toBe(3)
    expect(data.sign_list.every((d) => d.hour_all === 8 && d.hour_unit === '小时')).toBe(true)
    expect(await testSandbox({ as: WANG }).call<{ utype: number }>('user/index')).toMatchObject({ data: { utype: 1 } })
  })

  it.each([
    [ZHANG, ['项目工资单', '核对考勤', '项目工资设置', '项目工资审批']],
    [WANG, ['项目工资单', '核对考勤', '项目工资设置', '项目工资审批']],
    [LI, ['我的工资条']],
  ])('puts the wage pages on the home page of %s', async (as, names) => {
    const { data } = await testSandbox({ as }).call<{ item: { name: string; page: string }[][] }>('app_node/getAppItem', { code: -1 })
    const tiles = data.item.flat().filter((t) => /project\/human\/(wages|userWagesLog|sign)|proWages/.test(t.page))
    expect(tiles.map((t) => t.name)).toEqual(names)
    if (as === LI) expect(tiles[0].page).toBe('/pages/project/human/userWagesLog?cuid=102')
  })
})
