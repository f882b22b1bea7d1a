// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { comArea } from '../data/companies'
import { fileDeclaration, onboardingOf } from '../data/onboarding'
import { isMember } from '../kit'
import type { Store } from '../store'
import { testSandbox, type TestSandbox } from '../test-kit'
import type { EmployeeKind } from '@/api/comUser'
import type { HomeSummary } from '@/api/user'

/**
 * The tests need a fresh store each time: a user left over as a member would be refused by the
 * next on-boarding.
 */
let store: Store
let call: TestSandbox['call']
const WANGWU = '13800000003'
const NEWCOMER = '13800000010'

const application = { com_id: 1, title: '演示科技有限公司', name: '陈晓', phone: NEWCOMER, job: '销售', age: '25', car_no: '110', xueli: '本科', xuexiao: '某大学', cheRead: 1, utype: 1 }
/**
 * A form that passes as it stands, so each test spreads one change over it. The uid is that of the
 * account behind NEWCOMER, and user_type 1 needs a team and a post but no project.
 */
const form = { uid: 10, user_type: 1, pro_id: 0, team_id: 2, station_id: 10, group_id: 2, name: '陈晓', sex: '1', carno: '110', fullcode: 1 }

beforeEach(async () => {
  ;({ store, call } = testSandbox({ as: WANGWU }))
  // Sent as the newcomer, since comAddUser takes on only people with an application to the
  // company. Without this step even the valid form would be answered with 面试资料不存在.
  await call('com_user/addUserInter', application, NEWCOMER)
})

describe('on-boarding', () => {
  it('offers the employee kinds', async () => {
    expect((await call<EmployeeKind[]>('com_user/getUtypeList')).data).toEqual([{ value: 1, title: '企业员工' }, { value: 2, title: '项目员工' }])
  })

  // The last case gets its answer whether or not user 2 already belongs to the company, because
  // the application is looked up before the membership.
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
    // The same form now fails, because the first call made user 10 a member.
    expect((await call('com_user/comAddUser', form)).code).toBe(0)
    expect((await call<HomeSummary>('user/index', {}, NEWCOMER)).data.inFile).toBe(1)
    // The summary follows the company the newcomer has switched to. Before the switch inFile is 1,
    // after it the empty inFile of the new on-boarding shows through.
    await call('com/changeCom', { com_id: 1 }, NEWCOMER)
    expect((await call<HomeSummary>('user/index', {}, NEWCOMER)).data).toMatchObject({ status: 1, inFile: '' })
    fileDeclaration(store, 1, 10, 'https://files/in.png')
    expect((await call<HomeSummary>('user/index', {}, NEWCOMER)).data.inFile).toBe('https://files/in.png')
  })

  it('takes project staff on with a project of the company', async () => {
    // Team and post are 0 here and still pass, as they are required in the branch for company
    // staff only.
    expect(await call('com_user/comAddUser', { ...form, user_type: 2, team_id: 0, station_id: 0, pro_id: 1 })).toMatchObject({ code: 1 })
  })

  it.each([
    ['letters', { money_basic: 'abc' }, '基础工资只能填写数字和小数点'],
    ['a negative', { money_s: '-5' }, '试用期工资不能为负数'],
    ['an exponent', { money_job: '1e400' }, '岗位工资只能填写数字和小数点'],
    ['hex', { money_ji: '0x10' }, '绩效工资只能填写数字和小数点'],
    ['full-width digits', { money_all: '１２' }, '全勤奖金只能填写数字和小数点'],
    ['thirteen digits', { money_jiao: '1234567890123' }, '交补奖金不能超过12位整数'],
  ])('refuses wage items of %s and takes nobody on', async (_name, change, info) => {
    // Members, staff and on-boardings are all looked at, because the handler writes to the three
    // one after another. A wage item read after the first push would leave a member behind.
    expect(await call('com_user/comAddUser', { ...form, ...change })).toEqual({ code: 0, info })
    expect(isMember(store, 1, 10)).toBe(false)
    expect(comArea(store).staff.some((s) => s.uid === 10)).toBe(false)
    expect(onboardingOf(store, 1, 10)).toBeUndefined()
  })

  it('keeps the wage items as the reader writes them, empty ones empty', async () => {
    // Halves round up, so 5000.005 becomes 5000.01. The number 4000 becomes the text 4000.00, and
    // the spaces around 300 are dropped.
    const wages = { money_basic: '5000.005', money_s: 4000, money_can: '', money_fang: ' 300 ' }
    expect(await call('com_user/comAddUser', { ...form, ...wages })).toMatchObject({ code: 1 })
    expect(onboardingOf(store, 1, 10)?.form).toMatchObject({ money_basic: '5000.01', money_s: '4000.00', money_can: '', money_fang: '300.00' })
    // An item that was not sent has no key at all, unlike money_can, which was sent empty and is
    // kept as an empty text.
    expect(onboardingOf(store, 1, 10)?.form).not.toHaveProperty('money_jiao')
  })
})
