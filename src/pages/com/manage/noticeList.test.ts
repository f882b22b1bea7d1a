/*
 * Covers the notice list: what a notice card shows, when requests go out, searching, and the menu
 * behind the title bar button. Cases adjust the sandbox's notices before launching, since the page
 * loads them on opening, and then read the cards and the request log. First page requests serve as
 * the measure of a reload, and the cmd they carry tells the current list (0) from the history (1).
 * Fake timers let the cases step past the search's time window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { testPage } from '../../../../tests/support/host'
import { launch } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { testPlatform } from '../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'
import { noticesArea } from '../../../../sandbox/data/notices'

const sb = useSandbox()
const log = useRequestLog(sb)
const MENU = { node: 1 as const, glyph: 'menu' }

testPage('pages/com/manage/noticeAdd')

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open(url = '/pages/com/manage/noticeList') {
  const page = await launch(url)
  const { front } = page
  const cards = () => front().findAll('.notice')
  // Finds a card by its exact title; the exclamation mark only quiets TypeScript, so a wrong title
  // fails at the first use of the result.
  const card = (title: string) => cards().find((c) => c.find('.notice__title').text() === title)!
  const menuItems = () => front().findAll('.notices__menu-item')
  return { ...page, cards, card, menuItems, path: () => page.host.current()?.path }
}

/**
 * Later pages are left out, so scrolling does not count as a reload. The log covers the whole
 * case, including earlier launches within it.
 */
const firstPages = () => log.sentTo('com_manage/getNoticeList').filter((body) => body.page === 1)

describe('notice list', () => {
  it('shows each notice: publisher line only when named, time, text only when given, pictures that preview', async () => {
    signIn(sb)
    // Skips the first notice and changes the other two in the store itself, which has to happen
    // before the page asks for them.
    const [, meeting, check] = noticesArea(sb.store).notices
    meeting.value = ['http://localhost:3000/uploads/notice/a.png', 'http://localhost:3000/uploads/notice/b.png']
    check.content = ''
    const page = await open()
    expect(page.cards().map((c) => c.find('.notice__title').text())).toEqual(['元旦放假通知', '技术部周会', '消防安全检查'])
    const lines = (title: string) => page.card(title).findAll('.notice__line').map((l) => l.element.textContent)
    expect(lines('技术部周会')).toEqual([' 发布人 张三', ' 通知时间 2026-12-22 11:30:00'])
    expect(lines('消防安全检查')).toEqual([' 通知时间 2026-12-20 15:00:00'])
    expect(page.card('技术部周会').find('.notice__content').text()).toBe('本周五下午3点在三楼会议室召开技术部周会，请准时参加。')
    expect(page.card('消防安全检查').find('.notice__content').exists()).toBe(false)
    // Tapping the second picture must preview the whole set starting at index 1, not just the
    // tapped one.
    await page.tap(page.card('技术部周会').findAll('.notice__picture')[1])
    expect(testPlatform.device.previews).toEqual([{ urls: meeting.value, current: 1 }])
    expect(firstPages()).toEqual([{ page: 1, size: 10, cmd: 0 }])
  })

  it('reports the notices as read on every show, silently, and reloads only at load', async () => {
    signIn(sb)
    const page = await open()
    expect(log.sentTo('com_manage/noticeRead')).toEqual([{ id: 0 }])
    // Showing the page again repeats the read report but must not fetch the list: the report count
    // rises to two while page 1 was asked for once.
    page.host.appHide()
    page.host.appShow()
    await wait()
    expect(log.sentTo('com_manage/noticeRead')).toEqual([{ id: 0 }, { id: 0 }])
    expect(firstPages()).toHaveLength(1)
  })

  it('asks for the history with cmd 1 when opened with a cmd', async () => {
    signIn(sb)
    await open('/pages/com/manage/noticeList?cmd=1')
    expect(firstPages()).toEqual([{ page: 1, size: 10, cmd: 1 }])
  })

  it('shows "暂无通知" for an empty list and the server\'s text when it refuses', async () => {
    signIn(sb)
    noticesArea(sb.store).notices.splice(0)
    const page = await open()
    expect(page.front().find('.empty-state').text()).toBe('暂无通知')
    // Swapped in after the empty list has loaded, so the refusal meets the request made on
    // reaching the bottom.
    sb.server.use(http.post(`${apiBase}com_manage/getNoticeList`, () => HttpResponse.json({ code: 0, info: '请先加入企业' })))
    page.host.reachBottom()
    await wait()
    expect(feedbackState.toast?.text).toBe('请先加入企业')
  })

  it('searches a changed text; once forgotten, an emptied box is ignored and the found rows stay', async () => {
    signIn(sb)
    const page = await open()
    const box = page.front().find('.notices__search input')
    expect(box.attributes('placeholder')).toBe('搜索(通知名称)')
    await box.setValue('周会')
    await wait()
    await box.trigger('keypress', { keyCode: 13 })
    // Lets the 1000 ms pass for which the last search text is remembered. Emptying the box
    // afterwards sends nothing, so the log keeps two first page requests and the found row stays
    // on screen.
    await wait(1000)
    await box.setValue('')
    await wait()
    expect(firstPages()).toEqual([{ page: 1, size: 10, cmd: 0 }, { page: 1, size: 10, cmd: 0, find_str: '周会' }])
    expect(page.cards().map((c) => c.find('.notice__title').text())).toEqual(['技术部周会'])
  })

  it('opens its menu only with the permission; the items open their pages and close the menu', async () => {
    // This account lacks the permission, so the button press must open no menu.
    signIn(sb, '13800000002')
    let page = await open()
    page.host.tapButton(MENU)
    await wait()
    expect(page.menuItems()).toHaveLength(0)

    signIn(sb)
    page = await open()
    page.host.tapButton(MENU)
    await wait()
    expect(page.menuItems().map((i) => i.find('.van-cell__title').element.textContent)).toEqual([' 发布通知 ', ' 通知历史 '])
    await page.tap(page.menuItems()[0])
    expect(page.path()).toBe('pages/com/manage/noticeAdd')
    await page.host.navigateBack(1)
    await wait()
    // The item's tap must have closed the menu, otherwise it would still be open on returning from
    // the form.
    expect(page.front().find('.notices__menu').isVisible()).toBe(false)
    page.host.tapButton(MENU)
    await wait()
    await page.tap(page.menuItems()[1])
    expect(page.host.current()?.url).toBe('/pages/com/manage/noticeList?cmd=1')
    // One load for each of the two launches and one for the history page. Returning from the form
    // adds none.
    expect(firstPages().map((body) => body.cmd)).toEqual([0, 0, 1])
  })
})
