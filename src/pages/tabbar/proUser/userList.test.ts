/*
 * Checks the contacts tab of a project worker: its two lists, the way from a row to a conversation
 * or a rating, and the search. `open` signs in, mounts the page in tab slot 1 with a badge of '4'
 * and returns finders that query the page anew at each call, since switching tabs or searching
 * changes the rows. Requests are read from `log`, where `code` 1 asks for the company directory
 * and 0 for the friends. Tests that need other data change the sandbox store or override a
 * handler, before opening unless the change concerns a later step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase, imBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { comArea } from '../../../../sandbox/data/companies'
import { friendshipOf } from '../../../../sandbox/data/friends'
import { testPage } from '../../../../tests/support/host'
import { openInTab } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

// Registered so that a tap on a person has a page to go to.
testPage('pages/im/msg')

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/** The project worker's contacts in tab slot 1, as 张三's tab list in company 8 places them. */
async function open() {
  signIn(sb)
  const mounted = await openInTab(1, 'pages/tabbar/proUser/userList', '通讯录', '4')
  const { host, front, settle, tap } = mounted
  const rows = () => front().findAll('.pro-row')
  const row = (name: string) => rows().find((r) => r.find('.pro-row__name').text().startsWith(name))!
  const tab = (title: string) => front().findAll('.contacts-tabs__item').find((t) => t.text() === title)
  const popup = () => front().find('.vote')
  // Counts the checked stars in the `att` section, which gives the current score.
  const stars = () => popup().findAll('.vote__section--att .van-rate__item[aria-checked="true"]').length
  return { ...mounted, settle, tap, rows, row, tab, popup, stars, path: () => host.current()?.path }
}

const lists = () => log.sentTo('friend/getUserList')

describe("project worker's contacts", () => {
  it('opens on the company directory, leaves the badge alone and ends with " 到底了 "', async () => {
    // Blanked in the store before the page loads its list; the empty name and the empty team must
    // then be drawn as '-'.
    comArea(sb.store).staff[1].name = ''
    comArea(sb.store).staff[2].team = ''
    const page = await open()
    expect(page.front().findAll('.contacts-tabs__item').map((t) => t.text())).toEqual(['我的好友', '企业通讯录'])
    expect(page.tab('企业通讯录')!.classes()).toContain('contacts-tabs__item--on')
    expect(lists()).toEqual([{ page: 1, size: 10, code: 1 }])
    // No applications are requested, which leaves the badge as the tab list set it.
    expect(log.sentTo('friend/getApplyList')).toEqual([])
    expect(page.host.state.tabs[1].badge).toBe('4')
    expect(page.rows()).toHaveLength(9)
    expect(page.rows()[1].find('.pro-row__name').text()).toBe('-')
    expect(page.row('王五').find('.pro-row__title').text()).toBe('-')
    expect(page.row('王五').find('.contacts-row__arrow').exists()).toBe(true)
    expect(page.front().find('.pro-contacts__end').element.textContent).toBe(' 到底了 ')
  })

  it('draws `main` under the name and the title beside it when the server sends them', async () => {
    sb.server.use(http.post(`${imBase}friend/getUserList`, () =>
      HttpResponse.json({ code: 1, info: 'ok', data: [{ uid: 9, name: '郑十一', main: '组长', title: '人事部', user_code: 1 }] })))
    const page = await open()
    expect(page.rows()[0].find('.pro-row__main').text()).toBe('组长')
    expect(page.rows()[0].find('.pro-row__title').text()).toBe('人事部')
  })

  it('opens the conversation with a tapped person', async () => {
    const page = await open()
    await page.tap(page.row('李四'))
    expect(page.host.current()?.url).toBe('/pages/im/msg?type=1&id=2&name=李四')
  })

  it('switches to the friends, whose remark opens the rating instead of the conversation', async () => {
    const page = await open()
    await page.tap(page.tab('我的好友'))
    expect(lists().at(-1)).toEqual({ page: 1, size: 10, code: 0 })
    expect(page.rows().map((r) => [r.find('.pro-row__name').text(), r.find('.pro-row__nick').text()])).toEqual([['王五', '老王'], ['陈晨', '-']])
    // The remark lies inside the row, so its tap must not act as a tap on the row; the unchanged
    // path shows that no conversation was opened.
    await page.tap(page.row('王五').find('.pro-row__nick'))
    expect(page.path()).toBe('pages/tabbar/proUser/userList')
    expect(page.popup().isVisible()).toBe(true)
    expect(page.popup().find('.vote__name').text()).toBe('王五')
  })

  it('rates by the friend entry\'s id with att 0 from the start, and keeps the scores for the next rating', async () => {
    const page = await open()
    await page.tap(page.tab('我的好友'))
    await page.tap(page.row('王五').find('.pro-row__nick'))
    await page.tap(page.popup().find('.vote__submit'))
    // `uid` carries the id of the friendship between users 1 and 3, not the friend's user id, and
    // `att` is sent as 0 when no star was touched.
    expect(log.sentTo('com/addUserVote')).toEqual([{ att: 0, uid: friendshipOf(sb.store, 1, 3)!.id, name: '王五' }])
    // The sandbox's answer to this rating leaves the popup open even after the delay that closes
    // it on success below.
    await wait(1500)
    expect(page.popup().isVisible()).toBe(true)
    // Index 3 is the fourth star, so the score becomes 4.
    await page.tap(page.popup().findAll('.vote__section--att .van-rate__item')[3])
    await page.tap(page.popup().find('.vote__cancel'))
    // Opening the popup for another friend changes the name but keeps the 4 stars.
    await page.tap(page.row('陈晨').find('.pro-row__nick'))
    expect(page.popup().find('.vote__name').text()).toBe('陈晨')
    expect(page.stars()).toBe(4)

    sb.server.use(http.post(`${apiBase}com/addUserVote`, () => HttpResponse.json({ code: 1, info: '评价成功' })))
    await page.tap(page.popup().find('.vote__submit'))
    expect(log.sentTo('com/addUserVote').at(-1)).toMatchObject({ att: 4, name: '陈晨' })
    expect(feedbackState.toast?.text).toBe('评价成功')
    await wait(1500)
    expect(page.popup().isVisible()).toBe(false)
  })

  it('searches the current list from the second title-bar button; the first does nothing', async () => {
    const page = await open()
    page.host.tapButton({ node: 1, glyph: '' })
    await page.settle()
    // The panel does not exist until first asked for; after a search it is only hidden, hence
    // `isVisible` further down.
    expect(page.front().find('.search-panel').exists()).toBe(false)
    page.host.tapButton({ node: 2, glyph: '' })
    await page.settle()
    expect(page.front().find('.search-panel input').attributes('placeholder')).toBe('搜索(姓名/备注)')
    await page.front().find('.search-panel input').setValue('李')
    await page.tap(page.front().findAll('.search-panel button').find((b) => b.text() === '查找'))
    // A search restarts at page 1 and keeps the `code` of the list shown.
    expect(lists().at(-1)).toEqual({ page: 1, size: 10, code: 1, find_str: '李' })
    expect(page.front().find('.search-panel').isVisible()).toBe(false)
    expect(page.rows().map((r) => r.find('.pro-row__name').text())).toEqual(['李四'])
  })

  it('shows "暂无通讯录" without " 到底了 " when nothing comes', async () => {
    sb.server.use(http.post(`${imBase}friend/getUserList`, () => HttpResponse.json({ code: 0, info: '无权查看' })))
    const page = await open()
    expect(page.front().find('.pro-contacts__empty').text()).toBe('暂无通讯录')
    expect(page.front().find('.pro-contacts__end').exists()).toBe(false)
    // The refusal is silent: the empty text is shown and no toast.
    expect(feedbackState.toast).toBeNull()
  })
})
