/*
 * Checks the place, radius and working hours of sign-in, for a company and for its projects,
 * through the endpoints and the home summary. The cases cover which values are refused, who may
 * save for which project, and that one project's settings leave the others alone. Several tests
 * save first and then read back, since a refusal has to leave the stored settings unchanged as
 * well as answer with the right text.
 */
import { describe, expect, it } from 'vitest'
import { testSandbox, twoCompanies } from '../test-kit'
import { projectArea } from '../data/projects'
import type { SignSettings } from '@/api/comManage'
import type { HomeSummary } from '@/api/user'

/**
 * A complete valid save for the company itself, project 0; the tests override single fields of it.
 * `km` is text here, as a form would send it.
 */
const PLACE = { pro_id: 0, addr: '新园区大门', lat: 23.2, lng: 113.4, km: '0.8', time_up: '08:30', time_down: '17:30', out_desc: '拍照' }

describe('sign-in settings', () => {
  it('starts at the company address, and what is saved reaches the home summary', async () => {
    const { call } = testSandbox()
    expect((await call<SignSettings>('com_manage/getSignIni', { pro_id: 0 })).data).toMatchObject({ pro_id: 0, title: '演示科技有限公司', km: 0.5, time_up: '09:00' })
    // `title` is not among the fields a save writes, so the company's name is still there in the
    // next read.
    expect(await call('com_manage/setSignIni', { ...PLACE, title: 'ignored' })).toEqual({ code: 1, info: '设置成功' })
    expect((await call<SignSettings>('com_manage/getSignIni', { pro_id: 0 })).data).toMatchObject({ addr: '新园区大门', km: 0.8, title: '演示科技有限公司' })
    const home = await call<HomeSummary>('user/index', { page: 1 }, 2)
    // The home summary is read by user 2, not by the owner who saved, and uses the address as its
    // title.
    expect(home.data.option?.sign).toEqual({
      lat: 23.2, lng: 113.4, km: 0.8, title: '新园区大门', addr: '新园区大门', time_up: '08:30', time_down: '17:30', out_desc: '拍照',
    })
  })

  it.each([
    [{ addr: '门' }, '请选择考勤地点'],
    [{ lat: 0 }, '请选择考勤地点'],
    [{ km: 0 }, '考勤范围建议设置大于0'],
    [{ km: '1e400' }, '考勤范围只能填写数字和小数点'],
    [{ km: '0x10' }, '考勤范围只能填写数字和小数点'],
    [{ km: '-1' }, '考勤范围不能为负数'],
    [{ time_up: '' }, '请设置上班时间'],
    [{ time_down: '6pm' }, '请设置下班时间'],
  ])('refuses %j with "%s"', async (change, info) => {
    // Each case changes one field of `PLACE`: '门' is too short for an address, latitude 0 counts
    // as not chosen, and '1e400' is refused for its notation before its size matters.
    const { call } = testSandbox()
    expect(await call('com_manage/setSignIni', { ...PLACE, ...change })).toEqual({ code: 0, info })
  })

  it('keeps a project apart from the company and lets only managers save', async () => {
    const { call } = testSandbox()
    await call('com_manage/setSignIni', { ...PLACE, pro_id: 2 })
    expect((await call<SignSettings>('com_manage/getSignIni', { pro_id: 0 })).data.addr).not.toBe('新园区大门')
    // Reading a project's settings adds the project's own title as `pro_title`.
    expect((await call<SignSettings>('com_manage/getSignIni', { pro_id: 2 })).data).toMatchObject({ pro_id: 2, addr: '新园区大门', pro_title: '园区保洁外包项目' })
    expect(await call('com_manage/setSignIni', PLACE, 2)).toEqual({ code: 0, info: '无权操作' })
  })

  // 王五 (user 3) is a manager; 李四 (user 2) works on project 1 and is put in charge of project 2 where asked.
  it.each([
    ['the company owner', 1, 1, { code: 1, info: '设置成功' }],
    ['a manager', 3, 1, { code: 1, info: '设置成功' }],
    ['the person in charge', 2, 2, { code: 1, info: '设置成功' }],
    ['the person in charge of another project', 2, 1, { code: 0, info: '无权操作' }],
    ['anyone, for a project that is not there', 1, 9, { code: 0, info: '项目不存在' }],
  ])('lets %s save a project\'s place or not', async (_who, as, proId, answer) => {
    const { call, store } = testSandbox()
    // Puts the second project in the charge of user 2, whom `fuid` names by 102 and not by the
    // user id. The fourth case then shows that this gives no right over project 1.
    projectArea(store).projects[1].fuid = 102
    expect(await call('com_manage/setSignIni', { ...PLACE, pro_id: proId }, as)).toEqual(answer)
    const kept = (await call<SignSettings>('com_manage/getSignIni', { pro_id: proId })).data.addr
    // Ties the two results together: the new address must be there after a success and absent
    // after any refusal.
    expect(kept === PLACE.addr).toBe(answer.code === 1)
  })

  it('refuses another company\'s project', async () => {
    const { call } = twoCompanies()
    // Project 1 exists, but not in the company of user 2, so the answer is the same as for a
    // project that does not exist.
    expect(await call('com_manage/setSignIni', { ...PLACE, pro_id: 1 }, 2)).toEqual({ code: 0, info: '项目不存在' })
    expect((await call<SignSettings>('com_manage/getSignIni', { pro_id: 1 })).data.addr).toBe('')
  })
})
