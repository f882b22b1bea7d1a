// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testSandbox, type TestSandbox } from '../test-kit'
import type { SignLateSettings } from '@/api/comManage'
import { lateArea } from './comManage.late'

let sb: TestSandbox

// A new sandbox per test brings back the seeded rules, so a save in one test cannot reach the
// next.
beforeEach(() => {
  sb = testSandbox()
})

describe('penalty rules', () => {
  it('keeps the rules of the company and of each project apart', async () => {
    expect((await sb.call<SignLateSettings>('com_manage/getSignLate', { pro_id: 0 })).data.sign_late).toBe(50)
    // The string 'junk' is no object, so the handler drops it instead of refusing the list, and
    // `index` is left out of the stored rule. The texts '5' and '0.2' come back as numbers.
    const list = [{ max: '5', type: 1, typeTxt: '比率', val: '0.2', index: 0 }, 'junk']
    expect(await sb.call('com_manage/setSignLate', { pro_id: 4, list, sign_late: '8' })).toEqual({
      code: 1, info: '保存成功', data: [{ max: 5, type: 1, typeTxt: '比率', val: 0.2 }],
    })
    // The amount per missing punch is kept as text with two decimals, so '8' reads back as '8.00'.
    expect((await sb.call<SignLateSettings>('com_manage/getSignLate', { pro_id: 4 })).data).toEqual({ list: [{ max: 5, type: 1, typeTxt: '比率', val: 0.2 }], sign_late: '8.00' })
    // Project 0 stands for the company's own rules; its two seeded ones must survive the save for
    // project 4.
    expect((await sb.call<SignLateSettings>('com_manage/getSignLate', { pro_id: 0 })).data.list).toHaveLength(2)
  })

  it('lets only managers save', async () => {
    expect((await sb.call('com_manage/setSignLate', { pro_id: 0, list: [], sign_late: '' }, 2)).info).toBe('无权操作')
  })

  const rule = { max: 10, type: 0, typeTxt: '金额', val: 20 }

  it.each([
    ['an amount per missing punch of letters', { sign_late: 'abc' }, '缺卡每次处罚金额只能填写数字和小数点'],
    ['no amount per missing punch', { sign_late: '' }, '请输入缺卡每次处罚金额'],
    ['a negative amount per missing punch', { sign_late: '-5' }, '缺卡每次处罚金额不能为负数'],
    ['minutes in hex', { list: [{ ...rule, max: '0x10' }] }, '分钟数只能填写数字和小数点'],
    ['minutes that are no whole number', { list: [{ ...rule, max: '2.5' }] }, '分钟数必须是整数'],
    ['a penalty amount with an exponent', { list: [{ ...rule, val: '1e400' }] }, '参数只能填写数字和小数点'],
    ['a rate past the bound', { list: [{ ...rule, type: 1, val: '1234567890' }] }, '参数不能超过9位整数'],
    ['a penalty that is no number', { list: [{ ...rule, val: null }] }, '请输入参数'],
  ])('refuses %s and keeps the rules as they were', async (_case, change, info) => {
    // A deep copy, so that a change made inside the stored object would show up too, not just a
    // replaced map entry. The key '1:0' is company 1, project 0.
    const before = structuredClone(lateArea(sb.store).settings.get('1:0'))
    // `change` is spread last and overrides one valid field, so the expected text can come from
    // that field alone.
    expect(await sb.call('com_manage/setSignLate', { pro_id: 0, list: [rule], sign_late: '8', ...change })).toEqual({ code: 0, info })
    expect(lateArea(sb.store).settings.get('1:0')).toEqual(before)
  })

  it('keeps an amount rounded and a rate exact', async () => {
    // '20.005' is an amount and rounds to 20.01. The rate has more digits than a number holds, so
    // it stays text and loses just its trailing zero.
    const list = [{ ...rule, max: '15', val: '20.005' }, { ...rule, type: 1, val: '0.12345678901234567890' }]
    expect(await sb.call('com_manage/setSignLate', { pro_id: 0, list, sign_late: 12.345 })).toMatchObject({ code: 1 })
    expect(lateArea(sb.store).settings.get('1:0')).toEqual({
      sign_late: '12.35',
      list: [{ max: 15, type: 0, typeTxt: '金额', val: 20.01 }, { max: 10, type: 1, typeTxt: '比率', val: '0.1234567890123456789' }],
    })
  })
})
