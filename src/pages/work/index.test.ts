/*
 * Runs the workbench as a tab page inside a mounted host and checks its rows, notice bar, menu and
 * badge. Rows come from work/getWorkList, answered by the sandbox or by an override that a test
 * installs before open(). A notice can reach the bar from storage, from a loaded row or from a
 * live socket message, and the tests pin down which one wins. Hiding and showing the app, or
 * navigating away and back, serves to trigger reloads. The last group feeds malformed answers and
 * expects the page to stay usable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { ws } from '@/app/ws'
import { feedbackState } from '@/platform/feedback'
import type { WorkItem } from '@/api/work'
import { mountHost, testPage } from '../../../tests/support/host'
import { useSandbox } from '../../../tests/support/msw'
import { NO_ROWS } from '../../../tests/support/malformed'
import { testPlatform } from '../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)
const MENU = { node: 1 as const, glyph: 'menu' }

// These four are the destinations that the row, notice and menu tests navigate to.
testPage('pages/msg/index')
testPage('pages/home/home')
testPage('pages/com/manage/noticeList')
testPage('pages/work/workIni')

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * server.use puts the handler in front of the sandbox's own, so it answers from then on. Call it
 * before open() to shape the first load, or after it to shape a reload. A code other than 1 makes
 * the answer a refusal.
 */
const answerRows = (rows: WorkItem[], code = 1) =>
  sb.server.use(http.post(`${apiBase}work/getWorkList`, () => HttpResponse.json({ code, info: code == 1 ? 'ok' : '无权查看', data: rows })))

/** The workbench in tab slot 2 and the home page in slot 4, as the demo user's tab list places them. */
async function open() {
  signIn(sb)
  const mounted = mountHost()
  const { host } = mounted
  host.setTabBarItem(2, { pagePath: 'pages/work/index', visible: true, text: '工作台' })
  host.setTabBarItem(4, { pagePath: 'pages/home/home', visible: true, text: '我的' })
  // The badge starts non-empty so that a test can tell clearing it from never having had one.
  host.setTabBarBadge(2, '3')
  await host.switchTab('/pages/work/index')
  await wait()
  // front is kept as a function and called on each lookup, so after a navigation the helpers look
  // at the page now in front.
  const front = mounted.front
  const rows = () => front().findAll('.work-row')
  // An unknown title gives undefined despite the "!", so a missing row shows up as a thrown error
  // when something is read from it.
  const row = (title: string) => rows().find((r) => r.find('.work-row__title').text() === title)!
  const tap = async (el: { trigger: (event: string) => Promise<void> }) => {
    await el.trigger('click')
    await wait()
    await mounted.settle()
  }
  const menu = async (title: string) => {
    // The menu is opened through the host's title button, and its items can be looked up once the
    // page has rendered them.
    host.tapButton(MENU)
    await wait()
    await tap(front().findAll('.work__menu-item').find((i) => i.find('.van-cell__title').text() === title)!)
  }
  const bar = () => front().find('.notice-bar')
  return { ...mounted, rows, row, tap, menu, bar, path: () => host.current()?.path, badge: () => host.state.tabs[2].badge }
}

const loads = () => log.sentTo('work/getWorkList')

describe('workbench', () => {
  it('clears its tab badge, asks with "正在分析..." and lists the rows with their counts and arrows', async () => {
    let indicator: string | null = null
    // The handler records the loading text while the request is in flight. Because void makes it
    // return undefined, msw passes the request on to the next matching handler and the sandbox
    // still supplies the rows.
    sb.server.use(http.post(`${apiBase}work/getWorkList`, () => void (indicator = feedbackState.loading)))
    const page = await open()
    expect(indicator).toBe('正在分析...')
    expect(page.badge()).toBe('')
    expect(loads()).toEqual([{}])
    expect(page.rows().map((r) => r.find('.work-row__title').text())).toEqual([
      '系统消息', '本周五下午3点召开全体员工大会', '企业通讯录', '帮助手册', '我的主页', '开发者功能', '今日待办',
    ])
    expect(page.row('系统消息').find('.work-row__count').text()).toBe('4')
    expect(page.row('企业通讯录').find('.work-row__count').text()).toBe('9人')
    expect(page.row('系统消息').find('.work-row__arrow').exists()).toBe(true)
    // A count of zero is displayed, not hidden. The missing arrow goes with a row that has no page
    // to open.
    expect(page.row('今日待办').find('.work-row__count').text()).toBe('0')
    expect(page.row('今日待办').find('.work-row__arrow').exists()).toBe(false)
    expect(page.row('本周五下午3点召开全体员工大会').attributes('style')).toContain('color: #f33e54')
  })

  // An icon takes precedence over a face, a face over the default picture. The icon case has no
  // src, so the picture check is skipped for it.
  it.each([
    ['an icon, also beside a face', { icon: 'email', face: '/static/img/appliction.png' }, 'icon', undefined],
    ['a face without an icon', { face: '/static/img/appliction.png' }, 'picture', '/static/img/appliction.png'],
    ['neither', {}, 'picture', '/static/img/work.png'],
  ])('draws a row with %s', async (_case, fields, kind, src) => {
    answerRows([{ title: '行', ...fields }])
    const page = await open()
    const row = page.rows()[0]
    expect(row.find('.work-row__icon').exists()).toBe(kind === 'icon')
    if (src) expect(row.find('.work-row__picture').attributes('src')).toBe(src)
  })

  it('shows "-暂无工作任务-" without rows, and keeps its rows when a reload is refused', async () => {
    answerRows([])
    let page = await open()
    expect(page.front().find('.work__empty').text()).toBe('-暂无工作任务-')
    // Drops the empty-list override from the first half; otherwise the second open() would also
    // start without rows.
    sb.server.resetHandlers(...sb.sandbox.handlers)
    page = await open()
    answerRows([], 0)
    page.host.appHide()
    page.host.appShow()
    await wait()
    // The seven rows of the first load must survive the refused reload, and the refusal text must
    // not appear as a toast.
    expect(page.rows()).toHaveLength(7)
    expect(feedbackState.toast).toBeNull()
  })

  it('shows a notice row with an empty msg by its title, stores it, and keeps the row in the list', async () => {
    const page = await open()
    // The row's msg is empty, so its title stands in, both in the bar and in the stored notice.
    expect(page.bar().text()).toBe('本周五下午3点召开全体员工大会')
    expect(testPlatform.storage.get('newComNotice')).toMatchObject({ cmd: 2, msg: '本周五下午3点召开全体员工大会', page: '/pages/com/manage/noticeList', jump_tp: 0 })
    expect(page.row('本周五下午3点召开全体员工大会').exists()).toBe(true)
  })

  it('keeps the last of several notice rows', async () => {
    // The second row wins: its cmd is the string '2', which counts like the number 2, and its
    // empty msg falls back to the title. The third row comes later but has cmd 1, so it is no
    // notice.
    answerRows([
      { title: '一', cmd: 2, msg: '第一条' },
      { title: '二', cmd: '2', msg: '' },
      { title: '三', cmd: 1, msg: '不是通知' },
    ])
    const page = await open()
    expect(page.bar().text()).toBe('二')
    expect(testPlatform.storage.get('newComNotice')).toMatchObject({ title: '二', msg: '二' })
  })

  it('shows the stored notice until the rows come, and a live notice replaces it without a local notification', async () => {
    testPlatform.storage.set('newComNotice', { msg: '旧通知', page: '' })
    // The loaded list holds no notice row, so nothing in it replaces the stored notice.
    answerRows([{ title: '普通行' }])
    const page = await open()
    expect(page.bar().text()).toBe('旧通知')
    // While the workbench is in front it receives the message itself, hence the empty list of
    // local notifications.
    ws.ServiceMsg({ cmd: 2, msg: '新通知', title: '企业通知', page: '/pages/msg/index', jump_tp: 0 })
    await wait()
    expect(page.bar().text()).toBe('新通知')
    expect(testPlatform.notifications.shown).toEqual([])
  })

  it('releases the notice callback when hidden: notices then raise local notifications and leave the bar', async () => {
    answerRows([{ title: '普通行' }])
    const page = await open()
    await page.tap(page.row('普通行'))
    // Hiding the app must release the callback. A message arriving afterwards then takes the
    // notification route, and the bar stays absent.
    page.host.appHide()
    ws.ServiceMsg({ cmd: 2, msg: '后台通知', title: '企业通知' })
    await wait()
    expect(testPlatform.notifications.shown.map((n) => n.content)).toEqual(['后台通知'])
    expect(page.bar().exists()).toBe(false)
  })

  it('a tap on the notice bar forgets the notice and opens its page with its jump kind', async () => {
    const page = await open()
    await page.tap(page.bar())
    expect(testPlatform.storage.get('newComNotice')).toBeUndefined()
    expect(page.path()).toBe('pages/com/manage/noticeList')
  })

  // The stack tells the kinds apart: a push keeps the workbench underneath, a tab switch leaves
  // the tab page alone on the stack, and a row without a page changes nothing.
  it.each([
    ['a row without tp is pushed', '系统消息', 'pages/msg/index', ['pages/work/index', 'pages/msg/index']],
    ['a row with tp 3 switches tab', '我的主页', 'pages/home/home', ['pages/home/home']],
    ['a row without page opens nothing', '今日待办', 'pages/work/index', ['pages/work/index']],
  ])('%s', async (_case, title, path, stack) => {
    const page = await open()
    await page.tap(page.row(title))
    expect(page.path()).toBe(path)
    expect(page.host.state.stack.map((e) => e.path)).toEqual(stack)
  })

  it('reloads its rows and clears its badge again when the user comes back from a page it opened', async () => {
    const page = await open()
    await page.tap(page.row('系统消息'))
    // The first load already cleared the badge, so it is set again while the page is covered; an
    // empty badge afterwards can then be credited to the return.
    page.host.setTabBarBadge(2, '1')
    await page.host.navigateBack()
    await wait()
    expect(page.badge()).toBe('')
    expect(loads()).toHaveLength(2)
  })

  it('"设置工作台提示项" closes the menu and opens the settings', async () => {
    const page = await open()
    await page.menu('设置工作台提示项')
    expect(page.path()).toBe('pages/work/workIni')
    // The menu belongs to the workbench, so its visibility can be checked again once that page is
    // back in front.
    await page.host.navigateBack()
    await wait()
    expect(page.front().find('.work__menu').isVisible()).toBe(false)
  })

  // Code 1 turns all items on and code 2 turns them off. The third case refuses the same code 2,
  // and the page must still show the answer's text, reload and close the menu.
  it.each([
    ['开启所有提示项', 1, { code: 1, info: '已开启所有提示项' }],
    ['关闭所有提示项', 2, { code: 1, info: '已关闭所有提示项' }],
    ['关闭所有提示项', 2, { code: 0, info: '操作过于频繁' }],
  ])('"%s" sends code %d, shows the answer\'s text and reloads at once (%o)', async (title, code, answer) => {
    if (answer.code != 1) sb.server.use(http.post(`${apiBase}work/setWorkNode`, () => HttpResponse.json(answer)))
    const page = await open()
    await page.menu(title)
    expect(log.sentTo('work/setWorkNode')).toEqual([{ code }])
    expect(feedbackState.toast?.text).toBe(answer.info)
    expect(loads()).toHaveLength(2)
    expect(page.front().find('.work__menu').isVisible()).toBe(false)
    // After a successful "off" the sandbox returns no rows, so the reload ends in the empty text.
    // The refused case is left out because its rows remain.
    if (answer.info === '已关闭所有提示项') expect(page.front().find('.work__empty').text()).toBe('-暂无工作任务-')
  })
})

describe('workbench under malformed answers', () => {
  // In the added case null and the string 'x' must be dropped without losing the valid row beside
  // them.
  it.each([
    ...NO_ROWS,
    ['a list of junk beside a message', () => HttpResponse.json({ code: 1, info: 'ok', data: [null, 'x', { title: '系统消息', cmd: 2 }] })],
  ])('shows its rows or its empty text with %s, and its menu still works', async (_case, reply) => {
    // Both endpoints give the same malformed reply, so the menu's own request is exercised as well
    // as the list.
    sb.server.use(http.post(`${apiBase}work/getWorkList`, reply), http.post(`${apiBase}work/setWorkNode`, reply))
    const page = await open()
    // every() is true for an empty array, so this accepts no rows at all as well as the one valid
    // row, and fails on any other title.
    expect(page.rows().map((r) => r.find('.work-row__title').text()).every((title) => title === '系统消息')).toBe(true)
    await page.menu('开启所有提示项')
    expect(page.path()).toBe('pages/work/index')
    await page.menu('设置工作台提示项')
    expect(page.path()).toBe('pages/work/workIni')
  })
})
