/*
 * Drives the calls that list due projects, sum the workers' hours and send statements, against
 * sandboxes built in memory. Each test gets its own store from road() or staffRoad(), which link
 * the demo companies first and then seed a project with worked days and two earlier statements.
 * Those two explain the numbers further down: a count of 2 means nothing was added, and slice(2)
 * leaves what the test itself sent. Periods come from monthBefore(1), the month the due list
 * proposes, so the expected dates move with the calendar.
 */
import { describe, expect, it } from 'vitest'
import type { DueProjectRow, ProjectStatement, StatementLine } from '@/api/project'
import { projectArea } from '../data/projects'
import { monthBefore, seedStatementRoad, statementArea } from '../data/statements'
import { testSandbox, twoCompanies } from '../test-kit'
import { linkDemoCompanies } from './com.links'

const SEARCH = { client_name: '', goods_name: '', create_time: '', over_time: '' }
/**
 * The code picks the tab: 0 lists due projects, while 1, 2 and 3 list the statements awaiting an
 * answer, confirmed and disputed.
 */
const listBody = (code: number) => ({ page: 1, size: 15, code, he: 1, find_str: SEARCH })

/** 张三's company with its linked labour client, company 8, and the statement road's project. */
function road() {
  const sandbox = twoCompanies()
  const { supplierRecord } = linkDemoCompanies(sandbox.store)
  // Seeding takes the supplierRecord that linking returns, so the companies have to be linked
  // first.
  const project = seedStatementRoad(sandbox.store, supplierRecord)
  return { ...sandbox, project, supplierRecord }
}

describe('building statements', () => {
  it('lists the road project as due for last month, once however often it is seeded', async () => {
    const { call, store, supplierRecord, project } = road()
    // toBe compares identity: a second seeding returns the project already there, not an equal
    // copy.
    expect(seedStatementRoad(store, supplierRecord)).toBe(project)
    const { start, end } = monthBefore(1)
    const due = (await call<DueProjectRow[]>('Project/getOrderDuiList', listBody(0))).data
    // Filtering by id keeps the test independent of other due projects, and still fails if the
    // road project is listed twice.
    expect(due.filter((row) => row.id === project.id)).toEqual([{ id: project.id, title: '星河仓储分拣项目', com_logo: expect.any(String), node: `对账周期：${start} ~ ${end}`, node_start: start, node_end: end }])
  })

  it('sums each worker over the period at the client price, with the days worked', async () => {
    const { call, project } = road()
    const { start, end } = monthBefore(1)
    const lines = (await call<StatementLine[]>('Project/getOrderDuiInfo', { time_start: start, time_end: end, pid: project.id, tax: '6' })).data
    // At 30 an hour, 82 hours make 2460.00 and 40 hours make 1200.00. The last number of each row
    // counts the days worked.
    expect(lines.map((l) => [l.name, l.sum_sign_all, l.sum_ext, l.sum_money_day, l.sum_money, l.signList?.length])).toEqual([
      ['李四', '82', '小时', '30', '2460.00', 10],
      ['周九', '40', '小时', '30', '1200.00', 5],
    ])
    // The first eight characters of start are "YYYY-MM-", so the third entry is the 3rd of that
    // month, with 8 regular and 2 extra hours.
    expect(lines[0].signList?.[2]).toEqual({ day: `${start.slice(0, 8)}03`, ban_title: '早班', hour: '8', add_hour: '2' })
  })

  it('keeps a sent statement as sent, for the supplier awaiting the client and no longer due', async () => {
    const { call, project } = road()
    const { start, end } = monthBefore(1)
    const line = { cuid: 102, name: '李四', sum_sign_all: '21', sum_money_day: '15', sum_money: '315.00', sum_ext: '小时', signList: [] }
    // The figures agree with each other: 21 hours at 15 make 315.00, 13% of that is 40.95, and
    // together they are 355.95.
    const sent = { pro_id: project.id, time1: start, time2: end, time_start: start, time_end: end, tax: 13, money: '315.00', money_tax: '40.95', money_s: '355.95', images: ['http://img/a.png'], list: [line] }
    expect(await call('Project/addOrderDui', sent)).toEqual({ code: 1, info: '发起成功' })
    // The sent period runs to the last day of last month, and a statement reaching that day takes
    // the project off the due list.
    expect((await call<DueProjectRow[]>('Project/getOrderDuiList', listBody(0))).data.map((row) => row.id)).not.toContain(project.id)
    const [row] = (await call<ProjectStatement[]>('Project/getOrderDuiList', listBody(1))).data
    expect(row).toMatchObject({
      pro_title: '星河仓储分拣项目', client_com_title: '星河劳务服务有限公司', time_start: start, time_end: end, tax: 13, money_s: '355.95',
      num: 1, img_list: ['http://img/a.png'], submit_name: '张三', status: 0, status_txt: '待确认', delete: 1,
      user_list: [{ cuid: 102, sum_sign_all: '21', sum_money: '315.00' }],
    })
  })

  it.each([
    ['no period', { time_start: '', time_end: '' }, '请选择结算周期'],
    ['a rate past 13', { tax: 14 }, '请选择正确的税率'],
    ['no lines', { list: [] }, '请先计算工资'],
    ['five pictures', { images: Array.from({ length: 5 }, (_, i) => `http://img/${i}.png`) }, '附件最多4张'],
    ['another company\'s project', { pro_id: 999 }, '项目不存在'],
  ])('refuses a statement with %s', async (_name, change, info) => {
    const { call, store, project } = road()
    const { start, end } = monthBefore(1)
    // The change is spread last, so it replaces one valid field and leaves the rest of the body
    // acceptable. That way the refusal can only come from the field under test.
    const body = { pro_id: project.id, time_start: start, time_end: end, tax: '6', money: '1', money_tax: '0', money_s: '1', images: [], list: [{ cuid: 102 }], ...change }
    expect(await call('Project/addOrderDui', body)).toEqual({ code: 0, info })
    expect(statementArea(store).statements).toHaveLength(2)
  })

  it('lists the seeded decisions on the supplier\'s tabs and nothing of another company', async () => {
    const { call } = road()
    const titles = async (code: number, as = 1) => (await call<ProjectStatement[]>('Project/getOrderDuiList', listBody(code), as)).data.map((s) => s.status_txt)
    // Of the two seeded statements one is confirmed and one disputed, so the tab of those awaiting
    // an answer starts empty.
    expect([await titles(1), await titles(2), await titles(3)]).toEqual([[], ['已确认'], ['账单有误']])
    // User 2 belongs to another company here. The list selects by the supplier's company, so the
    // answer is empty and not a refusal.
    expect(await titles(2, 2)).toEqual([])
  })
})

describe('the amounts of a statement', () => {
  const LINE = { cuid: 102, name: '李四', sum_sign_all: '21', sum_money_day: '15', sum_money: '315.00', sum_ext: '小时', signList: [] }
  // The change is laid over the whole body and line over its single worker line, so a case can
  // spoil one without touching the other. A change holding its own list would replace the line as
  // well.
  const send = (sandbox: ReturnType<typeof road>, change: Record<string, unknown> = {}, line: Record<string, unknown> = {}) => {
    const { start, end } = monthBefore(1)
    return sandbox.call('Project/addOrderDui', {
      pro_id: sandbox.project.id, time_start: start, time_end: end, tax: 13, money: '315.00', money_tax: '40.95', money_s: '355.95', images: [],
      list: [{ ...LINE, ...line }], ...change,
    })
  }
  // New statements are pushed at the end, so skipping the two seeded ones leaves those sent by the
  // test.
  const sentOf = (sandbox: ReturnType<typeof road>) => statementArea(sandbox.store).statements.slice(2)

  // Amounts and rates are read strictly as plain decimal text. The rate "1e1" shows why it
  // matters: Number() would make it 10, well within 0 to 13, yet it is refused. Lines are read
  // before totals, so a bad line is the one named in the answer.
  it.each([
    ['a line of letters', {}, { sum_money: 'abc' }, '李四的金额只能填写数字和小数点'],
    ['a negative line', { money: '0.00', money_tax: '0.00', money_s: '0.00' }, { sum_money: '-10' }, '李四的金额不能为负数'],
    ['a line with an exponent', {}, { sum_money: '1e999' }, '李四的金额只能填写数字和小数点'],
    ['a count of letters', {}, { sum_sign_all: 'abc' }, '李四的工时只能填写数字和小数点'],
    ['a total of letters', { money: 'abc' }, {}, '税前总金额只能填写数字和小数点'],
    ['a negative tax', { money_tax: '-5' }, {}, '税金不能为负数'],
    ['an after-tax total with an exponent', { money_s: '1e999' }, {}, '税后总金额只能填写数字和小数点'],
    ['a rate written with an exponent', { tax: '1e1' }, {}, '请选择正确的税率'],
    ['a worker who is not on the project', {}, { cuid: 999 }, '该人员不在项目中'],
  ])('refuses %s and keeps nothing', async (_name, change, line, info) => {
    const sandbox = road()
    expect(await send(sandbox, change, line)).toEqual({ code: 0, info })
    expect(sentOf(sandbox)).toEqual([])
  })

  it('keeps each amount rounded as read, and the worker\'s line as the server sums it', async () => {
    const sandbox = road()
    // Everything here but the count and the amount is made up, and the server has to replace it
    // with its own name, rate and days.
    const forged = { name: '王二', sum_money_ext: '99元/小时', sum_money_day: '99', signList: [{ day: '2020-01-01', hour: '24' }], sum_money: '1.005', sum_sign_all: '0.5' }
    expect(await send(sandbox, { tax: 6, money: '1.005', money_tax: '0.06', money_s: '1.07' }, forged)).toEqual({ code: 1, info: '发起成功' })
    const [kept] = sentOf(sandbox)
    // 1.005 becomes 1.01 because it is rounded as decimal text; as a binary float it lies just
    // under the half and would give 1.00.
    expect(kept).toMatchObject({ money: '1.01', money_tax: '0.06', money_s: '1.07' })
    expect(kept.lines).toEqual([expect.objectContaining({ cuid: 102, name: '李四', sum_money_ext: '30元/小时', sum_money_day: '30', sum_sign_all: '0.5', sum_money: '1.01' })])
    // The ten days are those the server found for 李四, not the single day that was sent.
    expect(kept.lines[0].signList).toHaveLength(10)
  })

  it('keeps totals typed over by hand as read', async () => {
    const sandbox = road()
    // Each total is read on its own and not worked out from the others: 300 and 39.01 would add up
    // to 339.01, but the typed 339 is kept as 339.00.
    expect(await send(sandbox, { money: '300', money_tax: '39.005', money_s: '339' })).toEqual({ code: 1, info: '发起成功' })
    expect(sentOf(sandbox)[0]).toMatchObject({ money: '300.00', money_tax: '39.01', money_s: '339.00' })
  })

  it('takes the server\'s count and amount for a line that leaves them out', async () => {
    const sandbox = road()
    // The undefined fields count as left out, so the server's 82 hours and 2460.00 are used. The
    // tax of 0 is a valid rate, which is why the handler tests for undefined and not for a falsy
    // value.
    expect(await send(sandbox, { tax: 0, money: '2460', money_tax: '0', money_s: '2460.00' }, { sum_sign_all: undefined, sum_money: undefined })).toEqual({ code: 1, info: '发起成功' })
    expect(sentOf(sandbox)[0].lines).toEqual([expect.objectContaining({ sum_sign_all: '82', sum_money: '2460.00' })])
  })
})

describe('the rights on statements', () => {
  /** The road with 李四 as staff of 张三's company, without the managers' rights. */
  function staffRoad() {
    // Here 李四 stays in company 1, whereas twoCompanies(), used by road(), puts him in another one.
    const sandbox = testSandbox()
    const { supplierRecord } = linkDemoCompanies(sandbox.store)
    return { ...sandbox, project: seedStatementRoad(sandbox.store, supplierRecord) }
  }
  const { start, end } = monthBefore(1)
  const sums = (sandbox: ReturnType<typeof staffRoad>, as: number) =>
    sandbox.call<StatementLine[]>('Project/getOrderDuiInfo', { time_start: start, time_end: end, pid: sandbox.project.id, tax: '6' }, as)
  // A small but consistent bill: 6% of 0.25 is 0.015, rounded to 0.02, which makes 0.27. The line
  // leaves out its count, so the server's own is taken.
  const statement = (sandbox: ReturnType<typeof staffRoad>, as: number) => sandbox.call('Project/addOrderDui', {
    pro_id: sandbox.project.id, time_start: start, time_end: end, tax: 6, money: '0.25', money_tax: '0.02', money_s: '0.27', images: [],
    list: [{ cuid: 102, sum_money: '0.25' }],
  }, as)
  /** The road project among the due ones, and the statements of the three other tabs. */
  const listed = async (sandbox: ReturnType<typeof staffRoad>, as: number) => {
    const tabs = await Promise.all([0, 1, 2, 3].map((code) => sandbox.call<{ id: number }[]>('Project/getOrderDuiList', listBody(code), as)))
    // The result is four counts in tab order. The first counts the road project alone, since other
    // projects may be due too; the others count whole tabs.
    return [tabs[0].data.filter((row) => row.id === sandbox.project.id).length, ...tabs.slice(1).map((a) => a.data.length)]
  }

  it('refuse a staff member who neither runs the company nor is in charge of the project', async () => {
    const sandbox = staffRoad()
    expect(await sums(sandbox, 2)).toEqual({ code: 0, info: '无权操作' })
    expect(await statement(sandbox, 2)).toEqual({ code: 0, info: '无权操作' })
    expect(statementArea(sandbox.store).statements).toHaveLength(2)
    // Building and sending are refused outright, but the list call answers normally and drops the
    // projects the user may not bill.
    expect(await listed(sandbox, 2)).toEqual([0, 0, 0, 0])
  })

  it('let the owner and the project\'s person in charge build, send and list them', async () => {
    const sandbox = staffRoad()
    expect(await listed(sandbox, 1)).toEqual([1, 0, 1, 1])
    expect((await sums(sandbox, 1)).code).toBe(1)
    // The person in charge is stored as a staff record id: 102 is 李四's record, while 2 is his user
    // id. No manager flag is set, so this field alone gives him the right.
    sandbox.project.fuid = 102
    expect((await sums(sandbox, 2)).data.map((l) => l.name)).toEqual(['李四', '周九'])
    expect(await statement(sandbox, 2)).toEqual({ code: 1, info: '发起成功' })
    // Sending moves the project from the due tab to the one awaiting the client, so the first two
    // counts swap against the owner's list above.
    expect(await listed(sandbox, 2)).toEqual([0, 1, 1, 1])
  })
})

describe('a period is billed once', () => {
  const { start, end } = monthBefore(1)
  // Padding to two digits is needed because periods are checked against a fixed pattern and
  // compared as text: "05" sorts before "10", a bare "5" would not.
  const day = (n: number) => `${start.slice(0, 8)}${String(n).padStart(2, '0')}`
  const send = (sandbox: ReturnType<typeof road>, from: string, to: string) => sandbox.call('Project/addOrderDui', {
    pro_id: sandbox.project.id, time_start: from, time_end: to, tax: 6, money: '0.25', money_tax: '0.02', money_s: '0.27', images: [],
    list: [{ cuid: 102, sum_money: '0.25' }],
  })
  const periods = (sandbox: ReturnType<typeof road>) => statementArea(sandbox.store).statements.map((s) => `${s.time_start}~${s.time_end}`)

  // Both ends of a period are billed days, so sharing a single day is enough to collide: the 5th
  // to the 10th meets the 10th to the 20th on the 10th.
  it.each([
    ['the same period', day(10), day(20)],
    ['a day of it', day(15), day(15)],
    ['a period ending on its first day', day(5), day(10)],
    ['a period starting on its last day', day(20), day(25)],
    ['a period around it', start, end],
  ])('refuses a second statement for %s while the first covers it, and takes it once the first is deleted', async (_case, from, to) => {
    const sandbox = road()
    expect(await send(sandbox, day(10), day(20))).toEqual({ code: 1, info: '发起成功' })
    const kept = periods(sandbox)
    // The message names the period already billed, not the one just sent.
    expect(await send(sandbox, from, to)).toEqual({ code: 0, info: `该周期已有对账单(${day(10)} ~ ${day(20)})` })
    expect(periods(sandbox)).toEqual(kept)
    const [first] = statementArea(sandbox.store).statements.slice(2)
    // Deleting removes the statement from the store, so the same request goes through on the next
    // line.
    expect(await sandbox.call('Project_Client/delOrder', { id: first.id })).toEqual({ code: 1, info: '删除成功' })
    expect(await send(sandbox, from, to)).toEqual({ code: 1, info: '发起成功' })
  })

  it('takes the periods before and after a billed one, and another project\'s same period', async () => {
    const sandbox = road()
    expect(await send(sandbox, day(10), day(20))).toMatchObject({ code: 1 })
    // The 9th and the 21st touch the billed period without sharing a day with it, so both
    // neighbours are accepted.
    expect(await send(sandbox, start, day(9))).toMatchObject({ code: 1 })
    expect(await send(sandbox, day(21), end)).toMatchObject({ code: 1 })
    const other = { ...sandbox.project, id: sandbox.project.id + 100 }
    projectArea(sandbox.store).projects.push(other)
    // The copied project needs a worker row under its own id: a line is refused when the server
    // sums no such worker for the project.
    const worker = projectArea(sandbox.store).workers.find((w) => w.pid === sandbox.project.id && w.cuid === 102)!
    projectArea(sandbox.store).workers.push({ ...worker, id: 9999, pid: other.id })
    // Only the project is swapped; call and store stay the same, so the first project's statement
    // for these days is present and must not count.
    expect(await send({ ...sandbox, project: other }, day(10), day(20))).toMatchObject({ code: 1 })
    // The order is that of sending, not of dates, and the last entry repeats the first period for
    // the other project.
    expect(periods(sandbox).slice(2)).toEqual([`${day(10)}~${day(20)}`, `${start}~${day(9)}`, `${day(21)}~${end}`, `${day(10)}~${day(20)}`])
  })

  it('keeps a disputed statement\'s period billed until the supplier deletes it, and a confirmed one\'s for good', async () => {
    const sandbox = road()
    const [disputed, confirmed] = statementArea(sandbox.store).statements
    // The destructuring above relies on the seeding order, disputed first, and this check fails
    // early if that changes.
    expect([disputed.status, confirmed.status]).toEqual([2, 1])
    expect(await send(sandbox, disputed.time_start, disputed.time_end)).toEqual({ code: 0, info: `该周期已有对账单(${disputed.time_start} ~ ${disputed.time_end})` })
    // The last day of the confirmed period is enough to be refused, and the answer still names the
    // whole period.
    expect(await send(sandbox, confirmed.time_end, confirmed.time_end)).toEqual({ code: 0, info: `该周期已有对账单(${confirmed.time_start} ~ ${confirmed.time_end})` })
    expect(await sandbox.call('Project_Client/delOrder', { id: disputed.id })).toMatchObject({ code: 1 })
    expect(await send(sandbox, disputed.time_start, disputed.time_end)).toEqual({ code: 1, info: '发起成功' })
  })
})
