/*
 * Drives the address endpoints through the sandbox's call function and checks what they answer and
 * what they leave stored. Each test builds its own sandbox, so all of them start from the same
 * seeded addresses. The refusal cases cover missing fields, foreign ids and texts one character
 * over their limit, and the last test covers the exact limits.
 */
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../test-kit'
import type { ReceivingAddress } from '@/api/comManage'

describe('delivery addresses', () => {
  it('keeps one default per client and answers it', async () => {
    const { call } = testSandbox()
    // The new address claims the default, so the seeded default 刘工 must drop to status 0 in the
    // list read next.
    expect(await call('com_manage/editComAddr', { client_id: 13, name: '李', phone: '1', addr: '深圳', status: 1 })).toEqual({ code: 1, info: '添加成功' })
    const rows = (await call<ReceivingAddress[]>('com_manage/getComAddr', { page: 1, size: 99999, client_id: 13 })).data
    expect(rows.map((r) => [r.name, r.status])).toEqual([['刘工', 0], ['陈仓管', 0], ['李', 1]])
    expect((await call('com_manage/getComDefAddr', { client_id: 13 })).data).toMatchObject({ name: '李', statusTxt: '默认' })
    // Client 12 is accepted but has no default address, which is a success without data and not a
    // refusal.
    expect(await call('com_manage/getComDefAddr', { client_id: 12 })).toEqual({ code: 1, info: 'ok' })
    // The id comes from the list just read, so the test does not depend on how ids are numbered.
    expect(await call('com_manage/setComAddr', { id: rows[2].id, code: 1, client_id: 13 })).toEqual({ code: 1, info: '删除成功' })
    expect((await call<ReceivingAddress[]>('com_manage/getComAddr', { client_id: 13 })).data).toHaveLength(2)
  })

  // In the last case client 16 exists but address 1 is not in its book, so the address is what is
  // reported missing.
  it.each([
    [{ client_id: 13, name: '', phone: '1', addr: '深圳' }, '请输入收货人'],
    [{ client_id: 13, name: '李', phone: '', addr: '深圳' }, '请输入电话'],
    [{ client_id: 13, name: '李', phone: '1', addr: '深' }, '请输入收货地址'],
    [{ client_id: 99, name: '李', phone: '1', addr: '深圳' }, '客户不存在'],
    [{ id: 1, client_id: 16, name: '李', phone: '1', addr: '深圳' }, '地址不存在'],
  ])('refuses the address %j', async (body, info) => {
    expect(await testSandbox().call('com_manage/editComAddr', body)).toEqual({ code: 0, info })
  })

  // Each value is one character over its limit: 51, 51, 31 and 201.
  it.each([
    ['title', '部'.repeat(51), '部门不能超过50个字'],
    ['name', '李'.repeat(51), '收货人不能超过50个字'],
    ['phone', '1'.repeat(31), '电话不能超过30个字'],
    ['addr', '深'.repeat(201), '收货地址不能超过200个字'],
  ])('refuses the field %s when it would be cut, new or edited, and keeps what was stored', async (field, value, info) => {
    const { call } = testSandbox()
    const address = { client_id: 13, title: '仓储部', name: '李', phone: '1', addr: '深圳' }
    const stored = async () => (await call<ReceivingAddress[]>('com_manage/getComAddr', { client_id: 13 })).data
    const before = await stored()
    expect(await call('com_manage/editComAddr', { ...address, [field]: value })).toEqual({ code: 0, info })
    // Posts a listed row back with one field too long, which takes the edit path because the row
    // carries its id.
    expect(await call('com_manage/editComAddr', { ...before[0], client_id: 13, [field]: value })).toEqual({ code: 0, info })
    // Compares the whole list, so neither an added entry nor a partly edited one would go
    // unnoticed.
    expect(await stored()).toEqual(before)
  })

  it('keeps every field whole up to its limit', async () => {
    const { call } = testSandbox()
    const full = { title: '部'.repeat(50), name: '李'.repeat(50), phone: '1'.repeat(30), addr: '深'.repeat(200) }
    expect(await call('com_manage/editComAddr', { client_id: 13, ...full })).toEqual({ code: 1, info: '添加成功' })
    // New addresses go to the end of the list, hence the last row.
    expect((await call<ReceivingAddress[]>('com_manage/getComAddr', { client_id: 13 })).data.at(-1)).toMatchObject(full)
  })
})
