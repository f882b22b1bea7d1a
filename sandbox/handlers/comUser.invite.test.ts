// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { messagesOf } from '../data/messages'
import { isMember } from '../kit'
import type { Store } from '../store'
import { testSandbox, type TestSandbox } from '../test-kit'
import type { JoinInvitation } from '@/api/comUser'

let store: Store
let call: TestSandbox['call']
const NEWCOMER = '13800000010'

// No user is named here, so calls without a third argument run as the sandbox's default user, who
// manages company 1. The third argument switches the caller, by phone number or by user id.
beforeEach(() => {
  ;({ store, call } = testSandbox())
})

describe('invitations to join', () => {
  it('sends the invitation as a system message, and the invitee joins with the completed data', async () => {
    expect(await call('com_user/addComUser', { uid: 10, user_type: 1, pro_id: 0 })).toEqual({ code: 1, info: '邀请已发送，等待对方同意' })
    const [message] = messagesOf(store, 10)
    // The link carries the invitation's id, which is what the invitee's page has to post back.
    expect(message.page_jump).toBe('/pages/com/manage/user/user_write?id=1')
    const { data } = await call<JoinInvitation>('com_user/getInviteInfo', { id: 1 }, NEWCOMER)
    expect(data).toMatchObject({ id: 1, name: '陈晓', phone: NEWCOMER, sex: 1, car_z: '' })
    // The same id asked for by the default user is not found, since the lookup also requires the
    // invitation to be addressed to the caller.
    expect(await call('com_user/getInviteInfo', { id: 1 })).toEqual({ code: 0, info: '邀请不存在' })
    // The form is sent back with what was fetched plus the completed fields; the data in the
    // answer is the id of the company joined.
    expect(await call('com_user/addInviteInfo', { ...data, carno: '110101199001011234', sex: '2' }, NEWCOMER)).toEqual({ code: 1, info: '加入成功', data: 1 })
    expect(isMember(store, 1, 10)).toBe(true)
    // After joining, the data is a bare 1 in place of the form.
    expect(await call('com_user/getInviteInfo', { id: 1 }, NEWCOMER)).toMatchObject({ code: 1, data: 1 })
    expect(await call('com_user/addInviteInfo', data, NEWCOMER)).toEqual({ code: 0, info: '您已加入该企业' })
    expect((await call('com/changeCom', { com_id: 1 }, NEWCOMER)).code).toBe(1)
  })

  // Each row breaks one condition: user 2 already belongs to the company, 7 is not an employee
  // kind, and in the last row the body is fine but the caller is not a manager.
  it.each([
    ['a member', { uid: 2, user_type: 1, pro_id: 0 }, 1, '该用户已是企业员工'],
    ['an unknown kind', { uid: 10, user_type: 7, pro_id: 0 }, 1, '请选择加入身份'],
    ['staff', { uid: 10, user_type: 1, pro_id: 0 }, 2, '无权操作'],
  ])('refuses to invite %s', async (_name, body, as, info) => {
    expect(await call('com_user/addComUser', body, as)).toEqual({ code: 0, info })
  })

  it('refuses joining without a name', async () => {
    await call('com_user/addComUser', { uid: 10, user_type: 1, pro_id: 0 })
    expect(await call('com_user/addInviteInfo', { id: 1, name: '' }, NEWCOMER)).toEqual({ code: 0, info: '请填写姓名' })
    // The name is checked before the membership is written, so a refused form leaves the person
    // outside.
    expect(isMember(store, 1, 10)).toBe(false)
  })
})
