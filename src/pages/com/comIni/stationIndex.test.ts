/*
 * Drives the station page through its rendered DOM against a sandbox server, and checks what is on
 * screen, which request bodies were logged and what is left in storage. `open()` launches the page
 * and returns finders that query the DOM again at each call, so they stay usable after a reload.
 * Sandbox data has to be changed before the page requests it. A save closes the pop-up and reloads
 * the rows only after a delay, so tests pass through `afterToast` before they look at the result.
 * The last block swaps single endpoints for malformed answers.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPage } from '../../../../tests/support/host'
import { useSandbox } from '../../../../tests/support/msw'
import { NO_LIST, NO_ROWS } from '../../../../tests/support/malformed'
import { testPlatform } from '../../../../tests/support/platform'
import { useRequestLog, useSignedIn, wait } from '../../../../tests/support/requests'
import { launch } from '../../../../tests/support/page-kit'
import { teamsArea } from '../../../../sandbox/data/teams'

const sb = useSandbox()
const log = useRequestLog(sb)
/**
 * Describes the title-bar button for `host.tapButton`. That button is reached through the host and
 * not through a DOM finder.
 */
const ADD = { node: 1 as const, glyph: '\ue62e' }
/**
 * `desc()` uses this placeholder as its selector, so it has to match the page's text to the
 * character, or the textarea is not found.
 */
const DESC = '岗位说明可以是图片也可以是文字,这里填写文字说明!'
const ASK = '检测到该岗位之前有未保存的说明,是否加载？'

testPage('pages/com/auth/authNode')

useSignedIn(sb)

async function open() {
  const mounted = await launch('/pages/com/comIni/stationIndex?name=演示科技有限公司')
  const { front, tap } = mounted
  // Gives each row as [station title, holder's name]. The name is '' for a station that nobody
  // holds.
  const rows = () => front().findAll('.stations__list .van-cell').map((r) => [r.find('.van-cell__title').text(), r.find('.van-cell__value').text()])
  const row = (title: string) => front().findAll('.stations__list .van-cell').find((r) => r.find('.van-cell__title').text() === title)
  const menuItem = (text: string) => front().findAll('.stations__menu-item').find((i) => i.text() === text)
  const button = (text: string) => front().findAll('.stations__buttons button').find((b) => b.text() === text)
  const editor = () => front().find('.stations__editor')
  // `exists()` has to come first: `isVisible()` throws on a wrapper that found nothing, which
  // would fail the test instead of returning false.
  const isEditorOpen = () => editor().exists() && editor().isVisible()
  const title = () => front().find('input[placeholder="请输入岗位名称"]')
  const desc = () => front().find(`textarea[placeholder="${DESC}"]`)
  const pictures = () => front().findAll('.stations__editor .van-uploader__preview')
  // The tap goes to the host and not through the page's `tap`, so it needs its own wait before the
  // editor can be examined.
  const add = async () => {
    mounted.host.tapButton(ADD)
    await wait()
  }
  // Editing takes two steps, since the row only opens the menu and the menu item opens the editor.
  // `station` must equal the title shown at that moment.
  const edit = async (station: string) => {
    await tap(row(station))
    await tap(menuItem('编 辑 岗 位'))
  }
  return { ...mounted, rows, row, menuItem, button, editor, isEditorOpen, title, desc, pictures, add, edit }
}

type Page = Awaited<ReturnType<typeof open>>

async function afterToast(page: Page) {
  // The toast's time has to run out first. `settle` and the last wait then let the reload finish
  // and render.
  await wait(1500)
  await page.settle()
  await wait()
}

/**
 * The stored drafts form a map from station id to description, with 0 as the key for a station not
 * yet created.
 */
const stored = () => testPlatform.storage.get('setJobDescList')

describe('station page', () => {
  it('lists the stations, asking with the station chosen last once a row was tapped', async () => {
    const page = await open()
    expect(page.rows().slice(0, 2)).toEqual([['技术经理', '张三'], ['开发工程师', '李四']])
    await page.tap(page.row('会计'))
    expect(page.front().find('.stations__heading').text()).toBe('选择了[会计]')
    expect(page.front().findAll('.stations__menu-item').map((i) => i.text())).toEqual(['编 辑 岗 位', '编 辑 权 限', '删 除 岗 位', '取 消'])
    await page.tap(page.menuItem('取 消'))
    expect(page.front().find('.stations__menu').isVisible()).toBe(false)
    // Hiding and showing the app makes the same page load again, so it still knows which row was
    // tapped, unlike after a new launch.
    page.host.appHide()
    page.host.appShow()
    await wait()
    // Nothing is chosen at the first load, so no pid is sent. Tapping "会计", whose id is 5, is
    // enough for the next load to send pid 5, even though the menu was cancelled.
    expect(log.sentTo('com_manage/getStationList')).toEqual([{}, { pid: 5 }])
  })

  it('shows "暂无岗位" without stations', async () => {
    // `splice(0)` empties the store's own array in place, and does so before `open()`, so the
    // first load already gets no stations.
    teamsArea(sb.store).stations.splice(0)
    const page = await open()
    expect(page.front().find('.stations__empty').text()).toBe('暂无岗位')
  })

  it('opens the permission group of the chosen station', async () => {
    const page = await open()
    await page.tap(page.row('技术经理'))
    await page.tap(page.menuItem('编 辑 权 限'))
    expect(page.host.current()?.url).toBe('/pages/com/auth/authNode?id=1&title=技术经理')
  })

  it('adds a station from the title-bar button, without images when none was chosen', async () => {
    const page = await open()
    await page.add()
    expect(page.isEditorOpen()).toBe(true)
    expect(page.front().find('.stations__label').text()).toBe('图片')
    expect(page.front().find('.stations__editor .van-uploader__upload-text').text()).toBe('选择')
    await page.title().setValue('质检员')
    await page.desc().setValue('负责来料检验。')
    await page.tap(page.button('添加'))
    // A new station goes out with id 0 and code 1; a save of an edit uses code 3 and a delete code
    // 2. An extra `images` key holding a value would fail this comparison.
    expect(log.sentTo('com_manage/addStationItem')).toEqual([{ id: 0, code: 1, title: '质检员', desc: '负责来料检验。' }])
    expect(feedbackState.toast?.text).toBe('添加成功')
    // The pop-up and the rows change only after this delay, so both checks below have to follow
    // it.
    await afterToast(page)
    expect(page.isEditorOpen()).toBe(false)
    expect(page.rows().at(-1)).toEqual(['质检员', ''])
  })

  it('cuts the description at 2000 characters and keeps the pop-up open on a refusal', async () => {
    const page = await open()
    await page.add()
    await page.desc().setValue('字'.repeat(2001))
    // Of the 2001 characters set above, the last one is dropped.
    expect((page.desc().element as HTMLTextAreaElement).value).toHaveLength(2000)
    await page.tap(page.button('添加'))
    expect(feedbackState.toast?.text).toBe('请输入岗位名称')
    // Waits longer than the 1500 ms after which a successful save closes the pop-up, so a wrongly
    // scheduled close would show here.
    await wait(2000)
    expect(page.isEditorOpen()).toBe(true)
  })

  it('refuses to save while images upload, then sends their addresses in list order', async () => {
    const page = await open()
    const upload = testPlatform.http.upload
    // The `!` is needed because TypeScript cannot tell that the promise callback runs at once and
    // assigns `release` before it is used.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // Holds each upload until `release()` and then hands it to the real upload. It has to be in
    // place before the pictures are picked, because picking starts the uploads.
    testPlatform.http.upload = async (options) => {
      await held
      return upload(options)
    }
    await page.add()
    await page.title().setValue('质检员')
    // The names are queued before the tap, since the tap asks for the pictures straight away.
    testPlatform.media.willPick('a.png', 'b.png')
    await page.tap(page.front().find('.stations__editor .van-uploader__upload'))
    expect(testPlatform.media.asked).toEqual([{ count: 4 }])
    await page.tap(page.button('添加'))
    expect(feedbackState.toast?.text).toBe('请等待图片上传完成')
    expect(log.sentTo('com_manage/addStationItem')).toEqual([])
    // Both uploads wait on the same promise, so this one call lets them both go on.
    release()
    // The uploads finish after an unknown number of async steps, so this polls for the two
    // previews instead of waiting a fixed time.
    await vi.waitFor(() => expect(page.pictures()).toHaveLength(2))
    await page.tap(page.button('添加'))
    const [sent] = log.sentTo('com_manage/addStationItem')
    expect(sent.images).toEqual([expect.stringContaining('/uploads/misc/'), expect.stringContaining('/uploads/misc/')])
  })

  it('edits a station: its own fields and images as loaded, kept when every image was removed', async () => {
    const station = teamsArea(sb.store).stations[0]
    // The addresses are kept as one string joined by a comma, which the editor has to split into
    // two previews.
    station.images = 'http://localhost:3000/uploads/a.png,http://localhost:3000/uploads/b.png'
    const page = await open()
    await page.edit('技术经理')
    expect(page.front().find('.stations__menu').isVisible()).toBe(false)
    expect((page.title().element as HTMLInputElement).value).toBe('技术经理')
    expect(page.pictures()).toHaveLength(2)
    // `find` returns the first delete button. The list shrinks after each tap, so the second pass
    // hits the picture that was second before.
    for (let i = 0; i < 2; i++) await page.tap(page.front().find('.stations__editor .van-uploader__preview-delete'))
    expect(page.pictures()).toHaveLength(0)
    await page.title().setValue('技术总监')
    await page.tap(page.button('保存'))
    // The whole record goes back, with the holder's cuid and name beside the changed title.
    expect(log.sentTo('com_manage/addStationItem')).toEqual([
      { id: 1, title: '技术总监', cuid: 101, name: '张三', desc: '负责技术团队的管理与项目排期。', images: station.images, code: 3 },
    ])
    await afterToast(page)
    // `station` is the store's own object, so it shows what the server made of the request without
    // being looked up again.
    expect(station).toMatchObject({ title: '技术总监', images: 'http://localhost:3000/uploads/a.png,http://localhost:3000/uploads/b.png' })
    expect(page.rows()[0]).toEqual(['技术总监', '张三'])
  })

  it('keeps an unsaved description of a new station across a restart and offers it again until an add is saved', async () => {
    let page = await open()
    await page.add()
    await page.desc().setValue('夜班岗位')
    // `setValue` does not move the focus, so leaving the field has to be triggered by hand. The
    // draft is expected in storage after that.
    await page.desc().trigger('blur')
    expect(stored()).toEqual({ 0: '夜班岗位' })
    await page.tap(page.button('取消'))

    // A second launch stands for the restart: the page state is new while the test storage is
    // kept.
    page = await open()
    await page.add()
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: ASK, showCancel: true })
    // Refusing leaves the field empty but does not discard the draft, so the next add asks again.
    answerModal(false)
    await wait()
    expect((page.desc().element as HTMLTextAreaElement).value).toBe('')
    await page.tap(page.button('取消'))
    await page.add()
    answerModal(true)
    await wait()
    expect((page.desc().element as HTMLTextAreaElement).value).toBe('夜班岗位')
    await page.title().setValue('夜班保安')
    await page.tap(page.button('添加'))
    // The draft is already gone before the toast's delay has passed.
    expect(stored()).toEqual({})
    await afterToast(page)
    await page.add()
    expect(feedbackState.modals).toEqual([])
  })

  it('stores the description of an edit when left unchanged, asks on the next edit, and forgets it on delete', async () => {
    const page = await open()
    await page.edit('会计')
    await page.desc().trigger('blur')
    // Leaving the field stores its text even if nothing was typed. Station 5 has an empty
    // description, so the entry is { 5: '' }.
    expect(stored()).toEqual({ 5: '' })
    await page.tap(page.button('取消'))
    // Index 4 holds the station with id 5. The page sees the new text only after the reload that
    // follows.
    teamsArea(sb.store).stations[4].desc = '负责账务'
    page.host.appHide()
    page.host.appShow()
    await wait()
    await page.edit('会计')
    // The stored draft is '' and the loaded text is "负责账务". They differ, yet an empty draft is not
    // offered.
    expect(feedbackState.modals).toEqual([])
    await page.desc().setValue('负责账务与报税')
    await page.desc().trigger('blur')
    await page.tap(page.button('取消'))
    await page.edit('会计')
    expect(feedbackState.modals[0]?.content).toBe(ASK)
    answerModal(true)
    await wait()
    // Cancelling after the draft was loaded saves nothing, so the server still holds "负责账务" when
    // the delete is sent.
    await page.tap(page.button('取消'))

    await page.tap(page.row('会计'))
    await page.tap(page.menuItem('删 除 岗 位'))
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '确定要删除该岗位吗？', showCancel: true })
    answerModal(false)
    await wait()
    expect(log.sentTo('com_manage/addStationItem')).toEqual([])
    // The declined dialog ended the first attempt, so the delete starts again from the row.
    await page.tap(page.row('会计'))
    await page.tap(page.menuItem('删 除 岗 位'))
    answerModal(true)
    await wait()
    // The body carries the description as loaded, "负责账务", and not the draft "负责账务与报税" that the
    // editor last showed.
    expect(log.sentTo('com_manage/addStationItem')).toEqual([
      { id: 5, title: '会计', cuid: 105, name: '钱七', desc: '负责账务', images: '', image_list: [], auth_id: 2, code: 2 },
    ])
    expect(stored()).toEqual({})
    await afterToast(page)
    expect(page.rows().map(([title]) => title)).not.toContain('会计')
  })
})

describe('station page under malformed answers', () => {
  it.each(NO_ROWS)('shows "暂无岗位" with %s and still opens the editor', async (_case, reply) => {
    // The override has to be registered before `open()`, because the first list request is sent
    // during the launch.
    sb.server.use(http.post(`${apiBase}com_manage/getStationList`, reply))
    const page = await open()
    expect(page.rows()).toEqual([])
    expect(page.front().find('.stations__empty').text()).toBe('暂无岗位')
    await page.add()
    expect(page.isEditorOpen()).toBe(true)
  })

  it.each(NO_LIST)('keeps the stations shown when adding gets %s', async (_case, reply) => {
    const page = await open()
    const shown = page.rows()
    // Only the add request is replaced. A reload of the list would still get a proper answer, so
    // the rows have to equal those read before.
    sb.server.use(http.post(`${apiBase}com_manage/addStationItem`, reply))
    await page.add()
    await page.title().setValue('质检员')
    await page.tap(page.button('添加'))
    await afterToast(page)
    expect(page.rows()).toEqual(shown)
  })
})
