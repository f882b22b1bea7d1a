/*
 * Covers the staff list and the actions on its rows: paging, search, the row menu with its rights,
 * and the changes to regular, leaving and re-admitted. Before each case the clock is set to a
 * known day, because the status forms fill in today's date, and one employment is marked as having
 * left so that all three states are present. Most cases open a row's menu, choose an entry, and
 * then compare the visible pop-up with the logged request. Dates edited on another page come back
 * through storage, and successful changes reload the list after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { testPage } from '../../../../../tests/support/host'
import { useSandbox } from '../../../../../tests/support/msw'
import { openAbove } from '../../../../../tests/support/page-kit'
import { testPlatform } from '../../../../../tests/support/platform'
import { signIn, useFakeClock, useRequestLog, wait } from '../../../../../tests/support/requests'
import { LEFT, employmentOf } from '../../../../../sandbox/data/staff-records'

const sb = useSandbox()
const log = useRequestLog(sb)

// Each of these paths is opened by some case below and then checked as the current page.
for (const path of ['pages/index/login', 'pages/user/item/useritem', 'pages/work/workDay/index', 'pages/user/item/voteList', 'pages/com/black/userBlackAdd', 'pages/com/manage/user/add_user', 'pages/public/getInput']) testPage(path)

beforeEach(() => {
  useFakeClock()
  // Months count from 0 here, so this is 31 December 2026, ten in the morning, and the forms are
  // expected to offer 2026-12-31.
  vi.setSystemTime(new Date(2026, 11, 31, 10))
  signIn(sb)
  // 吴十 has left.
  Object.assign(employmentOf(sb.store, 108), { status: LEFT, out_time: '2026-11-01' })
})
afterEach(() => vi.useRealTimers())

const ALL = { page: 1, size: 15, status: 'all' }

async function open(auth?: Record<string, boolean>) {
  // Rights have to be stored before the page opens. Left out, the ones set by signing in stay in
  // force; an empty object takes them away.
  if (auth) testPlatform.storage.set('auth', auth)
  const page = await openAbove('/pages/com/manage/user/index')
  const rows = () => page.all('.staff-admin-row')
  const row = (name: string) => rows().find((r) => r.find('.staff-admin-row__name').text() === name)!
  const menu = async (name: string) => {
    await page.tap(row(name).find('.staff-admin-row__more'))
    return shownMenu()
  }
  const entry = (title: string) => page.cell(title)
  // Filters by visibility because closed pop-ups can remain in the document, and their entries
  // would otherwise be counted as offered.
  const shownMenu = () => page.all('.staff-admin__menu').filter((m) => m.isVisible()).flatMap((m) => m.findAll('.van-cell__title').map((t) => t.text()))
  // Gives the open status form as pairs of title and value, in drawing order; an empty list means
  // that no form is open.
  const statusCells = () => page.all('.staff-admin__status').filter((m) => m.isVisible()).flatMap((m) => m.findAll('.van-cell')).map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').text()])
  // Plays the date editor's part: the answer is stored first, since the page looks for it when it
  // is shown again. The key names the field to change and has to match the one the page handed
  // out.
  const answerDate = async (key: string, value: string) => {
    testPlatform.storage.set('publicInputIn', { key, value })
    await page.back()
  }
  return { ...page, rows, row, menu, entry, shownMenu, statusCells, answerDate }
}

describe('staff list', () => {
  it('lists every employee, leavers too, with department, post, status and a leaving day set ahead', async () => {
    const page = await open()
    // The request asks for status 'all', which is why the row of someone who has left is expected
    // next to the others.
    expect(log.sentTo('com/getUserIndex')).toEqual([ALL])
    expect(page.row('吴十').find('.staff-admin-row__post').text()).toBe('仓储部 | 叉车司机| 已离职')
    expect(page.row('钱七').find('.staff-admin-row__post').text()).toBe('财务部 | 会计| 试用期')
    // Only the form of the date is checked here; the tag belongs to someone still employed whose
    // leaving day is already set.
    expect(page.row('孙八').find('.staff-admin-row__tag').text()).toMatch(/^离职日期:\d{4}-\d{2}-\d{2}$/)
    expect(page.row('李四').find('.staff-admin-row__tag').exists()).toBe(false)
    expect(page.texts('.staff-admin__end')).toEqual(['到底了'])
    await page.tap(page.row('李四'))
    expect(page.path()).toBe('pages/user/item/useritem')
    expect(page.host.current()?.query).toEqual({ id: '102' })
  })

  it('shows "暂无人员" for an empty company, and asks for the next page at each bottom', async () => {
    sb.server.use(http.post(`${apiBase}com/getUserIndex`, () => HttpResponse.json({ code: 1, info: 'ok', data: [] })))
    const page = await open()
    expect(page.texts('.empty-state')).toEqual(['暂无人员'])
    expect(page.texts('.staff-admin__end')).toEqual([])
    page.host.reachBottom()
    await page.settle()
    page.host.reachBottom()
    await page.settle()
    // An empty page does not end the paging: two arrivals at the bottom still ask for pages 2 and
    // 3.
    expect(log.sentTo('com/getUserIndex').map((b) => (b as { page: number }).page)).toEqual([1, 2, 3])
  })

  it('searches on the search key, ignoring the same text within 1000 ms', async () => {
    const page = await open()
    const search = page.front().find('.staff-admin__search input')
    await search.setValue('李')
    await search.trigger('keypress', { key: 'Enter' })
    // Leaving the field also searches, so Enter followed by blur would ask twice for the same
    // text. Within 1000 ms the repeat is dropped, and after that window the same text is sent
    // again, making three requests with the initial load.
    await search.trigger('blur')
    await page.settle()
    expect(log.sentTo('com/getUserIndex')).toEqual([ALL, { ...ALL, find_str: '李' }])
    expect(page.rows().map((r) => r.find('.staff-admin-row__name').text())).toEqual(['李四'])
    await wait(1000)
    await search.trigger('blur')
    await page.settle()
    expect(log.sentTo('com/getUserIndex')).toHaveLength(3)
  })

  it('replaces itself with the sign-in page without a signed-in user', async () => {
    // Removed after the shared setup has signed in, and before the page opens and looks for the
    // user.
    testPlatform.storage.remove('userinfo')
    const page = await open()
    expect(page.path()).toBe('pages/index/login')
  })
})

describe('row menu', () => {
  const EVERY = { com_user_edit: true, user_blacck_add: true }
  // The first two entries need no right. The status entries need com_user_edit and follow the
  // row's state: probation offers 转正 and 离职, employed 离职, left 入职. The blacklist entry depends on
  // user_blacck_add alone.
  it.each([
    ['on probation', '钱七', EVERY, ['员工日报', '员工评价', '转正', '离职', '拉黑该员工']],
    ['employed', '李四', EVERY, ['员工日报', '员工评价', '离职', '拉黑该员工']],
    ['left', '吴十', EVERY, ['员工日报', '员工评价', '入职', '拉黑该员工']],
    ['on probation, without com_user_edit', '钱七', { user_blacck_add: true }, ['员工日报', '员工评价', '拉黑该员工']],
    ['left, without any right', '吴十', {}, ['员工日报', '员工评价']],
  ])('offers for a row %s the entries allowed', async (_case, name, auth, entries) => {
    const page = await open(auth)
    expect(await page.menu(name)).toEqual(entries)
  })

  it.each([
    ['员工日报', 'pages/work/workDay/index', { uid: '102' }],
    ['员工评价', 'pages/user/item/voteList', { id: '102' }],
  ])('opens %s of the row', async (title, path, query) => {
    const page = await open()
    await page.menu('李四')
    await page.tap(page.entry(title))
    expect(page.path()).toBe(path)
    expect(page.host.current()?.query).toEqual(query)
  })

  it('hands the row to the blacklist form', async () => {
    const page = await open()
    await page.menu('吴十')
    await page.tap(page.entry('拉黑该员工'))
    // The row is handed over under a storage key equal to the target page's path. It carries both
    // the employment's id 108 and the user's uid 8, which must not be mixed up.
    expect(testPlatform.storage.get('pages/com/black/userBlackAdd')).toMatchObject({ id: 108, name: '吴十', uid: 8, car_no: '' })
    expect(page.path()).toBe('pages/com/black/userBlackAdd')
  })

  it('opens the invitation from the add menu', async () => {
    const page = await open()
    page.host.tapButton({ node: 1, glyph: 'add' })
    await page.settle()
    await page.tap(page.cell('邀请员工'))
    expect(page.path()).toBe('pages/com/manage/user/add_user')
  })
})

describe('status changes', () => {
  // Both changes share one course and differ in the status number and the date field: 1 goes with
  // ok_time, 2 with out_time. The id sent is that of the employment row.
  it.each([
    ['makes 钱七 regular as of today', '钱七', '转正', '确认转正', [['姓名', '钱七'], ['转正时间', '2026-12-31']], { status: 1, id: 105, ok_time: '2026-12-31' }, '转正成功'],
    ['sets 李四 leaving today', '李四', '离职', '确认离职', [['姓名', '李四'], ['离职时间', '2026-12-31']], { status: 2, id: 102, out_time: '2026-12-31' }, '设置成功'],
  ])('%s, then reloads and closes the pop-ups after the toast', async (_case, name, entry, button, cells, body, info) => {
    const page = await open()
    await page.menu(name)
    await page.tap(page.entry(entry))
    // The row menu has to give way to the status form, so that the two are not open together.
    expect(page.shownMenu()).toEqual([])
    expect(page.statusCells()).toEqual(cells)
    await page.tap(page.button(button))
    expect(log.sentTo('Com_user/setUserStatus')).toEqual([body])
    expect(feedbackState.toast?.text).toBe(info)
    // Still the initial load alone: the reload waits for the toast, and 1500 ms later the second
    // request is there and the form is closed.
    expect(log.sentTo('com/getUserIndex')).toHaveLength(1)
    await wait(1500)
    expect(log.sentTo('com/getUserIndex')).toEqual([ALL, ALL])
    expect(page.statusCells()).toEqual([])
  })

  it('explains leaving set by a manager, shows a day set ahead and takes the edited day, only on the copy', async () => {
    const page = await open()
    // Read from the store up front, to compare it both with the form and with the row's tag after
    // the edit.
    const ahead = employmentOf(sb.store, 106).out_time_val
    await page.menu('孙八')
    await page.tap(page.entry('离职'))
    expect(page.texts('.staff-admin__note p')).toEqual(['离职的方式有两种：', '1.主动离职：员工主动申请，走离职流程！', '2.被动离职：管理员直接设置离职日期，确认即可！', '这里即为被动离职。'])
    // A leaving day already set is shown as a separate line, while the editable date still starts
    // from today.
    expect(page.statusCells()).toEqual([['姓名', '孙八'], ['当前已设置的离职时间', ahead], ['离职时间', '2026-12-31']])
    await page.tap(page.cell('离职时间'))
    expect(testPlatform.storage.get('publicInputOut')).toEqual({ value: '2026-12-31', key: 'out_time', type: 2, title: '请输入离职时间', desc: '请输入离职时间' })
    expect(page.path()).toBe('pages/public/getInput')
    await page.answerDate('out_time', '2027-01-15')
    expect(page.statusCells()[2]).toEqual(['离职时间', '2027-01-15'])
    expect(testPlatform.storage.get('publicInputIn')).toBeUndefined()
    // The edited day lives on a copy until it is confirmed, so the row behind the form must keep
    // showing the earlier one.
    expect(page.row('孙八').find('.staff-admin-row__tag').text()).toBe('离职日期:' + ahead)
    await page.tap(page.button('确认离职'))
    expect(log.sentTo('Com_user/setUserStatus')).toEqual([{ status: 2, id: 106, out_time: '2027-01-15' }])
  })

  it('keeps a full probation day already set, and edits it through the date editor', async () => {
    // Set before opening, so the row arrives with a probation end. Unlike the leaving date, which
    // starts from today, this one is kept as the form's starting value.
    employmentOf(sb.store, 105).ok_time = '2027-02-01'
    const page = await open()
    await page.menu('钱七')
    await page.tap(page.entry('转正'))
    expect(page.statusCells()[1]).toEqual(['转正时间', '2027-02-01'])
    await page.tap(page.cell('转正时间'))
    expect(testPlatform.storage.get('publicInputOut')).toMatchObject({ key: 'ok_time', type: 2, title: '请输入转正时间' })
  })

  it('re-admits a leaver at once, the menu open until the toast has been shown', async () => {
    const page = await open()
    await page.menu('吴十')
    await page.tap(page.entry('入职'))
    // Re-admission asks for no confirmation and sends no date, just status 3 and the row's id.
    expect(feedbackState.modals).toEqual([])
    expect(log.sentTo('Com_user/setUserStatus')).toEqual([{ status: 3, id: 108 }])
    expect(feedbackState.toast?.text).toBe('入职成功')
    // There is no status form in between, so the menu itself stays open until the delay has passed
    // and the reloaded row reads 在职.
    expect(page.shownMenu()).toContain('入职')
    await wait(1500)
    expect(page.shownMenu()).toEqual([])
    expect(page.row('吴十').find('.staff-admin-row__post').text()).toBe('仓储部 | 叉车司机| 在职')
  })

  it('keeps the pop-up and the list after a refusal', async () => {
    const page = await open()
    await page.menu('钱七')
    await page.tap(page.entry('转正'))
    // Installed once the form is open, so the refusal meets the confirming request.
    sb.server.use(http.post(`${apiBase}Com_user/setUserStatus`, () => HttpResponse.json({ code: 0, info: '请选择转正时间' })))
    await page.tap(page.button('确认转正'))
    expect(feedbackState.toast?.text).toBe('请选择转正时间')
    // The same wait that brings the reload after a success. Here the count stays at one and the
    // form keeps its values, so the user can try again.
    await wait(1500)
    expect(log.sentTo('com/getUserIndex')).toHaveLength(1)
    expect(page.statusCells()).toEqual([['姓名', '钱七'], ['转正时间', '2026-12-31']])
  })
})
