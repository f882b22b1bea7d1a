// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testSandbox, type TestSandbox } from '../test-kit'
import type { InterviewInvitation } from '@/api/user'

let call: TestSandbox['call']
/**
 * The sign-in has to be the person invitation 1 is addressed to, since the handler finds an
 * invitation only for its own user.
 */
const WANGWU = '13800000003'

beforeEach(() => {
  ;({ call } = testSandbox({ as: WANGWU }))
})

describe('giving an interview up', () => {
  it('gives up a pending invitation once', async () => {
    expect(await call('com/addComNotIn', { id: 1 })).toEqual({ code: 1, info: '已放弃本次面试' })
    expect((await call<InterviewInvitation[]>('user/interViewList', { page: 1, size: 15, code: 0 })).data).toEqual([])
    // The invitation is still stored, but it is no longer pending and so counts as not existing.
    expect(await call('com/addComNotIn', { id: 1 })).toEqual({ code: 0, info: '面试邀请不存在' })
  })
})
