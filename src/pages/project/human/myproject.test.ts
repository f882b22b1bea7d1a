/*
 * Exercises the project list page: its title and code, its cards, paging, the search pop-up, and
 * the ways out to the staff, the sheet and the creation page. `open` signs in with an account,
 * opens the page and adds helpers that read the cards or work the title bar and the search. Most
 * checks compare the bodies sent to project/getProList, in order, with what the cards show. The
 * clock is fake because a repeated search depends on the time since the last one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { testPage } from '../../../../tests/support/host'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'
import { projectArea } from '../../../../sandbox/data/projects'

const sb = useSandbox()
const log = useRequestLog(sb)

// The three pages that the list leads to in these tests; only the address arrived at is checked,
// not their content.
testPage('pages/project/human/crePro')
testPage('pages/project/human/info')
testPage('pages/project/human/userlist')

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The default account has the right to add projects; the test on adding passes another one that
 * lacks it.
 */
async function open(url = '/pages/project/human/myproject?code=1', phone = '13800000001') {
  signIn(sb, phone)
  const page = await openAbove(url)
  const cards = () => page.all('.project-card')
  // A title that is not listed gives undefined despite the `!`, so the calling test fails at its
  // next step.
  const card = (title: string) => cards().find((c) => c.find('.project-card__title').text() === title)!
  const table = (title: string) => card(title).findAll('tr').map((r) => r.findAll('td').map((d) => d.text()))
  // The bar buttons belong to the host and not to the page's own elements: 1 adds a project, 2
  // opens the search. The page has to settle after the tap before its state is read.
  const barButton = async (node: 1 | 2) => {
    page.host.tapButton({ node, glyph: '' })
    await page.settle()
  }
  const search = async (text: string) => {
    await page.all('.search-panel input')[0].setValue(text)
    await page.tap(page.button('查找'))
  }
  // A closed panel can remain in the document with display "none", so finding the element is not
  // enough to call it open.
  const isSearchOpen = () => page.all('.search-panel').some((p) => (p.element as HTMLElement).style.display !== 'none')
  return { ...page, cards, card, table, barButton, search, isSearchOpen }
}

const lists = () => log.sentTo('project/getProList')

describe('project list', () => {
  // The code from the address goes out as the text "1", while the default is the number 0;
  // `toEqual` tells the two apart.
  it.each([
    ['/pages/project/human/myproject?code=1', '我的项目', '1'],
    ['/pages/project/human/myproject', '所有项目', 0],
  ])('opened as %s is titled %s and asks with that code', async (url, title, code) => {
    const page = await open(url)
    expect(page.title()).toBe(title)
    expect(lists()).toEqual([{ page: 1, size: 10, code }])
  })

  it('shows each project\'s summary, "-" for an empty value, and its five buttons', async () => {
    // The stored project is changed before the page opens, so that the first answer already
    // carries the empty values. A `money_dui` of 0 counts as empty too, which is why two labels
    // end up with "-".
    Object.assign(projectArea(sb.store).projects[1], { time_end: '', money_dui: 0 })
    const page = await open('/pages/project/human/myproject')
    expect(page.cards().map((c) => c.find('.project-card__title').text())).toEqual(['城东仓库装卸项目', '园区保洁外包项目', '电子厂普工派遣项目'])
    expect(page.table('城东仓库装卸项目')).toEqual([
      ['客户', '华远物流'], ['客户类型', '人资客户'], ['开始时间', '2026-01-01'], ['结束时间', '2027-12-31'], ['负责人', '赵六'], ['对 账 日', '每月25号'],
    ])
    expect(page.table('园区保洁外包项目').filter(([, v]) => v === '-').map(([l]) => l)).toEqual(['结束时间', '对 账 日'])
    expect(page.card('城东仓库装卸项目').findAll('button').map((b) => b.text())).toEqual(['人员', '工资', '排班', '保险', '资产'])
  })

  it('opens the staff from "人员" only, and the sheet from the card', async () => {
    const all = await open('/pages/project/human/myproject')
    // The button lies inside the card, which has a tap of its own, so the address shows that a tap
    // on the button leads to the staff and not to the sheet.
    await all.tap(all.card('园区保洁外包项目').findAll('button')[0])
    expect(all.host.current()?.url).toBe('/pages/project/human/userlist?pid=2')
    await all.back()
    await all.tap(all.card('园区保洁外包项目'))
    expect(all.host.current()?.url).toBe('/pages/project/human/info?id=2')
  })

  it('reloads page 1 at every show, keeping the search, and asks for each next page at the bottom', async () => {
    const page = await open('/pages/project/human/myproject')
    await page.barButton(2)
    await page.search('保洁')
    expect(page.cards().map((c) => c.find('.project-card__title').text())).toEqual(['园区保洁外包项目'])
    // The search found one project, far fewer than the page size of 10, and reaching the bottom
    // still asks for page 2.
    page.host.reachBottom()
    await wait()
    // Hiding and showing stands for coming back to the page: the list starts over at page 1, but
    // `find_str` stays.
    page.host.appHide()
    page.host.appShow()
    await page.settle()
    expect(lists()).toEqual([
      { page: 1, size: 10, code: 0 }, { page: 1, size: 10, code: 0, find_str: '保洁' }, { page: 2, size: 10, code: 0, find_str: '保洁' },
      { page: 1, size: 10, code: 0, find_str: '保洁' },
    ])
  })

  // Counting requests: the opening makes one, the empty field adds none, and the first "仓库" makes
  // two. The same text straight after adds none and leaves the pop-up open. After a second it is
  // sent again, which makes three.
  it('searches a text once within a second, leaving the pop-up open the second time; an empty field at first does nothing', async () => {
    const page = await open('/pages/project/human/myproject')
    await page.barButton(2)
    await page.tap(page.button('查找'))
    expect(lists()).toHaveLength(1)
    await page.search('仓库')
    expect(page.isSearchOpen()).toBe(false)
    await page.barButton(2)
    await page.search('仓库')
    expect(page.isSearchOpen()).toBe(true)
    expect(lists()).toHaveLength(2)
    // Moves the clock past the second in which the same text is held back.
    await vi.advanceTimersByTimeAsync(1000)
    await page.search('仓库')
    expect(lists().map((b) => b.find_str)).toEqual([undefined, '仓库', '仓库'])
  })

  // The two delays fall on either side of that second. An empty field is ignored at first, but
  // after a search it has to undo the filter, whether or not the last text is still remembered.
  it.each([
    ['at once', 0],
    ['once the text is forgotten', 1000],
  ])('brings the whole list back for a field emptied after a search, %s', async (_when, after) => {
    const page = await open('/pages/project/human/myproject')
    await page.barButton(2)
    await page.search('保洁')
    expect(page.cards()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(after)
    await page.barButton(2)
    await page.search('')
    expect(page.isSearchOpen()).toBe(false)
    expect(page.cards()).toHaveLength(3)
    expect(lists().map((b) => b.find_str)).toEqual([undefined, '保洁', undefined])
    page.host.appHide()
    page.host.appShow()
    await page.settle()
    // Showing the page again must not bring the old text back, so this last request carries no
    // `find_str`.
    expect(lists().at(-1)).toEqual({ page: 1, size: 10, code: 0 })
  })

  it.each([
    ['with the right opens the creation page with no client', '13800000001', '/pages/project/human/crePro?id=0&name=-', undefined],
    ['without it says so', '13800000002', '/pages/project/human/myproject', '您尚未权限添加项目'],
  ])('adding a project %s', async (_case, phone, url, toast) => {
    // One body checks both outcomes: with the right the address changes and no toast appears;
    // without it the address stays and the toast gives the reason.
    const page = await open('/pages/project/human/myproject', phone)
    await page.barButton(1)
    expect(page.host.current()?.url).toBe(url)
    expect(feedbackState.toast?.text).toBe(toast)
  })

  it('shows "暂无项目" for an empty answer, and keeps its rows on a refusal', async () => {
    // `once` limits the empty answer to the first request; the reload at the next show gets the
    // sandbox's own three projects.
    sb.server.use(http.post(`${apiBase}project/getProList`, () => HttpResponse.json({ code: 1, info: 'ok', data: [] }), { once: true }))
    const page = await open('/pages/project/human/myproject')
    expect(page.texts('.empty-state')).toEqual(['暂无项目'])
    page.host.appHide()
    page.host.appShow()
    await page.settle()
    expect(page.cards()).toHaveLength(3)
    // Now the request for the next page is refused. The rows already loaded must survive, and the
    // refusal's text is not shown as a toast.
    sb.server.use(http.post(`${apiBase}project/getProList`, () => HttpResponse.json({ code: 0, info: '请先加入企业' })))
    page.host.reachBottom()
    await wait()
    expect(page.cards()).toHaveLength(3)
    expect(feedbackState.toast?.text).toBeUndefined()
  })
})
