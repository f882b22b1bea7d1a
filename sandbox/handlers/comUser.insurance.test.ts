// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testSandbox } from '../test-kit'
import type { WorkerInsurance } from '@/api/comUser'

/**
 * These are user ids for signing in. The cuid values below are staff ids, so user 2 appears there
 * as 102.
 */
const WANG = 3
const LI = 2

beforeEach(() => {
  // Fakes the clock alone and leaves timers real, so awaited calls still finish. A fixed today
  // keeps the day counts stable.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-12-27T10:00:00'))
})
afterEach(() => vi.useRealTimers())

describe('worker insurance', () => {
  it('lists the active workers of the project, found by name or phone', async () => {
    const { call } = testSandbox()
    const rows = async (body: object) => (await call<WorkerInsurance[]>('com_user/getUserBaoxian', { pro_id: 1, ...body })).data
    // Days run from the faked today to the expiry: 4 left in December, 31 in January and 10 in
    // February make 45. A worker without insurance is listed with an empty date and 0.
    expect(await rows({})).toEqual([
      { cuid: 107, uname: '周九', aname: '张三', end_time: '2027-02-10', day: 45 },
      { cuid: 108, uname: '吴十', aname: '赵六', end_time: '2027-01-02', day: 6 },
      { cuid: 102, uname: '李四', aname: '', end_time: '', day: 0 },
    ])
    expect((await rows({ find_str: '13800000002' })).map((r) => r.uname)).toEqual(['李四'])
    expect(await call('com_user/getUserBaoxian', { pro_id: 99 })).toEqual({ code: 0, info: '项目不存在' })
  })

  it('renews the picked workers up to the date, answering the days then left', async () => {
    const { call } = testSandbox()
    // The answer's data is the days left, 4 in December plus 27 in January.
    expect(await call('com_user/setUserBaoxian', { pro_id: 1, user: [102, 108], end_time: '2027-01-27' })).toEqual({ code: 1, info: '续签成功', data: 31 })
    const { data } = await call<WorkerInsurance[]>('com_user/getUserBaoxian', { pro_id: 1 })
    // aname changes to the caller who renewed. Worker 107 wasn't picked and keeps the old date.
    expect(data.filter((r) => r.end_time === '2027-01-27').map((r) => [r.uname, r.aname])).toEqual([['吴十', '张三'], ['李四', '张三']])
    // Today is still accepted as an expiry and leaves 0 days.
    expect(await call('com_user/setUserBaoxian', { pro_id: 1, user: [107], end_time: '2026-12-27' })).toEqual({ code: 1, info: '续签成功', data: 0 })
  })

  it.each([
    ['no worker', { user: [] }, '请选择人员'],
    ['a worker who left the project', { user: [103] }, '该人员不在项目中'],
    ['no date', { user: [107], end_time: '明天' }, '请选择到期时间'],
  ])('refuses %s', async (_case, body, info) => {
    const { call } = testSandbox()
    expect(await call('com_user/setUserBaoxian', { pro_id: 1, end_time: '2027-01-27', ...body })).toEqual({ code: 0, info })
  })

  it('lets only those who run the project renew', async () => {
    const { call } = testSandbox()
    // Being an active worker of the project isn't enough to renew.
    expect(await call('com_user/setUserBaoxian', { pro_id: 1, user: [107], end_time: '2027-01-27' }, LI)).toEqual({ code: 0, info: '无权操作' })
    expect((await call('com_user/setUserBaoxian', { pro_id: 1, user: [107], end_time: '2027-01-27' }, WANG)).code).toBe(1)
  })
})
