/*
 * Checks that the home handlers send only pages the app can open and follow the company's feature
 * switches and the user's profile. Each test builds its own store through sandbox(), changes a
 * user or a feature directly in it, then calls the handlers without any network layer. pagesOf
 * gathers the page strings from the answers, whatever their nesting.
 */
import { describe, expect, it } from 'vitest'
import { findRoute } from '@/app/routes'
import { createStore } from '../store'
import type { Handler, SandboxRuntime } from '../types'
import home from './home'
import { companyFeatures } from './appItems'

function sandbox() {
  const store = createStore()
  const run = (path: keyof typeof home, body: Record<string, any> = {}, userId = 1) =>
    Promise.resolve((home[path].handler as Handler)({ body, session: { token: 't', userId }, store, sandbox: {} as SandboxRuntime }))
  return { store, run }
}

/**
 * Walks arrays and objects to any depth: [[{ page: 'a' }], { x: { page: 'b' } }] gives ['a', 'b'].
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
  ])('name only pages of the route table for %s', async (_who, userId, comId) => {
    const { store, run } = sandbox()
    store.userById(userId)!.com_id = comId
    const answers = await Promise.all([
      run('app_node/getAppItem', { code: -1 }, userId),
      run('app_node/getAppItem', { code: 1 }, userId),
      run('app_node/getAppItemCom', { code: 0 }, userId),
      run('user/index', { page: 1 }, userId),
    ])
    // 'scan' stands in the page field of the scan tile but is no route, so it would fail the
    // lookup.
    const pages = answers.flatMap((answer) => pagesOf(answer.data)).filter((page) => page !== 'scan')
    // Without this floor, empty answers would let the loop pass with nothing checked.
    expect(pages.length).toBeGreaterThan(5)
    for (const page of pages) expect(findRoute(page), page).toBeDefined()
  })

  it('leaves out the features the company switched off', async () => {
    const { store, run } = sandbox()
    companyFeatures(store, 1).features.find((f) => f.title === '企业云')!.status = 0
    const { data } = await run('app_node/getAppItem', { code: -1 })
    expect(pagesOf(data.item)).not.toContain('/pages/com/manage/fileYun')
    // A manager starts with shortcuts 8 and 11; 11 belongs to the feature switched off, so only 8
    // remains.
    expect(pagesOf(data.myitem)).toEqual(['/pages/com/manage/noticeList'])
  })

  it('asks a user who has not told the sex to complete the profile', async () => {
    const { store, run } = sandbox()
    store.userById(2)!.sex = ''
    expect((await run('user/index', {}, 2)).data.status_code).toBe(1)
    expect((await run('user/index', {}, 1)).data.status_code).toBe(0)
  })
})
