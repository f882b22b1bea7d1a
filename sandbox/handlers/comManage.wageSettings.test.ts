// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testSandbox, type TestSandbox } from '../test-kit'
import type { WageItems } from '@/api/comManage'

let call: TestSandbox['call']

// `as` picks the user who calls by default. That user may save wage items, and the case that
// expects a refusal passes user 2 instead.
beforeEach(() => {
  ;({ call } = testSandbox({ as: '13800000003' }))
})

describe('wage settings', () => {
  it('names 王五 as the approver until another is saved, and answers the pay day as saved', async () => {
    // Nothing has been saved yet, so the approver comes from wagesApprover and the pay day from
    // DEFAULTS. Only the approver setting has a name to show, which is why cname is empty for the
    // pay day.
    expect((await call('com_manage/getConfig', { name: 'wagesShen' })).data).toEqual({ value: 3, cname: '王五' })
    expect((await call('com_manage/getConfig', { name: 'wage_send_day' })).data).toEqual({ value: '10', cname: '' })
    // Saves two settings in one list; the call further down uses the single form with name and
    // value.
    await call('com_manage/saveConfig', { list: [{ name: 'wagesShen', value: 1 }, { name: 'wage_send_day', value: '15' }] })
    expect((await call('com_manage/getConfig', { name: 'wagesShen' })).data).toEqual({ value: 1, cname: '张三' })
    expect((await call('com_manage/getConfig', { name: 'wage_send_day' })).data).toEqual({ value: '15', cname: '' })
    await call('com_manage/saveConfig', { name: 'wagesShen', value: 102 })
    expect((await call('com_manage/getConfig', { name: 'wagesShen' })).data).toEqual({ value: 102, cname: '李四' })
  })

  it('answers the bare value with code 1', async () => {
    expect((await call('com_manage/getConfig', { name: 'goods_buy_flow', code: 1 })).data).toBe('0')
    // The number 1 reads back as '1', because settings are kept as text. The approver is the
    // exception and is answered as a number.
    await call('com_manage/saveConfig', { name: 'goods_buy_flow', value: 1 })
    expect((await call('com_manage/getConfig', { name: 'goods_buy_flow', code: 1 })).data).toBe('1')
  })

  it('keeps both kind lists as sent, without the edit marks, for managers only', async () => {
    const { data } = await call<WageItems>('com_manage/getWageItem', { pro_id: 0 })
    expect(data.bu.map((k) => k.title)).toEqual(['餐补', '交通补助'])
    // The first entry carries the edit marks index and type, which must be gone on reading. The
    // second has no id, showing that a title is enough.
    const bu = [{ ...data.bu[0], title: '午餐补助', index: 0, type: 1 }, { title: '名称' }]
    expect(await call('com_manage/setWageItem', { bu, ji: data.ji })).toEqual({ code: 1, info: '保存成功' })
    expect((await call<Partial<WageItems>>('com_manage/getWageItem', { pro_id: 0 })).data).toEqual({ bu: [{ id: 1, title: '午餐补助' }, { title: '名称' }], ji: data.ji })
    // Both lists are valid here, so the refusal can come only from the caller's role.
    expect(await call('com_manage/setWageItem', { bu: [], ji: data.ji }, 2)).toEqual({ code: 0, info: '无权操作' })
  })

  // Each body fails in kinds(): missing lists are not arrays, a blank title trims to nothing, and
  // a plain string is not a record. The empty `ji` is acceptable, so `bu` causes the last two
  // refusals.
  it.each([
    ['no lists', {}],
    ['a kind without a title', { bu: [{ title: ' ' }], ji: [] }],
    ['a kind that is no record', { bu: ['餐补'], ji: [] }],
  ])('refuses %s', async (_name, body) => {
    expect(await call('com_manage/setWageItem', body)).toEqual({ code: 0, info: '参数错误' })
  })
})
