// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { ssl_decrypt } from '@/app/cipher'
import { testSandbox, type TestSandbox } from '../test-kit'

let call: TestSandbox['call']

beforeEach(() => {
  ;({ call } = testSandbox())
})

describe('memos', () => {
  it('answers a protected memo enciphered so that the app deciphers it with the password only', async () => {
    const { data } = await call('com_manage/getAccount', { page: 1, size: 10, type: 1, find_str: '服务器' })
    expect(data[0]).toMatchObject({ is_open: 0, team: '技术部' })
    expect(data[0]).not.toHaveProperty('pwd')
    expect(ssl_decrypt(data[0].content, '888888')).toBe('生产服务器 root 密码：Cv#2026srv\n堡垒机账号：admin')
    expect(ssl_decrypt(data[0].content, '88888')).toBe('')
  })

  it('adds a memo only with the permission, and lets any member save an existing one', async () => {
    const memo = { team_id: 0, title: '门禁', content: '1234#' }
    expect(await call('com_manage/addAccount', memo, 2)).toEqual({ code: 0, info: '无权操作' })
    expect(await call('com_manage/addAccount', memo)).toEqual({ code: 1, info: '添加成功' })
    const [row] = (await call('com_manage/getAccount', { page: 1, size: 10, type: 1, find_str: '门禁' })).data
    expect(await call('com_manage/addAccount', { ...row, content: '5678#' }, 2)).toEqual({ code: 1, info: '保存成功' })
    const [saved] = (await call('com_manage/getAccount', { page: 1, size: 10, type: 1, find_str: '门禁' })).data
    expect(saved).toMatchObject({ content: '5678#', name: '李四', is_open: 1 })
  })
})
