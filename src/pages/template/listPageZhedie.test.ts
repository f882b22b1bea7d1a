/*
 * Tests the folding list of industries, in which a tap on an industry stores it and goes back to
 * the page below. The data comes from a handler installed by open, which also checks that the page
 * asked exactly once while opening. The rest of the tests feed in empty, partly broken or wholly
 * unusable answers and expect a readable text instead of a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { useSandbox } from '../../../tests/support/msw'
import { testPlatform } from '../../../tests/support/platform'
import { useFakeTimers } from '../../../tests/support/requests'
import { BELOW, openAbove } from '../../../tests/support/page-kit'
import { apiBase } from '@/app/config'

const sb = useSandbox()

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

const INDUSTRIES = [
  { title: '制造业', item: [{ id: 11, title: '机械' }, { id: 12, title: '电子' }] },
  { title: '服务业', item: [] },
]

/**
 * An array is wrapped into a successful answer, while a function supplies the complete response
 * itself, for bodies that are not JSON or carry odd data.
 */
async function open(reply: unknown[] | (() => Response)) {
  let answered = 0
  sb.server.use(
    http.post(`${apiBase}com/getLineType`, () => (answered++, typeof reply === 'function' ? reply() : HttpResponse.json({ code: 1, info: 'ok', data: reply }))),
  )
  testPlatform.storage.set('token', 't')
  const page = await openAbove('/pages/template/listPageZhedie')
  expect(answered).toBe(1)
  // Finds a group by its header text at the moment of the call, so the result reflects the current
  // state of the page.
  const group = (title: string) => page.all('.van-collapse-item').find((g) => g.find('.van-cell__title').text() === title)!
  return { ...page, group }
}

describe('folding list template', () => {
  it('stores the tapped industry under "lineType" and goes back', async () => {
    const { host, tap, group } = await open(INDUSTRIES)
    // The header has to be tapped first to unfold the group. Index 1 below is then its second
    // industry, 电子, with id 12.
    await tap(group('制造业').find('.van-cell'))
    await tap(group('制造业').findAll('.van-collapse-item__content .van-cell')[1])
    expect(testPlatform.storage.get('lineType')).toEqual({ id: 12, title: '电子' })
    expect(host.current()?.path).toBe(BELOW)
  })

  it('opens one group at a time and marks an empty one', async () => {
    const { front, tap, group } = await open(INDUSTRIES)
    await tap(group('制造业').find('.van-cell'))
    await tap(group('服务业').find('.van-cell'))
    expect(group('服务业').find('.van-collapse-item__content').text()).toBe('暂无类型')
    // Opening the second group must have closed the first, so exactly one header is still marked
    // as expanded.
    expect(front().findAll('.van-collapse-item__title--expanded').map((t) => t.text())).toEqual(['服务业'])
  })

  it('says so when there are no industries', async () => {
    const { front } = await open([])
    expect(front().find('.template-page').text()).toBe('暂无行业类型')
  })

  it.each([
    ['data null', () => HttpResponse.json({ code: 1, info: 'ok', data: null })],
    ['a junk object', () => HttpResponse.json({ code: 1, info: 'ok', data: { a: 1 } })],
    ['a junk list', () => HttpResponse.json({ code: 1, info: 'ok', data: [null, 'x', 3] })],
    ['an HTML body', () => new HttpResponse('<html>bad gateway</html>', { headers: { 'content-type': 'text/html' } })],
    ['a lost network', () => HttpResponse.error()],
  ])('says "暂无行业类型" for %s', async (_case, reply) => {
    const { front } = await open(reply)
    expect(front().find('.template-page').text()).toBe('暂无行业类型')
  })

  it('shows a group whose industries are no list as an empty one, beside the rows it can show', async () => {
    // Two kinds of damage are mixed here. The text 'x' in place of a list makes 制造业 an empty
    // group, the null group must not disturb its neighbours, and the null inside 服务业 is skipped,
    // which leaves 餐饮 as its one row.
    const { tap, group } = await open([{ title: '制造业', item: 'x' }, null, { title: '服务业', item: [null, { id: 21, title: '餐饮' }] }])
    await tap(group('制造业').find('.van-cell'))
    expect(group('制造业').find('.van-collapse-item__content').text()).toBe('暂无类型')
    await tap(group('服务业').find('.van-cell'))
    expect(group('服务业').findAll('.van-collapse-item__content .van-cell').map((c) => c.text())).toEqual(['餐饮'])
  })
})
