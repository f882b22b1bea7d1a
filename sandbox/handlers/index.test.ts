// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../test-kit'

describe('index/addOpin', () => {
  it.each([
    [{ title: '', msg: 'x', type: 1 }, '请输入一个标题'],
    [{ title: 'x', msg: ' ', type: 1 }, '请输入您的建议'],
    [{ title: 'x', msg: 'x', type: 3 }, '请选择反馈类型'],
  ])('refuses the entry %j with "%s"', async (body, info) => {
    // Each row spoils one field of an otherwise complete entry. The body is spread last so that it
    // wins over the defaults.
    expect(await testSandbox().call('index/addOpin', { img: [], phone: '', ...body })).toEqual({ code: 0, info })
  })
})
