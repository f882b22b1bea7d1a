/*
 * Tests the list of a client's delivery addresses in its two modes. Without `che` it manages
 * addresses and a row opens the editor; with `che=1` it is a picker that stores the tapped row and
 * goes back. One test walks from picker to manage mode to editor and back, checking that the lists
 * reload on the way. The last group feeds the list malformed replies and expects it to keep
 * whatever records are usable.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { testPlatform } from '../../../../tests/support/platform'
import { useSandbox } from '../../../../tests/support/msw'
import { useRequestLog, useSignedIn, wait } from '../../../../tests/support/requests'
import { BELOW, openAbove } from '../../../../tests/support/page-kit'

const sb = useSandbox()
const log = useRequestLog(sb)

useSignedIn(sb)

async function open(query: string) {
  const page = await openAbove(`/pages/com/client/addrList${query}`)
  // Queried anew on each call, because the rows are replaced when the list reloads.
  const rows = () => page.all('.addr-row')
  return { ...page, rows }
}

describe('client delivery addresses', () => {
  it('manages the client\'s addresses: each row with its default mark opens the editor', async () => {
    const page = await open('?client_id=13')
    expect(page.title()).toBe('管理客户收货地址')
    // The huge page size brings the whole list in one request, so there is no second page to load.
    expect(log.sentTo('com_manage/getComAddr')).toEqual([{ page: 1, size: 99999, client_id: '13' }])
    expect(page.texts('.addr-row__title')).toEqual(['生产部', '仓储部'])
    expect(page.texts('.addr-row__person')).toEqual(['刘工 13911112222', '陈仓管 13911113333'])
    expect(page.rows().map((r) => r.find('.addr-row__default').exists())).toEqual([true, false])
    expect(page.button('管理收货地址')).toBeUndefined()
    await page.tap(page.rows()[1])
    expect(page.host.current()?.url).toBe('/pages/com/client/addrEdit?client_id=13')
    expect((page.input('收货人')!.element as HTMLInputElement).value).toBe('陈仓管')
    // The row was put under the editor's path and already taken out again, as the filled receiver
    // input shows.
    expect(testPlatform.storage.get('/pages/com/client/addrEdit')).toBeUndefined()
  })

  it('hands a row back in pick mode and never opens the editor', async () => {
    const page = await open('?che=1&client_id=13')
    expect(page.title()).toBe('选择客户收货地址')
    await page.tap(page.rows()[0])
    expect(page.path()).toBe(BELOW)
    // The picker's result lies under the page path plus `.che`, where the page that opened it has
    // to look.
    expect(testPlatform.storage.get('/pages/com/client/addrList.che')).toMatchObject({ id: 1, title: '生产部', name: '刘工', status: 1 })
  })

  it('reaches manage mode from pick mode, and the pick list shows what was added there', async () => {
    const page = await open('?che=1&client_id=13')
    await page.tap(page.button('管理收货地址'))
    expect(page.host.current()?.url).toBe('/pages/com/client/addrList?client_id=13')
    expect(page.title()).toBe('管理客户收货地址')
    // This button is tapped through the host and not through an element of the page, so the test
    // lets the page settle by itself afterwards.
    page.host.tapButton({ node: 1, glyph: '' })
    await page.settle()
    expect(page.host.current()?.url).toBe('/pages/com/client/addrEdit?client_id=13')
    await page.type('收货人', '李')
    await page.type('电话', '1')
    await page.type('收货地址', '深圳宝安')
    await page.tap(page.button('保 存 地 址'))
    await wait(1500)
    expect(page.path()).toBe('pages/com/client/addrList')
    expect(page.texts('.addr-row__person')).toEqual(['刘工 13911112222', '陈仓管 13911113333', '李 1'])
    await page.back()
    expect(page.title()).toBe('选择客户收货地址')
    // The new address was saved without a department, and the list shows '-' for that.
    expect(page.texts('.addr-row__title')).toEqual(['生产部', '仓储部', '-'])
    // Four loads: the picker opening, the manage list opening, the manage list after the editor
    // closes, and the picker when it comes back to the front.
    expect(log.sentTo('com_manage/getComAddr')).toHaveLength(4)
  })

  // An empty list and a refusal look the same to the user: the page shows the empty text either
  // way.
  it.each([
    ['{"code":1,"info":"ok","data":[]}'],
    ['{"code":0,"info":"客户不存在"}'],
  ])('shows "暂无地址" for the answer %s', async (body) => {
    sb.server.use(http.post(`${apiBase}com_manage/getComAddr`, () => HttpResponse.json(JSON.parse(body))))
    const page = await open('?client_id=13')
    expect(page.texts('.addr-list__empty')).toEqual(['暂无地址'])
  })

  // Neither mode nor the editor can work without `client_id`, so they leave before any list
  // request is sent.
  it.each(['addrList?che=1', 'addrList', 'addrEdit'])('%s goes straight back without a client', async (path) => {
    const page = await openAbove(`/pages/com/client/${path}`)
    expect(page.path()).toBe(BELOW)
    expect(log.sentTo('com_manage/getComAddr')).toEqual([])
  })
})

describe('client delivery addresses under malformed answers', () => {
  // Wraps a value in an otherwise successful reply and returns the handler for it, so that only
  // the shape of `data` is at fault.
  const data = (value: unknown) => () => HttpResponse.json({ code: 1, info: 'ok', data: value })
  const address = { id: 5, client_id: 13, title: '品质部', name: '李', phone: '1', addr: '深圳宝安', status: 0, statusTxt: '否' }

  it.each([
    ['data null', data(null), []],
    ['a junk object', data({ title: 'x' }), []],
    ['a junk list', data([null, 'x', 3, address]), ['品质部']],
    ['an HTML body', () => new HttpResponse('<html>bad gateway</html>', { headers: { 'content-type': 'text/html' } }), []],
    ['a lost network', () => HttpResponse.error(), []],
  ])('shows what it can for %s and still hands a row back', async (_case, reply, titles: string[]) => {
    sb.server.use(http.post(`${apiBase}com_manage/getComAddr`, reply))
    const page = await open('?che=1&client_id=13')
    // In the junk list null, 'x' and 3 are dropped and the one real record remains.
    expect(page.texts('.addr-row__title')).toEqual(titles)
    // The cases without rows end here, since there is nothing to tap.
    if (!titles.length) return expect(page.texts('.addr-list__empty')).toEqual(['暂无地址'])
    await page.tap(page.rows()[0])
    expect(page.path()).toBe(BELOW)
    // The row is handed back whole, with every field it arrived with and not just those the list
    // displays.
    expect(testPlatform.storage.get('/pages/com/client/addrList.che')).toEqual(address)
  })
})
