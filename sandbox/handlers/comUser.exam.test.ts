// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testSandbox, type TestSandbox } from '../test-kit'
import { examsOf } from '../data/exams'

let sb: TestSandbox

beforeEach(() => {
  sb = testSandbox()
  // Puts a paper for application 21 straight into the store; application 22 has none, which the
  // refusal case uses.
  examsOf(sb.store, 1).papers.push({ com_id: 1, inid: 21, name: '赵六', code: 5, data: [] })
})

describe('answered papers', () => {
  it('gives a manager of the company the whole paper on every page', async () => {
    const paper = { code: 1, info: 'ok', data: { name: '赵六', code: 5, data: [] } }
    expect(await sb.call('com_user/getExamInfo', { page: 1, size: 10, inid: 21 })).toEqual(paper)
    // Page 2 repeats page 1 because page and size aren't applied to a paper.
    expect(await sb.call('com_user/getExamInfo', { page: 2, size: 10, inid: 21 })).toEqual(paper)
  })

  it.each([
    ['staff', { page: 1, size: 10, inid: 21 }, 2, '无权操作'],
    ['an application without a paper', { page: 1, size: 10, inid: 22 }, 1, '暂无答题记录'],
  ])('refuses %s', async (_name, body, as, info) => {
    // The first case fails on the caller's rights although the paper exists; the second is a
    // manager asking for one that doesn't.
    expect(await sb.call('com_user/getExamInfo', body, as)).toEqual({ code: 0, info })
  })
})
