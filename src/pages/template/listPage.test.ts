/*
 * Opens the plain list page against a handler that records each request and gives a chosen answer,
 * then checks how many boxes are drawn. The handler must be installed before the page opens,
 * because the list is requested straight away. Refused, malformed and lost answers must all end in
 * an empty list, while the two fixed cells stay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { useSandbox } from '../../../tests/support/msw'
import { testPlatform } from '../../../tests/support/platform'
import { useFakeTimers } from '../../../tests/support/requests'
import { openAbove } from '../../../tests/support/page-kit'
import { apiBase } from '@/app/config'

const sb = useSandbox()

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * A function is called to build the reply, which lets a case return a raw HTML body or a network
 * error instead of JSON.
 */
function answer(result: object | (() => Response)) {
  const bodies: unknown[] = []
  sb.server.use(
    http.post(`${apiBase}com/getLineType`, async ({ request }) => {
      bodies.push(await request.json())
      return typeof result === 'function' ? result() : HttpResponse.json(result)
    }),
  )
  return bodies
}

async function open() {
  testPlatform.storage.set('token', 't')
  return openAbove('/pages/template/listPage')
}

describe('plain list template', () => {
  it.each([
    ['one empty box per entry', { code: 1, info: 'ok', data: [{ title: '制造业', item: [] }, { title: '服务业', item: [] }] }, 2],
    ['no box when refused', { code: 0, info: '失败', data: [{ title: '制造业' }] }, 0],
    ['no box for data null', { code: 1, info: 'ok', data: null }, 0],
    ['no box for a junk object', { code: 1, info: 'ok', data: { a: 1 } }, 0],
    ['no box for an HTML body', () => new HttpResponse('<html>bad gateway</html>', { headers: { 'content-type': 'text/html' } }), 0],
    ['no box for a lost network', () => HttpResponse.error(), 0],
  ])('%s', async (_, result, boxes) => {
    const bodies = answer(result)
    const { front, texts } = await open()
    expect(bodies).toEqual([{ page: 1 }])
    // Compares number and content in one step: two entries must give two boxes with empty text,
    // and 0 compares with an empty array.
    expect(front().findAll('.list-page__box').map((b) => b.text())).toEqual(Array(boxes).fill(''))
    expect(texts('.van-cell')).toEqual(['列表文字', '列表禁用状态'])
  })

  it('loads nothing more at the bottom', async () => {
    const bodies = answer({ code: 1, info: 'ok', data: [{ title: '制造业', item: [] }] })
    const { host, settle } = await open()
    // Reaching the bottom would be the moment to ask for a second page; the count must stay at the
    // one request made on opening.
    host.reachBottom()
    await settle()
    expect(bodies).toHaveLength(1)
  })
})
