/*
 * Checks the function list of one permission group: its categories, the on/off tag of a function,
 * the search, and its behaviour under refusals and malformed data. open() puts the page up with a
 * group id and name in the query and returns helpers that tap a tag or type a search and then wait
 * for the page to catch up. Some tests use the sandbox's seeded permissions, others call
 * answerList() first to get a small fixed list. The request log shows which actions reach the
 * server and which stay local.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { useSandbox } from '../../../../tests/support/msw'
import { NO_ROWS, withExpected } from '../../../../tests/support/malformed'
import { useRequestLog, useSignedIn, wait } from '../../../../tests/support/requests'
import { openAbove } from '../../../../tests/support/page-kit'
import { permissionNodes } from '../../../../sandbox/data/features'

const sb = useSandbox()
const log = useRequestLog(sb)
/**
 * Looks the id up by its code in the seed, so the expected requests don't depend on the seed's
 * numbering.
 */
const idOf = (code: string) => permissionNodes().find((n) => n.code === code)!.id

/**
 * Here in is the current state and edit: 0 marks a locked function. The two locked ones cover both
 * directions: 物品借用申请 is on and can't be switched off, Task 发布 is off and can be switched on.
 */
const CATEGORIES = [
  { title: '客户管理', show: true, list: [{ id: 11, title: '添加客户', in: 1, edit: 1 }, { id: 12, title: '删除客户', in: 0, edit: 1 }] },
  { title: '办公审批', show: true, list: [{ id: 21, title: 'Task 发布', in: 0, edit: 0 }, { id: 22, title: '物品借用申请', in: 1, edit: 0 }] },
  { title: '采购', show: true, list: [{ id: 31, title: '发起询价', in: 0, edit: 1 }] },
]

useSignedIn(sb)

/**
 * Call it before open(), which triggers the first reading. The data is serialised for each answer,
 * so switching a tag in one test can't alter CATEGORIES for the next.
 */
function answerList(data: unknown = CATEGORIES) {
  sb.server.use(http.post(`${apiBase}app_node/getAuthList`, () => HttpResponse.json({ code: 1, info: 'ok', data })))
}

async function open(query = '?id=2&title=普通员工') {
  const mounted = await openAbove(`/pages/com/auth/authNode${query}`)
  const { front } = mounted
  const shown = () => front().findAll('.van-cell-group__title').map((t) => t.text())
  const row = (title: string) => front().findAll('.com-feature-row').find((r) => r.find('.com-feature-row__title').text() === title)!
  const tag = (title: string) => row(title).find('.van-tag')
  const tap = async (title: string) => {
    await tag(title).trigger('click')
    await wait()
  }
  // Setting the input's value is enough to search; no submit is triggered.
  const search = async (text: string) => {
    await front().find('.van-search input').setValue(text)
    await wait()
  }
  return { ...mounted, shown, row, tag, tap, search }
}

describe('function list', () => {
  it('shows the group\'s functions by category, with the group\'s name in the title', async () => {
    const page = await open()
    expect(page.host.current()?.title).toBe('修改：普通员工权限')
    // Compares the first five categories and leaves any later ones unchecked.
    expect(page.shown().slice(0, 5)).toEqual(['客户管理', '人事管理', '办公审批', '采购与商城', '项目管理'])
    expect(page.tag('添加客户').text()).toBe('已开启')
    expect(page.tag('删除客户').text()).toBe('已关闭')
    // Compares the two styles with each other, so the tags must look different but the colours
    // themselves aren't fixed.
    expect(page.tag('删除客户').attributes('style')).not.toBe(page.tag('添加客户').attributes('style'))
    expect(page.row('添加客户').find('img').attributes('src')).toBe('/static/img/appliction.png')
    expect(page.front().find('.van-search input').attributes()).toMatchObject({ placeholder: '搜索(名称)', enterkeyhint: 'search' })
    expect(page.front().find('.auth-node__end').text()).toBe('我也是有底线的')
    // The gid is the string '2' because it comes from the page's query.
    expect(log.sentTo('app_node/getAuthList')).toEqual([{ gid: '2' }])
  })

  it('keeps the route title without a name and shows "暂无数据" for a group the server does not know', async () => {
    const page = await open('?id=0')
    expect(page.host.current()?.title).toBe('功能列表')
    expect(page.front().find('.auth-node__empty').text()).toBe('暂无数据')
    expect(page.front().find('.auth-node__end').text()).toBe('我也是有底线的')
  })

  // The state column is the wanted state, not the current one: 删除客户 starts off, so a tap sends 1,
  // and 添加客户 starts on, so a tap sends 0.
  it.each([
    ['删除客户', 'com_client_del', 1, '已开启'],
    ['添加客户', 'client_add', 0, '已关闭'],
  ])('switches %s with one request', async (title, code, state, after) => {
    const page = await open()
    await page.tap(title)
    expect(log.sentTo('app_node/setAuthGruopItem')).toEqual([{ gid: '2', id: idOf(code), code: state }])
    expect(page.tag(title).text()).toBe(after)
  })

  it('refuses to switch off a locked function but switches a locked one on', async () => {
    answerList()
    const page = await open()
    await page.tap('物品借用申请')
    // The lock is enforced in the page itself: the toast appears while the log shows no switching
    // request.
    expect(feedbackState.toast?.text).toBe('当前功能无法关闭')
    expect(log.sentTo('app_node/setAuthGruopItem')).toEqual([])
    // Id 21 comes from the fixed list, so the switch is answered here too and doesn't depend on
    // what the sandbox knows about that id.
    sb.server.use(http.post(`${apiBase}app_node/setAuthGruopItem`, () => HttpResponse.json({ code: 1, info: '开启成功' })))
    await page.tap('Task 发布')
    expect(log.sentTo('app_node/setAuthGruopItem')).toEqual([{ gid: '2', id: 21, code: 1 }])
    expect(page.tag('Task 发布').text()).toBe('已开启')
  })

  it('shows a refusal and keeps the tag', async () => {
    sb.server.use(http.post(`${apiBase}app_node/setAuthGruopItem`, () => HttpResponse.json({ code: 0, info: '无权操作' })))
    const page = await open()
    await page.tap('删除客户')
    expect(feedbackState.toast?.text).toBe('无权操作')
    expect(page.tag('删除客户').text()).toBe('已关闭')
  })

  // 询价 occurs only in a function's title, so titles inside a category count as matches. Matching
  // is case-sensitive: task finds nothing while Task finds 办公审批. An empty text brings back all
  // three.
  it.each([
    ['客户', ['客户管理']],
    ['询价', ['采购']],
    ['task', []],
    ['Task', ['办公审批']],
    ['', ['客户管理', '办公审批', '采购']],
  ])('a search for %j shows the matching categories whole', async (text, shown) => {
    answerList()
    const page = await open()
    // This first search narrows the list to 采购. The second must start from the full list again, or
    // 客户 would find nothing.
    await page.search('询')
    await page.search(text)
    expect(page.shown()).toEqual(shown)
    if (shown.includes('采购')) expect(page.row('发起询价').exists()).toBe(true)
    // One reading in total: searching filters what is already loaded.
    expect(log.sentTo('app_node/getAuthList')).toHaveLength(1)
  })

  it('brings the categories back as sent on each show, the search box keeping its text', async () => {
    answerList()
    const page = await open()
    await page.search('询价')
    expect(page.shown()).toEqual(['采购'])
    await page.host.navigateTo('/pages/com/auth/authGroup')
    await wait()
    await page.host.navigateBack(1)
    await wait()
    expect(log.sentTo('app_node/getAuthList')).toHaveLength(2)
    // The reading on show replaces the filtered list with all three categories although the box
    // still says 询价.
    expect(page.shown()).toEqual(['客户管理', '办公审批', '采购'])
    expect((page.front().find('.van-search input').element as HTMLInputElement).value).toBe('询价')
    // Entering the text the box already holds changes nothing, so the list stays whole; a
    // different text, 客户, filters again.
    await page.search('询价')
    expect(page.shown()).toEqual(['客户管理', '办公审批', '采购'])
    await page.search('客户')
    expect(page.shown()).toEqual(['客户管理'])
  })
})

describe('function list under malformed answers', () => {
  it.each([
    ...withExpected(NO_ROWS, []),
    ['a group whose list is no list', () => HttpResponse.json({ code: 1, info: 'ok', data: { title: 'x', list: 3 } }), []],
    ['a list of junk beside a group', () => HttpResponse.json({ code: 1, info: 'ok', data: [null, 'x', { title: '组', show: true, list: [null, 7] }] }), ['组']],
  ])('shows what it can with %s and still searches', async (_case, reply, shown) => {
    sb.server.use(http.post(`${apiBase}app_node/getAuthList`, reply))
    const page = await open()
    expect(page.shown()).toEqual(shown)
    expect(page.front().find('.auth-node__empty').exists()).toBe(!shown.length)
    // Expects no match in any case. With the junk list, the search has to pass over null and 7
    // inside 组 without failing.
    await page.search('客户')
    expect(page.shown()).toEqual([])
    expect(page.front().find('.auth-node__end').text()).toBe('我也是有底线的')
  })

  it('keeps the tag when switching gets no answer', async () => {
    const page = await open()
    // A network failure rather than a refusal, so there is no code or info to read; the tag must
    // still show the old state.
    sb.server.use(http.post(`${apiBase}app_node/setAuthGruopItem`, () => HttpResponse.error()))
    await page.tap('删除客户')
    expect(page.tag('删除客户').text()).toBe('已关闭')
  })
})
