/*
 * Drives the page with a company's feature list and, behind a bottom bar, its feature groups.
 * Tests open it through `open`, tap elements found by their labels, answer dialogs with
 * `answerModal` and then check the request log, the toast and the redrawn page. Several tests wait
 * 1500 ms on purpose: what follows a success, a reload or a closing pop-up, happens once its toast
 * has been shown. Some change the sandbox's stored groups directly, to prove that the page reads
 * them again or copes with having none.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { useSandbox } from '../../../../tests/support/msw'
import { NO_ROWS, withExpected } from '../../../../tests/support/malformed'
import { useRequestLog, useSignedIn, wait } from '../../../../tests/support/requests'
import { launch } from '../../../../tests/support/page-kit'
import { companyFeatures } from '../../../../sandbox/data/features'

const sb = useSandbox()
const log = useRequestLog(sb)

useSignedIn(sb)

async function open() {
  const mounted = await launch('/pages/com/appitem/index')
  const { front, tap } = mounted
  const feature = (title: string) => front().findAll('.com-feature-row').find((r) => r.find('.com-feature-row__title').text() === title)!
  // Matches the `span` and not the whole title cell, whose text also holds the count: "管理员15个功能"
  // would never equal "管理员".
  const group = (title: string) => front().findAll('.appitem__group').find((r) => r.find('.van-cell__title span').text() === title)!
  const barItem = (label: string) => front().findAll('.appitem__bar-item').find((b) => b.text() === label)!
  const menuEntry = (label: string) => front().findAll('.appitem__menu .van-cell').find((c) => c.text() === label)!
  const editor = () => front().find('.appitem__editor')
  // Both conditions are needed: before its first use the pop-up may be absent, and after closing
  // it may remain in the document, merely hidden.
  const isEditorOpen = () => editor().exists() && editor().isVisible()
  const button = (label: string) => editor().findAll('.appitem__button').find((b) => b.text() === label)!
  // The page starts on the feature list, so tests of groups call this first; the tap also loads
  // the groups.
  const groupView = async () => {
    await tap(barItem('功能组'))
  }
  return { ...mounted, feature, group, barItem, menuEntry, editor, isEditorOpen, button, groupView }
}

describe('feature list', () => {
  it('shows each section with its features, a tag only for features that are not base features', async () => {
    const page = await open()
    expect(page.host.current()?.title).toBe('企业功能')
    expect(page.front().findAll('.van-cell-group__title').map((t) => t.text())).toEqual(['基础功能', '企业管理', '人事招聘', '业务管理'])
    expect(page.feature('员工管理').find('.van-tag').exists()).toBe(false)
    expect(page.feature('企业制度').find('.com-feature-row__label').text()).toBe('2026-11-04 09:30:00')
    expect(page.feature('企业制度').find('.van-tag').text()).toBe('已开启')
    expect(page.feature('留言箱').find('.van-tag').text()).toBe('已关闭')
    expect(page.feature('企业制度').find('img').attributes('src')).toBe('/static/img/appliction.png')
    expect(log.sentTo('com_manage/getAppItemList')).toEqual([{ type: 1, sort: 'is_dir' }])
  })

  it.each([
    ['留言箱', '确认开启此功能吗？', { id: 8, code: 1 }, '开启成功', '已开启'],
    ['企业制度', '关闭该功能后，所有员工将无法使用此功能！', { id: 4, code: 0 }, '关闭成功', '已关闭'],
  ])('switches %s after a dialog with only its confirm button', async (title, content, body, toast, after) => {
    const page = await open()
    await page.tap(page.feature(title).find('.van-tag'))
    // `showCancel: false` is part of the contract here: the dialog offers the confirm button
    // alone, for turning on as well as off.
    expect(feedbackState.modals[0]).toMatchObject({ title: '操作提示', content, showCancel: false })
    // The switch is not sent until the dialog has been answered.
    answerModal(true)
    await wait()
    expect(log.sentTo('com_manage/setAppStatus')).toEqual([body])
    expect(feedbackState.toast?.text).toBe(toast)
    // The success toast is showing but the list has been read just once, on opening. The second
    // read comes after the wait, and the new tag is checked only then.
    expect(log.sentTo('com_manage/getAppItemList')).toHaveLength(1)
    await wait(1500)
    expect(log.sentTo('com_manage/getAppItemList')).toHaveLength(2)
    expect(page.feature(title).find('.van-tag').text()).toBe(after)
  })

  it('shows a refusal and keeps the tag', async () => {
    sb.server.use(http.post(`${apiBase}com_manage/setAppStatus`, () => HttpResponse.json({ code: 0, info: '无权操作' })))
    const page = await open()
    await page.tap(page.feature('留言箱').find('.van-tag'))
    answerModal(true)
    await wait()
    expect(feedbackState.toast?.text).toBe('无权操作')
    // The same wait as after a success: without it the test would end before a wrongly scheduled
    // reload could show up.
    await wait(1500)
    expect(log.sentTo('com_manage/getAppItemList')).toHaveLength(1)
    expect(page.feature('留言箱').find('.van-tag').text()).toBe('已关闭')
  })

  it('loads the view on every tap of the bottom bar and on every show', async () => {
    const page = await open()
    await page.groupView()
    await page.tap(page.barItem('功能组'))
    // Two taps, two requests: tapping the view that is already shown loads it again.
    expect(log.sentTo('com_manage/appGroupList')).toEqual([{}, {}])
    await page.tap(page.barItem('功能列表'))
    // One request from opening the page and one from returning to the list.
    expect(log.sentTo('com_manage/getAppItemList')).toHaveLength(2)
  })
})

describe('feature groups', () => {
  it('lists the groups with their counts; only editable ones offer the menu', async () => {
    const page = await open()
    await page.groupView()
    // Name and count run together because the text of the whole title cell is read.
    expect(page.front().findAll('.appitem__group').map((g) => g.find('.van-cell__title').text())).toEqual([
      '管理员15个功能',
      '普通员工7个功能',
      '财务人员6个功能',
    ])
    expect(page.group('管理员').find('.appitem__more').exists()).toBe(false)
    expect(page.group('普通员工').find('.appitem__more').exists()).toBe(true)
    expect(page.group('普通员工').find('img').attributes('src')).toBe('/static/img/app_group.png')
  })

  it('opens the group\'s features with its id and name, and comes back to fresh counts', async () => {
    const page = await open()
    await page.groupView()
    await page.tap(page.group('管理员'))
    expect(page.host.current()?.url).toBe('/pages/com/appitem/editItem?id=1&title=管理员')
    // Takes a feature out of the first group in the store while the other page is in front. The
    // count can drop from 15 to 14 only if coming back loads the groups again.
    companyFeatures(sb.store, 1).groups[0].features.delete(4)
    await page.host.navigateBack(1)
    await wait()
    expect(page.group('管理员').find('.appitem__group-num').text()).toBe('14个功能')
  })

  it('adds a group from the menu: a name of one character is refused, then it is sent with id 0 and code 1', async () => {
    const page = await open()
    await page.groupView()
    await page.tap(page.group('财务人员').find('.appitem__more'))
    // The mark for the menu sits inside the group's row, and a tap on the row opens that group's
    // features. The path must be unchanged, so the tap may not count as one on the row.
    expect(page.host.current()?.path).toBe('pages/com/appitem/index')
    await page.tap(page.menuEntry('添加功能组'))
    expect(page.editor().find('.appitem__heading').text()).toBe('添加功能组')
    expect(page.editor().find('.appitem__tip').exists()).toBe(false)
    const input = page.editor().find('input')
    expect(input.attributes('placeholder')).toBe('请输入功能组名称')
    // The menu was opened on "财务人员", yet adding starts with an empty name: the chosen group must
    // not leak into a new one.
    expect(input.element.value).toBe('')
    // One character is below the minimum, so the toast appears and the log stays empty; the four
    // characters typed next are sent.
    await input.setValue('仓')
    await page.tap(page.button('保 存'))
    expect(feedbackState.toast?.text).toBe('请输入名称')
    expect(log.sentTo('com_manage/setAppGroup')).toEqual([])
    await input.setValue('仓库人员')
    await page.tap(page.button('保 存'))
    expect(log.sentTo('com_manage/setAppGroup')).toEqual([{ id: 0, title: '仓库人员', code: 1 }])
    expect(feedbackState.toast?.text).toBe('添加成功')
    // The pop-up stays open while the success toast shows, and closes after the wait; `settle`
    // lets the closing finish before it is checked.
    expect(page.isEditorOpen()).toBe(true)
    await wait(1500)
    await page.settle()
    expect(page.isEditorOpen()).toBe(false)
    expect(page.group('仓库人员').find('.appitem__group-num').text()).toBe('3个功能')
  })

  // The cases differ in `code`, 2 for renaming and 3 for deleting, and both carry id 3 of the
  // group whose menu was opened. A deletion sends the name too.
  it.each([
    ['重命名', '重命名功能组', '财务', { id: 3, title: '财务', code: 2 }, '修改成功'],
    ['删除', '删除功能组', '财务人员', { id: 3, title: '财务人员', code: 3 }, '删除成功'],
  ])('%s prepares the menu\'s group with its name', async (entry, heading, typed, body, toast) => {
    const page = await open()
    await page.groupView()
    await page.tap(page.group('财务人员').find('.appitem__more'))
    await page.tap(page.menuEntry(entry))
    expect(page.editor().find('.appitem__heading').text()).toBe(heading)
    const input = page.editor().find('input')
    expect(input.element.value).toBe('财务人员')
    await input.setValue(typed)
    await page.tap(page.button('保 存'))
    expect(log.sentTo('com_manage/setAppGroup')).toEqual([body])
    expect(feedbackState.toast?.text).toBe(toast)
  })

  it('refuses a deletion whose name was cleared to one character, and warns of what a deletion does', async () => {
    const page = await open()
    await page.groupView()
    await page.tap(page.group('普通员工').find('.appitem__more'))
    await page.tap(page.menuEntry('删除'))
    expect(page.editor().find('.appitem__tip').text()).toBe('Tip：删除该功能组后，对应的用户将无法使用对应的功能！')
    // Checked a second time with `textContent`, since `text()` above would pass with or without
    // the surrounding spaces.
    expect(page.editor().find('.appitem__tip').element.textContent).toBe(' Tip：删除该功能组后，对应的用户将无法使用对应的功能！ ')
    // The length check applies to deletions as well, though the group is already identified by its
    // id.
    await page.editor().find('input').setValue('普')
    await page.tap(page.button('保 存'))
    expect(feedbackState.toast?.text).toBe('请输入名称')
    expect(log.sentTo('com_manage/setAppGroup')).toEqual([])
  })

  it('keeps the pop-up open after a refusal, and "取 消" closes it and forgets the record', async () => {
    const page = await open()
    await page.groupView()
    await page.tap(page.group('普通员工').find('.appitem__more'))
    await page.tap(page.menuEntry('重命名'))
    // Another group already has this name, so the refusal comes as the answer to a request, not
    // from the length check.
    await page.editor().find('input').setValue('财务人员')
    await page.tap(page.button('保 存'))
    expect(feedbackState.toast?.text).toBe('功能组名称已存在')
    // Long enough for a closing that follows a success to have happened; the pop-up must still be
    // there.
    await wait(1500)
    expect(page.isEditorOpen()).toBe(true)
    await page.tap(page.button('取 消'))
    expect(page.isEditorOpen()).toBe(false)
    await page.tap(page.group('普通员工').find('.appitem__more'))
    await page.tap(page.menuEntry('添加功能组'))
    // The cancelled renaming had filled in a name. An empty field shows that neither it nor the
    // typed text was kept.
    expect(page.editor().find('input').element.value).toBe('')
  })

  it('shows "暂无数据" without groups, and then nothing leads to the menu', async () => {
    // `splice(0)` empties the stored array in place, and does so before the page is opened.
    companyFeatures(sb.store, 1).groups.splice(0)
    const page = await open()
    await page.groupView()
    expect(page.front().find('.appitem__empty').text()).toBe('暂无数据')
    expect(page.front().find('.appitem__more').exists()).toBe(false)
  })
})

describe('feature page under malformed answers', () => {
  it.each([
    ...withExpected(NO_ROWS, []),
    ['a group whose list is no list', () => HttpResponse.json({ code: 1, info: 'ok', data: { title: 'x', list: 3 } }), []],
    ['a list of junk beside a group', () => HttpResponse.json({ code: 1, info: 'ok', data: [null, 'x', { title: '组', list: [null, 7] }] }), ['组']],
  ])('shows what it can with %s and still switches views', async (_case, reply, shown) => {
    // Both views get the same malformed answer, so one table covers the feature list and the
    // groups.
    sb.server.use(...['com_manage/getAppItemList', 'com_manage/appGroupList'].map((path) => http.post(`${apiBase}${path}`, reply)))
    const page = await open()
    expect(page.front().findAll('.com-feature-row')).toHaveLength(0)
    expect(page.front().findAll('.van-cell-group__title').map((t) => t.text())).toEqual(shown)
    await page.groupView()
    expect(page.front().findAll('.appitem__group').map((g) => g.find('.van-cell__title span').text())).toEqual(shown)
    // The empty note appears exactly when no group could be read: with "组" shown it must be
    // absent, even though that group's list holds nothing usable.
    expect(page.front().find('.appitem__empty').exists()).toBe(!shown.length)
  })
})
