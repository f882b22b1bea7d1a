// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { accountArea } from '../data/account'
import { jobPostArea } from '../data/job-posts'
import type { Store } from '../store'
import { testSandbox, type TestSandbox } from '../test-kit'

let store: Store
let call: TestSandbox['call']

beforeEach(() => {
  ;({ store, call } = testSandbox({ as: 2 }))
})

describe('work applications', () => {
  it('ask for the identity data first, then take one application per user and order', async () => {
    expect(await call('Project_Work/addWorkApply', { order_id: 1 })).toEqual({ code: 0, info: '请先完善个人身份信息', data: { work_code: 1 } })
    accountArea(store).identities.set(2, { car_no: '110101199003071234', car_f: 'f.png', car_z: 'z.png', car_auth: 1 })
    expect(await call('Project_Work/addWorkApply', { order_id: 1 })).toEqual({ code: 1, info: '申请成功,请等待企业审核' })
    expect(await call('Project_Work/addWorkApply', { order_id: 1 })).toEqual({ code: 0, info: '您已申请过该工作' })
    expect(jobPostArea(store).applications).toMatchObject([{ order_id: 1, uid: 2 }])
    expect(await call('Project_Work/addWorkApply', { order_id: 9 })).toEqual({ code: 0, info: '该工作不存在' })
  })
})
