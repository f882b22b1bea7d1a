/*
 * Runs the message box through its endpoints as a manager and as a staff member. The cases cover
 * who may read which messages, how anonymous senders appear, the order of the list and the inputs
 * that are refused. Each test builds its own sandbox, so expected lists are the seeded messages
 * plus those the test adds.
 */
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../test-kit'
import type { MailboxMessage, MailboxType } from '@/api/comManage'

const ZHANG = '13800000001'
const LI = '13800000002'
const list = (type: number, extra: object = {}) => ({ page: 1, size: 10, type, ...extra })
const entry = { type: 2, is_show: false, content: '建议增加午休时间', file: ['http://sandbox/uploads/a.png'] }

describe('company message box', () => {
  it('answers the three types', async () => {
    expect((await testSandbox().call<MailboxType[]>('com_manage/getLeaveType', {})).data).toEqual([
      { id: 1, val: '留言' }, { id: 2, val: '建议' }, { id: 3, val: '投诉' },
    ])
  })

  it('gives a manager the whole box by type, newest first, anonymous senders without a name', async () => {
    const sb = testSandbox({ as: ZHANG })
    const { data } = await sb.call<{ list: MailboxMessage[] }>('com_manage/getLeaveList', list(1))
    // An anonymous message loses its sender in two places: `name` is empty and the title is built
    // from the type instead of the person.
    expect(data.list.map((m) => [m.title, m.name, m.type_txt])).toEqual([['匿名留言', '', '留言'], ['李四的留言', '李四', '留言']])
    const [complaint] = (await sb.call<{ list: MailboxMessage[] }>('com_manage/getLeaveList', list(3))).data.list
    expect(complaint.img_list).toEqual(['http://sandbox/uploads/demo/mailbox/air-1.png', 'http://sandbox/uploads/demo/mailbox/air-2.png'])
    expect((await sb.call<{ list: MailboxMessage[] }>('com_manage/getLeaveList', list(1, { find_str: '微波炉' }))).data.list).toHaveLength(1)
    // Type 4 has no name among the three types, so the list is refused rather than answered empty.
    expect(await sb.call('com_manage/getLeaveList', list(4))).toMatchObject({ code: 0 })
  })

  it('keeps an added message in its type: a staff member sees only their own, a manager all', async () => {
    const sb = testSandbox({ as: LI })
    expect(await sb.call('com_manage/addLeave', entry)).toMatchObject({ code: 1, info: '提交成功' })
    expect(await sb.call('com_manage/addLeave', { ...entry, is_show: true, content: '匿名的' })).toMatchObject({ code: 1 })
    const own = (await sb.call<{ list: MailboxMessage[] }>('com_manage/getLeaveList', list(2))).data.list
    // Newest first, with the higher id leading when two messages carry the same time, which puts
    // the second one added on top. The sender still finds their own anonymous message, but without
    // a name on it.
    expect(own.map((m) => [m.name, m.content])).toEqual([['', '匿名的'], ['李四', '建议增加午休时间'], ['李四', '建议考勤打卡增加外勤备注模板，减少重复填写。']])
    expect(own[1].img_list).toEqual(['http://sandbox/uploads/a.png'])
    // The manager's list has one row more, with empty content, which the staff member's list left
    // out because someone else sent it.
    expect((await sb.call<{ list: MailboxMessage[] }>('com_manage/getLeaveList', list(2), ZHANG)).data.list.map((m) => m.content)).toEqual([
      '匿名的', '建议增加午休时间', '', '建议考勤打卡增加外勤备注模板，减少重复填写。',
    ])
  })

  it.each([
    [{ ...entry, type: 0 }, '请选择留言类型'],
    [{ ...entry, content: '  ' }, '请输入内容'],
    [{ ...entry, file: Array(9).fill('http://sandbox/uploads/a.png') }, '最多上传8张图片'],
  ])('refuses %o with %s', async (body, info) => {
    expect(await testSandbox({ as: LI }).call('com_manage/addLeave', body)).toMatchObject({ code: 0, info })
  })
})
