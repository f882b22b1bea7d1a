/*
 * Checks the conversation list as a tab page: its loads, its unread counts, and how live messages
 * and notices change it. `open` mounts the host with two tabs and returns lookups for rows and the
 * current address. Live traffic is simulated by passing frames to `ws.ServiceMsg`, which reaches
 * the page while it is in front and makes a local notification when another tab is. The second
 * group covers the panels opened from the title bar and the notice line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { imBase } from '@/app/config'
import { ws } from '@/app/ws'
import { feedbackState } from '@/platform/feedback'
import { mountHost, testPage } from '../../../tests/support/host'
import { useSandbox } from '../../../tests/support/msw'
import { testPlatform } from '../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)
const PAGE = 'pages/im/index'

for (const path of ['pages/im/msg', 'pages/public/findPageList', 'pages/im/cheUser', 'pages/user/list', 'pages/com/manage/noticeList']) testPage(path)

beforeEach(() => useFakeTimers())
// `ws` outlives the mounted page, so it is reset after each test, before the real timers return.
afterEach(() => {
  ws.setSock()
  vi.useRealTimers()
})

/**
 * A private text message from 李四, user 2, who is already in the list. `extra` is spread last, so a
 * test names only the fields that differ.
 */
const chat = (extra: Record<string, unknown> = {}) => ({
  cmd: 1, from_type: 1, from_id: 2, id: 900, type: 1, type_txt: '文字', msg: '新消息', tm: '12-26 18:01', name: '李四', face: 'f.png', user_name: '李四', ...extra,
})

async function open(phone = '13800000001') {
  signIn(sb, phone)
  const mounted = mountHost()
  mounted.host.setTabBarItem(0, { pagePath: PAGE, visible: true, text: '消息' })
  mounted.host.setTabBarItem(1, { pagePath: 'pages/user/list', visible: true, text: '通讯录' })
  // A badge is set beforehand so that its clearing can be seen; without it the check for an empty
  // badge would prove nothing.
  mounted.host.setTabBarBadge(0, '5')
  await mounted.host.reLaunch(`/${PAGE}`)
  await wait()
  const { front } = mounted
  // Reduces each row to title, preview and unread count; a row without a badge gives an empty
  // string as its third value.
  const rows = () =>
    front().findAll('.chat-list-row').map((r) => [r.find('.chat-list-row__title').text(), r.find('.chat-list-row__note').text(), r.find('.van-badge').exists() ? r.find('.van-badge').text() : ''])
  const tap = async (el: { trigger: (event: string) => Promise<void> }) => {
    await el.trigger('click')
    await wait()
    await mounted.settle()
  }
  const row = (title: string) => front().findAll('.chat-list-row').find((r) => r.find('.chat-list-row__title').text() === title)!
  return { ...mounted, rows, tap, row, url: () => mounted.host.current()?.url }
}

/**
 * Keeps private conversations only, so the checks on order do not depend on the groups that are
 * also listed.
 */
const privateRows = (rows: string[][]) => rows.filter(([title]) => ['李四', '王五', '冯晓', '张三'].includes(title))

describe('conversation list', () => {
  it('lists the conversations newest first with their previews and unread counts, and clears its tab badge', async () => {
    const page = await open()
    expect(log.sentTo('index/getListTemp')).toEqual([{ page: 1, size: 15 }])
    expect(privateRows(page.rows())).toEqual([
      ['王五', '我在路上，大概二十分钟到。（5000）', '3'],
      ['李四', '这张订单的复印纸什么时候能到？', '2'],
      ['冯晓', '好的，祝你一切顺利！', ''],
    ])
    expect(page.host.state.tabs[0].badge).toBe('')
    expect(page.row('李四').find('.chat-list-row__company').text()).toBe('演示科技有限公司')
  })

  it('shows "暂无消息" without conversations', async () => {
    sb.server.use(http.post(`${imBase}index/getListTemp`, () => HttpResponse.json({ code: 1, info: 'ok', data: [] })))
    const page = await open()
    expect(page.front().find('.empty-state').text()).toBe('暂无消息')
  })

  it('asks for the next page at every reach of the bottom, also after a short page', async () => {
    const page = await open()
    page.host.reachBottom()
    await wait()
    page.host.reachBottom()
    await wait()
    // Three requests in a row: a page with fewer than 15 rows does not stop the next one from
    // being asked for.
    expect(log.sentTo('index/getListTemp')).toEqual([{ page: 1, size: 15 }, { page: 2, size: 15 }, { page: 3, size: 15 }])
  })

  // 李四 starts with 2 unread, as the first test shows, so one more message makes 3. 陈晨 is not
  // listed yet and starts at 1. In the group case `from_id` is the group's id, and `from_type` 2
  // keeps it apart from a user with the same number.
  it.each([
    ['a listed conversation moves to the top with one more unread', chat(), ['李四', '新消息', '3']],
    ['an unlisted one gets a new row with one unread', chat({ from_id: 21, name: '陈晨' }), ['陈晨', '新消息', '1']],
    ['a picture shows its kind in brackets', chat({ type: 2, type_txt: '图片', msg: 'http://x/a.png' }), ['李四', '[图片]', '3']],
    ['a group message matches the group by its id', chat({ from_type: 2, from_id: 1, name: '产品研发群', room_id: 1 }), ['产品研发群', '新消息', '1']],
  ])('%s', async (_case, frame, top) => {
    const page = await open()
    const before = page.rows().length
    ws.ServiceMsg(frame)
    await wait()
    expect(page.rows()[0]).toEqual(top)
    // Only user 21 lacks a row beforehand; in the other cases the existing row moves up and the
    // count stays the same.
    const grew = frame.from_id === 21 ? 1 : 0
    expect(page.rows()).toHaveLength(before + grew)
  })

  it('makes no local notification while shown, and again does once another tab is in front', async () => {
    const page = await open()
    ws.ServiceMsg(chat())
    expect(testPlatform.notifications.shown).toEqual([])
    // Both values are 0 while the list is in front, which goes with the missing notification for
    // the frame above.
    expect(ws.state).toMatchObject({ creHead: 0, noticeHead: 0 })
    await page.host.switchTab('/pages/user/list')
    await wait()
    // The same frame as before: only the tab in front has changed, and now exactly one
    // notification appears.
    ws.ServiceMsg(chat())
    expect(testPlatform.notifications.shown.map((n) => n.content)).toEqual(['新消息'])
  })

  it('reloads from page 1 each time it is shown', async () => {
    const page = await open()
    await page.tap(page.row('李四'))
    await page.host.navigateBack()
    await wait()
    // Opening a conversation and coming back gives a second request for page 1, not one for page
    // 2.
    expect(log.sentTo('index/getListTemp')).toEqual([{ page: 1, size: 15 }, { page: 1, size: 15 }])
  })

  // `tid` is the conversation and `id` the other person. For someone who has left the company, the
  // address also carries `exit=1` and the text that explains it.
  it.each([
    ['李四', '/pages/im/msg?tid=1&id=2&type=1&name=李四'],
    ['冯晓', '/pages/im/msg?tid=7&id=30&type=1&name=冯晓&exit=1&exit_msg=对方已离职，无法继续聊天'],
  ])('opens the conversation with %s', async (title, url) => {
    const page = await open()
    await page.tap(page.row(title))
    expect(page.url()).toBe(url)
  })
})

describe('conversation list panels', () => {
  it('opens group creation from the menu', async () => {
    const page = await open()
    // Node 1 of the title bar's buttons opens the menu and node 2, in the next test, the search
    // panel. The cast is there because the event holds nothing but the node.
    page.host.tapButton({ node: 1 } as never)
    await wait()
    await page.tap(page.front().findAll('.van-cell').find((c) => c.text() === '创 建 群 组')!)
    expect(page.url()).toBe('/pages/im/cheUser?room=1')
  })

  it('searches all chats for a text and refuses an empty one', async () => {
    const page = await open()
    page.host.tapButton({ node: 2 } as never)
    await wait()
    // A function, so the button is looked up again for the second tap, after the panel has taken
    // the text.
    const find = () => page.front().findAll('.search-panel button').find((b) => b.text() === '查找')!
    await page.tap(find())
    // An empty text gives a toast and leaves the address as it was; no search page is opened.
    expect(feedbackState.toast?.text).toBe('请输入查找内容')
    expect(page.url()).toBe(PAGE)
    await page.front().find('.search-panel input').setValue('对账单')
    expect(page.front().find('.search-panel input').attributes('placeholder')).toBe('输入内容')
    await page.tap(find())
    expect(page.url()).toBe('/pages/public/findPageList?code=1&find=对账单')
  })

  it('shows the stored notice, takes a live one, and opens its page once tapped', async () => {
    // Stored before opening, since the page takes its first notice from storage. The live notice
    // then replaces it on the same line.
    testPlatform.storage.set('newComNotice', { cmd: 2, msg: '旧通知', title: '通知', page: '' })
    const page = await open()
    expect(page.front().find('.notice-bar').text()).toBe('旧通知')
    ws.ServiceMsg({ cmd: 2, msg: '明天放假', title: '企业通知', page: '/pages/com/manage/noticeList', jump_tp: 0 })
    await wait()
    expect(page.front().find('.notice-bar').text()).toBe('明天放假')
    expect(testPlatform.notifications.shown).toEqual([])
    await page.tap(page.front().find('.notice-bar'))
    // The tap does two things: it removes the stored notice, so it does not come back on the next
    // show, and it follows the page named by the live one.
    expect(testPlatform.storage.get('newComNotice')).toBeUndefined()
    expect(page.url()).toBe('/pages/com/manage/noticeList')
  })
})
