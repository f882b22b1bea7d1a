/*
 * Walks the department page through its levels and its add, edit and delete forms, and compares
 * the screen, the logged requests and the sandbox store. `open()` launches the page at the company
 * level and returns finders that query the current DOM at each call. Rows lead down the tree and
 * crumbs lead back up, and the level reached decides which department a form works on. A
 * successful save closes the pop-up and reloads after the toast, so `afterToast` has to run before
 * the new level is checked. Malformed answers to the list and to the save are tried at the end.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { useSandbox } from '../../../../tests/support/msw'
import { NO_LIST, NO_ROWS } from '../../../../tests/support/malformed'
import { testPlatform } from '../../../../tests/support/platform'
import { useRequestLog, useSignedIn, wait } from '../../../../tests/support/requests'
import { launch } from '../../../../tests/support/page-kit'
import { teamsArea } from '../../../../sandbox/data/teams'

const sb = useSandbox()
const log = useRequestLog(sb)

useSignedIn(sb)

async function open() {
  const mounted = await launch('/pages/com/comIni/teamIndex')
  const { front } = mounted
  // The child combinator takes only the crumbs of the page's own path and leaves out any that are
  // nested deeper inside `.teams`.
  const crumbs = () => front().findAll('.teams > .teams__path .teams__crumb')
  const path = () => crumbs().map((c) => c.text())
  const rows = () => front().findAll('.teams__list .van-cell').map((r) => [r.find('.van-cell__title').text(), r.find('.van-cell__value').text()])
  const row = (title: string) => front().findAll('.teams__list .van-cell').find((r) => r.find('.van-cell__title').text() === title)
  // Compares the whole text, which keeps "删除" in the pop-up apart from "删除部门" on the page.
  const button = (text: string) => front().findAll('button').find((b) => b.text() === text)
  const popup = () => front().find('.teams__popup')
  // `exists()` guards `isVisible()`, which throws when the pop-up has not been rendered.
  const isPopupOpen = () => popup().exists() && popup().isVisible()
  const nameInput = () => front().find('input[placeholder="请输入部门名称"]')
  const headValue = () => front().find('.teams__head .van-cell__value').text()
  return { ...mounted, crumbs, path, rows, row, button, popup, isPopupOpen, nameInput, headValue }
}

type Page = Awaited<ReturnType<typeof open>>

/** Runs the toast's 1500 ms, after which the pop-up closes and the level reloads. */
async function afterToast(page: Page) {
  await wait(1500)
  await page.settle()
  await wait()
}

describe('department page', () => {
  it('shows the company level, asking without pid; delete and edit are refused there', async () => {
    const page = await open()
    expect(page.path()).toEqual(['企业'])
    expect(page.front().find('.teams__separator').exists()).toBe(false)
    expect(page.rows()).toEqual([['技术部', '张三'], ['销售部', '赵六'], ['财务部', '钱七'], ['人事部', '孙八'], ['仓储部', '周九']])
    // The first load leaves pid out altogether; a later return to the company by its crumb sends
    // pid 0.
    expect(log.sentTo('com_manage/getTeamList')).toEqual([{}])
    await page.tap(page.button('删除部门'))
    expect(feedbackState.toast?.text).toBe('请先选择部门')
    await page.tap(page.button('编辑部门'))
    expect(feedbackState.toast?.text).toBe('企业无法编辑')
    expect(page.isPopupOpen()).toBe(false)
  })

  it('walks the tree by rows and crumbs: the second crumb of four leaves two, the first returns to the company', async () => {
    const area = teamsArea(sb.store)
    // "前端组" has id 6, so this entry adds a third level under it. It has to be in the store before
    // that level is requested.
    area.teams.push({ id: 50, com_id: 1, pid: 6, title: '组件小组', cuid: 0, name: '', addr: '' })
    const page = await open()
    await page.tap(page.row('技术部'))
    expect(page.rows()).toEqual([['前端组', '李四'], ['后端组', '']])
    await page.tap(page.row('前端组'))
    await page.tap(page.row('组件小组'))
    expect(page.path()).toEqual(['企业', '技术部', '前端组', '组件小组'])
    expect(page.front().find('.teams__empty').text()).toBe('暂无子部门')
    // Index 1 is "技术部" in a path of four, so the two crumbs behind it are dropped.
    await page.tap(page.crumbs()[1])
    expect(page.path()).toEqual(['企业', '技术部'])
    expect(page.rows().map(([title]) => title)).toEqual(['前端组', '后端组'])
    await page.tap(page.crumbs()[0])
    expect(page.path()).toEqual(['企业'])
    // The ids follow the walk: 1, 6 and 50 on the way down, then 1 for the second crumb and 0 for
    // the company. Each step asks the server again, even for a level that was shown before.
    expect(log.sentTo('com_manage/getTeamList')).toEqual([{}, { pid: 1 }, { pid: 6 }, { pid: 50 }, { pid: 1 }, { pid: 0 }])
  })

  it('adds a department at the company level with a head chosen in the staff picker', async () => {
    const page = await open()
    await page.tap(page.button('添加部门'))
    expect(page.isPopupOpen()).toBe(true)
    await page.nameInput().setValue('部'.repeat(51))
    // Of 51 characters, 50 remain.
    expect((page.nameInput().element as HTMLInputElement).value).toBe('部'.repeat(50))
    // The warning belongs to the delete form, so it must be missing while adding.
    expect(page.popup().find('.teams__warning').exists()).toBe(false)
    await page.nameInput().setValue('市场部')
    await page.tap(page.front().find('.teams__head'))
    expect(page.host.current()?.url).toBe('/pages/public/userList')
    // The picker is a page of its own, and `front()` now returns that page, so the row is searched
    // there.
    const picker = page.front().findAll('.picker-row').find((r) => r.text().includes('王五'))
    await page.tap(picker)
    expect(page.host.current()?.path).toBe('pages/com/comIni/teamIndex')
    expect(page.headValue()).toBe('王五')
    // The chosen person is handed over through this storage key. It is empty again once the head
    // is shown, so no old choice is left for the next visit.
    expect(testPlatform.storage.get('publicCheUser')).toBeUndefined()
    await page.tap(page.button('添加'))
    // At the company level neither id nor pid is sent; the store check below shows that the
    // department then gets pid 0.
    expect(log.sentTo('com_manage/addTeamItem')).toEqual([{ title: '市场部', name: '王五', cuid: 103, code: 1 }])
    expect(feedbackState.toast?.text).toBe('添加成功')
    // The pop-up stays open while the success toast is showing.
    expect(page.isPopupOpen()).toBe(true)
    await afterToast(page)
    expect(page.isPopupOpen()).toBe(false)
    expect(page.rows().at(-1)).toEqual(['市场部', '王五'])
    expect(teamsArea(sb.store).teams.find((t) => t.title === '市场部')).toMatchObject({ pid: 0, cuid: 103 })
  })

  it('adds under the department it stands in, without a head: an empty name and no cuid', async () => {
    const page = await open()
    await page.tap(page.row('销售部'))
    await page.tap(page.button('添加部门'))
    await page.nameInput().setValue('华北销售组')
    await page.tap(page.button('添加'))
    // Here id and pid are both 2, the department the page stands in, and the new one is created
    // below it.
    expect(log.sentTo('com_manage/addTeamItem')).toEqual([{ id: 2, title: '华北销售组', name: '', code: 1, pid: 2 }])
    await afterToast(page)
    expect(page.rows()).toEqual([['华南销售组', '王五'], ['华北销售组', '']])
    expect(page.path()).toEqual(['企业', '销售部'])
  })

  it('deletes a department with its sub-departments after the warning, then shows its parent\'s level', async () => {
    const page = await open()
    await page.tap(page.row('技术部'))
    await page.tap(page.button('删除部门'))
    // The delete form is filled from the department the page stands in, not from one of the listed
    // rows.
    expect((page.nameInput().element as HTMLInputElement).value).toBe('技术部')
    expect(page.headValue()).toBe('张三')
    expect(page.popup().find('.teams__warning').text()).toBe('Tip：删除该部门，下面的所有子部门一并删除')
    await page.tap(page.button('删除'))
    // Code 2 deletes, where adding uses 1 and renaming 3. The pid equals the department's own id
    // and is not its parent's.
    expect(log.sentTo('com_manage/addTeamItem')).toEqual([{ id: 1, title: '技术部', cuid: 101, name: '张三', code: 2, pid: 1 }])
    await afterToast(page)
    // The level on show belonged to the deleted department, so the page has to move up to the
    // parent.
    expect(page.path()).toEqual(['企业'])
    expect(page.rows().map(([title]) => title)).toEqual(['销售部', '财务部', '人事部', '仓储部'])
    // "前端组" was a child of "技术部", so its absence proves that the server removed the children as
    // well.
    expect(teamsArea(sb.store).teams.map((t) => t.title)).not.toContain('前端组')
  })

  it('renames the department of a crumb, keeping its head, and goes back one level', async () => {
    const page = await open()
    await page.tap(page.row('技术部'))
    await page.tap(page.row('前端组'))
    // Going back by the crumb makes "技术部" the current department again, so the edit form must open
    // with its data and not with that of "前端组".
    await page.tap(page.crumbs()[1])
    await page.tap(page.button('编辑部门'))
    expect(page.headValue()).toBe('张三')
    await page.nameInput().setValue('研发部')
    await page.tap(page.button('保存'))
    // Only the title differs from what was loaded; the head's cuid and name are sent along, so
    // they are not lost.
    expect(log.sentTo('com_manage/addTeamItem')).toEqual([{ id: 1, title: '研发部', cuid: 101, name: '张三', code: 3, pid: 1 }])
    await afterToast(page)
    expect(page.path()).toEqual(['企业'])
    // The renamed department keeps its place as the first row, now read from the parent's level.
    expect(page.rows()[0]).toEqual(['研发部', '张三'])
  })

  it('keeps the pop-up and its record open on a refusal; "取消" closes it and sends nothing', async () => {
    const page = await open()
    await page.tap(page.button('添加部门'))
    await page.tap(page.button('添加'))
    expect(feedbackState.toast?.text).toBe('请输入部门名称')
    // Goes past the 1500 ms after which a success would close the pop-up, so a late close would be
    // noticed.
    await wait(2000)
    expect(page.isPopupOpen()).toBe(true)
    await page.nameInput().setValue('质检部')
    await page.tap(page.button('取消'))
    expect(page.isPopupOpen()).toBe(false)
    await page.tap(page.button('添加部门'))
    // Reopening gives an empty form: the text typed before cancelling is not carried over.
    expect((page.nameInput().element as HTMLInputElement).value).toBe('')
    // The one request is the add with the empty name. The refusal therefore came as an answer to a
    // sent request, while cancelling added none.
    expect(log.sentTo('com_manage/addTeamItem')).toHaveLength(1)
  })
})

describe('department page under malformed answers', () => {
  it.each(NO_ROWS)('shows "暂无子部门" with %s and still opens the form', async (_case, reply) => {
    // Registered before `open()`, because the company level is requested during the launch.
    sb.server.use(http.post(`${apiBase}com_manage/getTeamList`, reply))
    const page = await open()
    expect(page.rows()).toEqual([])
    expect(page.front().find('.teams__empty').text()).toBe('暂无子部门')
    await page.tap(page.button('添加部门'))
    expect(page.isPopupOpen()).toBe(true)
  })

  it.each(NO_LIST)('keeps the level shown when adding gets %s', async (_case, reply) => {
    sb.server.use(http.post(`${apiBase}com_manage/addTeamItem`, reply))
    const page = await open()
    await page.tap(page.button('添加部门'))
    await page.nameInput().setValue('市场部')
    await page.tap(page.button('添加'))
    await afterToast(page)
    // The sandbox starts with five departments at the company level, so five rows mean that
    // nothing was lost or added.
    expect(page.rows()).toHaveLength(5)
  })
})
