/*
 * Checks which home page entries a user is given, depending on role, current company, project
 * work, labour client ties and invitations. The tests call the endpoints through a test sandbox
 * and pull the page paths out of the nested answers, so they compare paths and order, not the
 * layout in rows. To act in another company, a test writes com_id on the user's record before it
 * calls.
 */
import { describe, expect, it } from 'vitest'
import { findRoute } from '@/app/routes'
import { companyFeatures } from '../data/features'
import { linkDemoCompanies } from './com.links'
import { testSandbox } from '../test-kit'
import type { AppItemAnswer, AuthCategory, AuthGroup } from '@/api/appNode'

/**
 * Walks arrays and objects to any depth and collects each string stored under the key `page`, in
 * the order met; other values give an empty list. So [[{ name: 'a', page: '/x' }], [{ page: '/y'
 * }]] becomes ['/x', '/y'].
 */
const pagesOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.flatMap(pagesOf) : value && typeof value === 'object'
    ? Object.entries(value).flatMap(([key, v]) => (key === 'page' && typeof v === 'string' ? [v] : pagesOf(v)))
    : []

describe('sandbox home entries', () => {
  it.each([
    ['张三 in 演示科技', 1, 1],
    ['李四 in 演示科技', 2, 1],
    ['王五 in 演示科技', 3, 1],
    ['李四 in 星河劳务', 2, 8],
    ['张三 in 星河劳务', 1, 8],
  ])('name only pages of the route table for %s', async (_who, userId, companyId) => {
    const { store, call } = testSandbox()
    // Must come before the calls, since the handlers take the current company from the user's
    // record.
    store.userById(userId)!.com_id = companyId
    const answers = await Promise.all([
      call('app_node/getAppItem', { code: -1 }, userId),
      call('app_node/getAppItem', { code: 1 }, userId),
      call('app_node/getAppItemCom', { code: 0 }, userId),
      call('user/index', { page: 1 }, userId),
    ])
    // 'scan' stands in the page field of a tile that has no path, so the route table is not asked
    // for it.
    const pages = answers.flatMap((answer) => pagesOf(answer.data)).filter((page) => page !== 'scan')
    // Guards the loop below, which would pass without checking anything if no pages were found.
    expect(pages.length).toBeGreaterThan(5)
    for (const page of pages) expect(findRoute(page), page).toBeDefined()
  })

  it('leaves out the features the company switched off', async () => {
    const { store, call } = testSandbox()
    // A manager's default shortcuts are items 8 and 11. With 企业云 switched off item 11 drops out of
    // both lists, so the shortcuts shrink to the notice list.
    companyFeatures(store, 1).features.find((f) => f.title === '企业云')!.status = 0
    const { data } = await call<AppItemAnswer>('app_node/getAppItem', { code: -1 })
    expect(pagesOf(data.item)).not.toContain('/pages/com/manage/fileYun')
    expect(pagesOf(data.myitem)).toEqual(['/pages/com/manage/noticeList'])
  })
})

describe('sandbox permission groups', () => {
  it('locks the functions a group may not switch off and counts the ones switched on', async () => {
    const { call } = testSandbox()
    const staff = async () => (await call<AuthGroup[]>('app_node/getAuthGroup')).data[1]
    expect(await staff()).toMatchObject({ title: '普通员工', count: 3 })
    const nodes = (await call<AuthCategory[]>('app_node/getAuthList', { gid: '2' })).data.flatMap((c) => c.list)
    const taskAdd = nodes.find((n) => n.title === '发布任务')!
    expect(taskAdd).toMatchObject({ in: 1, edit: 0 })
    expect(await call('app_node/setAuthGruopItem', { gid: 2, id: taskAdd.id, code: 0 })).toEqual({ code: 0, info: '当前功能无法关闭' })
    // Function 1 is not locked for this group, so it leaves the permission set and the count goes
    // from 3 to 2.
    expect(await call('app_node/setAuthGruopItem', { gid: 2, id: 1, code: 0 })).toEqual({ code: 1, info: '关闭成功' })
    expect(await staff()).toMatchObject({ count: 2 })
  })
})

describe('sandbox project entries', () => {
  const pagesAs = async (userId: number, code: number) => {
    const { call } = testSandbox()
    const { data } = await call<AppItemAnswer & { item?: unknown }>('app_node/getAppItem', { code }, userId)
    // Code 1 answers with bare rows; other codes answer with an object, of which `item` is taken
    // so that shortcuts do not repeat pages.
    return pagesOf(code === 1 ? data : data.item)
  }

  it('give managers the project menu and its home tile', async () => {
    expect(await pagesAs(1, 1)).toEqual([
      '/pages/project/human/myproject?code=1', '/pages/project/human/myproject', '/pages/project/human/user/user_index',
      '/pages/project/human/proUserLeave', '/pages/project/human/proUserOut',
    ])
    expect(await pagesAs(1, -1)).toContain('/pages/project/human/index')
    // All five project entries are for managers, so plain staff get an empty menu.
    expect(await pagesAs(2, 1)).toEqual([])
  })

  // User 1 manages the company yet gets none of these tiles: they depend on a placement in a
  // project, not on rank.
  it.each([
    ['a worker on a project', 2, true],
    ['staff on no project', 1, false],
  ])('give %s the worker\'s tiles', async (_who, userId, shown) => {
    const worker = ['/pages/project/human/user/user_ban_list', '/pages/project/human/userBan', '/pages/tabbar/proUser/signLog']
    const pages = await pagesAs(userId, -1)
    // Compares tile by tile, so the negative case fails if even one of the three shows up.
    expect(worker.map((page) => pages.includes(page))).toEqual(worker.map(() => shown))
  })
})

describe('sandbox statement entries', () => {
  // The first list is for managers and the second for labour clients. User 2 is plain staff in
  // company 1 and gets neither, but in company 8 meets both conditions.
  it.each([
    ['张三 in 演示科技', 1, 1, ['/pages/project/human/order_dui/duiList']],
    ['李四 in 演示科技', 2, 1, []],
    ['李四 in 星河劳务', 2, 8, ['/pages/project/human/order_dui/duiList', '/pages/project/human/order_dui/duiListClient']],
  ])('give %s the statement lists it may use', async (_who, userId, companyId, lists) => {
    const { store, call } = testSandbox()
    linkDemoCompanies(store)
    store.userById(userId)!.com_id = companyId
    const { data } = await call<AppItemAnswer>('app_node/getAppItem', { code: -1 }, userId)
    expect(pagesOf(data.item).filter((page) => page.includes('human/order_dui'))).toEqual(lists)
  })
})

describe('sandbox entries of a labour client', () => {
  const CLIENT_PAGES = ['/pages/project/client/proIndex', '/pages/project/human/order_dui/duiListClient']
  const clientPagesOf = async (sb: ReturnType<typeof testSandbox>, userId: number, companyId: number) => {
    sb.store.userById(userId)!.com_id = companyId
    const { data } = await sb.call<AppItemAnswer>('app_node/getAppItem', { code: -1 }, userId)
    return pagesOf(data.item).filter((page) => CLIENT_PAGES.includes(page))
  }

  it('give any company that another keeps as its labour client its side of the projects', async () => {
    const sb = testSandbox()
    sb.store.companies.push({ id: 2, name: '华远物流有限公司' })
    // Adds the company and the membership but no client record, so the test relies on a seeded
    // client entry that names company 2.
    sb.store.members.push({ com_id: 2, user_id: 3 })
    expect(await clientPagesOf(sb, 3, 2)).toEqual(CLIENT_PAGES)
    expect(await clientPagesOf(sb, 1, 1)).toEqual([])
  })

  it('give company 8 its side only once it is a labour client', async () => {
    const sb = testSandbox()
    expect(await clientPagesOf(sb, 2, 8)).toEqual([])
    // The same sandbox is asked before and after, so the link alone explains the change.
    linkDemoCompanies(sb.store)
    expect(await clientPagesOf(sb, 2, 8)).toEqual(CLIENT_PAGES)
  })
})

describe('sandbox entries of a user without a company', () => {
  const RECORDS = '/pages/project/human/work_order/Invite_index'

  it('give the work-order records once a company has invited the user, and they hold the invitation', async () => {
    const { call } = testSandbox()
    const chen = 10
    const pages = async () => pagesOf((await call<AppItemAnswer>('app_node/getAppItem', { code: -1 }, chen)).data.item)
    // Three entries are the whole offer without a company; the records entry is appended last once
    // the invitation exists, which is why the later list ends with it.
    expect(await pages()).toEqual(['/pages/com/comIndex', 'scan', '/pages/user/interview/index'])
    // Sent by user 1, whose company issues the invitation to the user without one.
    expect(await call('Project_Work/addWorkInvite', { order_id: 2, uid: chen }, 1)).toMatchObject({ code: 1 })
    expect(await pages()).toEqual(['/pages/com/comIndex', 'scan', '/pages/user/interview/index', RECORDS])
    expect(findRoute(RECORDS)).toBeDefined()
    const { data } = await call<{ type: boolean; status: number }[]>('Project_Work/workApplyIndex', { page: 1, size: 20 }, chen)
    expect(data).toEqual([expect.objectContaining({ type: true, status: 0 })])
  })
})

describe('sandbox finance entries', () => {
  // Listed in the order of the home entries, because the comparison below respects order.
  const FINANCE = [
    '/pages/com/money/duiDay', '/pages/com/caiwu/project/order_dui/order_dui', '/pages/com/caiwu/project/order_dui/order_shou_list',
    '/pages/com/caiwu/project/order_dui/order_pay_list', '/pages/com/caiwu/project/piao/human_piao_list', '/pages/com/caiwu/project/piao/client_piao_list',
  ]
  it.each([
    ['张三, the owner', 1, FINANCE],
    ['李四, staff', 2, []],
  ])('give %s the finance entries, each under its own label', async (_who, userId, shown) => {
    const { data } = await testSandbox().call<AppItemAnswer>('app_node/getAppItem', { code: -1 }, userId)
    // Like pagesOf, but keeps the whole tile so that its name can be compared; it stops at an
    // object holding both `page` and `name`.
    const entries = (value: unknown): { name: string; page: string }[] =>
      Array.isArray(value) ? value.flatMap(entries) : value && typeof value === 'object'
        ? ('page' in value && 'name' in value ? [value as { name: string; page: string }] : Object.values(value).flatMap(entries))
        : []
    const items = entries(data.item).filter((i) => FINANCE.includes(i.page))
    expect(items.map((i) => i.page)).toEqual(shown)
    // A Set drops repeats, so equal sizes mean that no two finance entries share a label.
    expect(new Set(items.map((i) => i.name)).size).toBe(shown.length)
    expect(items.map((i) => i.name)).not.toContain('收款管理')
  })
})
