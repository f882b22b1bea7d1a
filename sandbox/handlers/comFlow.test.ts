// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testSandbox, type TestSandbox } from '../test-kit'
import { flowChain } from '../data/flows'
import type { FlowLevel, FlowType } from '@/api/comFlow'

/**
 * Rebuilt before each test, so a chain stored by one case cannot reach the next; the refusal cases
 * count on finding the seeded one-level chain.
 */
let sb: TestSandbox

beforeEach(() => {
  sb = testSandbox()
})

/**
 * Type 2 needs no person or post, so this level is valid as it stands. The cases vary only the
 * level number, the category or the type to break one rule at a time.
 */
const leader = (level: number, cate = '3') => ({ cate, level, type: '2', type_name: '部门领导', value: '', val: '-' })

describe('approval chains', () => {
  it('seeds a one-level leave chain naming 张三 and lists the level types', async () => {
    expect((await sb.call<FlowLevel[]>('com_flow/getUpFlow', { cate: 3 })).data).toEqual([
      { cate: '3', level: 1, type: 1, type_name: '指定人员', value: 101, val: '张三', uid: 1 },
    ])
    expect((await sb.call<FlowLevel[]>('com_flow/getUpFlow', { cate: '5' })).data).toEqual([])
    expect((await sb.call<FlowType[]>('com_flow/getUpFlowType', {})).data.map((t: { title: string }) => t.title)).toEqual(['指定人员', '部门领导', '指定岗位'])
  })

  it('stores a chain posted keyed by position, naming the people and posts it refers to', async () => {
    // Keys count from 0 while levels count from 1. The posted val is empty for the post and the
    // person, so the expected 会计 and 李四 can only come from the handler's own lookups.
    const chain = { 0: leader(1), 1: { cate: '3', level: 2, type: 3, value: 5, val: '' }, 2: { cate: '3', level: 3, type: 1, value: 102, val: '' } }
    expect(await sb.call('com_flow/setUpFlow', chain)).toEqual({ code: 1, info: '保存成功' })
    expect(flowChain(sb.store, 1, 3).map((l) => [l.level, l.type_name, l.val, l.uid])).toEqual([
      [1, '部门领导', '-', undefined], [2, '指定岗位', '会计', undefined], [3, '指定人员', '李四', 2],
    ])
  })

  // A one-element list also has the single key "0" and would pass the handler's key check, so its
  // different message shows that it is turned away before the handler runs.
  it.each([
    ['a list', [leader(1)], '请求内容不是有效的JSON'],
    ['keys other than positions', { 1: leader(1) }, '请先添加审批流程'],
    ['an empty body', {}, '请先添加审批流程'],
    ['mixed categories', { 0: leader(1), 1: leader(2, '1') }, '参数错误'],
    ['a gap in the levels', { 0: leader(1), 1: leader(3) }, '参数错误'],
    ['a post missing', { 0: { ...leader(1), type: 3 } }, '1级未设置参数,请设置'],
  ])('refuses %s', async (_what, body, info) => {
    expect(await sb.call('com_flow/setUpFlow', body as object)).toEqual({ code: 0, info })
    // The seeded level is still the only one, which shows that a refused chain is not stored even
    // in part.
    expect(flowChain(sb.store, 1, 3)).toHaveLength(1)
  })

  it('lets only managers change a chain', async () => {
    // The third argument selects the calling user: 2 is refused, 3 may save.
    expect((await sb.call('com_flow/setUpFlow', { 0: leader(1) }, 2)).info).toBe('无权操作')
    expect((await sb.call('com_flow/setUpFlow', { 0: leader(1) }, 3)).code).toBe(1)
  })
})
