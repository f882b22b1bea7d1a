/*
 * Exercises the contacts page as it sits in a tab: friends, colleagues and project people in
 * switchable lists, a search pop-up, a notice bar and the rating of colleagues. The stored im_item
 * decides whether the tabs show, and each change of list or search is checked by the last body
 * sent to friend/getUserList. Hiding and showing the app makes the page load again, which the
 * specs use to bring in new storage or a new server answer. Fake timers run throughout, because
 * the search lock and the closing of the rating pop-up depend on elapsed time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { imBase } from '@/app/config'
import { ws } from '@/app/ws'
import { feedbackState } from '@/platform/feedback'
import { testPage } from '../../../tests/support/host'
import { openInTab } from '../../../tests/support/page-kit'
import { useSandbox } from '../../../tests/support/msw'
import { testPlatform } from '../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../tests/support/requests'
import { votesArea } from '../../../sandbox/data/votes'

const sb = useSandbox()
const log = useRequestLog(sb)

for (const path of ['pages/user/item/listItem', 'pages/im/friend/apply', 'pages/im/friend/findUser', 'pages/im/friend/black', 'pages/com/manage/noticeList']) testPage(path)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

const TABS = [{ code: 0, title: '好友' }, { code: 1, title: '同事' }, { code: 2, title: '项目' }]

/** The contacts page in tab slot 1, as the tab list places it. */
async function open({ tabs }: { tabs?: unknown } = {}) {
  // Signing in and storing the tabs must come before mounting, as the page reads both while it
  // loads. Leaving tabs out stores nothing, which differs from storing an unusable value.
  signIn(sb)
  if (tabs !== undefined) testPlatform.storage.set('im_item', tabs)
  const mounted = await openInTab(1, 'pages/user/list', '通讯录', '5')
  const { host, front, settle, tap } = mounted
  // The lookups are functions, so each call sees the list as drawn at that moment and not rows
  // from before a reload.
  const rows = () => front().findAll('.contact-row')
  // Matches the start of the name because the cell may hold more, as in "周九 | 长期工". The ! makes a
  // wrong name fail at its first use.
  const row = (name: string) => rows().find((r) => r.find('.contact-row__name').text().startsWith(name))!
  const tab = (title: string) => front().findAll('.contacts-tabs__item').find((t) => t.text() === title)
  const reshow = async () => {
    host.appHide()
    host.appShow()
    await settle()
  }
  // Goes the user's way: the second title-bar button opens the panel, which must be drawn before
  // its input can be filled, and then 查找 sends the text.
  const search = async (text: string) => {
    host.tapButton({ node: 2, glyph: '' })
    await settle()
    await front().find('.search-panel input').setValue(text)
    await tap(front().findAll('.search-panel button').find((b) => b.text() === '查找'))
  }
  const popup = () => front().find('.vote')
  return { ...mounted, settle, tap, rows, row, tab, reshow, search, popup, path: () => host.current()?.path }
}

const lists = () => log.sentTo('friend/getUserList')
const counts = () => log.sentTo('friend/getApplyList')

describe('contacts page', () => {
  it('clears its badge and, with no stored tabs, lists the friends under "好友申请" with the waiting requests', async () => {
    const page = await open()
    // The tab was opened with the badge '5', so an empty one shows that the page cleared it.
    expect(page.host.state.tabs[1].badge).toBe('')
    expect(page.front().find('.contacts-tabs').exists()).toBe(false)
    expect(lists()).toEqual([{ page: 1, size: 10, code: 0 }])
    expect(counts()).toEqual([{ page: 1, size: 10, code: 0 }])
    const apply = page.front().find('.contacts__apply')
    expect(apply.find('.contacts__apply-title').text()).toBe('好友申请')
    expect(apply.find('img').attributes('src')).toBe('/static/img/im/new-friend.png')
    expect(apply.find('.van-badge').text()).toBe('1')
    expect(page.rows().map((r) => [r.find('.contact-row__name').text(), r.find('.contact-row__sub').text(), r.find('.contact-row__nick').text()])).toEqual([
      ['王五', '演示科技有限公司', '老王'],
      ['陈晨', '华远物流有限公司', ''],
    ])
    await page.tap(apply)
    expect(page.path()).toBe('pages/im/friend/apply')
  })

  // A single entry is not enough for a tab bar, and its code is not used either: the stored 1
  // still leads to a request with code 0. A value that is no list is treated the same way.
  it.each([
    ['one entry', [{ code: 1, title: '同事' }]],
    ['no list', { code: 1 }],
  ])('shows no tab bar and the friends with %s stored', async (_case, tabs) => {
    const page = await open({ tabs })
    expect(page.front().find('.contacts-tabs').exists()).toBe(false)
    expect(lists()).toEqual([{ page: 1, size: 10, code: 0 }])
  })

  it('starts on the friends with several tabs, switches lists without the request count and clears the search', async () => {
    const page = await open({ tabs: TABS })
    expect(page.front().findAll('.contacts-tabs__item').map((t) => t.text())).toEqual(['好友', '同事', '项目'])
    expect(page.tab('好友')!.classes()).toContain('contacts-tabs__item--on')
    await page.search('老王')
    expect(lists().at(-1)).toEqual({ page: 1, size: 10, code: 0, find_str: '老王' })
    // While friends are shown, the search text goes to the request count as well as to the list.
    expect(counts().at(-1)).toEqual({ page: 1, size: 10, code: 0, find_str: '老王' })
    await page.tap(page.tab('同事'))
    // find_str is gone from the body, so changing tabs drops the search. The count stays at its
    // two requests, from opening and from searching, since it belongs to the friends list.
    expect(lists().at(-1)).toEqual({ page: 1, size: 10, code: 1 })
    expect(counts()).toHaveLength(2)
    expect(page.tab('同事')!.classes()).toContain('contacts-tabs__item--on')
    expect(page.front().find('.contacts__apply').exists()).toBe(false)
    const li = page.row('李四')
    expect(li.find('.contact-row__sub').text()).toBe('技术部 | 开发工程师')
    // Uses textContent because text() trims, and the space before the label is part of what is
    // checked.
    expect(li.find('.contact-row__chip').element.textContent).toBe(' 评 价')
    // The list kind survives hiding; a shorter tab list later brings back the friends.
    await page.reshow()
    expect(lists().at(-1)).toEqual({ page: 1, size: 10, code: 1 })
    testPlatform.storage.set('im_item', [TABS[1]])
    await page.reshow()
    expect(lists().at(-1)).toEqual({ page: 1, size: 10, code: 0 })
  })

  it('draws project people under their client company', async () => {
    const page = await open({ tabs: TABS })
    await page.tap(page.tab('项目'))
    const first = page.front().find('.contact-item')
    expect(first.find('.contact-item__client').text()).toBe('华远物流')
    expect(first.find('.contact-row__name').text()).toBe('周九 | 长期工')
    expect(first.find('.contact-row__sub').text()).toBe('城东仓库装卸项目')
  })

  it('searches from the title bar, closes the pop-up, and ignores the same text for 1000 ms', async () => {
    const page = await open()
    await page.search('陈')
    expect(page.front().find('.search-panel input').attributes('placeholder')).toBe('搜索(姓名/备注)')
    // The panel is hidden rather than removed, so its placeholder can still be read after it
    // closes.
    expect(page.front().find('.search-panel').isVisible()).toBe(false)
    expect(page.rows().map((r) => r.find('.contact-row__name').text())).toEqual(['陈晨'])
    await page.search('陈')
    // Opening made one request and the first search the second; the repeated text added none.
    // After 1000 ms the same text is sent again as the third.
    expect(lists()).toHaveLength(2)
    await wait(1000)
    await page.search('陈')
    expect(lists()).toHaveLength(3)
  })

  it('opens the card with the tapped row handed over', async () => {
    const page = await open()
    await page.tap(page.row('王五'))
    expect(page.path()).toBe('pages/user/item/listItem')
    // The row is handed over in storage under the path of the page being opened.
    expect(testPlatform.storage.get('pages/user/item/listItem')).toMatchObject({ uid: 3, name: '王五', nick: '老王', user_code: 0 })
  })

  it.each([
    [' 添加好友 ', 'pages/im/friend/findUser'],
    [' 我的黑名单 ', 'pages/im/friend/black'],
  ])('opens %j from the menu of the first title-bar button', async (title, path) => {
    const page = await open()
    page.host.tapButton({ node: 1, glyph: '' })
    await page.settle()
    // Compared without trimming, since the menu titles have a space on both sides.
    const item = page.front().findAll('.contacts__menu-item').find((i) => i.find('.van-cell__title').element.textContent === title)
    await page.tap(item)
    expect(page.path()).toBe(path)
  })

  it('shows "暂无通讯录" and nothing else when the list is refused', async () => {
    sb.server.use(http.post(`${imBase}friend/getUserList`, () => HttpResponse.json({ code: 0, info: '服务繁忙' })))
    const page = await open()
    expect(page.front().find('.contacts__empty').text()).toBe('暂无通讯录')
    expect(feedbackState.toast).toBeNull()
  })

  it('keeps the request count when its answer is refused', async () => {
    const page = await open()
    // Set after opening, so the count of 1 is already on screen when the reload is refused. A
    // refusal must not reset it.
    sb.server.use(http.post(`${imBase}friend/getApplyList`, () => HttpResponse.json({ code: 0, info: '服务繁忙' })))
    await page.reshow()
    expect(page.front().find('.contacts__apply .van-badge').text()).toBe('1')
  })

  it('shows the stored notice, takes live ones without a local notification and releases the channel when hidden', async () => {
    testPlatform.storage.set('newComNotice', { msg: '明天放假' })
    const page = await open()
    expect(page.front().find('.notice-bar').text()).toBe('明天放假')
    // Feeds the message in directly, as if the socket had delivered it. While the page is showing,
    // it replaces the bar's text and raises no local notification.
    ws.ServiceMsg({ cmd: 2, msg: '新通知', title: '企业通知', page: '/pages/com/manage/noticeList', jump_tp: 0 })
    await page.settle()
    expect(page.front().find('.notice-bar').text()).toBe('新通知')
    expect(testPlatform.notifications.shown).toEqual([])
    await page.tap(page.front().find('.notice-bar'))
    expect(page.path()).toBe('pages/com/manage/noticeList')
    expect(testPlatform.storage.get('newComNotice')).toBeUndefined()
    // The tap has opened another page and so hidden this one. The next message then raises a local
    // notification, which proves that the page gave up the channel.
    ws.ServiceMsg({ cmd: 2, msg: '后台通知', title: '企业通知' })
    expect(testPlatform.notifications.shown.map((n) => n.content)).toEqual(['后台通知'])
  })
})

describe('colleague rating on the contacts page', () => {
  it('rates from the right-hand cell with the row\'s index, cuid and name, and hides the chip after the toast', async () => {
    const page = await open({ tabs: TABS })
    await page.tap(page.tab('同事'))
    // Taken before rating, because the row's position in the list is part of the posted body.
    const index = page.rows().findIndex((r) => r.find('.contact-row__name').text() === '李四')
    await page.tap(page.row('李四').find('.contact-row__vote'))
    expect(page.path()).toBe('pages/user/list')
    expect(page.popup().isVisible()).toBe(true)
    expect(page.popup().find('.vote__name').text()).toBe('李四')
    await page.tap(page.popup().find('.vote__submit'))
    // Sent without any score. The pop-up is still open after 1500 ms and the store ends up with
    // one rating, so this attempt recorded nothing.
    expect(log.sentTo('com/addUserVote')).toEqual([{ index, cuid: 102, name: '李四' }])
    await wait(1500)
    expect(page.popup().isVisible()).toBe(true)

    // Index 6 is the seventh star, hence att 7 in the next request.
    await page.tap(page.popup().findAll('.vote__section--att .van-rate__item')[6])
    await page.tap(page.popup().find('.vote__submit'))
    expect(log.sentTo('com/addUserVote')[1]).toEqual({ index, cuid: 102, name: '李四', att: 7 })
    // The chip outlasts the accepted answer and goes together with the pop-up once the 1500 ms
    // have passed.
    expect(page.row('李四').find('.contact-row__chip').exists()).toBe(true)
    await wait(1500)
    expect(page.popup().isVisible()).toBe(false)
    expect(page.row('李四').find('.contact-row__chip').exists()).toBe(false)
    expect(votesArea(sb.store)).toMatchObject([{ voter: 1, staffId: 102, att: 7 }])

    // The hidden chip's cell still opens a fresh rating.
    await page.tap(page.row('李四').find('.contact-row__vote'))
    expect(page.popup().isVisible()).toBe(true)
    // No star is checked, so the 7 from the earlier rating has not been carried over.
    expect(page.popup().findAll('.vote__section--att .van-rate__item[aria-checked="true"]')).toHaveLength(0)
  })
})
