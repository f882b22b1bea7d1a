import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountHost, testPage } from '../../../tests/support/host'
import { flush, useSandbox } from '../../../tests/support/msw'
import { testPlatform } from '../../../tests/support/platform'
import { apiBase } from '@/app/config'

const sb = useSandbox()
testPage('pages/com/comIndex')

const INDUSTRIES = [
  { title: '制造业', item: [{ id: 11, title: '机械' }, { id: 12, title: '电子' }] },
  { title: '服务业', item: [] },
]

async function open(data: unknown[]) {
  let answered = 0
  sb.server.use(http.post(`${apiBase}com/getLineType`, () => (answered++, HttpResponse.json({ code: 1, info: 'ok', data }))))
  testPlatform.storage.set('token', 't')
  const mounted = mountHost()
  await mounted.host.reLaunch('/pages/com/comIndex')
  await mounted.host.navigateTo('/pages/template/listPageZhedie')
  await mounted.settle()
  await vi.waitFor(() => expect(answered).toBe(1))
  await flush()
  const group = (title: string) => mounted.front().findAll('.van-collapse-item').find((g) => g.find('.van-cell__title').text() === title)!
  return { ...mounted, group }
}

describe('folding list template', () => {
  it('stores the tapped industry under "lineType" and goes back', async () => {
    const { host, settle, group } = await open(INDUSTRIES)
    await group('制造业').find('.van-cell').trigger('click')
    await group('制造业').findAll('.van-collapse-item__content .van-cell')[1].trigger('click')
    await settle()
    expect(testPlatform.storage.get('lineType')).toEqual({ id: 12, title: '电子' })
    expect(host.current()?.path).toBe('pages/com/comIndex')
  })

  it('opens one group at a time and marks an empty one', async () => {
    const { front, group } = await open(INDUSTRIES)
    await group('制造业').find('.van-cell').trigger('click')
    await group('服务业').find('.van-cell').trigger('click')
    expect(group('服务业').find('.van-collapse-item__content').text()).toBe('暂无类型')
    expect(front().findAll('.van-collapse-item__title--expanded').map((t) => t.text())).toEqual(['服务业'])
  })

  it('says so when there are no industries', async () => {
    const { front } = await open([])
    expect(front().find('.template-page').text()).toBe('暂无行业类型')
  })
})
