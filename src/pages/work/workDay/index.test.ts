/*
 * Drives the daily report list as a mounted page: its tabs, search, paging and reminder menu.
 * `open` signs in, mounts the page and returns readers that query the page anew on each call, so
 * they can be used again after a tap. What the page asked for is judged by the request bodies in
 * the log, what it shows by its cards, menu and toasts. Tests change the sandbox's stored reports
 * or replace a server answer before the step that makes the page ask.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import SafeHtml from '@/components/common/SafeHtml.vue'
import { testPage } from '../../../../tests/support/host'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'
import { dayReportArea } from '../../../../sandbox/data/day-reports'

const sb = useSandbox()
const log = useRequestLog(sb)
/**
 * `as const` keeps `node` at the literal type 1; without it the property would widen to number.
 */
const MENU = { node: 1 as const, glyph: 'menu' }
const TABS = ['我的日报', '部门日报', '公司日报']

testPage('pages/work/workDay/add')
beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The given reply answers every later call to the path within the test, ahead of the sandbox's own
 * handler.
 */
const answer = (path: string, reply: object) => sb.server.use(http.post(`${apiBase}${path}`, () => HttpResponse.json(reply)))

async function open(url = '/pages/work/workDay/index', phone = '13800000002') {
  signIn(sb, phone)
  const page = await openAbove(url)
  const tabs = () => page.texts('.van-tab')
  const cards = () => page.wrapper.findAll('.day-report')
  const card = (i: number) => ({
    title: cards()[i].find('.day-report__title').text(),
    sections: cards()[i].findAll('.day-report__section').map((s) => [s.find('.day-report__heading').text(), s.find('.day-report__text').text()]),
  })
  const menu = () => page.wrapper.find('.day-reports__menu')
  const menuItems = () => page.texts('.day-reports__menu-item')
  // Compares the raw `textContent`, which keeps the spaces around a title, so callers pass ' 填 写 日
  // 报 ' with them. `menuItems` gives the same title without the outer spaces.
  const menuItem = (text: string) => page.wrapper.findAll('.day-reports__menu-item').find((c) => c.find('.van-cell__title').element.textContent === text)
  const openMenu = async () => {
    page.host.tapButton(MENU)
    await page.settle()
  }
  // The box reports a changed text as it is typed, and the same text again on the enter key.
  const search = async (value: string) => {
    const box = page.wrapper.find('.van-search input')
    await box.setValue(value)
    await box.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await page.settle()
  }
  return { ...page, tabs, cards, card, menu, menuItems, menuItem, openMenu, search }
}

describe('daily report list', () => {
  it('shows the three tabs to every user and loads the own reports, 5 a page', async () => {
    const page = await open()
    expect(page.tabs()).toEqual(TABS)
    expect(log.sentTo('work/getDayWorkList')).toEqual([{ page: 1, size: 5, suid: 0, code: 0 }])
    expect(log.sentTo('user/getIni')).toEqual([{}])
    // Replacing the date leaves the check independent of the day: a title such as '2027-01-05(李四)'
    // becomes 'DAY(李四)'. A date in another format would stay as it is and fail the comparison.
    expect(page.cards().map((_, i) => page.card(i).title.replace(/^\d{4}-\d\d-\d\d/, 'DAY'))).toEqual(['DAY(李四)', 'DAY(李四)', 'DAY(李四)'])
    expect(page.card(0).sections).toEqual([['已完成', '修复考勤页定位偏移'], ['未完成', '日报列表分页'], ['明日计划', '完成日报列表']])
    expect(page.wrapper.find('.van-search input').attributes('placeholder')).toBe('搜索(姓名/内容)')
  })

  // The tab's position is what goes out as `code`: 0 for the own reports, 1 for the department, 2
  // for the company. `at(-1)` passes over the request made when the page opened.
  it.each([[1, '部门日报'], [2, '公司日报']])('reloads tab %i (%s) from page 1', async (code, title) => {
    const page = await open()
    await page.tap(page.all('.van-tab').find((t) => t.text() === title))
    expect(log.sentTo('work/getDayWorkList').at(-1)).toEqual({ page: 1, size: 5, suid: 0, code })
  })

  // The uid comes from the address as text but must be sent as the number 203, since `toEqual`
  // tells 203 from '203'. The search has to keep it, or the list would leave the chosen colleague.
  it('shows one colleague without tabs, sending the uid as suid with code 0', async () => {
    const page = await open('/pages/work/workDay/index?uid=203', '13800000001')
    expect(page.tabs()).toEqual([])
    expect(page.title()).toBe('日报')
    expect(log.sentTo('work/getDayWorkList')).toEqual([{ page: 1, size: 5, suid: 203, code: 0 }])
    expect(page.wrapper.find('.van-search input').attributes('placeholder')).toBe('搜索(内容)')
    await page.search('周会')
    expect(log.sentTo('work/getDayWorkList').at(-1)).toEqual({ page: 1, size: 5, suid: 203, code: 0, find_str: '周会' })
  })

  // Sanitising itself is SafeHtml's, proven in its own tests and in Chromium.
  it('draws the texts through SafeHtml, markup taking effect, and "-" for empty sections', async () => {
    // Changes the stored record itself, so this has to happen before `open` loads the list. The
    // user's first stored report is drawn as the last card, hence the index `length - 1` below.
    const [report] = dayReportArea(sb.store).reports.filter((r) => r.uid === 2)
    Object.assign(report, { over: '一<br>二<b>粗</b>', undone: '', plan: '' })
    const page = await open()
    const i = page.cards().length - 1
    const over = page.cards()[i].find('.day-report__text')
    expect(over.find('br').exists()).toBe(true)
    expect(over.find('b').text()).toBe('粗')
    // Each card holds three sections, and each of their texts must be drawn by its own SafeHtml.
    expect(page.wrapper.findAllComponents(SafeHtml)).toHaveLength(page.cards().length * 3)
    expect(page.card(i).sections.slice(1)).toEqual([['未完成', '-'], ['明日计划', '-']])
  })

  it('searches a new text, ignores the same one within 1000 ms, and sends no find_str for an empty box', async () => {
    const page = await open()
    await page.search('考勤')
    await page.search('考勤')
    // `slice(1)` drops the opening request. The first search alone reports its text twice, on
    // typing and on enter, and the second repeats it, yet one request may result.
    expect(log.sentTo('work/getDayWorkList').slice(1)).toEqual([{ page: 1, size: 5, suid: 0, code: 0, find_str: '考勤' }])
    await wait(1000)
    await page.search('')
    expect(log.sentTo('work/getDayWorkList').at(-1)).toEqual({ page: 1, size: 5, suid: 0, code: 0 })
  })

  // The company tab has 7 reports here: page 1 brings 5, page 2 the other 2, and page 3 nothing.
  // The logged pages 1, 1, 2, 3 are the opening, the tab change and two bottoms, so a short page
  // does not stop the next request.
  it('appends the next page at the bottom without an end, and reloads from page 1 when shown again', async () => {
    const page = await open('/pages/work/workDay/index', '13800000001')
    await page.tap(page.all('.van-tab').find((t) => t.text() === '公司日报'))
    expect(page.cards()).toHaveLength(5)
    page.host.reachBottom()
    await page.settle()
    expect(page.cards()).toHaveLength(7)
    page.host.reachBottom()
    await page.settle()
    expect(log.sentTo('work/getDayWorkList').map((b) => b.page)).toEqual([1, 1, 2, 3])
    await page.host.navigateTo('/pages/work/workDay/add')
    await page.back()
    // Coming back keeps the chosen tab, `code` 2, but drops the appended page, so 7 cards become 5
    // again. The reminder setting is read a second time as well; the tab change did not read it.
    expect(log.sentTo('work/getDayWorkList').at(-1)).toEqual({ page: 1, size: 5, suid: 0, code: 2 })
    expect(log.sentTo('user/getIni')).toHaveLength(2)
    expect(page.cards()).toHaveLength(5)
  })

  it('shows "暂无汇报" for no reports, and keeps the list on a refused page without a toast', async () => {
    // Setting the length empties the array in place, so the sandbox goes on serving the same, now
    // empty, list.
    dayReportArea(sb.store).reports.length = 0
    const page = await open()
    expect(page.texts('.empty-state')).toEqual(['暂无汇报'])
    answer('work/getDayWorkList', { code: 0, info: '无权查看' })
    await page.tap(page.all('.van-tab').find((t) => t.text() === '部门日报'))
    expect(feedbackState.toast).toBeNull()
  })

  it('opens the form from the menu', async () => {
    const page = await open()
    await page.openMenu()
    expect(page.menuItems()).toEqual(['填 写 日 报', '开 启 日 报 提 醒', '取 消'])
    await page.tap(page.menuItem(' 填 写 日 报 '))
    expect(page.path()).toBe('pages/work/workDay/add')
  })

  it.each([
    [0, ' 开 启 日 报 提 醒 ', '确定要开启该提醒吗?', 1, '已开启日报提醒', '关 闭 日 报 提 醒'],
    [1, ' 关 闭 日 报 提 醒 ', '确定要关闭该提醒吗?', 0, '已关闭日报提醒', '开 启 日 报 提 醒'],
  ])('with the reminder at %i, %s asks, sets it, tells and closes the menu', async (now, item, question, next, text, after) => {
    const page = await open()
    // The page opens with the reminder off. For the row that starts with it on, the answer is
    // replaced and the page left and shown again, which makes it read the setting anew. The text
    // '1' must count as on.
    if (now) {
      answer('user/getIni', { code: 1, info: 'ok', data: { work_day: '1' } })
      await page.host.navigateTo('/pages/work/workDay/add')
      await page.back()
    }
    await page.openMenu()
    await page.tap(page.menuItem(item))
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: question, showCancel: true })
    answerModal(true)
    await wait()
    expect(log.sentTo('user/setIni')).toEqual([{ work_day: next }])
    expect(feedbackState.toast?.text).toBe(text)
    expect(page.menu().isVisible()).toBe(false)
    // In the second row the server would still answer '1' to a read, so the changed item shows
    // that the page took over the new setting from the switch itself.
    await page.openMenu()
    expect(page.menuItems()[1]).toBe(after)
  })

  it('keeps the menu and the setting on a refused switch, and sends nothing when cancelled', async () => {
    const page = await open()
    await page.openMenu()
    await page.tap(page.menuItem(' 开 启 日 报 提 醒 '))
    answerModal(false)
    await wait()
    expect(log.sentTo('user/setIni')).toEqual([])
    answer('user/setIni', { code: 0, info: '设置失败' })
    // The menu is not opened again before this tap: cancelling the question must have left it
    // open.
    await page.tap(page.menuItem(' 开 启 日 报 提 醒 '))
    answerModal(true)
    await wait()
    expect(feedbackState.toast?.text).toBe('设置失败')
    expect(page.menu().isVisible()).toBe(true)
    expect(page.menuItems()[1]).toBe('开 启 日 报 提 醒')
  })

  it('tells a refused reminder read', async () => {
    answer('user/getIni', { code: 0, info: '读取失败' })
    await open()
    expect(feedbackState.toast?.text).toBe('读取失败')
  })

  it('replaces itself with the sign-in page without a user', async () => {
    const page = await openAbove('/pages/work/workDay/index')
    expect(page.path()).toBe('pages/index/login')
    // Without a user the page must leave before it asks for any reports.
    expect(log.sentTo('work/getDayWorkList')).toEqual([])
  })
})
