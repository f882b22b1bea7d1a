import { describe, expect, it } from 'vitest'
import type { DueProjectRow, ProjectStatement, StatementLine } from '@/api/project'
import { monthBefore, seedStatementRoad, statementArea } from '../data/statements'
import { twoCompanies } from '../test-kit'
import { linkDemoCompanies } from './com.links'

const SEARCH = { client_name: '', goods_name: '', create_time: '', over_time: '' }
const listBody = (code: number) => ({ page: 1, size: 15, code, he: 1, find_str: SEARCH })

/** 张三's company with its linked labour client, company 8, and the statement road's project. */
function road() {
  const sandbox = twoCompanies()
  const { supplierRecord } = linkDemoCompanies(sandbox.store)
  const project = seedStatementRoad(sandbox.store, supplierRecord)
  return { ...sandbox, project, supplierRecord }
}

describe('building statements', () => {
  it('lists the road project as due for last month, once however often it is seeded', async () => {
    const { call, store, supplierRecord, project } = road()
    expect(seedStatementRoad(store, supplierRecord)).toBe(project)
    const { start, end } = monthBefore(1)
    const due = (await call<DueProjectRow[]>('Project/getOrderDuiList', listBody(0))).data
    expect(due.filter((row) => row.id === project.id)).toEqual([{ id: project.id, title: '星河仓储分拣项目', com_logo: expect.any(String), node: `对账周期：${start} ~ ${end}`, node_start: start, node_end: end }])
  })

  it('sums each worker over the period at the client price, with the days worked', async () => {
    const { call, project } = road()
    const { start, end } = monthBefore(1)
    const lines = (await call<StatementLine[]>('Project/getOrderDuiInfo', { time_start: start, time_end: end, pid: project.id, tax: '6' })).data
    expect(lines.map((l) => [l.name, l.sum_sign_all, l.sum_ext, l.sum_money_day, l.sum_money, l.signList?.length])).toEqual([
      ['李四', '82', '小时', '30', '2460.00', 10],
      ['周九', '40', '小时', '30', '1200.00', 5],
    ])
    expect(lines[0].signList?.[2]).toEqual({ day: `${start.slice(0, 8)}03`, ban_title: '早班', hour: '8', add_hour: '2' })
  })

  it('keeps a sent statement as sent, for the supplier awaiting the client and no longer due', async () => {
    const { call, project } = road()
    const { start, end } = monthBefore(1)
    const line = { cuid: 102, name: '李四', sum_sign_all: '21', sum_money_day: '15', sum_money: '315.00', sum_ext: '小时', signList: [] }
    const sent = { pro_id: project.id, time1: start, time2: end, time_start: start, time_end: end, tax: 13, money: '315.00', money_tax: '40.95', money_s: '355.95', images: ['http://img/a.png'], list: [line] }
    expect(await call('Project/addOrderDui', sent)).toEqual({ code: 1, info: '发起成功' })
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
    const body = { pro_id: project.id, time_start: start, time_end: end, tax: '6', money: '1', money_tax: '0', money_s: '1', images: [], list: [{ cuid: 102 }], ...change }
    expect(await call('Project/addOrderDui', body)).toEqual({ code: 0, info })
    expect(statementArea(store).statements).toHaveLength(2)
  })

  it('lists the seeded decisions on the supplier\'s tabs and nothing of another company', async () => {
    const { call } = road()
    const titles = async (code: number, as = 1) => (await call<ProjectStatement[]>('Project/getOrderDuiList', listBody(code), as)).data.map((s) => s.status_txt)
    expect([await titles(1), await titles(2), await titles(3)]).toEqual([[], ['已确认'], ['账单有误']])
    expect(await titles(2, 2)).toEqual([])
  })
})
