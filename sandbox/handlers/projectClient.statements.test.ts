/*
 * Runs the statement endpoints through a sandbox with a supplier (company 1) and its client
 * (company 8), and checks who may read, decide and delete a statement. Each test builds its own
 * sandbox through `sent`, which leaves one new statement awaiting the client beside the seeded
 * ones. Changes made by one test therefore do not reach the next.
 */
import { describe, expect, it } from 'vitest'
import type { ProjectStatement } from '@/api/project'
import { projectArea } from '../data/projects'
import { monthBefore, seedStatementRoad, statementArea } from '../data/statements'
import { testSandbox, twoCompanies } from '../test-kit'
import { linkDemoCompanies } from './com.links'

const SUPPLIER = 1 // 张三, owner of company 1
const CLIENT = 2 // 李四, owner of company 8
const SEARCH = { client_name: '', goods_name: '', create_time: '', over_time: '' }
const listBody = (code: number) => ({ page: 1, size: 15, code, he: 1, find_str: SEARCH })

/** The road with one statement of last month sent and awaiting company 8. */
async function sent(sandbox = twoCompanies()) {
  const { supplierRecord } = linkDemoCompanies(sandbox.store)
  const project = seedStatementRoad(sandbox.store, supplierRecord)
  const { start, end } = monthBefore(1)
  // The sums agree with each other: 6 percent of 0.25 is 0.015, rounded to 0.02, which makes 0.27
  // with tax.
  await sandbox.call('Project/addOrderDui', {
    pro_id: project.id, time_start: start, time_end: end, tax: 6, money: '0.25', money_tax: '0.02', money_s: '0.27', images: [], list: [{ cuid: 102, sum_money: '0.25' }],
  }, SUPPLIER)
  // Tab 1 holds the statements awaiting a decision. The one just sent is taken from its first row,
  // and its id is what the tests work on.
  const [row] = (await sandbox.call<ProjectStatement[]>('Project/getOrderDuiList', listBody(1), SUPPLIER)).data
  return { ...sandbox, id: row.id }
}

const statusesOf = async (call: ReturnType<typeof twoCompanies>['call'], path: string, code: number, as: number) =>
  (await call<ProjectStatement[]>(path, listBody(code), as)).data.map((s) => s.status_txt)

describe('the client company decides statements', () => {
  it('lists them on its tabs, with the supplier as the company named', async () => {
    const { call } = await sent()
    const rows = (await call<ProjectStatement[]>('Project_Client/getOrderDui', listBody(1), CLIENT)).data
    expect(rows).toMatchObject([{ com_title: '演示科技有限公司', c_name: '张三', money_s: '0.27', status: 0 }])
    // Tab 0 shows all states, so the seeded statements appear after the new one. The comparison
    // also fixes their order.
    expect(await statusesOf(call, 'Project_Client/getOrderDui', 0, CLIENT)).toEqual(['待确认', '已确认', '账单有误'])
    expect(await statusesOf(call, 'Project_Client/getOrderDui', 2, CLIENT)).toEqual(['已确认'])
    // The same endpoint gives company 1 nothing, because it matches the caller against the client
    // side of a statement.
    expect(await statusesOf(call, 'Project_Client/getOrderDui', 0, SUPPLIER)).toEqual([])
  })

  it.each([
    [1, '已确认', 2],
    [2, '已提交有误', 3],
  ])('code %i answers "%s" and moves it to the supplier\'s tab %i, once', async (code, info, tab) => {
    const { call, id } = await sent()
    expect(await call('Project_Client/setOrderDui', { code, id }, CLIENT)).toEqual({ code: 1, info })
    expect((await call<ProjectStatement[]>('Project/getOrderDuiList', listBody(tab), SUPPLIER)).data[0]).toMatchObject({ id, s_name: '李四', ok_time: expect.any(String) })
    // The second call uses a valid code, so the refusal can only come from the statement having
    // been decided.
    expect(await call('Project_Client/setOrderDui', { code: 1, id }, CLIENT)).toEqual({ code: 0, info: '该对账单已处理' })
  })

  it('lets no one but the client company decide, and only with code 1 or 2', async () => {
    const { call, id } = await sent()
    // The supplier is told that the statement does not exist, not that it lacks a right, since the
    // lookup covers the caller's client statements alone.
    expect(await call('Project_Client/setOrderDui', { code: 1, id }, SUPPLIER)).toEqual({ code: 0, info: '对账单不存在' })
    expect(await call('Project_Client/setOrderDui', { code: 3, id }, CLIENT)).toEqual({ code: 0, info: '操作类型错误' })
  })

  it('shows the sheet to both companies only', async () => {
    const { call, id, store } = await sent()
    expect((await call<ProjectStatement>('Project_Client/getOrderInfo', { id }, SUPPLIER)).data).toMatchObject({ id, user_list: [{ cuid: 102 }] })
    expect((await call('Project_Client/getOrderInfo', { id }, CLIENT)).code).toBe(1)
    // Handing the statement to company 9 in the store leaves company 8 on neither side of it, and
    // the sheet it could just read is gone for it.
    statementArea(store).statements.find((s) => s.id === id)!.client_com = 9
    expect(await call('Project_Client/getOrderInfo', { id }, CLIENT)).toEqual({ code: 0, info: '对账单不存在' })
  })
})

describe('deleting a statement', () => {
  it('is the supplier\'s with its right, while the statement is not confirmed', async () => {
    const { call, id } = await sent()
    expect(await call('Project_Client/delOrder', { id }, CLIENT)).toEqual({ code: 0, info: '对账单不存在' })
    expect(await call('Project_Client/delOrder', { id }, SUPPLIER)).toEqual({ code: 1, info: '删除成功' })
    expect(await statusesOf(call, 'Project/getOrderDuiList', 1, SUPPLIER)).toEqual([])
    // Uses a seeded confirmed statement, because the new one has been deleted by now. Its `delete`
    // flag of 0 and the refusal below must agree.
    const [confirmed] = (await call<ProjectStatement[]>('Project/getOrderDuiList', listBody(2), SUPPLIER)).data
    expect(confirmed.delete).toBe(0)
    expect(await call('Project_Client/delOrder', { id: confirmed.id }, SUPPLIER)).toEqual({ code: 0, info: '已确认的对账单不能删除' })
  })

  it('needs the right to delete statements', async () => {
    // 李四 is staff of company 1 here, without the managers' rights.
    const { call, id } = await sent(Object.assign(testSandbox(), { clientTitles: async () => [] }))
    expect(await call('Project_Client/delOrder', { id }, 2)).toEqual({ code: 0, info: '无权操作' })
  })
})

describe('the supplier\'s sheet', () => {
  it('with every worker\'s sums, is read only by those who bill the project', async () => {
    const { call, id, store } = await sent(Object.assign(testSandbox(), { clientTitles: async () => [] }))
    expect(await call('Project_Client/getOrderInfo', { id }, 2)).toEqual({ code: 0, info: '无权操作' })
    expect((await call<ProjectStatement>('Project_Client/getOrderInfo', { id }, SUPPLIER)).data.user_list).toHaveLength(1)
    const entry = statementArea(store).statements.find((s) => s.id === id)!
    // The project's `fuid` is the one thing changed between the two calls of user 2, so it alone
    // accounts for the access gained.
    projectArea(store).projects.find((p) => p.id === entry.pro_id)!.fuid = 102
    expect((await call('Project_Client/getOrderInfo', { id }, 2)).code).toBe(1)
  })
})
