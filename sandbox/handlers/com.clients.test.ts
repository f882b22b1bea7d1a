/*
 * Checks the client list filters, the saving of client records, the right to change invoicing
 * data, the tax number rule and the contacts, by calling endpoints and comparing the answers with
 * what the store then holds. Most tests use two companies to prove that one cannot reach the
 * other's contacts. Those that need user 2 as staff of company 1, or just the plain seeded data,
 * take testSandbox instead.
 */
import { describe, expect, it } from 'vitest'
import { comArea } from '../data/companies'
import { testSandbox, twoCompanies } from '../test-kit'
import type { ClientContact, ClientRecord, ClientRow } from '@/api/com'

const OWNER_8 = 2 // 李四: owner of company 8

/**
 * Here user 2 owns company 8; under testSandbox the same user is staff of company 1. Swapping the
 * two changes whose data a call made as user 2 reaches.
 */
const sandbox = twoCompanies

describe('sandbox company endpoints', () => {
  // The filters combine, and an empty pay_month filters nothing. In the last row four clients
  // match the text, so page 2 at size 3 holds just the fourth.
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
    // The whole contact is sent back with another com_id. The save must take only the telephone
    // from it; the next check finds com_id still 1 and still a single contact.
    expect(await call('com/addclientuser', { ...contact, com_id: 9, phone: '13900000000' })).toEqual({ code: 1, info: '保存成功' })
    expect(comArea(store).contacts).toEqual([expect.objectContaining({ com_id: 1, phone: '13900000000' })])
    // A name of blanks counts as empty.
    expect(await call('com/addclientuser', { client_id: 12, name: ' ' })).toEqual({ code: 0, info: '请输入姓名' })
    // Contact 1 exists, but not for company 8, so the answer is the same as for an unknown id.
    expect(await call('com/addclientuser', { id: 1, name: 'x' }, OWNER_8)).toEqual({ code: 0, info: '联系人不存在' })
  })
})

describe('client records', () => {
  it('adds a virtual client named by its full name and saves the edited fields of a record', async () => {
    const { call } = sandbox()
    // The empty title falls back to the name and the telephone keeps 15 of its 19 digits.
    expect(await call('com/addclient', { client_id: 0, name: '顺丰', title: '', phone: '0201234567890123456', fuid: 103 })).toEqual({ code: 1, info: '添加成功' })
    const [added] = (await call<ClientRow[]>('com/getClientList', { find_str: '顺丰' })).data
    expect(added).toMatchObject({ title: '顺丰', client_id: 0, phone: '020123456789012', fname: '王五' })
    const record = (await call<ClientRecord>('com/getclientInfo', { id: added.id })).data
    expect(await call('com/addclient', { ...record, is_store_client: 1, pay_month: '3', piao_head: '顺丰速运' })).toEqual({ code: 1, info: '保存成功' })
    expect((await call<ClientRecord>('com/getclientInfo', { id: added.id })).data).toMatchObject({
      pay_month_txt: '季节', piao_head: '顺丰速运', dui_list: [{ title: '客户', day_min: 1, day_max: 5 }],
    })
  })

  // Each row fails a different check: own company, company tied to another record, name of one
  // character, unknown record.
  it.each([
    [{ id: 12, name: '恒信物业', client_id: 1 }, '不能添加自己的企业为客户'],
    [{ id: 12, name: '恒信物业', client_id: 2 }, '该企业已是您的客户'],
    [{ id: 12, name: '恒' }, '请输入客户全名'],
    [{ id: 99, name: '恒信物业' }, '客户不存在'],
  ])('refuses the save %j', async (body, info) => {
    expect(await sandbox().call('com/addclient', body)).toEqual({ code: 0, info })
  })

  it('changes a client\'s invoicing data only with client_user_edit, and takes the rest of the record from client_add', async () => {
    const sb = testSandbox()
    const STAFF = 2 // 李四: staff of company 1 with client_add only
    const record = (await sb.call<ClientRecord>('com/getclientInfo', { id: 16 })).data
    // Looks the entry up in the store at each call, so the checks compare what is stored at that
    // moment and not an earlier answer.
    const kept = () => comArea(sb.store).clients.find((c) => c.id === 16)!
    // One field at a time, so that each is shown to be enough for the refusal by itself.
    for (const change of [{ piao_head: '宏达' }, { piao_no: '91440101MA5DEMO016' }, { piao_bank_no: '6222' }]) {
      expect(await sb.call('com/addclient', { ...record, ...change }, STAFF)).toEqual({ code: 0, info: '无权操作' })
    }
    // A new client has no invoicing data to compare with, so any value other than an empty one
    // counts as a change.
    expect(await sb.call('com/addclient', { client_id: 0, name: '顺丰速运', piao_head: '顺丰' }, STAFF)).toEqual({ code: 0, info: '无权操作' })
    // The store may leave these fields unset while the answer gives them as empty texts, hence the
    // fallback before comparing.
    expect([kept().piao_head ?? '', kept().piao_no ?? '', kept().piao_bank_no ?? '']).toEqual([record.piao_head, record.piao_no, record.piao_bank_no])
    // The client page sends the invoicing data as it was loaded.
    expect(await sb.call('com/addclient', { ...record, addr: '广州' }, STAFF)).toEqual({ code: 1, info: '保存成功' })
    // User 1 may change address and invoicing data in one save; the same address alone was
    // accepted from the staff member.
    expect(await sb.call('com/addclient', { ...record, addr: '广州', piao_head: '宏达', piao_no: '91440101MA5DEMO016' }, 1)).toEqual({ code: 1, info: '保存成功' })
    expect(kept()).toMatchObject({ addr: '广州', piao_head: '宏达', piao_no: '91440101MA5DEMO016' })
  })

  // The lengths sit on both sides of the limits: 14 characters fail and 15 pass, 20 pass and 21
  // fail. Lower-case letters and a space fail at a length that would do, and an empty text is
  // taken because it clears the number.
  it.each([
    ['91', false],
    ['91440101MA5DEM', false],
    ['91440101ma5demo016', false],
    ['91440101 MA5DEMO016', false],
    ['914401010MA5DEMO0160', true],
    ['9144010109MA5DEMO0160', false],
    ['91440101MA5DEMO016', true],
    ['914401019876543', true],
    ['', true],
  ])('takes the tax number %j of a client: %s', async (piao_no, taken) => {
    const sb = testSandbox()
    const record = (await sb.call<ClientRecord>('com/getclientInfo', { id: 16 })).data
    const answer = await sb.call('com/addclient', { ...record, piao_head: '宏达', piao_no })
    expect(answer).toEqual(taken ? { code: 1, info: '保存成功' } : { code: 0, info: '税号只能是15到20位数字或大写字母' })
    // After a refusal the old number must still be stored, which shows that the check runs before
    // anything is written.
    expect(comArea(sb.store).clients.find((c) => c.id === 16)!.piao_no ?? '').toBe(taken ? piao_no : record.piao_no)
  })

  it('ties a virtual client to a registered company', async () => {
    const { call } = sandbox()
    expect((await call('com/addclient', { id: 12, name: '星河劳务', client_id: 8 })).code).toBe(1)
    // client_id and clientName change together; the latter comes from the registered company, not
    // from the name sent.
    expect((await call<ClientRecord>('com/getclientInfo', { id: 12 })).data).toMatchObject({ client_id: 8, clientName: '星河劳务服务有限公司' })
  })

  it('keeps contacts per client and deletes them', async () => {
    const { call } = sandbox()
    await call('com/addclientuser', { client_id: 12, name: '陈经理' })
    await call('com/addclientuser', { client_id: 13, name: '刘工' })
    const rows = (await call<ClientContact[]>('com/getclientuser', { client_id: 12, page: 1, size: 10000 })).data
    expect(rows.map((r) => r.name)).toEqual(['陈经理'])
    expect((await call<ClientRecord>('com/getclientInfo', { id: 12 })).data.user_count).toBe(1)
    // The refused deletion must leave the row, or the owner's deletion below would fail.
    expect(await call('com/delclientuser', { id: rows[0].id }, OWNER_8)).toEqual({ code: 0, info: '联系人不存在' })
    expect(await call('com/delclientuser', { id: rows[0].id })).toEqual({ code: 1, info: '删除成功' })
  })
})
