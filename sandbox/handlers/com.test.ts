import { describe, expect, it } from 'vitest'
import { companyProfile } from '../data/company-profile'
import { comArea } from '../data/companies'
import { testSandbox } from '../test-kit'

describe('sandbox company profile', () => {
  const valid = { title: '演示科技集团有限公司', logo: 'http://x/l.png', cate: '互联网服务', cate_id: 2, size: '101-200人', tel: '020-87654321' }

  it('saves the profile where the company listing and the user record see it', async () => {
    const { store, call } = testSandbox()
    const answer = await call('com/setComIndex', { ...companyProfile(store, 1), ...valid, addr: '广州市海珠区', lat: 23.1, lng: 113.3, join_code: 'x' })
    expect(answer).toEqual({ code: 1, info: '保存成功' })
    expect(companyProfile(store, 1)).toMatchObject({ ...valid, addr: '广州市海珠区', lat: 23.1, lng: 113.3 })
    expect(companyProfile(store, 1).join_code).not.toBe('x')
    expect(store.userRecord(store.userById(1)!).com_name).toBe('演示科技集团有限公司')
    expect(comArea(store).companies[0]).toMatchObject({ title: '演示科技集团有限公司', tel: '020-87654321', cateTxt: '互联网服务' })
  })

  it.each([
    [{ title: '演示' }, '请输入企业名称'],
    [{ logo: '' }, '请上传企业LOGO'],
    [{ cate_id: 0 }, '请选择企业类型'],
    [{ tel: '1234' }, '请输入企业电话'],
  ])('refuses %j', async (change, info) => {
    const { store, call } = testSandbox()
    expect(await call('com/setComIndex', { ...valid, ...change })).toEqual({ code: 0, info })
    expect(companyProfile(store, 1).title).toBe('演示科技有限公司')
  })

  it('refuses the name another company uses', async () => {
    const { store, call } = testSandbox()
    store.companies.push({ id: 2, name: '华远物流有限公司' })
    expect(await call('com/setComIndex', { ...valid, title: '华远物流有限公司' })).toEqual({ code: 0, info: '该企业名称已被使用' })
  })
})
