// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { companyProfile } from '../data/company-profile'
import type { Store } from '../store'
import { testSandbox, type TestSandbox } from '../test-kit'
import type { BusinessModule, CompanyMainAnswer, CompanyProfile } from '@/api/comManage'

let store: Store
let call: TestSandbox['call']

beforeEach(() => {
  ;({ store, call } = testSandbox())
})

describe('company main page endpoints', () => {
  it('answer the profile with the live counts of service staff and albums', async () => {
    const { data } = await call<CompanyProfile>('com_manage/getComInfo', {})
    // The two counts are worked out from the service area on each call. The join code is compared
    // with the store's own profile, not with a fixed text.
    expect(data).toMatchObject({ title: '演示科技有限公司', serviceUc: 3, imageC: 2, join_code: companyProfile(store, 1).join_code })
  })

  it('open a module once, for the owner or a manager only, and list it among the main page\'s groups', async () => {
    // Module 1 is open from the start, so the count begins at 1 and opening that module again is
    // refused.
    expect((await call<CompanyMainAnswer>('com_manage/getComMian', { code: 0 })).data).toMatchObject({ storeCount: 1, is_boos: 1, store: [{ title: '人力资源' }] })
    expect(await call('com_manage/storeStatus', { code: 1 })).toEqual({ code: 0, info: '该业务已开通' })
    // The last argument is the user who calls: user 3 may open a module, user 2 may not.
    expect(await call('com_manage/storeStatus', { code: 3 }, 3)).toEqual({ code: 1, info: '开通成功' })
    expect(await call('com_manage/storeStatus', { code: 2 }, 2)).toEqual({ code: 0, info: '无权操作' })
    const main = (await call<CompanyMainAnswer>('com_manage/getComMian', { code: 0 }, 2)).data
    expect(main).toMatchObject({ storeCount: 2, is_boos: 0 })
    // Groups follow the order of MODULES, not the order of opening.
    expect(main.store.map((g: { title: string }) => g.title)).toEqual(['人力资源', '财务对账'])
    const listed = (await call<BusinessModule[]>('com_manage/storeList', { get_all: 1 })).data
    // Module 2 stays at 0 because the refusal came before anything was stored.
    expect(listed.map((m) => m.open)).toEqual([1, 0, 1])
    expect(listed[2].open_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})
