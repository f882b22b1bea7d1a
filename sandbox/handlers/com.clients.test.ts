import { describe, expect, it } from 'vitest'
import { comArea } from '../data/companies'
import { testSandbox, twoCompanies } from '../test-kit'
import type { ClientContact, ClientRecord, ClientRow } from '@/api/com'

const OWNER_8 = 2 // 李四: owner of company 8

const sandbox = twoCompanies

describe('sandbox company endpoints', () => {
  it.each([
    [{ whereClient: 1 }, ['华远物流', '明达电子', '鑫源五金', '宏达建材', '天宇科技']],
    [{ pay_month: '3' }, ['恒信物业', '宏达建材']],
    [{ pay_month: '' }, ['华远物流', '恒信物业', '明达电子', '鑫源五金', '绿野纸业', '宏达建材', '晨光文具店', '天宇科技']],
    [{ find_tag: 'is_store_shop', find_str: '五金' }, ['鑫源五金']],
    [{ find_str: '赵六', page: 2, size: 3 }, ['天宇科技']],
  ])('lists the clients for %j', async (body, titles) => {
    const answer = await testSandbox().call<ClientRow[]>('com/getClientList', body)
    expect(answer.data.map((row: { title: string }) => row.title)).toEqual(titles)
  })

  it('keeps a contact, edits it by id and refuses a nameless one or another company\'s', async () => {
    const { store, call } = sandbox()
    expect(await call('com/addclientuser', { client_id: '12', name: '陈经理', status: 1 })).toEqual({ code: 1, info: '添加成功' })
    const [contact] = comArea(store).contacts
    expect(contact).toMatchObject({ id: 1, com_id: 1, client_id: 12, name: '陈经理' })
    expect(await call('com/addclientuser', { ...contact, com_id: 9, phone: '13900000000' })).toEqual({ code: 1, info: '保存成功' })
    expect(comArea(store).contacts).toEqual([expect.objectContaining({ com_id: 1, phone: '13900000000' })])
    expect(await call('com/addclientuser', { client_id: 12, name: ' ' })).toEqual({ code: 0, info: '请输入姓名' })
    expect(await call('com/addclientuser', { id: 1, name: 'x' }, OWNER_8)).toEqual({ code: 0, info: '联系人不存在' })
  })
})

describe('client records', () => {
  it('adds a virtual client named by its full name and saves the edited fields of a record', async () => {
    const { call } = sandbox()
    expect(await call('com/addclient', { client_id: 0, name: '顺丰', title: '', phone: '0201234567890123456', fuid: 103 })).toEqual({ code: 1, info: '添加成功' })
    const [added] = (await call<ClientRow[]>('com/getClientList', { find_str: '顺丰' })).data
    expect(added).toMatchObject({ title: '顺丰', client_id: 0, phone: '020123456789012', fname: '王五' })
    const record = (await call<ClientRecord>('com/getclientInfo', { id: added.id })).data
    expect(await call('com/addclient', { ...record, is_store_client: 1, pay_month: '3', piao_head: '顺丰速运' })).toEqual({ code: 1, info: '保存成功' })
    expect((await call<ClientRecord>('com/getclientInfo', { id: added.id })).data).toMatchObject({
      pay_month_txt: '季节', piao_head: '顺丰速运', dui_list: [{ title: '客户', day_min: 1, day_max: 5 }],
    })
  })

  it.each([
    [{ id: 12, name: '恒信物业', client_id: 1 }, '不能添加自己的企业为客户'],
    [{ id: 12, name: '恒信物业', client_id: 2 }, '该企业已是您的客户'],
    [{ id: 12, name: '恒' }, '请输入客户全名'],
    [{ id: 99, name: '恒信物业' }, '客户不存在'],
  ])('refuses the save %j', async (body, info) => {
    expect(await sandbox().call('com/addclient', body)).toEqual({ code: 0, info })
  })

  it('ties a virtual client to a registered company', async () => {
    const { call } = sandbox()
    expect((await call('com/addclient', { id: 12, name: '星河劳务', client_id: 8 })).code).toBe(1)
    expect((await call<ClientRecord>('com/getclientInfo', { id: 12 })).data).toMatchObject({ client_id: 8, clientName: '星河劳务服务有限公司' })
  })

  it('keeps contacts per client and deletes them', async () => {
    const { call } = sandbox()
    await call('com/addclientuser', { client_id: 12, name: '陈经理' })
    await call('com/addclientuser', { client_id: 13, name: '刘工' })
    const rows = (await call<ClientContact[]>('com/getclientuser', { client_id: 12, page: 1, size: 10000 })).data
    expect(rows.map((r) => r.name)).toEqual(['陈经理'])
    expect((await call<ClientRecord>('com/getclientInfo', { id: 12 })).data.user_count).toBe(1)
    expect(await call('com/delclientuser', { id: rows[0].id }, OWNER_8)).toEqual({ code: 0, info: '联系人不存在' })
    expect(await call('com/delclientuser', { id: rows[0].id })).toEqual({ code: 1, info: '删除成功' })
  })
})
