import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountHost } from '../../../tests/support/host'
import { flush, useSandbox } from '../../../tests/support/msw'
import { testPlatform } from '../../../tests/support/platform'
import { apiBase } from '@/app/config'

const sb = useSandbox()

function answer(result: object) {
  const bodies: unknown[] = []
  sb.server.use(
    http.post(`${apiBase}com/getLineType`, async ({ request }) => {
      bodies.push(await request.json())
      return HttpResponse.json(result)
    }),
  )
  return bodies
}

async function open() {
  testPlatform.storage.set('token', 't')
  const mounted = mountHost()
  await mounted.host.reLaunch('/pages/template/listPage')
  await mounted.settle()
  return mounted
}

describe('plain list template', () => {
  it.each([
    ['one empty box per entry', { code: 1, info: 'ok', data: [{ title: '制造业', item: [] }, { title: '服务业', item: [] }] }, 2],
    ['no box when refused', { code: 0, info: '失败', data: [{ title: '制造业' }] }, 0],
  ])('%s', async (_, result, boxes) => {
    const bodies = answer(result)
    const { front } = await open()
    await vi.waitFor(() => expect(bodies).toEqual([{ page: 1 }]))
    await flush()
    expect(front().findAll('.list-page__box').map((b) => b.text())).toEqual(Array(boxes).fill(''))
    expect(front().findAll('.van-cell').map((c) => c.text())).toEqual(['列表文字', '列表禁用状态'])
  })

  it('loads nothing more at the bottom', async () => {
    const bodies = answer({ code: 1, info: 'ok', data: [{ title: '制造业', item: [] }] })
    const { host, settle } = await open()
    host.reachBottom()
    await settle()
    expect(bodies).toHaveLength(1)
  })
})
