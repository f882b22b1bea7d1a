// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { companyProfile } from '../data/company-profile'
import { comArea } from '../data/companies'
import { PERMISSIONS, STAFF_PERMISSIONS, authFor } from '../data/permissions'
import type { Store } from '../store'
import { testSandbox, type TestSandbox } from '../test-kit'
import type { CompanyRow, MyCompanies } from '@/api/com'
import type { TabItem } from '@/api/user'

let store: Store
let call: TestSandbox['call']

// Several tests switch, create or close companies, so each one needs the seeded memberships back.
beforeEach(() => {
  ;({ store, call } = testSandbox())
})

/**
 * Cuts each tab down to its position, label and page, so that other fields don't affect the
 * comparison.
 */
const tabs = (win: { index: number; text: string; pagePath: string }[]) => win.map((t) => [t.index, t.text, t.pagePath])
/**
 * A complete form that is accepted as it stands; the refusals below each spoil one field of it.
 */
const form = { logo: 'http://sandbox/uploads/com/logo/a.png', title: '星河物流有限公司', lineTitle: '物流运输', cate_id: 4, p_num: '51-100人', tel: '020-1' }

describe('company membership endpoints', () => {
  it('list the joined companies with the role and the current one, and the created ones', async () => {
    // Giving only company 1 a logo shows that each row takes it from its own company: company 8
    // keeps an empty one.
    companyProfile(store, 1).logo = 'http://sandbox/uploads/com/logo/demo.png'
    const logo = 'http://sandbox/uploads/com/logo/demo.png'
    const { data } = await call<MyCompanies>('com/getMyComList', {})
    expect(data.list_in).toEqual([
      { id: 1, title: '演示科技有限公司', logo, node: '创建人', is_set: 1 },
      { id: 8, title: '星河劳务服务有限公司', logo: '', node: '员工', is_set: 0 },
    ])
    // User 1 works for two companies but created one, so company 8 is missing here.
    expect(data.list_add).toEqual([{ id: 1, title: '演示科技有限公司', logo }])
    expect((await call<MyCompanies>('com/getMyComList', {}, 3)).data.list_in).toEqual([{ id: 1, title: '演示科技有限公司', logo, node: '管理员', is_set: 1 }])
  })

  it('switch the current company of a member only, and answer that company\'s tab list', async () => {
    expect(await call('com/changeCom', { com_id: 8 })).toEqual({ code: 1, info: '切换成功' })
    expect(store.userById(1)!.com_id).toBe(8)
    // Permissions follow the current company. User 1 created company 1 but is plain staff in
    // company 8, so after the switch only the staff permissions are left, compared here in their
    // listed order.
    expect(Object.keys(authFor(store, store.userById(1)!))).toEqual(STAFF_PERMISSIONS)
    expect(tabs((await call<TabItem[]>('user/getWin', { com_id: 8 })).data).map((t) => t[1])).toEqual(['消息', '通讯录', '工作台', '工单', '我的'])
    expect(await call('com/changeCom', { com_id: 8 }, 3)).toEqual({ code: 0, info: '您不是该企业的员工' })
    expect(await call('user/getWin', { com_id: 2 }, 3)).toEqual({ code: 0, info: '企业不存在' })
    // The refused switch must not have moved user 3 out of company 1.
    expect(store.userById(3)!.com_id).toBe(1)
  })

  it('create a company that its creator then owns, can switch to and others can find', async () => {
    expect(await call('com/creComIndex', form, 3)).toEqual({ code: 1, info: '创建成功' })
    const created = store.companies.find((c) => c.name === '星河物流有限公司')!
    // The store holds only two companies, 1 and 8, so the new id can't come from counting them.
    expect(created.id).toBe(9)
    expect((await call<MyCompanies>('com/getMyComList', {}, 3)).data.list_add).toEqual([{ id: 9, title: '星河物流有限公司', logo: form.logo }])
    // A new company has to appear in the store's list, in the company area that the search reads
    // and in its profile. The chosen type is kept as an id and as its label.
    expect(comArea(store).companies.find((c) => c.id === 9)).toMatchObject({ title: '星河物流有限公司', cateTxt: '物流运输', size: '51-100人', tel: '020-1' })
    expect(companyProfile(store, 9)).toMatchObject({ title: '星河物流有限公司', cate: '物流运输', cate_id: 4, logo: form.logo })
    // User 2 finds the company without being a member, hence the 0 for is_join.
    expect((await call<CompanyRow[]>('com/getComList', { title: '星河物流' }, 2)).data).toEqual([expect.objectContaining({ id: 9, is_join: 0 })])
    await call('com/changeCom', { com_id: 9 }, 3)
    // As creator, user 3 holds the full set of permissions once the new company is the current
    // one.
    expect(Object.keys(authFor(store, store.userById(3)!))).toEqual([...PERMISSIONS])
    expect(tabs((await call<TabItem[]>('user/getWin', { com_id: 9 }, 3)).data)[0]).toEqual([0, '消息', 'pages/im/index'])
  })

  // A size equal to the prompt text itself counts as not chosen. The last name belongs to neither
  // of the store's two companies, so the check for used names has to look further than that list.
  it.each([
    [{ title: '星河' }, '请输入企业名称'],
    [{ logo: '' }, '请上传企业LOGO'],
    [{ cate_id: 0 }, '请选择企业类型'],
    [{ p_num: '请选择企业规模' }, '请选择企业规模'],
    [{ title: '演示科技有限公司' }, '该企业名称已被使用'],
    [{ title: '华远物流有限公司' }, '该企业名称已被使用'],
  ])('refuse a creation with %j', async (change, info) => {
    expect(await call('com/creComIndex', { ...form, ...change })).toEqual({ code: 0, info })
    // Checks that a refusal leaves only the two seeded companies behind.
    expect(store.companies).toHaveLength(2)
  })

  // User 1 is no member of company 2 and already one of company 8. The repeat fails only because
  // the first application is still waiting.
  it('take one waiting application per company and refuse members', async () => {
    const application = { com_id: 2, job: '仓库管理', age: '30', sex: '男' }
    expect(await call('com/addComIn', application)).toEqual({ code: 1, info: '申请已提交,请等待企业审核' })
    expect(await call('com/addComIn', application)).toEqual({ code: 0, info: '您已申请加入该企业,请等待企业审核' })
    expect(await call('com/addComIn', { ...application, com_id: 8 })).toEqual({ code: 0, info: '您已是该企业的员工' })
    expect(await call('com/addComIn', { ...application, com_id: 99 })).toEqual({ code: 0, info: '企业不存在' })
  })

  // User 3 is an administrator of company 1, which isn't enough: only the creator may close it.
  it('close a company for its owner only, leaving its staff without a current company and the search without it', async () => {
    expect(await call('com/delCom', {}, 3)).toEqual({ code: 0, info: '只有企业创建人才能注销企业' })
    expect(await call('com/delCom', {})).toEqual({ code: 1, info: '企业已注销' })
    expect(store.companies.map((c) => c.id)).toEqual([8])
    expect(store.members.filter((m) => m.com_id === 1)).toEqual([])
    // No user has a current company afterwards, not even user 1, who still belongs to company 8.
    expect(store.users.filter((u) => u.com_id)).toEqual([])
    expect((await call<CompanyRow[]>('com/getComList', { title: '演示科技' })).data).toEqual([])
    // The second attempt therefore fails for want of a current company, before ownership comes
    // into it.
    expect(await call('com/delCom', {})).toEqual({ code: 0, info: '您尚未加入企业' })
  })
})
