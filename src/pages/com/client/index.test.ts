/*
 * Covers the client list page: its rows, the filter bar, the search pop-up, the application
 * entries with their badges, and the reload on return. On opening, the page makes separate
 * requests for the kinds, the clients and the application counts, so a test can replace one answer
 * and leave the others to the sandbox. The local open function adds finders for rows, bar items
 * and entries to the page helper. The request log then shows which action caused a new list
 * request and with which filters.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../tests/support/platform'
import { useSandbox } from '../../../../tests/support/msw'
import { useRequestLog, useSignedIn, wait } from '../../../../tests/support/requests'
import { openAbove } from '../../../../tests/support/page-kit'
import { comArea } from '../../../../sandbox/data/companies'

const sb = useSandbox()
const log = useRequestLog(sb)

useSignedIn(sb)

/**
 * Replaces the answer of one path for the running test. Call it before open(), because the page
 * sends its first requests while opening.
 */
const answer = (path: string, body: Record<string, unknown>) => sb.server.use(http.post(`${apiBase}${path}`, () => HttpResponse.json(body)))

/**
 * The finders query the page anew on each call, so they stay valid after a reload. They match the
 * exact text and give undefined when nothing fits, which the tests use to prove that an entry is
 * absent.
 */
async function open() {
  const page = await openAbove('/pages/com/client/index')
  const row = (title: string) => page.all('.client-row').find((r) => r.find('.client-row__name').text() === title)
  const barItems = () => page.texts('.client-index__bar-item')
  const barItem = (text: string) => page.all('.client-index__bar-item').find((b) => b.text() === text)
  const entry = (text: string) => page.all('.client-index__entry').find((e) => e.find('.van-cell__title').text() === text)
  return { ...page, row, barItems, barItem, entry }
}

describe('client list', () => {
  it('loads the kinds and the first page, and shows each client with its labels', async () => {
    const page = await open()
    expect(log.sentTo('com/getClientTag')).toEqual([{}])
    expect(log.sentTo('com/getClientList')).toEqual([{ page: 1, size: 15 }])
    expect(page.texts('.client-row__name')).toEqual(['华远物流', '恒信物业', '明达电子', '鑫源五金', '绿野纸业', '宏达建材', '晨光文具店', '天宇科技'])
    // This client carries a status and an unlink mark at the same time; 恒信物业 below serves as the
    // contrast without a status.
    const tianyu = page.row('天宇科技')!
    expect(tianyu.find('.client-row__status').text()).toBe('待确认')
    expect(tianyu.find('.client-row__del').text()).toBe('已申请断开')
    expect(page.row('宏达建材')!.findAll('.van-tag').map((t) => t.text())).toEqual(['供应商', '客户'])
    expect(page.row('恒信物业')!.find('.client-row__status').exists()).toBe(false)
    expect(page.row('恒信物业')!.find('.client-row__fname').text()).toBe('孙八')
    expect(page.texts('.client-index__end')).toEqual(['到底了'])
    expect(page.barItems()).toEqual(['全部客户', '供应商', '客户', '人资客户', '人资供应商'])
  })

  it('shows "-" for a row without name or person in charge, and no label line without kinds', async () => {
    // Empty title, fname and tag_list in one row: the two texts fall back to a dash, while the
    // label line is left out altogether.
    const row = { id: 5, title: '', fname: '', logo: '', client_id: 0, tag_list: [], client_status: 1, is_apply_del: 0 }
    answer('com/getClientList', { code: 1, info: 'ok', data: [row] })
    const page = await open()
    expect(page.texts('.client-row__name')).toEqual(['-'])
    expect(page.texts('.client-row__fname')).toEqual(['-'])
    expect(page.all('.client-row__tags')).toHaveLength(0)
  })

  it('says so when there is no client', async () => {
    answer('com/getClientList', { code: 1, info: 'ok', data: [] })
    const page = await open()
    expect(page.texts('.client-index__empty')).toEqual(['暂无客户'])
    // An empty list shows its own message instead of the end marker, not both.
    expect(page.all('.client-index__end')).toHaveLength(0)
  })

  // A bar needs at least two kinds to choose from, so none or one gives no bar. With two kinds it
  // has three items, because 全部客户 is put in front.
  it.each([
    [[], []],
    [[{ key: 'is_store_shop', val: '供应商', col: '#f90' }], []],
    [[{ key: 'is_store_shop', val: '供应商', col: '#f90' }, { key: 'is_store_client', val: '客户', col: '#29f' }], ['全部客户', '供应商', '客户']],
  ])('with the kinds %j shows the filter bar %j', async (kinds, bar) => {
    answer('com/getClientTag', { code: 1, info: 'ok', data: kinds })
    const page = await open()
    expect(page.barItems()).toEqual(bar)
  })

  it('shows a refused kind list and keeps the bar hidden', async () => {
    answer('com/getClientTag', { code: 0, info: '获取失败' })
    const page = await open()
    expect(feedbackState.toast?.text).toBe('获取失败')
    expect(page.barItems()).toEqual([])
    // A refused kind list does not hold back the clients: all eight rows still appear.
    expect(page.texts('.client-row__name')).toHaveLength(8)
  })

  it('filters by kind and by search text, each keeping the other', async () => {
    const page = await open()
    await page.tap(page.barItem('供应商'))
    expect(page.texts('.client-row__name')).toEqual(['鑫源五金', '绿野纸业', '宏达建材'])
    expect(page.all('.client-index__bar-item--on').map((b) => b.text())).toEqual(['供应商'])
    // The button with node 2 opens the search pop-up; node 1 is the one that adds a client.
    page.host.tapButton({ node: 2, glyph: '' })
    await page.settle()
    await page.front().find('.client-index__search input').setValue('五金')
    await page.tap(page.button('查找'))
    expect(page.texts('.client-row__name')).toEqual(['鑫源五金'])
    // Repeating the same search still sends a request, hence the two equal entries in the log
    // below.
    await page.tap(page.button('查找'))
    // Choosing all clients drops find_tag from the request but keeps the search text, so the last
    // entry has find_str alone.
    await page.tap(page.barItem('全部客户'))
    expect(log.sentTo('com/getClientList')).toEqual([
      { page: 1, size: 15 },
      { page: 1, size: 15, find_tag: 'is_store_shop' },
      { page: 1, size: 15, find_str: '五金', find_tag: 'is_store_shop' },
      { page: 1, size: 15, find_str: '五金', find_tag: 'is_store_shop' },
      { page: 1, size: 15, find_str: '五金' },
    ])
  })

  it('closes the search pop-up on "取消" without searching', async () => {
    const page = await open()
    page.host.tapButton({ node: 2, glyph: '' })
    await page.settle()
    expect(page.front().find('.client-index__search').isVisible()).toBe(true)
    await page.tap(page.button('取消'))
    expect(page.front().find('.client-index__search').isVisible()).toBe(false)
    expect(log.sentTo('com/getClientList')).toHaveLength(1)
  })

  it('asks for the next page on reaching the bottom', async () => {
    const page = await open()
    // The first page brought 8 rows for a size of 15, yet reaching the bottom still asks for page
    // 2.
    page.host.reachBottom()
    await page.settle()
    expect(log.sentTo('com/getClientList')).toEqual([{ page: 1, size: 15 }, { page: 2, size: 15 }])
  })
})

describe('client list entries and badges', () => {
  it('shows the link entry with its badge and hides the unlink entry without unlink applications', async () => {
    // A count of 3 gives the link entry its badge, and a count of 0 removes the unlink entry as a
    // whole.
    answer('com/getApplyCount', { code: 1, info: 'ok', data: { add: 3, del: 0 } })
    const page = await open()
    expect(log.sentTo('com/getApplyCount')).toEqual([{ getAll: 1 }])
    expect(page.entry('企业对接申请')!.find('.client-index__badge').text()).toBe('3')
    expect(page.entry('企业断开申请 (超时将自动断开)')).toBeUndefined()
    expect(page.entry('企业对接申请')!.find('img').attributes('src')).toBe('/static/img/im/new-friend.png')
    await page.tap(page.entry('企业对接申请'))
    expect(page.host.current()?.url).toBe('/pages/com/client/apply?code=1')
  })

  // The reverse case: two unlink applications bring that entry back, and it opens the same page
  // with code 2 instead of 1.
  it('opens the unlink applications from their entry when there are some', async () => {
    answer('com/getApplyCount', { code: 1, info: 'ok', data: { add: 0, del: 2 } })
    const page = await open()
    const entry = page.entry('企业断开申请 (超时将自动断开)')!
    expect(entry.find('.client-index__badge').text()).toBe('2')
    expect(entry.find('img').attributes('src')).toBe('/static/img/im/del-friend.png')
    await page.tap(entry)
    expect(page.host.current()?.url).toBe('/pages/com/client/apply?code=2')
  })

  it('refreshes the badges on every show but reloads the rows only after a reload flag', async () => {
    const page = await open()
    await page.tap(page.row('恒信物业'))
    expect(page.host.current()?.url).toBe('/pages/com/client/show?id=12&name=恒信物业')
    await page.back()
    // One count request from opening and one from coming back, while the list request stays at
    // one.
    expect(log.sentTo('com/getApplyCount')).toHaveLength(2)
    expect(log.sentTo('com/getClientList')).toHaveLength(1)

    // The store now has a new name, but the rows are not reloaded yet, so the next tap must still
    // look for the old one.
    comArea(sb.store).clients.find((c) => c.id === 12)!.title = '恒信物业服务'
    await page.tap(page.row('恒信物业'))
    // The flag is set while the client page is on top and takes effect when the list shows again.
    // The reload starts at page 1.
    testPlatform.storage.set('pages/com/client/index.ref', 1)
    await page.back()
    expect(log.sentTo('com/getClientList')).toEqual([{ page: 1, size: 15 }, { page: 1, size: 15 }])
    expect(page.row('恒信物业服务')).toBeDefined()
    // The flag has to be gone after use, or every later return would reload the rows too.
    expect(testPlatform.storage.get('pages/com/client/index.ref')).toBeUndefined()
  })

  it('opens the add page with the permission, and refuses without it', async () => {
    const page = await open()
    page.host.tapButton({ node: 1, glyph: '' })
    await page.settle()
    expect(page.path()).toBe('pages/com/client/add')
    await page.back()
    testPlatform.storage.set('auth', {})
    // Leaving and coming back shows the list once more after the rights were emptied, before the
    // add button is tried.
    await page.tap(page.row('恒信物业'))
    await page.back()
    page.host.tapButton({ node: 1, glyph: '' })
    await wait()
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '您暂无该权限', showCancel: false })
    expect(page.path()).toBe('pages/com/client/index')
  })
})

describe('client list under malformed answers', () => {
  const html = () => new HttpResponse('<html>bad gateway</html>', { headers: { 'content-type': 'text/html' } })
  const data = (value: unknown) => () => HttpResponse.json({ code: 1, info: 'ok', data: value })
  // One usable label stands between null and a string, so the row must end up with the single tag
  // 客户.
  const client = { id: 5, title: '某客户', fname: '王五', logo: '', client_id: 0, tag_list: [null, 'x', { val: '客户', col: '#29f' }] }

  // The last column says whether the link entry has a badge. That holds for the junk object alone,
  // whose add is 'x'.
  it.each([
    ['data null', data(null), [], false],
    ['a junk object', data({ add: 'x', title: 'x' }), [], true],
    ['a junk list', data([null, 'x', 3, client]), ['某客户'], false],
    ['an HTML body', html, [], false],
    ['a lost network', () => HttpResponse.error(), [], false],
  ])('shows what it can with %s on every list, and still opens a client and searches', async (_case, reply, names: string[], badge: boolean) => {
    // The same broken reply serves all three requests the page makes on opening.
    sb.server.use(...['com/getClientList', 'com/getClientTag', 'com/getApplyCount'].map((path) => http.post(`${apiBase}${path}`, reply)))
    const page = await open()
    expect(page.texts('.client-row__name')).toEqual(names)
    expect(page.barItems()).toEqual([])
    expect(page.entry('企业对接申请')!.find('.client-index__badge').exists()).toBe(badge)
    if (names.length) {
      expect(page.row('某客户')!.findAll('.van-tag').map((t) => t.text())).toEqual(['客户'])
      await page.tap(page.row('某客户'))
      expect(page.host.current()?.url).toBe('/pages/com/client/show?id=5&name=某客户')
      await page.back()
    } else {
      expect(page.texts('.client-index__empty')).toEqual(['暂无客户'])
    }
    // Drops the replaced answers and returns to the sandbox's own handlers. The search that
    // follows must find 鑫源五金, which shows that the page recovers without being reopened.
    sb.server.resetHandlers()
    page.host.tapButton({ node: 2, glyph: '' })
    await page.settle()
    await page.front().find('.client-index__search input').setValue('五金')
    await page.tap(page.button('查找'))
    expect(page.texts('.client-row__name')).toEqual(['鑫源五金'])
  })
})
