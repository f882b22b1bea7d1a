// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testSandbox, twoCompanies } from '../test-kit'
import type { ProjectAsset } from '@/api/project'

/**
 * The id of a second user, whom the last test moves between companies.
 */
const LI = 2
/**
 * A body that passes all checks. Its price '120' is listed back as '120.00'.
 */
const NEW = { pro_id: 1, name: '灭火器', images: 'http://sandbox/uploads/com/logo/a.png', money: '120', num: '6', desc: '' }

const assets = async (call: ReturnType<typeof testSandbox>['call'], pro_id = 1, as?: number) =>
  call<ProjectAsset[]>('project/getItemMoneyList', { page: 1, size: 10, pro_id }, as ?? 1)

describe('project assets', () => {
  it('lists a project\'s assets with their pictures as addresses', async () => {
    const { call } = testSandbox()
    const { data } = await assets(call)
    // The seeded prices come back as written, '68000' without decimals, because formatting happens
    // when an asset is saved, not when it is listed.
    expect(data.map((a) => [a.name, a.money, a.num, a.cname])).toEqual([['电动叉车', '68000', '2', '赵六'], ['重型货架', '1200.50', '40', '张三']])
    expect(data[0].images).toBe('http://sandbox/uploads/demo/assets/forklift.png')
    // Project 2 belongs to the same company but has no assets, so the answer is an empty list and
    // not a refusal.
    expect((await assets(call, 2)).data).toEqual([])
  })

  it('adds, changes and deletes an asset, each seen in the list', async () => {
    const { call } = testSandbox()
    expect(await call('Project/addItemMoney', NEW)).toEqual({ code: 1, info: '添加成功' })
    // New assets go to the front, so the added one is at index 0.
    const added = (await assets(call)).data[0]
    expect(added).toMatchObject({ ...NEW, money: '120.00', cname: '张三' })
    // The listed row is sent back with another project id. The change to num is taken, but the
    // asset stays in project 1, as the next check shows.
    expect(await call('Project/addItemMoney', { ...added, pro_id: 2, num: '5' })).toEqual({ code: 1, info: '保存成功' })
    expect((await assets(call)).data[0]).toMatchObject({ id: added.id, pro_id: 1, num: '5' })
    expect(await call('Project/delItemMoney', { ...added })).toEqual({ code: 1, info: '删除成功' })
    expect((await assets(call)).data.map((a) => a.name)).toEqual(['电动叉车', '重型货架'])
    expect(await call('Project/delItemMoney', { id: added.id })).toEqual({ code: 0, info: '资产不存在' })
  })

  // Each case spoils one field of a valid body, so the message must come from that field's check.
  it.each([
    ['a one-character name', { name: '灭' }, '请输入物品名称'],
    ['no picture', { images: '' }, '请上传图片'],
    ['a price that is no number', { money: '12元' }, '价格只能填写数字和小数点'],
    ['a quantity that is no whole number', { num: '1.5' }, '数量必须是整数'],
    ['another company\'s project', { pro_id: 99 }, '项目不存在'],
  ])('refuses %s', async (_case, change, info) => {
    const { call } = testSandbox()
    expect(await call('Project/addItemMoney', { ...NEW, ...change })).toEqual({ code: 0, info })
  })

  // Number would read '1e3' as 1000 and '0x10' as 16, so these cases show that the text itself is
  // checked. A quantity of one space counts as missing.
  it.each([
    ['a price with an exponent', { money: '1e3' }, '价格只能填写数字和小数点'],
    ['a price in hexadecimal', { money: '0x10' }, '价格只能填写数字和小数点'],
    ['a price in full-width digits', { money: '１２' }, '价格只能填写数字和小数点'],
    ['a negative price', { money: '-5' }, '价格不能为负数'],
    ['no price', { money: '' }, '请输入价格'],
    ['a price of 13 digits', { money: '1234567890123' }, '价格不能超过12位整数'],
    ['a quantity with an exponent', { num: '1e400' }, '数量只能填写数字和小数点'],
    ['no quantity', { num: ' ' }, '请输入数量'],
    ['a quantity of 10 digits', { num: '1234567890' }, '数量不能超过9位整数'],
  ])('refuses %s and keeps nothing', async (_case, change, info) => {
    const { call } = testSandbox()
    expect(await call('Project/addItemMoney', { ...NEW, ...change })).toEqual({ code: 0, info })
    // The two seeded assets are still the whole list.
    expect((await assets(call)).data).toHaveLength(2)
  })

  it('keeps the price rounded to two decimals and the quantity exact', async () => {
    const { call } = testSandbox()
    // As a binary float 1.005 lies just below its written value, and toFixed(2) would give 1.00.
    // Getting 1.01 shows that the rounding is decimal.
    expect(await call('Project/addItemMoney', { ...NEW, money: '1.005', num: '007' })).toEqual({ code: 1, info: '添加成功' })
    expect((await assets(call)).data[0]).toMatchObject({ money: '1.01', num: '7' })
  })

  it('lets only those who run the project change its assets, and shows them to nobody outside the company', async () => {
    const sb = twoCompanies()
    expect(await sb.call('Project/addItemMoney', NEW, 3)).toEqual({ code: 1, info: '添加成功' })
    // Li becomes a member of company 1 without running its project, so the asset is found but may
    // not be deleted.
    sb.store.userById(LI)!.com_id = 1
    expect(await sb.call('Project/delItemMoney', { id: 1 }, LI)).toEqual({ code: 0, info: '无权操作' })
    // Back in company 8, Li is told that the project does not exist, not that access is denied.
    sb.store.userById(LI)!.com_id = 8
    expect(await assets(sb.call, 1, LI)).toEqual({ code: 0, info: '项目不存在' })
  })
})
