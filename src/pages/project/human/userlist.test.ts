/*
 * Drives the project staff list page against the sandbox server and checks both what it draws and
 * what it sends. `open` signs in, opens the page above another one and returns the page handle
 * extended with finders for rows, tabs and menu items. The tests act through that handle, then
 * compare the drawn rows, the request log, the platform storage or the feedback state. Other pages
 * take part through storage keys: the list leaves the tapped row under the sheet's path and looks
 * for a reload flag when it is shown again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { testPage } from '../../../../tests/support/host'
import { BELOW, openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { testPlatform } from '../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'
import { comArea } from '../../../../sandbox/data/companies'

const sb = useSandbox()
const log = useRequestLog(sb)

// The tests below check only the url that reaches this path and the record stored for it, not what
// the sheet draws.
testPage('pages/project/human/userInfo')

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open(url = '/pages/project/human/userlist?pid=1') {
  signIn(sb)
  const page = await openAbove(url)
  // The finders query the page at each call, so they show the list as it stands after a reload; a
  // row kept in a variable might not.
  const rows = () => page.all('.project-staff__row')
  // The `!` hides a missing name: the lookup then gives undefined and the test fails at the next
  // call on it.
  const row = (name: string) => rows().find((r) => r.find('.person-row__name').text() === name)!
  // One tuple per row: name, the job, sex and age line, kind tag, status tag.
  const shown = () => rows().map((r) => [r.find('.person-row__name').text(), r.find('.person-row__line').text(), r.find('.project-staff__tag').text(), r.find('.project-staff__status').text()])
  const tab = (text: string) => page.all('.project-staff__tab').find((t) => t.text() === text)
  const menu = async () => {
    page.host.tapButton({ node: 1, glyph: 'menu' })
    // The menu has to be drawn before `menuItem` can find anything in it.
    await page.settle()
  }
  const menuItem = (title: string) => page.all('.project-staff__menu-item').find((c) => c.text() === title)
  return { ...page, rows, row, shown, tab, menu, menuItem }
}

/**
 * The staff picker posts to this same endpoint with size 10000, so a test that opens the picker
 * must tell the two apart, for example by `size`.
 */
const lists = () => log.sentTo('project/getUserIndex')

describe('project staff list', () => {
  it('shows each worker with job, sex and age, a kind tag in its colour and a status tag', async () => {
    const page = await open()
    expect(page.shown()).toEqual([
      ['周九', '装卸工 男 30', '长期工', '在 职'], ['吴十', '叉车司机 男 30', '长期工', '在 职'],
      ['王五', '男 30', '临时工', '离 职'], ['李四', '装卸工 男 30', '长期工', '在 职'],
    ])
    // A temporary worker's tag is coloured apart from the long-term workers', whose tags share one colour.
    const tagColour = (name: string) => (page.row(name).find('.project-staff__tag').element as HTMLElement).style.color
    // An uncoloured tag reads as '' and would still differ from a coloured one, so the next line
    // alone would not prove that the temporary tag has a colour.
    expect(tagColour('王五')).not.toBe('')
    expect(tagColour('周九')).not.toBe(tagColour('王五'))
    expect(tagColour('吴十')).toBe(tagColour('周九'))
    // Four rows against a page size of 20: the end line stands after the first answer.
    expect(page.texts('.project-staff__end')).toEqual(['到底了'])
    expect(lists()).toEqual([{ page: 1, size: 20, pro_id: '1', status: 0 }])
  })

  it('filters by the tabs keeping the search, titling each', async () => {
    const page = await open()
    await page.all('.project-staff__search input')[0].setValue('李')
    await page.settle()
    await page.tap(page.tab('离 职'))
    expect(page.title()).toBe('项目离职人员')
    expect(page.texts('.empty-state')).toEqual(['暂无人员'])
    // The slice drops the opening request. Typing sends one request by itself, still with status
    // 0; the tab then sends status 2 with the same `find_str`, and both start at page 1.
    expect(lists().slice(1)).toEqual([{ page: 1, size: 20, pro_id: '1', status: 0, find_str: '李' }, { page: 1, size: 20, pro_id: '1', status: 2, find_str: '李' }])
  })

  it('loads one page for two bottom events within 500 ms', async () => {
    const page = await open()
    page.host.reachBottom()
    await wait()
    page.host.reachBottom()
    await wait()
    // The second event came inside the 500 ms window and is dropped. Once the window has passed
    // the third one counts, so three events plus the opening load give pages 1, 2 and 3.
    await vi.advanceTimersByTimeAsync(500)
    page.host.reachBottom()
    await wait()
    expect(lists().map((b) => b.page)).toEqual([1, 2, 3])
  })

  it('hands the tapped row to the sheet; the picture previews instead', async () => {
    // The picture must be in the store before the page opens, since the list is loaded on opening.
    // 102 is the staff record; the same worker's row in the project list has id 208.
    comArea(sb.store).staff.find((p) => p.id === 102)!.face = 'http://localhost:3000/uploads/user/li.png'
    const page = await open()
    await page.tap(page.row('李四').find('.person-row__face'))
    expect(testPlatform.device.previews).toEqual([{ urls: ['http://localhost:3000/uploads/user/li.png'], current: 0 }])
    // Still on the list: the tap on the picture did not also count as a tap on the row around it.
    expect(page.path()).toBe('pages/project/human/userlist')
    await page.tap(page.row('李四'))
    expect(page.host.current()?.url).toBe('/pages/project/human/userInfo?id=208&pid=1')
    expect(testPlatform.storage.get('pages/project/human/userInfo')).toMatchObject({ id: 208, name: '李四', job: '装卸工' })
  })

  it('reloads on return only when the sheet set the flag', async () => {
    const page = await open()
    await page.tap(page.row('李四'))
    await page.back()
    // Only the opening request so far: a return without the flag does not reload.
    expect(lists()).toHaveLength(1)
    await page.tap(page.row('李四'))
    // The test plays the sheet's part here. The flag has to be set before going back, because the
    // list looks for it on its return.
    testPlatform.storage.set('pages/project/human/userlist.ref', 1)
    await page.back()
    expect(lists()).toHaveLength(2)
    // The flag is used up by the reload; left in place, it would make later returns reload too.
    expect(testPlatform.storage.get('pages/project/human/userlist.ref')).toBeUndefined()
  })

  it('adds the workers picked among all projects\' active staff, then reloads', async () => {
    const page = await open()
    await page.menu()
    await page.tap(page.menuItem('添加人员'))
    expect(page.host.current()?.url).toBe('/pages/public/getProUserList?che=1')
    // The picker asks with `pro_id` 0 and status 1, and with a page size large enough to get the
    // staff in one request.
    expect(log.sentTo('project/getUserIndex').at(-1)).toEqual({ page: 1, size: 10000, pro_id: 0, status: 1 })
    await page.tap(page.all('.picker-row').find((r) => r.text().includes('郑十一')))
    await page.tap(page.button('确定'))
    expect(log.sentTo('Project_User/addProUser')).toMatchObject([{ pid: '1', user: [{ name: '郑十一', cuid: 109 }] }])
    expect(feedbackState.toast?.text).toBe('添加成功')
    // The new name can be drawn only after a second load, so this also proves the reload.
    expect(page.shown().map(([name]) => name)).toContain('郑十一')
  })

  it('posts an empty pick too, and tells a refusal in a dialog, keeping the list', async () => {
    const page = await open()
    await page.menu()
    await page.tap(page.menuItem('添加人员'))
    await page.tap(page.button('确定'))
    // The page does not hold back an empty choice: the request goes out with an empty `user`
    // array, and the dialog follows it.
    expect(log.sentTo('Project_User/addProUser')).toEqual([{ pid: '1', user: [] }])
    expect(feedbackState.modals[0]).toMatchObject({ content: '请选择人员', title: '提示' })
    // Filtering on size 20 leaves out the picker's own request; one remaining means that the
    // refusal caused no reload.
    expect(lists().filter((b) => b.size === 20)).toHaveLength(1)
  })

  it('closes the menu on "取 消" and goes back on "返 回"', async () => {
    const page = await open('/pages/project/human/userlist')
    // Without `pid` in the url the project id is sent as the string '0'.
    expect(lists()).toEqual([{ page: 1, size: 20, pro_id: '0', status: 0 }])
    await page.menu()
    await page.tap(page.menuItem('取 消'))
    expect(page.path()).toBe('pages/project/human/userlist')
    await page.menu()
    await page.tap(page.menuItem('返 回'))
    expect(page.path()).toBe(BELOW)
  })

  it('keeps its rows when the list is refused', async () => {
    const page = await open()
    // Installed after `open`, so the first page loads normally and only the request for the next
    // one is refused (`code: 0`).
    sb.server.use(http.post(`${apiBase}project/getUserIndex`, () => HttpResponse.json({ code: 0, info: '无权操作' })))
    page.host.reachBottom()
    await wait()
    expect(page.rows()).toHaveLength(4)
  })
})
