// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { banksOf } from '../data/exams'
import type { Store } from '../store'
import { testSandbox, type TestSandbox } from '../test-kit'
import type { InterviewSettings } from '@/api/comManage'

/**
 * Replaced before each test along with call, and both come from the same sandbox, so the store
 * shows exactly what the calls changed.
 */
let store: Store
let call: TestSandbox['call']

beforeEach(() => {
  ;({ store, call } = testSandbox({ as: '13800000003' }))
})

describe('interview settings', () => {
  it('answers the pass mark and the number of interview questions, and saves the mark as the bank\'s', async () => {
    expect(await call('com_manage/getInterViewIni')).toMatchObject({ code: 1, data: { intviewcode: 5, queNum: 2 } })
    // The mark is posted as the string "60" and must come back as the number 60.
    expect(await call('com_manage/saveConfig', { name: 'intviewcode', value: '60' })).toEqual({ code: 1, info: '保存成功' })
    expect((await call<InterviewSettings>('com_manage/getInterViewIni')).data).toEqual({ intviewcode: 60, queNum: 2 })
    // Looks into the store directly to show that the setting is the mark of exam bank 2, not a
    // separate copy.
    expect(banksOf(store, 1).find((b) => b.id === 2)?.code).toBe(60)
  })

  // The pay day cases put a valid mark of 60 ahead of the bad day, so a handler that saved entries
  // one by one would be caught by the final check. They include both sides of the range, "1e1",
  // which Number would read as 10, and full-width digits.
  it.each<[string, object, string]>([
    ['a mark that is no number', { name: 'intviewcode', value: '-' }, '请填写面试分数线'],
    ['no name', { value: '1' }, '参数错误'],
    ['a list with a junk entry', { list: [{ name: 'wagesShen', value: 3 }, 'x'] }, '参数错误'],
    ...['0', '32', '40', 'abc', '1e1', '１０', ''].map((day) => [`a pay day of "${day}"`, { list: [{ name: 'intviewcode', value: '60' }, { name: 'wage_send_day', value: day }] }, '工资发放日只能填写1到31的整数'] as [string, object, string]),
  ])('refuses %s', async (_name, body, info) => {
    expect(await call('com_manage/saveConfig', body)).toEqual({ code: 0, info })
    // The mark is still the seeded 5, so a refused request has saved none of its entries.
    expect((await call<InterviewSettings>('com_manage/getInterViewIni')).data.intviewcode).toBe(5)
  })

  it('is for the managers only', async () => {
    // Reading is refused as well as saving; the third argument makes the call as user 2.
    expect(await call('com_manage/getInterViewIni', {}, 2)).toEqual({ code: 0, info: '无权操作' })
    expect(await call('com_manage/saveConfig', { name: 'intviewcode', value: '1' }, 2)).toEqual({ code: 0, info: '无权操作' })
  })
})
