// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { keepApplication } from '../data/interviews'
import { messagesOf } from '../data/messages'
import type { Store } from '../store'
import { testSandbox, type TestSandbox } from '../test-kit'
import type { InterviewApplicant, InvitationState, ReviewedApplication } from '@/api/comUser'

let store: Store
let call: TestSandbox['call']
let id: number
const WANGWU = '13800000003'

/**
 * Shared by the tests and complete for both kinds of invitation. Its id is a placeholder until
 * beforeEach has stored the application.
 */
const invite = { id: 0, uid: 2, cname: '王五', cphone: '13800000003', time: '2027-01-05 09:00:00', addr: '软件园一号楼三层', desc: '请携带以下物品：身份证、毕业证' }

/**
 * The codes are texts, as a form sends them: is_hun 1 is answered as 已婚 and status 2 as 离职.
 */
const fields = { name: '李四', sex: '1', age: '28', car_no: '110101199001011234', phone: '13800000002', is_hun: '1', status: '2', xueli: '本科' }

beforeEach(() => {
  ;({ store, call } = testSandbox({ as: WANGWU }))
  ;({ id } = keepApplication(store, { uid: 2, com_id: 1, utype: 1, fields, work_list: [{ com_title: '旧公司', time_in: '2020-01-01', time_out: '2022-01-01', station: '技术员', desc: '' }] }))
  // Each test has its own store, so the id is written into the shared object again every time.
  invite.id = id
})

describe('reviewing applicants', () => {
  it("answers an applicant's application with its texts, to the company's managers only", async () => {
    expect((await call<ReviewedApplication>('com_user/getInterInfo', { uid: 2 })).data).toMatchObject({
      ...fields, carno: '110101199001011234', hun_txt: '已婚', status_txt: '离职', work_list: [expect.objectContaining({ com_title: '旧公司' })],
    })
    expect(await call('com_user/getInterInfo', { uid: 9 })).toEqual({ code: 0, info: '面试资料不存在' })
    // The third argument makes the call as user 2, the applicant himself, who may not read even
    // his own application here.
    expect(await call('com_user/getInterInfo', { uid: 2 }, 2)).toEqual({ code: 0, info: '无权操作' })
  })

  // Both texts need five characters: 2027 has four and 一号楼 has three. Code 6 is neither of the two
  // kinds, 4 for a second interview and 5 for joining.
  it.each([
    ['no time for a second interview', { code: 4, time: '' }, '请选择复试时间'],
    ['a short address for a second interview', { code: 4, addr: '一号楼' }, '请填写复试地址'],
    ['no time for joining', { code: 5, time: '2027' }, '请选择入职时间'],
    ['another kind', { code: 6 }, '操作类型错误'],
    ['an unknown application', { code: 4, id: 9 }, '面试资料不存在'],
  ])('refuses an invitation with %s', async (_name, change, info) => {
    expect(await call('com_user/inviteInter', { ...invite, ...change })).toEqual({ code: 0, info })
    // A refusal must come before the stamp is set, so both times are still empty on the list.
    expect((await call<InterviewApplicant[]>('com_user/getUserInter', { page: 1, size: 15 })).data[0]).toMatchObject({ msg_fu_time: '', msg_ru_time: '' })
  })

  it('keeps the time of each invitation, shows it on the applicants list and tells the applicant', async () => {
    // Counted first, so that messages the user already had are left out of the comparison below.
    const before = messagesOf(store, 2).length
    const second = await call<InvitationState>('com_user/inviteInter', { ...invite, code: 4 })
    // The stamp is the moment of sending, which is why only its shape is tested and not the
    // invited time of 2027.
    expect(second).toMatchObject({ code: 1, info: '邀请已发送', data: { id, msg_fu_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), msg_ru_time: '' } })
    // The address that was too short for a second interview passes here, because its length is
    // checked for code 4 alone.
    const join = await call<InvitationState>('com_user/inviteInter', { ...invite, code: 5, addr: '一号楼' })
    // The second invitation sets its own stamp and leaves the first one standing.
    expect(join.data).toEqual({ id, msg_fu_time: second.data.msg_fu_time, msg_ru_time: expect.any(String) })
    expect((await call<InterviewApplicant[]>('com_user/getUserInter', { page: 1, size: 15 })).data[0]).toMatchObject(join.data)
    expect(messagesOf(store, 2).slice(before).map((m) => m.msg)).toEqual([
      '演示科技有限公司邀请您复试：2027-01-05 09:00:00，软件园一号楼三层。请携带以下物品：身份证、毕业证（联系人：王五 13800000003）',
      '演示科技有限公司邀请您入职：2027-01-05 09:00:00，一号楼。请携带以下物品：身份证、毕业证（联系人：王五 13800000003）',
    ])
  })

  it('tells the applicant the interview failed, with an empty text too', async () => {
    expect(await call('com_user/inviteInterFail', { id, desc: '' })).toEqual({ code: 1, info: '已通知面试人' })
    // The empty text is replaced by the standard sentence, so the applicant still learns the
    // result.
    expect(messagesOf(store, 2).at(-1)?.msg).toBe('演示科技有限公司：您的面试未通过')
    expect(await call('com_user/inviteInterFail', { id: 9, desc: '' })).toEqual({ code: 0, info: '面试资料不存在' })
  })
})
