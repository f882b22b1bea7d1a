/*
 * Runs the project attendance and wage endpoints against a sandbox, following a month from checked
 * days to payslips, orders, the worker's confirmation and the approver's decision. Most tests
 * build their own sandbox, so edits to its store do not reach the next test. They lean on the
 * seeded data: project 1, five wage orders and fixed worker ids. Days are taken from last month by
 * the clock, so assertions avoid fixed dates where hours matter. Refusal tests often compare the
 * data before and after, to show that nothing was partly saved.
 */
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../test-kit'
import { dayText } from '../kit'
import { wagesArea } from '../data/project-wages'
import { amountOf, moneyText, product, sum } from '../../src/shared/money'
import type { AttendanceCheckAnswer, CalendarCheckAnswer, Payslip, ProjectAwaitingCheck, WageOrder } from '@/api/project'

/**
 * The three accounts play different parts below: the first manages the project and files orders,
 * the second is the worker with cuid 102, and the third approves submitted orders.
 */
const ZHANG = '13800000001'
const LI = '13800000002'
const WANG = '13800000003'

const now = new Date()
/**
 * Day 0 of this month is the last day of the one before, and month -1 in January rolls back to
 * December. In March 2026 this gives 2026-02-01 and 2026-02-28.
 */
const lastMonth = [dayText(new Date(now.getFullYear(), now.getMonth() - 1, 1)), dayText(new Date(now.getFullYear(), now.getMonth(), 0))]
const period = { time1: lastMonth[0], time2: lastMonth[1] }
const month = lastMonth[0].slice(0, 7)

/** Files an order of 李四's payslip for last month and answers its id. */
async function fileOrder(sb: ReturnType<typeof testSandbox>) {
  // The slips are computed by the server and one is sent back as it came, so the order holds a
  // single line and one confirmation completes it.
  const { data: slips } = await sb.call<Payslip[]>('project/getUserWages', { ...period, pid: 1 })
  const li = slips.find((s) => s.cuid === 102)!
  expect(await sb.call('project/addWagesOrder', { pid: 1, ...period, month: lastMonth[0].slice(0, 7), money: li.money, list: [li], montht: '', time: '', hid: 0 }))
    .toMatchObject({ code: 1 })
  // The new order's id is read from the project's list, which puts the newest order first.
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
    // The list has one entry for each day of the month, so its length is the day number of the
    // last date: 2026-02-28 gives 28.
    expect(list).toHaveLength(Number(lastMonth[1].slice(8)))
    // An open day has status 0; asking for hours as well picks one that was worked.
    const open = list.find((d) => d.status === 0 && Number(d.hour) > 0)!
    const tenth = list.find((d) => d.day.endsWith('-10'))!
    // The month moves with the clock, so the tenth may be a day without hours; the subsidy is
    // expected just when it was worked.
    if (Number(tenth.hour) > 0) expect(tenth).toMatchObject({ add_money: '20', add_desc: '高温补贴' })
    // The whole month goes back with one day changed, which is how the list form saves.
    const edited = list.map((d) => (d.day === open.day ? { ...d, hour: 6, add_hour: 2, add_money: '15.5', add_desc: '夜班' } : d))
    expect(await sb.call('project/setUserSign', { pid: 1, cuid: 102, list: edited })).toMatchObject({ code: 1, info: '核对成功' })
    // Reading again shows what was stored: 15.5 comes back as 15.50, and the day has moved from
    // status 0 to 1.
    expect((await load()).list.find((d) => d.day === open.day)).toMatchObject({ hour: 6, add_hour: 2, add_money: '15.50', add_desc: '夜班', status: 1 })
  })

  // The columns are the case, the account, the body and the expected reason. The list form takes
  // up to 24 hours a day, so 25 is just past its bound; the single-day form below has a lower one.
  it.each([
    ['another company\'s worker', LI, { pid: 1, cuid: 102, list: [] }, '无权操作'],
    ['a worker off the project', ZHANG, { pid: 1, cuid: 101, list: [{ day: '2026-01-02' }] }, '该人员不在项目中'],
    ['hours past a day', ZHANG, { pid: 1, cuid: 102, list: [{ day: '2026-01-02', hour: 25 }] }, '工时应在0到24之间'],
  ])('refuses to save %s', async (_case, as, body, info) => {
    expect(await testSandbox({ as }).call('project/setUserSign', body)).toMatchObject({ code: 0, info })
  })

  // Each change is laid over one open day. The reason is the end of the message, which the
  // assertion completes with the day, as the test cannot know it beforehand.
  it.each([
    ['a negative subsidy', { add_money: -5 }, '的补助不能为负数'],
    ['a subsidy past twelve digits', { add_money: '99999999999999999999.999' }, '的补助不能超过12位整数'],
    ['a subsidy of letters', { add_money: 'abc' }, '的补助只能填写数字和小数点'],
    ['a subsidy as an exponent', { add_money: '1e400' }, '的补助只能填写数字和小数点'],
    ['an emptied subsidy', { add_money: '' }, '请输入'],
    ['hours in hexadecimal', { hour: '0x10' }, '的工时只能填写数字和小数点'],
    ['overtime in full-width digits', { add_hour: '２' }, '的加班工时只能填写数字和小数点'],
  ])('refuses %s with its reason and keeps every day, and the payslip, as it was', async (_case, change, reason) => {
    const sb = testSandbox({ as: ZHANG })
    const load = async () => (await sb.call<AttendanceCheckAnswer>('project/heUserSign', { pid: 1, uid: 2, cuid: 102, code: 1, ...period })).data.list ?? []
    const slip = async () => (await sb.call<Payslip[]>('project/getUserWages', { ...period, pid: 1, cuid: 102 })).data
    // Both views are read before the save, because the payslip is computed from the same days and
    // must not move either.
    const [days, before] = [await load(), await slip()]
    const open = days.find((d) => d.status === 0 && Number(d.hour) > 0)!
    const edited = days.map((d) => (d.day === open.day ? { ...d, ...change } : d))
    const answer = await sb.call('project/setUserSign', { pid: 1, cuid: 102, list: edited })
    expect(answer).toMatchObject({ code: 0 })
    // The message for an emptied subsidy has the day in its middle, so it is built separately from
    // those that start with the day.
    expect(answer.info).toBe(reason.startsWith('请输入') ? `请输入${open.day}的补助` : `${open.day}${reason}`)
    // The other days in the request were valid, so equality over the full list shows that one bad
    // day stops the save of them all.
    expect(await load()).toEqual(days)
    expect(await slip()).toEqual(before)
  })

  it('keeps a subsidy rounded to two decimals, and the payslip counts it so', async () => {
    const sb = testSandbox({ as: ZHANG })
    const { data } = await sb.call<AttendanceCheckAnswer>('project/heUserSign', { pid: 1, uid: 2, cuid: 102, code: 1, ...period })
    const days = (data.list ?? []).filter((d) => Number(d.status) < 2)
    const [one, two] = days.filter((d) => d.status === 0)
    // Neither value has an exact binary form, and both lie slightly below the half: plain
    // toFixed(2) gives 1.00 and 2.67. Expecting 1.01 and 2.68 holds the reader to decimal
    // rounding, for text and for a number alike.
    const edited = days.map((d) => (d.day === one.day ? { ...d, add_money: '1.005' } : d.day === two.day ? { ...d, add_money: 2.675 } : d))
    expect(await sb.call('project/setUserSign', { pid: 1, cuid: 102, list: edited })).toMatchObject({ code: 1 })
    const subsidies = async (day: string) => {
      // A period of one day makes the slip's total subsidy equal to that day's, so the line and
      // the total can be compared with the same figure.
      const { data: [slip] } = await sb.call<Payslip[]>('project/getUserWages', { time1: day, time2: day, pid: 1, cuid: 102 })
      return [slip.list![0].moneyBu, slip.buAll]
    }
    expect([await subsidies(one.day), await subsidies(two.day)]).toEqual([['1.01', '1.01'], ['2.68', '2.68']])
  })

  it('marks the calendar and checks one day at a time, within 0 to 12 hours', async () => {
    const sb = testSandbox({ as: ZHANG })
    const month = lastMonth[0].slice(0, 7)
    const { data } = await sb.call<CalendarCheckAnswer>('project/heUserSignV2', { month, cuid: 102, pid: 1 })
    expect(data.info).toMatchObject({ name: '李四' })
    const day = data.list!.find((d) => d.status === 0 && Number(d.hour) > 0)!
    // Hours of 13 pass the list form's limit of 24 but not the limit of 12 here.
    expect(await sb.call('project/setUserSignDay', { ...day, pid: 1, cuid: 102, hour: 13, add_hour: 0 })).toMatchObject({ code: 0 })
    // Number() would read 0x8 as 8 and 1e1 as 10, both within range, so these two refusals show
    // that the way a figure is written is checked, not just its size.
    expect(await sb.call('project/setUserSignDay', { ...day, pid: 1, cuid: 102, hour: '0x8', add_hour: 0 })).toEqual({ code: 0, info: '工时只能填写数字和小数点' })
    expect(await sb.call('project/setUserSignDay', { ...day, pid: 1, cuid: 102, hour: 8, add_hour: '1e1' })).toEqual({ code: 0, info: '加班工时只能填写数字和小数点' })
    expect(await sb.call('project/setUserSignDay', { ...day, pid: 1, cuid: 102, hour: 10, add_hour: 2 })).toMatchObject({ code: 1 })
    // The month is asked for without its leading zero, 2026-2 for 2026-02, and must find the same
    // days. From October to December both forms are the same.
    const { data: again } = await sb.call<CalendarCheckAnswer>('project/heUserSignV2', { month: `${Number(month.slice(0, 4))}-${Number(month.slice(5))}`, cuid: 102, pid: 1 })
    // The calendar's text for the day is the sum of both figures: 10 hours and 2 of overtime show
    // as 12.
    expect(again.list!.find((d) => d.day === day.day)).toMatchObject({ hour: 10, add_hour: 2, info: '12', status: 1 })
  })

  it('names the workers of last month still awaiting a check, for managers', async () => {
    const sb = testSandbox({ as: ZHANG })
    const { data } = await sb.call<ProjectAwaitingCheck[]>('Project/getSignHeProject', { page: 1, size: 10 })
    expect(data.map((p) => p.title)).toContain('城东仓库装卸项目')
    expect(data[0].user_list!.map((u) => u.name)).toContain('李四')
    // The third argument makes this one call as another account on the same sandbox, so both see
    // the same store.
    expect(await sb.call('Project/getSignHeProject', { page: 1, size: 10 }, LI)).toMatchObject({ code: 0, info: '无权操作' })
  })
})

describe('wage orders', () => {
  it('computes, files and lets only the worker confirm his payslip, once', async () => {
    const sb = testSandbox({ as: ZHANG })
    const oid = await fileOrder(sb)
    const { data: order } = await sb.call<WageOrder>('project/getWageOrderInfo', { oid })
    // A fresh order stands at -1, not yet submitted, and is_submit stays 0 while a line still
    // waits for its worker.
    expect(order).toMatchObject({ status: -1, is_submit: 0, num: 1 })
    const line = order.list![0]
    expect(line).toMatchObject({ name: '李四', status: -2, status_txt: '待确认' })
    // Even the manager who filed the order may not confirm for the worker.
    expect(await sb.call('project/okWageInfo', { id: line.id }, ZHANG)).toMatchObject({ code: 0, info: '无权操作' })
    // The worker finds the line in his own log under the same id the order shows, which is the id
    // he confirms with.
    const { data: log } = await sb.call<{ list: Payslip[] }>('project/getUserWagesLog', { page: 1, size: 5, cuid: 102 }, LI)
    expect(log.list[0]).toMatchObject({ id: line.id, status: -2 })
    expect(await sb.call('project/okWageInfo', { id: line.id }, LI)).toMatchObject({ code: 1, info: '核对成功' })
    expect(await sb.call('project/okWageInfo', { id: line.id }, LI)).toMatchObject({ code: 0, info: '该工资条已核对' })
    // The order has one line, so this confirmation was the last one needed and is_submit turns to
    // 1.
    expect((await sb.call<WageOrder>('project/getWageOrderInfo', { oid })).data).toMatchObject({ is_submit: 1 })
  })

  it('files the lines as the reader rounds them, the total being the sum of those: 1.005, 2.005 and 0.1 make 3.12', async () => {
    const sb = testSandbox({ as: ZHANG })
    // 周九 and 吴十 already have last month's order: refused, it leaves their month to file again.
    wagesArea(sb.store).orders.find((o) => o.id === 5)!.status = 2
    const { data: slips } = await sb.call<Payslip[]>('project/getUserWages', { ...period, pid: 1 })
    // The three amounts are given by position, so this relies on exactly three slips coming back.
    const list = slips.map((slip, i) => ({ ...slip, money: ['1.005', '2.005', '0.1'][i], money30: '200', buAll: 0 }))
    const body = { pid: 1, ...period, month: lastMonth[0].slice(0, 7), list, montht: '', time: '', hid: 0 }
    expect(await sb.call('project/addWagesOrder', { ...body, money: '3.12' })).toMatchObject({ code: 1 })
    const { data: [filed] } = await sb.call<WageOrder[]>('project/getWageOrder', { page: 1, size: 5, pro_id: 1, status: 0 })
    const { data: order } = await sb.call<WageOrder>('project/getWageOrderInfo', { oid: filed.id })
    // Rounding each line first gives 1.01 + 2.01 + 0.10 = 3.12, while adding the raw figures gives
    // 3.11; the total therefore shows which came first.
    expect(order.money).toBe('3.12')
    expect(order.list!.map((l) => [l.money, l.money30, l.buAll])).toEqual([['1.01', '200.00', '0.00'], ['2.01', '200.00', '0.00'], ['0.10', '200.00', '0.00']])
  })

  // Each change is used twice, on a new order and on the edit of a filed line, since both must
  // read amounts by the same rules. The line past twelve digits has thirteen.
  it.each([
    ['a negative line', { money: '-100' }, '李四的应发不能为负数'],
    ['a full-attendance bonus of letters', { money30: 'abc' }, '李四的全勤只能填写数字和小数点'],
    ['subsidies as an exponent', { buAll: '1e400' }, '李四的补助只能填写数字和小数点'],
    ['a line past twelve digits', { money: '1000000000000' }, '李四的应发不能超过12位整数'],
    ['an emptied line', { money: '' }, '请输入李四的应发'],
  ])('files no order with %s, and recomputes no line with it', async (_case, change, info) => {
    const sb = testSandbox({ as: ZHANG })
    const { data: slips } = await sb.call<Payslip[]>('project/getUserWages', { ...period, pid: 1 })
    const list = slips.map((slip) => (slip.cuid === 102 ? { ...slip, ...change } : slip))
    // A deep copy is needed: the handlers change the store in place, and a plain reference would
    // equal itself whatever happened.
    const kept = structuredClone(wagesArea(sb.store))
    expect(await sb.call('project/addWagesOrder', { pid: 1, ...period, month: '', list, montht: '', time: '', hid: 0 })).toEqual({ code: 0, info })
    const [order] = wagesArea(sb.store).orders.filter((o) => o.id === 4)
    const line = order.lines[0]
    // The slip is borrowed from another worker and given cuid 108, so that the bad amount is what
    // the edit is refused for.
    const edited = { wid: line.id, cuid: line.cuid, uid: line.uid, name: line.name, pid: 1, ...period, list: [{ ...slips[0], cuid: 108, ...change }] }
    // The edit names the worker of its own line, so the expected message is the same with the name
    // swapped.
    expect((await sb.call('project/editUserWage', edited)).info).toBe(info.replace('李四', '吴十'))
    expect(wagesArea(sb.store)).toEqual(kept)
  })

  it('submits only an order every worker confirmed, once', async () => {
    const sb = testSandbox({ as: ZHANG })
    // Order 5 still has an unconfirmed line, while order 4 is fully confirmed; that is why the
    // later steps use 4.
    expect(await sb.call('project/addProWagesOrder', { oid: 5, desc: '', images: [] })).toMatchObject({ code: 0, info: '全部员工确认后，方可提交审批' })
    expect(await sb.call('project/addProWagesOrder', { oid: 4, desc: '', images: [] }, LI)).toMatchObject({ code: 0, info: '无权操作' })
    expect(await sb.call('project/addProWagesOrder', { oid: 4, desc: '三月', images: [] })).toMatchObject({ code: 1 })
    // Submitting moves the order from -1 to 0 and names the approver whose turn it is.
    expect((await sb.call<WageOrder>('project/getWageOrderInfo', { oid: 4 })).data).toMatchObject({ status: 0, ing: { name: '王五' }, desc: '三月' })
    expect(await sb.call('project/addProWagesOrder', { oid: 4, desc: '', images: [] })).toMatchObject({ code: 0, info: '工资单已提交' })
  })

  // Filter 0 lists all five orders, newest first, and 3 the two not yet submitted. These numbers
  // do not mean the same as the company list's tabs below: 1 gives four orders here and one there.
  it.each([
    [0, [5, 4, 3, 2, 1]], [3, [5, 4]], [1, [5, 4, 3, 2]], [2, [1]],
  ])('lists the project\'s orders of filter %s', async (status, ids) => {
    const { data } = await testSandbox({ as: ZHANG }).call<WageOrder[]>('project/getWageOrder', { page: 1, size: 20, pro_id: 1, status })
    expect(data.map((o) => o.id)).toEqual(ids)
  })

  // Tabs 1 to 3 each hold one seeded order, while orders 4 and 5, not yet submitted, appear under
  // tab 0 alone.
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
    // The new amount voids what the worker saw before, so the line is back at -2, waiting for him;
    // 100.1 is stored as 100.10.
    expect((await sb.call<WageOrder>('project/getWageOrderInfo', { oid: 5 })).data.list!.find((l) => l.cuid === 108)).toMatchObject({ money: '100.10', status: -2 })
    expect(await sb.call('project/editUserWage', { wid: 30, cuid: 107, pid: 1, ...period, list: [{ cuid: 107 }] })).toMatchObject({ code: 0, info: '工资单已提交,无法修改' })
  })

  it('describes the approval chain of project wages, and answers a project worker\'s earnings', async () => {
    expect((await testSandbox({ as: ZHANG }).call<{ desc: string }>('project/geWagesIni')).data.desc).toBe('1级:王五')
    const sb = testSandbox({ as: ZHANG })
    expect(await sb.call('user/index')).toMatchObject({ data: { utype: 1 } })
    // The store is changed directly, in the middle of the session. The next call answers another
    // utype, so the type is worked out from the user's record at each call.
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
    // Tiles come in groups, so they are flattened, then picked by page path; other tiles on the
    // home page may change without breaking this, but the order of these may not.
    const tiles = data.item.flat().filter((t) => /project\/human\/(wages|userWagesLog|sign)|proWages/.test(t.page))
    expect(tiles.map((t) => t.name)).toEqual(names)
    // The worker's tile carries his own cuid, so the page opens on his payslips.
    if (as === LI) expect(tiles[0].page).toBe('/pages/project/human/userWagesLog?cuid=102')
  })
})

describe('a worker\'s month is billed once', () => {
  // Days and wage month are separate inputs: the slips are computed for the days, and the month is
  // sent along by the file helper. The cases below vary one without the other.
  const li = async (sb: ReturnType<typeof testSandbox>, body: { time1: string; time2: string }) =>
    (await sb.call<Payslip[]>('project/getUserWages', { ...body, pid: 1, cuid: 102 })).data
  const file = async (sb: ReturnType<typeof testSandbox>, body: { time1: string; time2: string; month: string }) =>
    sb.call('project/addWagesOrder', { pid: 1, ...body, money: '1', list: await li(sb, body), montht: '', time: '', hid: 0 })
  // The end anchor matters: it changes the day and not a month that is also 01, so 2026-01-01
  // becomes 2026-01-10.
  const tenth = lastMonth[0].replace(/01$/, '10')
  const thisMonth = dayText(now).slice(0, 7)

  // Two rules are at work. The first three cases hit the wage month, whatever the days and however
  // the month is written; the last names a free month but days an order already covers, and gets
  // the message about the period.
  it.each([
    ['the same period and month', period, month, `李四的${month}工资已有工资单`],
    ['another period of the same month', { time1: tenth, time2: lastMonth[1] }, month, `李四的${month}工资已有工资单`],
    ['the month written without its zero', period, `${month.slice(0, 4)}-${Number(month.slice(5))}`, `李四的${month}工资已有工资单`],
    ['days of the order under another wage month', { time1: tenth, time2: tenth }, thisMonth, '李四在该周期已有工资单'],
  ])('refuses a second order for %s, and files nothing', async (_case, days, wageMonth, info) => {
    const sb = testSandbox({ as: ZHANG })
    await fileOrder(sb)
    const kept = structuredClone(wagesArea(sb.store))
    expect(await file(sb, { ...days, month: wageMonth })).toEqual({ code: 0, info })
    expect(wagesArea(sb.store)).toEqual(kept)
  })

  it('files none of the ticked workers when one of them has the month already', async () => {
    const sb = testSandbox({ as: ZHANG })
    const { data: slips } = await sb.call<Payslip[]>('project/getUserWages', { ...period, pid: 1 })
    // The order of the slips is pinned because the refusal names the first worker in conflict.
    expect(slips.map((s) => s.name)).toEqual(['周九', '吴十', '李四'])
    const body = { pid: 1, ...period, month, money: '1', list: slips, montht: '', time: '', hid: 0 }
    expect(await sb.call('project/addWagesOrder', body)).toEqual({ code: 0, info: `周九的${month}工资已有工资单` })
    // The last worker has no order for the month yet, but the count stays at the five seeded ones,
    // so he was not filed alone.
    expect(wagesArea(sb.store).orders).toHaveLength(5)
  })

  it('lets the month be filed again once its order was refused, and holds it again', async () => {
    const sb = testSandbox({ as: ZHANG })
    const oid = await fileOrder(sb)
    const { data: order } = await sb.call<WageOrder>('project/getWageOrderInfo', { oid })
    expect(await sb.call('project/okWageInfo', { id: order.list![0].id }, LI)).toMatchObject({ code: 1 })
    // The steps must run in this order: an order can be submitted only after its worker confirmed,
    // and the approver has a step to decide only after it was submitted.
    expect(await sb.call('project/addProWagesOrder', { oid, desc: '', images: [] })).toMatchObject({ code: 1 })
    // Confirmed and under approval, the order still holds the month.
    expect(await file(sb, { ...period, month })).toEqual({ code: 0, info: `李四的${month}工资已有工资单` })
    // The approver's queue gives a step with its own id, fId, and the order's id, dataId; the
    // decision below needs both.
    const { data: [step] } = await sb.call<{ fId: number; dataId: number }[]>('work/getWageOrderFlow', { page: 1, size: 15, statusCode: 0 }, WANG)
    expect(step.dataId).toBe(oid)
    // Code 2 refuses the order, which is what frees the month for the next filing.
    expect(await sb.call('work/setWageOrderFlow', { id: step.fId, dataId: oid, code: 2, desc: '工时有误' }, WANG)).toMatchObject({ code: 1 })
    expect(await file(sb, { ...period, month })).toEqual({ code: 1, info: '提交成功,等待员工确认' })
    // The replacement order holds the month just as the first one did.
    expect(await file(sb, { ...period, month })).toEqual({ code: 0, info: `李四的${month}工资已有工资单` })
  })

  // The cases cover a blank, a well-formed text with an impossible month, letters, and a real
  // month with the wrong separator; all get the same answer as no choice.
  it.each([['no month', ''], ['a thirteenth month', '2026-13'], ['a month of letters', 'abc'], ['a month with a slash', '2026/11']])(
    'files no order for %s', async (_case, wageMonth) => {
      const sb = testSandbox({ as: ZHANG })
      expect(await file(sb, { ...period, month: wageMonth })).toEqual({ code: 0, info: '请选择工资月份' })
      expect(wagesArea(sb.store).orders).toHaveLength(5)
    },
  )

  it('recomputes no line onto days another order holds for its worker', async () => {
    const sb = testSandbox({ as: ZHANG })
    // Order 5 can still be edited and supplies the line; order 3 supplies days already billed to
    // the same worker.
    const [order5, order3] = [5, 3].map((id) => wagesArea(sb.store).orders.find((o) => o.id === id)!)
    const line = order5.lines.find((l) => l.cuid === 108)!
    const kept = structuredClone(line)
    const days = { time1: order3.time_start, time2: order3.time_end }
    const edited = { wid: line.id, cuid: 108, uid: line.uid, name: '吴十', pid: 1, ...days, list: [{ ...line, money: '1' }] }
    expect(await sb.call('project/editUserWage', edited)).toEqual({ code: 0, info: '吴十在该周期已有工资单' })
    // Here line is the live entry in the store and kept its copy from before, so equality shows
    // the refused edit changed nothing.
    expect(line).toEqual(kept)
  })
})

describe('the payslip\'s base wage', () => {
  /** The detail's line "rate x hours = base" of each payslip whose figures do not make its base exactly. */
  const broken = (slips: Payslip[]) =>
    slips.filter((s) => !product(s.price, s.hour_all).eq(amountOf(s.money_no))).map((s) => `${s.name}: ${s.price}x${s.hour_all}=${s.money_no}`)

  it('is the rate as printed times the hours, exactly, part hours included, and the payable adds up from it', async () => {
    const sb = testSandbox({ as: ZHANG })
    const { data } = await sb.call<CalendarCheckAnswer>('project/heUserSignV2', { month, cuid: 107, pid: 1 })
    const open = data.list!.find((d) => Number(d.status) < 2 && Number(d.hour) > 0)!
    // Part hours are put in because with whole hours a rate rounded for print could still happen
    // to match the base.
    expect(await sb.call('project/setUserSignDay', { day: open.day, pid: 1, cuid: 107, hour: '7.25', add_hour: '0.5' })).toMatchObject({ code: 1 })
    // The same rule is tried on the whole month, on the days up to the edited one, and on that day
    // alone, since the hours summed differ each time.
    for (const days of [period, { time1: lastMonth[0], time2: open.day }, { time1: open.day, time2: open.day }]) {
      const { data: slips } = await sb.call<Payslip[]>('project/getUserWages', { ...days, pid: 1 })
      expect(broken(slips)).toEqual([])
      // The payable is the base plus the full-attendance bonus plus the subsidies, added from the
      // printed figures.
      expect(slips.map((s) => s.money)).toEqual(slips.map((s) => moneyText(sum(s.money_no, s.money30, s.buAll))))
    }
  })

  it('holds on the payslips filed in orders, as their detail answers them', async () => {
    const sb = testSandbox({ as: ZHANG })
    const details = []
    // The lines come straight from the store, across orders of different states, and each is then
    // read through the endpoint as a user would see it.
    for (const line of wagesArea(sb.store).orders.flatMap((o) => o.lines)) {
      details.push((await sb.call<Payslip>('project/getUserWagesInfo', { wid: line.id, pid: 1, cuid: line.cuid })).data)
    }
    // The count guards the next check: with no details at all, the list of broken ones would be
    // empty too.
    expect(details).toHaveLength(10)
    expect(broken(details)).toEqual([])
  })
})
