/*
 * Checks clients' reconciliation windows and the company's invoicing header through endpoint calls
 * on a sandbox. The window tests save with one endpoint and read back with another, which shows
 * that the record and the day list share the same stored data. The refusal tests expect an exact
 * message, and where stored data is at stake they read it again to show that it did not change.
 */
import { describe, expect, it } from 'vitest'
import type { ClientReconciliationDays } from '@/api/comfinance'
import type { ClientRecord } from '@/api/com'
import { testSandbox } from '../test-kit'

describe('reconciliation days and invoicing data', () => {
  it('lists each client with its three ranges, found by name or person in charge', async () => {
    const { call } = testSandbox()
    const rows = (await call<ClientReconciliationDays[]>('Comfinance/getDayList', { page: 1, size: 15 })).data
    expect(rows.map((r) => r.client_title)).toEqual(['华远物流', '恒信物业', '明达电子', '鑫源五金', '绿野纸业', '宏达建材', '晨光文具店', '天宇科技'])
    // The 0 is what windowOf gives for a kind the client does not have; a kind it has without a
    // stored window would give 1 to 5.
    expect(rows.find((r) => r.client_title === '明达电子')).toMatchObject({ pro_min: 1, pro_max: 5, store_buy_min: 1, store_shop_min: 0 })
    // None of the expected titles holds this text, so the match has to come from the person in
    // charge.
    const found = await call<ClientReconciliationDays[]>('Comfinance/getDayList', { page: 1, size: 15, find_str: '王五' })
    expect(found.data.map((r) => r.client_title)).toEqual(['鑫源五金', '绿野纸业'])
  })

  it('gives one window per kind of the client and saves the windows sent with the record', async () => {
    const { call } = testSandbox()
    const record = (await call<ClientRecord>('com/getclientInfo', { id: 13 })).data
    expect(record.dui_list!.map((w) => w.title)).toEqual(['客户', '人资客户'])
    // Sends the whole record with a changed name, to show below that saving the days leaves the
    // name as it was. The first window's days are texts, one with spaces around it, and must come
    // back as the numbers 3 and 31.
    const saved = { ...record, name: '改名', dui_list: [{ title: '客户', day_min: '3', day_max: ' 31 ' }, { title: '人资客户', day_min: 2, day_max: 6 }] }
    expect(await call('com/saveComDui', saved)).toEqual({ code: 1, info: '保存成功' })
    const again = (await call<ClientRecord>('com/getclientInfo', { id: 13 })).data
    expect(again).toMatchObject({ name: '明达电子科技有限公司', dui_list: [{ title: '客户', day_min: 3, day_max: 31 }, { title: '人资客户', day_min: 2, day_max: 6 }] })
    const days = (await call<ClientReconciliationDays[]>('Comfinance/getDayList', { page: 1, size: 15, find_str: '明达' })).data
    // The window titled 人资客户 feeds the pro range and the one titled 客户 the store_buy range, so a
    // mix-up of the two would show here.
    expect(days[0]).toMatchObject({ pro_min: 2, pro_max: 6, store_buy_min: 3, store_buy_max: 31 })
  })

  it('takes a window over the month\'s end, its days as numbers', async () => {
    const { call } = testSandbox()
    const record = (await call<ClientRecord>('com/getclientInfo', { id: 13 })).data
    // A start later than its end is valid: 25 to 5 runs over the end of the month. '05' must lose
    // its zero, and a window of a single day is accepted too.
    const saved = { ...record, dui_list: [{ title: '客户', day_min: '25', day_max: '05' }, { title: '人资客户', day_min: 1, day_max: 1 }] }
    expect(await call('com/saveComDui', saved)).toEqual({ code: 1, info: '保存成功' })
    expect((await call<ClientRecord>('com/getclientInfo', { id: 13 })).data.dui_list).toEqual([
      { title: '客户', day_min: 25, day_max: 5 }, { title: '人资客户', day_min: 1, day_max: 1 },
    ])
  })

  it.each([
    [{ id: 13, dui_list: [] }, '请先设置客户标签'],
    [{ id: 99, dui_list: [{ title: '客户', day_min: 1, day_max: 2 }] }, '客户不存在'],
  ])('refuses the days %j', async (body, info) => {
    expect(await testSandbox().call('com/saveComDui', body)).toEqual({ code: 0, info })
  })

  // A day of the month is a whole number from 1 to 31.
  it.each([
    [{ day_min: 3, day_max: 40 }, '客户的结束日期只能填写1到31的整数'],
    [{ day_min: 'abc', day_max: 5 }, '客户的开始日期只能填写1到31的整数'],
    [{ day_min: 0, day_max: 5 }, '客户的开始日期只能填写1到31的整数'],
    [{ day_min: '-1', day_max: 5 }, '客户的开始日期只能填写1到31的整数'],
    [{ day_min: '2.5', day_max: 5 }, '客户的开始日期只能填写1到31的整数'],
    [{ day_min: '１', day_max: 5 }, '客户的开始日期只能填写1到31的整数'],
    [{ day_min: 1, day_max: '' }, '请输入客户的结束日期'],
    [{ day_min: 1 }, '请输入客户的结束日期'],
  ])('refuses the window %j of 明达电子 and keeps its days', async (days, info) => {
    const { call } = testSandbox()
    const record = (await call<ClientRecord>('com/getclientInfo', { id: 13 })).data
    // The second window is valid in every case, so the refusal comes from the first. Reading the
    // list again afterwards shows that the good window was not saved alone.
    const body = { ...record, dui_list: [{ title: '客户', ...days }, { title: '人资客户', day_min: 2, day_max: 6 }] }
    expect(await call('com/saveComDui', body)).toEqual({ code: 0, info })
    expect((await call<ClientRecord>('com/getclientInfo', { id: 13 })).data.dui_list).toEqual(record.dui_list)
  })

  // The first case breaks both fields and gets the name's message, so the name is checked first.
  // The other numbers fail by lower-case letters, by a length of 21 and by a hyphen.
  it.each([
    [{ title: '演示', no: '914' }, '请输入名称'],
    [{ title: '演示科', no: '91' }, '请输入税号'],
    [{ title: '演示科技', no: '9144010' }, '税号只能是15到20位数字或大写字母'],
    [{ title: '演示科技', no: '91440101ma5demo001' }, '税号只能是15到20位数字或大写字母'],
    [{ title: '演示科技', no: '91440101MA5DEMO001234' }, '税号只能是15到20位数字或大写字母'],
    [{ title: '演示科技', no: '91440101-MA5DEMO001' }, '税号只能是15到20位数字或大写字母'],
  ])('refuses the header %j', async (body, info) => {
    const sb = testSandbox()
    const before = (await sb.call<{ head: object }>('com_manage/getComInfo')).data.head
    expect(await sb.call('com_manage/setPiao', body)).toEqual({ code: 0, info })
    expect((await sb.call<{ head: object }>('com_manage/getComInfo')).data.head).toEqual(before)
  })

  it('keeps every field of the header sent', async () => {
    const { call } = testSandbox()
    // The number has 16 characters, inside the allowed 15 to 20. The extra fields are kept as
    // well, and the number 2 comes back as the text '2'.
    await call('com_manage/setPiao', { title: '演示科技', no: '914401015MA5DEMO', bank_no: '6222', kind: 2 })
    expect((await call<{ head: object }>('com_manage/getComInfo')).data.head).toEqual({ title: '演示科技', no: '914401015MA5DEMO', bank_no: '6222', kind: '2' })
  })
})
