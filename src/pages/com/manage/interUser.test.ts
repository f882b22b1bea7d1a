/*
 * Exercises the list of interview applicants: its loading by tab, search and page, the menu of one
 * applicant, and the pages that menu opens. Two applications are stored before each test, one of
 * them with an exam result, and their ids are kept for the checks on URLs and records. The request
 * log shows when the list really reloads, which matters because merely showing the page again must
 * not do so. Invitation times come back through a stored record that the page applies on each
 * show.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { examsArea } from '../../../../sandbox/data/exams'
import { keepApplication } from '../../../../sandbox/data/interviews'
import { answerEverything, NO_LIST } from '../../../../tests/support/malformed'
import { openAbove } from '../../../../tests/support/page-kit'
import { testPage } from '../../../../tests/support/host'
import { useSandbox } from '../../../../tests/support/msw'
import { testPlatform } from '../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)
const RETURN = 'pages/com/manage/interUser.return'

/**
 * Filled afresh before each test: ids[0] is 李四's application, ids[1] is 陈晓's.
 */
let ids: number[]

beforeEach(() => {
  useFakeTimers()
  for (const path of ['pages/com/manage/inUser', 'pages/com/manage/interInfo', 'pages/com/manage/examInfo', 'pages/com/manage/user/inviteInterview']) testPage(path)
  // 陈晓 (10) is still outside the company and passed; 李四 (2) has been taken on and not taken the exam.
  ids = [
    keepApplication(sb.store, { uid: 2, com_id: 1, utype: 1, fields: { name: '李四', phone: '13800000002' }, work_list: [] }).id,
    keepApplication(sb.store, { uid: 10, com_id: 1, utype: 2, fields: { name: '陈晓', phone: '13800000010' }, work_list: [] }).id,
  ]
  // Has to follow the applications, because the paper points at one by its id. The code 80 is the
  // score shown as 80分.
  examsArea(sb.store).papers.push({ com_id: 1, inid: ids[1], name: '陈晓', code: 80, data: [] })
})

async function open() {
  signIn(sb, '13800000003')
  const page = await openAbove('/pages/com/manage/interUser')
  const rows = () => page.texts('.interview-row .person-row__text')
  const tab = (text: string) => page.tap(page.all('.status-tabs__tab').find((t) => t.text() === text))
  // Opens the menu of the row with exactly this name.
  const menu = (name: string) => page.tap(page.all('.interview-row').find((r) => r.find('.person-row__name').text() === name)?.find('.interview-row__more'))
  const menuLines = () => page.all('.applicant-menu__line').map((l) => [l.find('.applicant-menu__label').text(), l.find('.applicant-menu__value').text()])
  const menuButtons = () => page.all('.applicant-menu button').map((b) => b.text())
  const find = async (text: string) => {
    // 查找 is the text of a tab and of the button inside the panel. The tab opens the panel, and the
    // button is then looked up within the panel so the two are not confused.
    await tab('查找')
    await page.all('.search-panel input')[0].setValue(text)
    await page.tap(page.all('.search-panel button').find((b) => b.text() === '查找'))
  }
  // Asks for visibility and not presence, since a closed panel may stay in the DOM.
  const isSearchOpen = () => page.all('.search-panel').some((p) => p.isVisible())
  return { ...page, rows, tab, menu, menuLines, menuButtons, find, isSearchOpen, end: () => page.texts('.interview-rows__end')[0] }
}

describe('interview applicants', () => {
  it('loads once on opening, newest first, and not again when shown', async () => {
    const page = await open()
    // 陈晓 was stored second and therefore comes first.
    expect(page.rows()).toEqual(['陈晓已通过 | 80分', '李四未考试 | 分'])
    expect(page.end()).toBe('到底了')
    // Leaving and coming back shows the page again, and the single logged request proves that this
    // loads nothing.
    await page.host.navigateTo('/pages/developer/index')
    await page.back()
    expect(log.sentTo('com_user/getUserInter')).toEqual([{ page: 1, size: 15, code: 0 }])
  })

  it('searches under the current tab, closes the search after the load, and drops the search on a tab', async () => {
    const page = await open()
    await page.tab('考试不通过')
    await page.find('陈')
    expect(page.isSearchOpen()).toBe(false)
    await page.tab('考试通过')
    expect(page.rows()).toEqual(['陈晓已通过 | 80分'])
    expect(page.all('.status-tabs__tab--on').map((t) => t.text())).toEqual(['考试通过'])
    // Four loads in order: opening, the first tab, the search under that tab's code 1, and the
    // second tab with code 2. The last one has no find_str, so changing the tab dropped the
    // search.
    expect(log.sentTo('com_user/getUserInter')).toEqual([
      { page: 1, size: 15, code: 0 },
      { page: 1, size: 15, code: 1 },
      { page: 1, size: 15, code: 1, find_str: '陈' },
      { page: 1, size: 15, code: 2 },
    ])
  })

  it('asks the next page at the bottom with the same filter and search', async () => {
    // With 陈晓 there are 16 matches for 陈, one more than a page of 15, so the last row can only
    // come from page 2. 李四 does not match.
    for (let i = 0; i < 15; i++) keepApplication(sb.store, { uid: 10, com_id: 1, utype: 1, fields: { name: `陈${i}`, phone: '13800000010' }, work_list: [] })
    const page = await open()
    await page.find('陈')
    page.host.reachBottom()
    await page.settle()
    // The first logged request is the load on opening, before the search, so it is cut off.
    expect(log.sentTo('com_user/getUserInter').slice(1)).toEqual([{ page: 1, size: 15, code: 0, find_str: '陈' }, { page: 2, size: 15, code: 0, find_str: '陈' }])
    expect(page.rows()).toHaveLength(16)
  })

  it("shows an applicant's state, and offers an on-boarded one only the application and the paper", async () => {
    const page = await open()
    await page.menu('陈晓')
    // The application time is set when the application is stored, so only its type is checked. The
    // two invitations have no time yet and show '-'.
    expect(page.menuLines()).toEqual([['姓名', '陈晓'], ['申请时间', expect.any(String)], ['考试结果', '已通过(80分)'], ['邀请复试', '-'], ['邀请入职', '-']])
    expect(page.menuButtons()).toEqual(['查看资料', '查看试卷', '面试失败', '邀请复试', '邀请入职', '办理入职'])
    await page.menu('李四')
    expect(page.menuLines()[2]).toEqual(['考试结果', '未考试'])
    // 李四 already belongs to the company, so the four buttons that would move the application on
    // are missing.
    expect(page.menuButtons()).toEqual(['查看资料', '查看试卷'])
  })

  // This table is built while the tests are collected, before `beforeEach` has filled ids. 'ID'
  // therefore marks the spot where the test puts in ids[1].
  it.each([
    ['查看资料', 'pages/com/manage/interInfo', { uid: '10' }],
    ['查看试卷', 'pages/com/manage/examInfo', { inid: 'ID' }],
    ['办理入职', 'pages/com/manage/inUser', { utype: '2', uid: '10' }],
    ['邀请复试', 'pages/com/manage/user/inviteInterview', { id: 'ID', code: '4' }],
    ['邀请入职', 'pages/com/manage/user/inviteInterview', { id: 'ID', code: '5' }],
    ['面试失败', 'pages/com/manage/user/inviteInterview', { id: 'ID', code: '6' }],
  ])('"%s" opens %s for the applicant', async (button, path, query) => {
    const page = await open()
    await page.menu('陈晓')
    await page.tap(page.all('.applicant-menu button').find((b) => b.text() === button))
    expect(page.path()).toBe(path)
    // Query values are strings, hence String() around the numeric id. The utype '2' comes from
    // 陈晓's stored application.
    expect(page.host.current()?.query).toEqual(Object.fromEntries(Object.entries(query).map(([k, v]) => [k, v === 'ID' ? String(ids[1]) : v])))
  })

  it('hands the applicant to the invitation page', async () => {
    const page = await open()
    await page.menu('陈晓')
    await page.tap(page.all('.applicant-menu button').find((b) => b.text() === '邀请复试'))
    // The id is that of the application, while uid is that of the person; the record carries both.
    expect(testPlatform.storage.get('pages/com/manage/user/inviteInterview')).toMatchObject({ id: ids[1], uid: 10, name: '陈晓' })
  })

  it('applies the last invitation at every show without reloading, and leaves it stored', async () => {
    const page = await open()
    // The id ties the record to its row. The empty msg_ru_time leaves 邀请入职 at '-'.
    testPlatform.storage.set(RETURN, { id: ids[1], msg_fu_time: '2027-01-02 10:00:00', msg_ru_time: '' })
    await page.host.navigateTo('/pages/developer/index')
    await page.back()
    await page.menu('陈晓')
    expect(page.menuLines().slice(3)).toEqual([['邀请复试', '2027-01-02 10:00:00'], ['邀请入职', '-']])
    // Unlike the forms handed between the on-boarding pages, this record is not removed when read,
    // so a later show applies it again.
    expect(testPlatform.storage.get(RETURN)).toEqual({ id: ids[1], msg_fu_time: '2027-01-02 10:00:00', msg_ru_time: '' })

    // A tab reloads the server's times; the next show applies the record again.
    await page.tab('全部')
    await page.menu('陈晓')
    expect(page.menuLines()[3]).toEqual(['邀请复试', '-'])
    await page.host.navigateTo('/pages/developer/index')
    await page.back()
    await page.menu('陈晓')
    expect(page.menuLines()[3]).toEqual(['邀请复试', '2027-01-02 10:00:00'])
    // One load from opening and one from the tab; neither return to the page adds a third.
    expect(log.sentTo('com_user/getUserInter')).toHaveLength(2)
  })

  it.each(NO_LIST)('shows "暂无" under %s', async (_name, reply) => {
    // The replies are replaced before opening, so the very first load already meets them.
    sb.server.use(...answerEverything(reply))
    const page = await open()
    expect(page.rows()).toEqual([])
    expect(page.end()).toBe('暂无')
  })
})
