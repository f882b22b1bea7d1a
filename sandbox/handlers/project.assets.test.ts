// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testSandbox, twoCompanies } from '../test-kit'
import type { ProjectAsset } from '@/api/project'

const LI = 2
const NEW = { pro_id: 1, name: '灭火器', images: 'http://sandbox/uploads/com/logo/a.png', money: '120', num: '6', desc: '' }

const assets = async (call: ReturnType<typeof testSandbox>['call'], pro_id = 1, as?: number) =>
  call<ProjectAsset[]>('project/getItemMoneyList', { page: 1, size: 10, pro_id }, as ?? 1)

describe('project assets', () => {
  it('lists a project\'s assets with their pictures as addresses', async () => {
    const { call } = testSandbox()
    const { data } = await assets(call)
    expect(data.map((a) => [a.name, a.money, a.num, a.cname])).toEqual([['电动叉车', '68000', '2', '赵六'], ['重型货架', '1200.50', '40', '张三']])
    expect(data[0].images).toBe('http://sandbox/uploads/demo/assets/forklift.png')
    expect((await assets(call, 2)).data).toEqual([])
  })

  it('adds, changes and deletes an asset, each seen in the list', async () => {
    const { call } = testSandbox()
    expect(await call('Project/addItemMoney', NEW)).toEqual({ code: 1, info: '添加成功' })
    const added = (await assets(call)).data[0]
    expect(added).toMatchObject({ ...NEW, cname: '张三' })
    expect(await call('Project/addItemMoney', { ...added, pro_id: 2, num: '5' })).toEqual({ code: 1, info: '保存成功' })
    expect((await assets(call)).data[0]).toMatchObject({ id: added.id, pro_id: 1, num: '5' })
    expect(await call('Project/delItemMoney', { ...added })).toEqual({ code: 1, info: '删除成功' })
    expect((await assets(call)).data.map((a) => a.name)).toEqual(['电动叉车', '重型货架'])
    expect(await call('Project/delItemMoney', { id: added.id })).toEqual({ code: 0, info: '资产不存在' })
  })

  it.each([
    ['a one-character name', { name: '灭' }, '请输入物品名称'],
    ['no picture', { images: '' }, '请上传图片'],
    ['a price that is no number', { money: '12元' }, '请输入正确的价格'],
    ['a quantity that is no whole number', { num: '1.5' }, '请输入正确的数量'],
    ['another company\'s project', { pro_id: 99 }, '项目不存在'],
  ])('refuses %s', async (_case, change, info) => {
    const { call } = testSandbox()
    expect(await call('Project/addItemMoney', { ...NEW, ...change })).toEqual({ code: 0, info })
  })

  it('lets only those who run the project change its assets, and shows them to nobody outside the company', async () => {
    const sb = twoCompanies()
    expect(await sb.call('Project/addItemMoney', NEW, 3)).toEqual({ code: 1, info: '添加成功' })
    sb.store.userById(LI)!.com_id = 1
    expect(await sb.call('Project/delItemMoney', { id: 1 }, LI)).toEqual({ code: 0, info: '无权操作' })
    sb.store.userById(LI)!.com_id = 8
    expect(await assets(sb.call, 1, LI)).toEqual({ code: 0, info: '项目不存在' })
  })
})
