// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testSandbox, type TestSandbox } from '../test-kit'
import type { SignLateSettings } from '@/api/comManage'

let sb: TestSandbox

beforeEach(() => {
  sb = testSandbox()
})

describe('penalty rules', () => {
  it('keeps the rules of the company and of each project apart', async () => {
    expect((await sb.call<SignLateSettings>('com_manage/getSignLate', { pro_id: 0 })).data.sign_late).toBe(50)
    const list = [{ max: '5', type: 1, typeTxt: '比率', val: '0.2', index: 0 }, 'junk']
    expect(await sb.call('com_manage/setSignLate', { pro_id: 4, list, sign_late: '8' })).toEqual({
      code: 1, info: '保存成功', data: [{ max: 5, type: 1, typeTxt: '比率', val: 0.2 }],
    })
    expect((await sb.call<SignLateSettings>('com_manage/getSignLate', { pro_id: 4 })).data).toEqual({ list: [{ max: 5, type: 1, typeTxt: '比率', val: 0.2 }], sign_late: '8' })
    expect((await sb.call<SignLateSettings>('com_manage/getSignLate', { pro_id: 0 })).data.list).toHaveLength(2)
  })

  it('lets only managers save', async () => {
    expect((await sb.call('com_manage/setSignLate', { pro_id: 0, list: [], sign_late: '' }, 2)).info).toBe('无权操作')
  })
})
