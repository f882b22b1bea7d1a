// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { comArea } from '../data/companies'
import { fileDeclaration } from '../data/onboarding'
import { isMember } from '../kit'
import type { Store } from '../store'
import { testSandbox, type TestSandbox } from '../test-kit'
import type { EmployeeKind } from '@/api/comUser'
import type { HomeSummary } from '@/api/user'

let store: Store
let call: TestSandbox['call']
const WANGWU = '13800000003'
const NEWCOMER = '13800000010'

const application = { com_id: 1, title: '演示科技有限公司', name: '陈晓', phone: NEWCOMER, job: '销售', age: '25', car_no: '110', xueli: '本科', xuexiao: '某大学', cheRead: 1, utype: 1 }
const form = { uid: 10, user_type: 1, pro_id: 0, team_id: 2, station_id: 10, group_id: 2, name: '陈晓', sex: '1', carno: '110', fullcode: 1 }

beforeEach(async () => {
  ;({ store, call } = testSandbox({ as: WANGWU }))
  await call('com_user/addUserInter', application, NEWCOMER)
})

describe('on-boarding', () => {
  it('offers the employee kinds', async () => {
    expect((await call<EmployeeKind[]>('com_user/getUtypeList')).data).toEqual([{ value: 1, title: '企业员工' }, { value: 2, title: '项目员工' }])
  })

  it.each([
    ['project staff without a project', { user_type: 2 }, '项目员工，请选择项目'],
    ['company staff without a department', { team_id: 0 }, '请选择部门'],
    ['company staff without a post', { station_id: 0 }, '请选择岗位'],
    ['someone who never applied', { uid: 2 }, '面试资料不存在'],
  ])('refuses %s', async (_name, change, info) => {
    expect(await call('com_user/comAddUser', { ...form, ...change })).toEqual({ code: 0, info })
    expect(isMember(store, 1, 10)).toBe(false)
  })

  it('makes a member, who owes the declaration on the home summary until it is filed', async () => {
    expect(await call('com_user/comAddUser', form)).toMatchObject({ code: 1 })
    expect(isMember(store, 1, 10)).toBe(true)
    expect(comArea(store).staff.find((s) => s.uid === 10)).toMatchObject({ name: '陈晓', team: '销售部', station: '普通员工' })
    expect((await call('com_user/comAddUser', form)).code).toBe(0)
    expect((await call<HomeSummary>('user/index', {}, NEWCOMER)).data.inFile).toBe(1)
    await call('com/changeCom', { com_id: 1 }, NEWCOMER)
    expect((await call<HomeSummary>('user/index', {}, NEWCOMER)).data).toMatchObject({ status: 1, inFile: '' })
    fileDeclaration(store, 1, 10, 'https://files/in.png')
    expect((await call<HomeSummary>('user/index', {}, NEWCOMER)).data.inFile).toBe('https://files/in.png')
  })

  it('takes project staff on with a project of the company', async () => {
    expect(await call('com_user/comAddUser', { ...form, user_type: 2, team_id: 0, station_id: 0, pro_id: 1 })).toMatchObject({ code: 1 })
  })
})
